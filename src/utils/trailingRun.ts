import { getCurrentInstance, onUnmounted } from 'vue'

export interface TrailingRun<A extends unknown[]> {
  (...args: A): void
  cancel(): void
}

/**
 * Runs `fn` at most once per `interval` ms, at the end of the interval, with the arguments of
 * the last call in it: the first call opens the interval, later calls only replace the arguments.
 */
export function trailingRun<A extends unknown[]>(fn: (...args: A) => unknown, interval: number): TrailingRun<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let latest: A
  const run = (...args: A): void => {
    latest = args
    if (timer !== undefined) return
    timer = setTimeout(() => {
      timer = undefined
      fn(...latest)
    }, interval)
  }
  run.cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return run
}

/** `trailingRun` for a component: a pending run is dropped with the component. */
export function useTrailingRun<A extends unknown[]>(fn: (...args: A) => unknown, interval: number): TrailingRun<A> {
  const run = trailingRun(fn, interval)
  if (getCurrentInstance()) onUnmounted(run.cancel)
  return run
}
