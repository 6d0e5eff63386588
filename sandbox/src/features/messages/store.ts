import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { localDateTime } from '../orders/clock'
import { findOrder } from '../orders/queries'
import { findProviderById } from '../core/providers'
import { realtimeOf } from '../realtime/state'

/** What a tap on a message does in the app: 1 opens an order, 8 a page, 5 carries "查看详情"; 0 nothing. */
export const JUMP_TYPES = [0, 1, 5, 8] as const
export type JumpType = (typeof JUMP_TYPES)[number]

export interface NewMessage {
  title: string
  content: string
  jump_type: JumpType
  /** For 1: the order; for 8: the page route. */
  order_id?: number
  jump_page?: string
}

/** One message as the app reads it. */
export interface MessageView {
  id: number
  title: string
  content: string
  create_time: string
  jump_type: number
  params: Record<string, unknown>
  is_read: 0 | 1
}

interface MessageRow {
  id: number
  provider_id: number
  title: string
  content: string
  jump_type: number
  params: string
  read_at: string | null
  created_at: string
}

/** A page route of the app: "/group/name/name", letters, digits, "_" and "-" only. */
export const PAGE_ROUTE = /^\/[A-Za-z_]+\/[A-Za-z0-9_-]+\/[A-Za-z0-9_-]+$/

function paramsOf(ctx: SandboxContext, providerId: number, message: NewMessage): Record<string, unknown> {
  if (message.jump_type === 1) {
    // The app opens the order detail with these params, so the order must be the provider's own.
    if (message.order_id === undefined || findOrder(ctx, message.order_id)?.provider_id !== providerId) {
      throw new Refusal('订单消息需要该师傅自己的订单 ID')
    }
    return { order_id: message.order_id }
  }
  if (message.jump_type === 8) {
    const page = message.jump_page ?? ''
    if (page !== '' && !PAGE_ROUTE.test(page)) throw new Refusal('跳转页面应为应用内页面路径，如 /page_mine/voucher/voucher')
    return { jump_page: page }
  }
  return {}
}

const view = (row: MessageRow): MessageView => ({
  id: row.id,
  title: row.title,
  content: row.content,
  create_time: localDateTime(new Date(row.created_at)),
  jump_type: row.jump_type,
  params: JSON.parse(row.params) as Record<string, unknown>,
  is_read: row.read_at ? 1 : 0,
})

/** Files a message in a provider's message centre; with `push`, also announces it as "system_msg". */
export function postMessage(ctx: SandboxContext, providerId: number, message: NewMessage, options: { push?: boolean; at?: Date } = {}): MessageView {
  const params = paramsOf(ctx, providerId, message)
  const result = ctx.db
    .prepare('INSERT INTO messages (provider_id, title, content, jump_type, params, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(providerId, message.title, message.content, message.jump_type, JSON.stringify(params), (options.at ?? new Date()).toISOString())
  const id = Number(result.lastInsertRowid)
  const provider = findProviderById(ctx, providerId)
  if (options.push && provider) {
    realtimeOf(ctx).push.send(provider.mobile, { title: message.title, content: message.content, extras: { page: 'system_msg' } })
  }
  return view(prepared(ctx.db, 'SELECT * FROM messages WHERE id = ?').get(id) as MessageRow)
}

/** Newest first. */
export function listMessages(ctx: SandboxContext, providerId: number, limit: number, offset = 0): MessageView[] {
  const rows = prepared(ctx.db, 'SELECT * FROM messages WHERE provider_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(providerId, limit, offset) as MessageRow[]
  return rows.map(view)
}

export function countMessages(ctx: SandboxContext, providerId: number): number {
  return (prepared(ctx.db, 'SELECT COUNT(*) AS n FROM messages WHERE provider_id = ?').get(providerId) as { n: number }).n
}

export function countUnread(ctx: SandboxContext, providerId: number): number {
  return (prepared(ctx.db, 'SELECT COUNT(*) AS n FROM messages WHERE provider_id = ? AND read_at IS NULL').get(providerId) as { n: number }).n
}

export function markAllRead(ctx: SandboxContext, providerId: number): number {
  return ctx.db
    .prepare('UPDATE messages SET read_at = ? WHERE provider_id = ? AND read_at IS NULL')
    .run(new Date().toISOString(), providerId).changes
}

export interface SentMessage extends MessageView {
  provider_id: number
  name: string
}

/** The newest messages of every provider, for the console. */
export function recentMessages(ctx: SandboxContext, limit = 50): SentMessage[] {
  const rows = prepared(ctx.db, 'SELECT m.*, p.name FROM messages m JOIN providers p ON p.id = m.provider_id ORDER BY m.id DESC LIMIT ?').all(limit) as (MessageRow & { name: string })[]
  return rows.map((row) => ({ ...view(row), provider_id: row.provider_id, name: row.name }))
}
