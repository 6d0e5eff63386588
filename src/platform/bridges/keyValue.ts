import { KEY_VALUE_PREFIX as PREFIX, TOKEN_KEY } from '../storageNames'

/**
 * The app's persistent key-value store. Values keep their type (objects stay objects,
 * numbers stay numbers). This is also the one place where a native build keeps the
 * session token in the phone's secure storage instead of plain storage.
 */
export interface KeyValueStore {
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes every key the app wrote, and nothing else. */
  clear(): void
  keys(): string[]
}

export { TOKEN_KEY }

/** The stored session text, or "" when none is stored. */
export function storedSession(store: KeyValueStore): string {
  const value = store.get<unknown>(TOKEN_KEY)
  return typeof value === 'string' ? value : ''
}

export function createBrowserKeyValueStore(storage: Storage): KeyValueStore {
  const ownKeys = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i)
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
    }
    return keys
  }
  return {
    get<T>(key: string): T | undefined {
      const raw = storage.getItem(PREFIX + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as T
      } catch {
        return undefined
      }
    },
    set(key, value) {
      storage.setItem(PREFIX + key, JSON.stringify(value))
    },
    remove(key) {
      storage.removeItem(PREFIX + key)
    },
    clear() {
      for (const key of ownKeys()) storage.removeItem(PREFIX + key)
    },
    keys: ownKeys,
  }
}
