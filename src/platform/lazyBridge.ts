import { loadOnce } from './loadOnce'

/** Methods that a caller does not wait on, or waits on through a promise: those a bridge can serve late. */
type Deferrable = (...args: never[]) => void | Promise<unknown>

/** One entry per method of the bridge, so a method added to the interface cannot be forgotten here. */
export type MethodNames<T> = Record<keyof T, true>

/**
 * A bridge whose implementation is loaded on its first call, so that the first page
 * does not wait for it. Calls made meanwhile run in the order they were made once it is there;
 * a failed load is tried again by the next call.
 */
export function lazyBridge<T extends { [K in keyof T]: Deferrable }>(
  load: () => Promise<T>,
  methods: MethodNames<T>,
): T {
  const implementation = loadOnce(load)
  const bridge: Record<string, unknown> = {}
  for (const name of Object.keys(methods) as (keyof T & string)[]) {
    bridge[name] = (...args: never[]) =>
      implementation().then((impl) => (impl[name] as (...a: never[]) => unknown).call(impl, ...args))
  }
  return bridge as T
}
