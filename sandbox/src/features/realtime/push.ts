import { randomBytes } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type Database from 'better-sqlite3'

/** What a tapped notification tells the app: the page to open and, for orders, the order. */
export interface PushExtras {
  page: string
  order_id?: number
}

export interface PushMessage {
  title: string
  content: string
  extras: PushExtras
}

export interface Registration {
  registration_id: string
  alias: string | null
  created_at: string
  alias_updated_at: string | null
}

export interface SentPush {
  id: number
  alias: string
  title: string
  content: string
  extras: PushExtras
  delivered: number
  created_at: string
}

export const REGISTRATION_ID = /^[A-Za-z0-9_-]{16,64}$/

/**
 * The push service the app's push bridge talks to: device registrations, one alias per
 * registration, and delivery over each registration's open event streams.
 */
/** A push for a device without an open stream waits this long for it to connect, as a push service holds it for a phone offline. */
const HOLD_MS = 60_000
/** At most this many pushes wait per device; older ones give way. */
const HOLD_COUNT = 20

export class PushService {
  private readonly streams = new Map<string, Set<ServerResponse>>()
  private readonly held = new Map<string, { frame: string; until: number }[]>()

  constructor(private readonly db: Database.Database) {}

  /** A known registration is kept (the same browser coming back); anything else gets a new id. */
  register(known?: string): string {
    if (known && this.find(known)) return known
    const id = randomBytes(16).toString('base64url')
    this.db.prepare('INSERT INTO push_registrations (registration_id, created_at) VALUES (?, ?)').run(id, new Date().toISOString())
    return id
  }

  find(registrationId: string): Registration | undefined {
    return this.db.prepare('SELECT * FROM push_registrations WHERE registration_id = ?').get(registrationId) as Registration | undefined
  }

  setAlias(registrationId: string, alias: string | null): boolean {
    const result = this.db
      .prepare('UPDATE push_registrations SET alias = ?, alias_updated_at = ? WHERE registration_id = ?')
      .run(alias, new Date().toISOString(), registrationId)
    return result.changes > 0
  }

  /** Moves every device with the alias `from` to `to` (a new number), or drops the alias (null); returns how many. */
  moveAlias(from: string, to: string | null): number {
    return this.db
      .prepare('UPDATE push_registrations SET alias = ?, alias_updated_at = ? WHERE alias = ?')
      .run(to, new Date().toISOString(), from).changes
  }

  registrations(): Registration[] {
    return this.db.prepare('SELECT * FROM push_registrations ORDER BY created_at DESC').all() as Registration[]
  }

  /** Keeps an event stream open for the registration until the client goes away. */
  attach(registrationId: string, stream: ServerResponse): void {
    let set = this.streams.get(registrationId)
    if (!set) {
      set = new Set()
      this.streams.set(registrationId, set)
    }
    set.add(stream)
    stream.on('close', () => set.delete(stream))
    const now = Date.now()
    for (const { frame, until } of this.held.get(registrationId) ?? []) if (until > now) stream.write(frame)
    this.held.delete(registrationId)
  }

  private hold(registrationId: string, frame: string): void {
    const waiting = [...(this.held.get(registrationId) ?? []), { frame, until: Date.now() + HOLD_MS }]
    this.held.set(registrationId, waiting.slice(-HOLD_COUNT))
  }

  /**
   * Delivers to every open stream of every registration with the alias, and holds it for a registration
   * without one until it connects (within a minute); the message is logged either way.
   */
  send(alias: string, message: PushMessage): SentPush {
    const rows = this.db.prepare('SELECT registration_id FROM push_registrations WHERE alias = ?').all(alias) as { registration_id: string }[]
    const frame = `event: notification\ndata: ${JSON.stringify(message)}\n\n`
    let delivered = 0
    for (const { registration_id } of rows) {
      const open = this.streams.get(registration_id) ?? new Set<ServerResponse>()
      if (open.size === 0) this.hold(registration_id, frame)
      for (const stream of open) {
        stream.write(frame)
        delivered++
      }
    }
    const createdAt = new Date().toISOString()
    const result = this.db
      .prepare('INSERT INTO push_messages (alias, title, content, extras, delivered, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(alias, message.title, message.content, JSON.stringify(message.extras), delivered, createdAt)
    return { id: Number(result.lastInsertRowid), alias, ...message, delivered, created_at: createdAt }
  }

  sent(limit = 50): SentPush[] {
    const rows = this.db.prepare('SELECT * FROM push_messages ORDER BY id DESC LIMIT ?').all(limit) as (Omit<SentPush, 'extras'> & { extras: string })[]
    return rows.map((r) => ({ ...r, extras: JSON.parse(r.extras) as PushExtras }))
  }

  /** Ends every open stream so the HTTP server can stop. */
  close(): void {
    for (const set of this.streams.values()) for (const stream of set) stream.end()
    this.streams.clear()
    this.held.clear()
  }
}
