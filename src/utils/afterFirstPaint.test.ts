import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './afterFirstPaint'

vi.mock('@/platform/runtime', () => ({ topPage: () => undefined }))

/** A stand-in for the browser's paint reports: `report` delivers entries to the observers. */
class FakePaintObserver {
  static supportedEntryTypes: string[] = ['paint']
  static observers: FakePaintObserver[] = []
  constructor(private readonly callback: (list: { getEntriesByName(name: string): unknown[] }) => void) {}
  observe(): void {
    FakePaintObserver.observers.push(this)
  }
  disconnect(): void {
    FakePaintObserver.observers = FakePaintObserver.observers.filter((o) => o !== this)
  }
  static report(name: string): void {
    for (const observer of [...FakePaintObserver.observers]) observer.callback({ getEntriesByName: (wanted) => (wanted === name ? [{ name }] : []) })
  }
}

const started = async (): Promise<ReturnType<typeof vi.fn>> => {
  const work = vi.fn()
  afterFirstPaint(work)
  await vi.advanceTimersByTimeAsync(0)
  return work
}

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    FakePaintObserver.supportedEntryTypes = ['paint']
    FakePaintObserver.observers = []
    vi.stubGlobal('PerformanceObserver', FakePaintObserver)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs the work once the first contentful paint is reported, once', async () => {
    const work = await started()
    await vi.advanceTimersByTimeAsync(100)
    FakePaintObserver.report('first-paint')
    expect(work).not.toHaveBeenCalled()
    FakePaintObserver.report('first-contentful-paint')
    expect(work).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    expect(work).toHaveBeenCalledTimes(1)
    expect(FakePaintObserver.observers).toHaveLength(0)
  })

  it('runs it after the next frame where paints are not reported', async () => {
    FakePaintObserver.supportedEntryTypes = []
    const work = await started()
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(work).toHaveBeenCalledTimes(1)
  })

  it('runs it after a second when no paint comes (a start in a hidden tab)', async () => {
    const work = await started()
    await vi.advanceTimersByTimeAsync(999)
    expect(work).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(work).toHaveBeenCalledTimes(1)
  })
})
