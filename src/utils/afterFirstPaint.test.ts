/*
 * Drives afterFirstPaint by hand: fake timers supply the frames and the time limit, and a fake
 * observer supplies the paint reports. Each test starts the work through started, then moves the
 * clock or reports a paint and checks whether the work ran. The fake keeps its observers and
 * reports in static fields, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterFirstPaint } from './afterFirstPaint'

// With no top page there is no component to load, and the code under test goes on from an already
// resolved promise.
vi.mock('@/platform/runtime', () => ({ topPage: () => undefined }))

type PaintList = { getEntriesByName(name: string): unknown[] }
const listOf = (names: string[]): PaintList => ({ getEntriesByName: (wanted) => names.filter((n) => n === wanted).map((name) => ({ name })) })

/** A stand-in for the browser's paint reports: `report` delivers entries to the observers, and to later ones (buffered). */
class FakePaintObserver {
  static supportedEntryTypes: string[] = ['paint']
  static observers: FakePaintObserver[] = []
  static reported: string[] = []
  constructor(private readonly callback: (list: PaintList) => void) {}
  observe(): void {
    // Registered before the buffered delivery, since the callback may disconnect at once; the
    // other order would leave a finished observer in the list.
    FakePaintObserver.observers.push(this)
    if (FakePaintObserver.reported.length) this.callback(listOf(FakePaintObserver.reported))
  }
  disconnect(): void {
    FakePaintObserver.observers = FakePaintObserver.observers.filter((o) => o !== this)
  }
  static report(name: string): void {
    FakePaintObserver.reported.push(name)
    for (const observer of [...FakePaintObserver.observers]) observer.callback(listOf([name]))
  }
}

const started = async (): Promise<ReturnType<typeof vi.fn>> => {
  const work = vi.fn()
  afterFirstPaint(work)
  // Advancing by 0 ms lets the promise chain run, so the frame request and the 1000 ms limit are
  // scheduled before a test goes on.
  await vi.advanceTimersByTimeAsync(0)
  return work
}

describe('afterFirstPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] })
    FakePaintObserver.supportedEntryTypes = ['paint']
    FakePaintObserver.observers = []
    FakePaintObserver.reported = []
    vi.stubGlobal('PerformanceObserver', FakePaintObserver)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs the work once the first contentful paint is reported, once', async () => {
    const work = await started()
    // 100 ms is enough for the frame and the zero timeout after it, so the observer is listening,
    // yet stays well below the 1000 ms limit.
    await vi.advanceTimersByTimeAsync(100)
    expect(work).not.toHaveBeenCalled()
    FakePaintObserver.report('first-paint')
    expect(work).not.toHaveBeenCalled()
    FakePaintObserver.report('first-contentful-paint')
    expect(work).toHaveBeenCalledTimes(1)
    // This passes the 1000 ms limit, whose timer still fires; the work must not run again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(work).toHaveBeenCalledTimes(1)
    expect(FakePaintObserver.observers).toHaveLength(0)
  })

  it("waits for a frame with the app's page when the page's HTML was painted before the app ran", async () => {
    FakePaintObserver.report('first-contentful-paint')
    const work = await started()
    expect(work).not.toHaveBeenCalled()
    // A faked frame comes within 16 ms and the zero timeout follows it, so 20 ms covers both.
    await vi.advanceTimersByTimeAsync(20)
    expect(work).toHaveBeenCalledTimes(1)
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
