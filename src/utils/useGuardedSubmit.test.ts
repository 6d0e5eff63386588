/*
 * Exercises the two guards a tap must pass: the 1000 ms throttle and the flag held while an action
 * runs. Fake time is moved past the interval so that the flag alone decides whether a tap acts.
 * Mocked outcomes then show which results free the flag.
 */
import { describe, expect, it, vi } from 'vitest'
import { ApiFailure } from '@/api/envelope'
import { useGuardedSubmit } from './useGuardedSubmit'

function deferred() {
  // The promise executor runs synchronously, so both functions are set before they are spread
  // below.
  let settle!: { resolve: () => void; reject: (e: unknown) => void }
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('useGuardedSubmit', () => {
  it('drops taps within 1000 ms and taps while a submit runs; a refusal releases the guard', async () => {
    vi.useFakeTimers()
    let current = deferred()
    // Reads the variable on each call, so a later tap gets the promise assigned by then.
    const action = vi.fn(() => current.promise)
    const submit = useGuardedSubmit(action)

    submit()
    submit()
    expect(action).toHaveBeenCalledTimes(1)
    // The throttle is open again, so only the unfinished action stops the next tap.
    vi.advanceTimersByTime(1000)
    submit()
    expect(action).toHaveBeenCalledTimes(1)

    current.reject(new ApiFailure('refused', 211))
    // Lets the rejection settle and also ends the interval opened by the dropped third tap.
    await vi.runAllTimersAsync()
    current = deferred()
    submit()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('hands its arguments to the action', async () => {
    const action = vi.fn(async (_id: number, _note: string) => undefined)
    useGuardedSubmit(action)(7, '备注')
    expect(action).toHaveBeenCalledWith(7, '备注')
  })

  it('with holdAfterSuccess stays held after a success until released, but not after a failure or an action that sent nothing', async () => {
    vi.useFakeTimers()
    const action = vi.fn(async (): Promise<unknown> => undefined)
    const submit = useGuardedSubmit(action, { holdAfterSuccess: true })
    const tapLater = async () => {
      await vi.advanceTimersByTimeAsync(1000)
      submit()
    }
    submit()
    await tapLater()
    expect(action).toHaveBeenCalledTimes(1)
    submit.release()
    await tapLater()
    expect(action).toHaveBeenCalledTimes(2)

    submit.release()
    action.mockRejectedValueOnce(new ApiFailure('transport'))
    // Call 3 fails and frees the guard, so call 4 acts; its success holds the guard again, hence
    // the release below.
    await tapLater()
    await tapLater()
    expect(action).toHaveBeenCalledTimes(4)

    // An action that resolves false sent nothing: the next tap acts again.
    submit.release()
    action.mockResolvedValueOnce(false)
    await tapLater()
    await tapLater()
    expect(action).toHaveBeenCalledTimes(6)
  })
})
