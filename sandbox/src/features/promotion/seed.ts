/*
 * Fills the sandbox with referral data for the demo maker: three invited customers, two recruits,
 * the older recruit's past orders and the bills that follow from them. All dates are computed from
 * one `now`. The order matters: people and orders are stored first, the two backfills run next,
 * and the settling loop comes last because it can only settle bills that already exist.
 */
import type { SandboxContext } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile, updateProvider, type Provider } from '../core/providers'
import { storeFile } from '../files/store'
import { seedPastOrders, type PastOrderAt } from '../orders/history'
import { readPicture } from '../pictures/paths'
import { monthsBack } from '../orders/history'
import { backfillOrderBills, listBills, settleBill } from '../wallet/ledger'
import { backfillPromotionBills } from './commission'
import { joinAsRecruit, signUpInvited } from './referrals'

const DAY_MS = 24 * 3600_000

const ZHAO_ORDERS: PastOrderAt[] = [
  [2, 8, 10, '180.00'],
  [2, 19, 15, '220.00'],
  [1, 9, 11, '150.00'],
  [0, 1, 9, '96.50'],
]
const avatarUrl = (ctx: SandboxContext, n: number) => ctx.publicUrl(`helanapi/static/he-lan-citywide/server-side/avatar/avatar_${n}.png`)

function seedInvited(ctx: SandboxContext, inviter: Provider, now: Date): void {
  const people: [string, string, number | null, number][] = [
    ['周女士', '13511110001', 2, 40],
    ['吴先生', '13511110002', 4, 21],
    ['郑女士', '13511110003', null, 3],
  ]
  for (const [name, mobile, avatar, daysAgo] of people) {
    // The rows run from 40 days ago to 3, so ids rise with the dates and `invitedUsers`, which
    // sorts by id descending, lists the newest person first. Seeding the same database twice
    // throws here, because the mobile is already taken.
    signUpInvited(ctx, inviter.id, { name, mobile, avatar_url: avatar ? avatarUrl(ctx, avatar) : '' }, new Date(now.getTime() - daysAgo * DAY_MS))
  }
}

/** 赵师傅 joined through the demo provider's poster three months ago and has served since; 孙师傅 has just joined. */
function seedRecruits(ctx: SandboxContext, maker: Provider, now: Date): void {
  const zhao = joinAsRecruit(ctx, maker.id, { name: '赵师傅', mobile: '13655550001' }, monthsBack(now, 3))
  // The picture is stored under the recruit's own id, so the account has to exist first; the
  // profile then points to the returned file id.
  const avatar = storeFile(ctx, { bytes: readPicture('server-side', 'avatar/avatar_3.png'), mime: 'image/png', name: 'avatar_3.png', providerId: zhao.id })
  updateProvider(ctx, zhao.id, { stage: 8, profile: { gender: 1, avatar: { file_id: avatar.id, audit_status: 1 } } })
  seedPastOrders(ctx, zhao.id, ZHAO_ORDERS, now)
  joinAsRecruit(ctx, maker.id, { name: '孙师傅', mobile: '13655550002' }, new Date(now.getTime() - 2 * DAY_MS))
}

export function seedPromotion(ctx: SandboxContext, now = new Date()): void {
  const maker = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
  // Without the demo account there is nobody to own the referrals, so nothing is seeded.
  if (!maker) return
  seedInvited(ctx, maker, now)
  seedRecruits(ctx, maker, now)
  backfillOrderBills(ctx)
  backfillPromotionBills(ctx)
  // What the platform has paid out so far: every promotion share before this month.
  const thisMonth = monthsBack(now, 0).toISOString()
  // The dates are compared as text, which matches time order only while `paid_at` has the same ISO
  // form as `thisMonth`.
  for (const bill of listBills(ctx, maker.id)) if (bill.kind === 'promotion' && bill.paid_at < thisMonth) settleBill(ctx, bill.id, now)
}
