import { inject, type Ref } from 'vue'
import { PAGE_CONTEXT } from '@/platform/runtime/lifecycle'

/**
 * Offers refs to the pages above as plain properties: a selection page reads and writes
 * `exposed.currentBag` like a field, and the write lands in this page's state.
 */
export function exposeRefs(refs: Record<string, Ref<unknown>>): void {
  const ctx = inject(PAGE_CONTEXT, undefined)
  if (!ctx) return
  for (const [name, r] of Object.entries(refs)) {
    Object.defineProperty(ctx.exposed, name, {
      configurable: true,
      enumerable: true,
      get: () => r.value,
      set: (value: unknown) => {
        r.value = value
      },
    })
  }
}
