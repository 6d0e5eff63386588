import { ApiFailure } from '@/api/envelope'
import { useThrottle, type Throttled } from './throttle'

/**
 * A submit button's action: at most one tap per 1000 ms acts, and never while the previous
 * submit is still under way. A refused or failed call has been shown by the client already;
 * the guard is released and everything typed stays.
 */
export function useGuardedSubmit(action: () => Promise<void>): Throttled<[]> {
  let running = false
  return useThrottle(async () => {
    if (running) return
    running = true
    try {
      await action()
    } catch (err) {
      if (!(err instanceof ApiFailure)) throw err
    } finally {
      running = false
    }
  })
}
