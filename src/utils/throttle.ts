import { getCurrentInstance, onUnmounted } from 'vue'

export const TAP_INTERVAL = 1000

export interface Throttled<A extends unknown[]> {
  (...args: A): void
  /** Ends the current interval early, so the next call acts at once. */
  cancel(): void
}

/**
 * Leading-edge throttle for taps: the first call acts at once, further calls within
 * `interval` ms are dropped (not deferred).
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, interval = TAP_INTERVAL): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const throttled = (...args: A): void => {
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
    }, interval)
    fn(...args)
  }
  throttled.cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return throttled
}

/** `throttle` for a component: the pending interval ends with the component. */
export function useThrottle<A extends unknown[]>(fn: (...args: A) => unknown, interval = TAP_INTERVAL): Throttled<A> {
  const throttled = throttle(fn, interval)
  if (getCurrentInstance()) onUnmounted(throttled.cancel)
  return throttled
}
