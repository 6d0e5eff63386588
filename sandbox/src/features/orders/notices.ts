/*
 * Stores notices in the notices table and reads them back. publishNotice inserts a row with active
 * 1, emits an event and returns the stored row; withdrawNotice only sets active to 0, so the row
 * stays and listNotices still shows it. activeNotices leaves withdrawn rows out and runs oldest
 * first, while listNotices runs newest first.
 */
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'

export interface Notice {
  id: number
  content_type: number
  content_url: string
  title: string
  content: string
  jump_page: string
  active: number
  created_at: string
}

/**
 * Drops id, active and created_at, so a field added to the table stays out of this result until it
 * is named here.
 */
export function activeNotices(ctx: SandboxContext) {
  const rows = ctx.db.prepare('SELECT * FROM notices WHERE active = 1 ORDER BY id').all() as Notice[]
  return rows.map(({ content_type, content_url, title, content, jump_page }) => ({ content_type, content_url, title, content, jump_page }))
}

export function listNotices(ctx: SandboxContext): Notice[] {
  return ctx.db.prepare('SELECT * FROM notices ORDER BY id DESC').all() as Notice[]
}

export function publishNotice(ctx: SandboxContext, input: Omit<Notice, 'id' | 'active' | 'created_at'>): Notice {
  const result = ctx.db
    .prepare(
      'INSERT INTO notices (content_type, content_url, title, content, jump_page, active, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)',
    )
    .run(input.content_type, input.content_url, input.title, input.content, input.jump_page, new Date().toISOString())
  const id = Number(result.lastInsertRowid)
  // Emitted after the insert, so a listener can already look the row up by noticeId.
  ctx.events.emit('notice.published', { noticeId: id })
  return ctx.db.prepare('SELECT * FROM notices WHERE id = ?').get(id) as Notice
}

export function withdrawNotice(ctx: SandboxContext, id: number): void {
  const { changes } = ctx.db.prepare('UPDATE notices SET active = 0 WHERE id = ?').run(id)
  // SQLite counts matched rows, not altered ones: withdrawing the same notice twice passes, and
  // only an unknown id is refused.
  if (changes === 0) throw new Refusal('没有这条公告')
}
