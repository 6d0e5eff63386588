import { createBrowserKeyValueStore } from './keyValue'

/**
 * What open pages hold unsaved, for as long as the app's window lives: a reload keeps it, a new start
 * does not. Each run of the app tells its own drafts from those the run before a reload left.
 */
export interface PageDraftStore {
  /** The draft kept under `name` by the run before a reload; undefined without one, or when it is this run's. */
  leftByReload(name: string): unknown
  write(name: string, value: unknown): void
  remove(name: string): void
}

interface Kept {
  run: string
  value: unknown
}

const isKept = (v: unknown): v is Kept => typeof v === 'object' && v !== null && typeof (v as Kept).run === 'string' && 'value' in v

/** Drafts in the window's session storage, this run marked by an id of its own. */
export function createPageDrafts(storage: Storage): PageDraftStore {
  const store = createBrowserKeyValueStore(storage)
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
  return {
    leftByReload(name) {
      const kept = store.get<unknown>(name)
      return isKept(kept) && kept.run !== run ? kept.value : undefined
    },
    write: (name, value) => store.set(name, { run, value }),
    remove: (name) => store.remove(name),
  }
}
