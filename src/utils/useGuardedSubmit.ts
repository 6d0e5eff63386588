import { ApiFailure } from '@/api/envelope'
import { useThrottle, type Throttled } from './throttle'

export interface GuardedSubmit<A extends unknown[]> extends Throttled<A> {
  /** Frees a guard that `holdAfterSuccess` kept, so the next tap acts again. */
  release(): void
}

export interface GuardOptions {
  /**
   * After a success the guard stays held until `release()`: for a page that leaves a moment
   * after its submit, so no second submit slips in meanwhile. Validate before calling the
   * submit, since an action that returns early counts as a success too — unless it resolves
   * `false`: it sent nothing (a check that could only run inside it refused), and the guard is
   * released as after a refusal.
   */
  holdAfterSuccess?: boolean
}

/**
 * A submit, claim or code button's action: at most one tap per 1000 ms acts, and never while
 * the previous submit is still under way. A refused or failed call has been shown by the
 * client already; the guard is released and everything typed stays. Any other error is a
 * fault and is rethrown.
 */
export function useGuardedSubmit<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
  options: GuardOptions = {},
): GuardedSubmit<A> {
  let running = false
  const submit = useThrottle(async (...args: A) => {
    if (running) return
    running = true
    let succeeded = false
    try {
      succeeded = (await action(...args)) !== false
    } catch (err) {
      if (!(err instanceof ApiFailure)) throw err
    } finally {
      if (!succeeded || !options.holdAfterSuccess) running = false
    }
  })
  return Object.assign(submit, {
    release: () => {
      running = false
    },
  })
}
