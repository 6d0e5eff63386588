/*
 * Posts sample messages to one demo provider through the same postMessage call the console uses,
 * then backdates and marks them as needed. The provider must already exist, otherwise nothing is
 * seeded.
 */
import type { SandboxContext } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile } from '../core/providers'
import { postMessage, type NewMessage } from './store'

const HOUR_MS = 60 * 60 * 1000

/** A few messages of every kind for the accepted demo provider; the newest two unread. */
export function seedMessages(ctx: SandboxContext): void {
  const li = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
  if (!li) return
  // Picks the provider's own earliest order in status 3; without one the order message is left
  // out, since postMessage refuses an order message without an order.
  const order = ctx.db.prepare('SELECT id FROM orders WHERE provider_id = ? AND status = 3 ORDER BY id LIMIT 1').get(li.id) as { id: number } | undefined
  const messages: NewMessage[] = [
    { title: '系统通知', content: '欢迎加入禾岚优匠！完善个人资料与技能设置，平台将优先为您推送订单。', jump_type: 8, jump_page: '/page_mine/personal_data/personal_data' },
    { title: '平台公告', content: '服务规范已更新：上门前请与客户确认就诊时间，服务中请全程佩戴工牌。', jump_type: 5 },
    { title: '红包到账', content: '平台向您发放了服务红包，结束服务时可抵扣客户的服务费。', jump_type: 8, jump_page: '/page_mine/red_packet/red_packet' },
    ...(order ? [{ title: '订单提醒', content: '您有一笔陪诊订单待服务，请按预约时间准时出发。', jump_type: 1 as const, order_id: order.id }] : []),
  ]
  const now = Date.now()
  messages.forEach((message, i) => {
    // Posted oldest first, because lists sort by id: with four messages the times run from four
    // hours ago to one hour ago.
    const view = postMessage(ctx, li.id, message, { at: new Date(now - (messages.length - i) * HOUR_MS) })
    if (i < messages.length - 2) ctx.db.prepare('UPDATE messages SET read_at = created_at WHERE id = ?').run(view.id)
  })
}
