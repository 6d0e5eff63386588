// Types of refresh.js for the tests; the browser loads the script itself.

export type Rendered = WeakMap<Node, string>

export function blocksOf(root: ParentNode): ChildNode[]
export function markRendered(root: ParentNode, rendered: Rendered): void
export function formKey(form: Element): string
/**
 * Uses up `fresh`: changed or added blocks are moved out of it into `live`, not copied.
 */
export function applyFresh(live: Element, fresh: Element, keep: (form: Element) => boolean, rendered: Rendered): void

export interface AutoRefresh {
  start(): void
  stop(): void
  /**
   * A failing `load` is reported through `onState` instead of rejecting the promise.
   */
  now(): Promise<void>
  readonly enabled: boolean
}

export function createAutoRefresh(options: {
  intervalMs: number
  load(): Promise<void>
  isHidden(): boolean
  onState?(state: 'ok' | 'failed', error?: unknown): void
}): AutoRefresh
