/*
 * Checks the tracker of background work and the step that waits for it. The first group settles
 * promises by hand to control the order in which work ends; the second runs readyAfterWork and
 * compares both its answer and the toasts shown.
 */
import { describe, expect, it } from 'vitest'
import { toasts } from '@/test/fakes'
import { createPendingWork, readyAfterWork } from './pendingWork'

/**
 * A promise the test settles when it likes: the executor runs at once and puts its resolve into
 * `settle`.
 */
function held() {
  let settle = (_ok: boolean): void => undefined
  const work = new Promise<boolean>((resolve) => (settle = resolve))
  return { work, settle }
}

describe('pending work', () => {
  it('is settled only once the work started meanwhile is done too, and says whether all of it succeeded', async () => {
    const pending = createPendingWork()
    const first = held()
    const second = held()
    void pending.track(first.work)
    expect(pending.busy()).toBe(true)
    let outcome: boolean | undefined
    void pending.settled().then((ok) => (outcome = ok))
    // Added after settled() was called, so it is seen only because settled() looks at the running
    // set again after each round.
    void pending.track(second.work)
    first.settle(true)
    // A timer fires after the queued promise callbacks, so an outcome still undefined means
    // settled() is really waiting for the second piece.
    await new Promise((r) => setTimeout(r, 0))
    expect(outcome).toBeUndefined()
    second.settle(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(outcome).toBe(false)
    expect(pending.busy()).toBe(false)
  })

  it('counts work that threw as failed, and is settled at once with nothing under way', async () => {
    const pending = createPendingWork()
    expect(await pending.settled()).toBe(true)
    expect(await pending.track(Promise.reject(new Error('lost')))).toBe(false)
    expect(pending.busy()).toBe(false)
  })
})

describe('a step waiting for pending work', () => {
  const texts = { waiting: '上传中', failed: '有照片上传失败' }

  it.each([
    ['nothing under way: goes on at once, silently', undefined, true, true, []],
    ['work that succeeds: goes on after saying it waits', true, true, true, ['上传中']],
    ['work that fails: stops and says so', false, true, false, ['上传中', '有照片上传失败']],
    ['a provider who left meanwhile: stops without a word more', true, false, false, ['上传中']],
  ] as const)('%s', async (_label, outcome, stillHere, ready, told) => {
    const pending = createPendingWork()
    // Even an already resolved promise counts as busy until its callbacks run, so the waiting
    // toast appears.
    if (outcome !== undefined) void pending.track(Promise.resolve(outcome))
    expect(await readyAfterWork(pending, texts, () => stillHere)).toBe(ready)
    expect(toasts()).toEqual(told)
  })
})
