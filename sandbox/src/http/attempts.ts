/** How many attempts a key may make within a sliding window. */
export interface Budget {
  limit: number
  windowMs: number
}

// Past this many keys, a record sweeps out keys whose attempts have all aged out.
const SWEEP_AT = 10_000

/**
 * Attempts per key (a phone number, a client address) in a sliding window. Kept in memory: a
 * restart forgives everything, which is fine for a budget measured in minutes or hours.
 */
export class AttemptWindow {
  private readonly attempts = new Map<string, number[]>()

  /** `budget` is read on every use, so settings changed while running apply at once. */
  constructor(private readonly budget: () => Budget) {}

  /** Milliseconds until `key` may try again; 0 while it has budget left. */
  waitMs(key: string, now = Date.now()): number {
    const { limit, windowMs } = this.budget()
    const recent = this.recent(key, now)
    if (recent.length < limit) return 0
    return recent[recent.length - limit] + windowMs - now
  }

  /** Counts one attempt; the function returned takes it back again. */
  record(key: string, now = Date.now()): () => void {
    if (this.attempts.size >= SWEEP_AT) this.sweep(now)
    const list = this.recent(key, now)
    list.push(now)
    this.attempts.set(key, list)
    return () => {
      const current = this.attempts.get(key) ?? []
      const at = current.indexOf(now)
      if (at >= 0) current.splice(at, 1)
    }
  }

  /** Forgets every attempt of `key`. */
  clear(key: string): void {
    this.attempts.delete(key)
  }

  private recent(key: string, now: number): number[] {
    const since = now - this.budget().windowMs
    const list = (this.attempts.get(key) ?? []).filter((at) => at > since)
    if (list.length === 0) this.attempts.delete(key)
    else this.attempts.set(key, list)
    return list
  }

  private sweep(now: number): void {
    for (const key of [...this.attempts.keys()]) this.recent(key, now)
  }
}

/** "15分钟" or "3小时": a wait rounded up, as a refusal names it. */
export function waitText(ms: number): string {
  const HOUR = 60 * 60 * 1000
  return ms > HOUR ? `${Math.ceil(ms / HOUR)}小时` : `${Math.max(1, Math.ceil(ms / 60_000))}分钟`
}
