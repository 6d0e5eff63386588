/*
 * Keeps lists of photo drafts, one record per key. Each operation first awaits a shared
 * connection, opened on first use, then makes one request in its own transaction; if opening
 * failed, it goes to a map in memory instead. Errors after a successful opening are logged and not
 * passed on: a failed read looks like an empty list, and a failed write or clear returns normally.
 */
import { log } from '@/utils/log'
import type { PhotoDraft, PhotoDraftStore } from './photoDrafts'

/*
 * Photo drafts in the browser's IndexedDB (pictures are kept as Blobs, which local storage cannot
 * hold). Where IndexedDB cannot be opened (some private windows), the drafts live as long as the tab.
 */

const DB_NAME = 'helan-photo-drafts'
const STORE = 'drafts'

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function open(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, 1)
  // Runs only when the database is created at version 1, so another store would need a higher
  // version. This store has no key path, which is why put must be given the key separately.
  request.onupgradeneeded = () => request.result.createObjectStore(STORE)
  return promised(request)
}

function memoryStore(): PhotoDraftStore {
  const kept = new Map<string, PhotoDraft[]>()
  return {
    // The list is copied on the way in and out, so a caller changing its array does not alter what
    // is kept. The drafts themselves are shared.
    read: async (key) => [...(kept.get(key) ?? [])],
    async write(key, drafts) {
      if (drafts.length > 0) kept.set(key, [...drafts])
      else kept.delete(key)
    },
    async clear() {
      kept.clear()
    },
  }
}

/** Drafts in IndexedDB; with `null` (or without IndexedDB) in memory only. */
export function createPhotoDrafts(factory: IDBFactory | null = globalThis.indexedDB ?? null): PhotoDraftStore {
  const fallback = memoryStore()
  // Holds the promise rather than the database, so calls made during the opening share it. A
  // failed opening is remembered as undefined, and this store then stays in memory.
  let db: Promise<IDBDatabase | undefined> | undefined
  const database = (): Promise<IDBDatabase | undefined> =>
    (db ??= factory
      ? open(factory).catch((err: unknown) => {
          log.warn('photo-drafts', 'IndexedDB unavailable, drafts last as long as the tab', err)
          return undefined
        })
      : Promise.resolve(undefined))

  return {
    async read(key) {
      const idb = await database()
      if (!idb) return fallback.read(key)
      try {
        const drafts: unknown = await promised(idb.transaction(STORE).objectStore(STORE).get(key))
        // A key without a record gives undefined, which becomes an empty list.
        return Array.isArray(drafts) ? (drafts as PhotoDraft[]) : []
      } catch (err) {
        log.warn('photo-drafts', 'cannot read', err)
        return []
      }
    },
    async write(key, drafts) {
      const idb = await database()
      if (!idb) return fallback.write(key, drafts)
      try {
        const store = idb.transaction(STORE, 'readwrite').objectStore(STORE)
        if (drafts.length > 0) await promised(store.put(drafts, key))
        else await promised(store.delete(key))
      } catch (err) {
        log.warn('photo-drafts', 'cannot write', err)
      }
    },
    async clear() {
      const idb = await database()
      if (!idb) return fallback.clear()
      try {
        await promised(idb.transaction(STORE, 'readwrite').objectStore(STORE).clear())
      } catch (err) {
        log.warn('photo-drafts', 'cannot clear', err)
      }
    },
  }
}
