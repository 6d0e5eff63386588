/*
 * Checks the plain functions behind the selection pages without mounting anything: tab names from
 * counts, the single choice in a list, and its hand-back into the page below. Lists go through
 * `unchosen`, then `choose`, then `chosenOf`, each step taking the records the one before
 * returned.
 */
import { describe, expect, it } from 'vitest'
import type { RedPacket } from '@/api/types/coupon'
import { RED_PACKETS, VOUCHERS } from './kinds'
import { choose, chosenOf, handBack, tabList, unchosen } from './selection'

const bag = (id: number, extra: Partial<RedPacket> = {}): RedPacket => ({ accompany_bag_id: id, name: `红包${id}`, price_discount: '5.00', desc: '', ...extra })

describe('coupon selection', () => {
  it.each([
    [{ usable: 3, drawNum: 1 }, ['可使用（3）', '可领取（1）']],
    [{ drawNum: 2 }, ['可使用（0）', '可领取（2）']],
    [{}, ['可使用（0）', '可领取（0）']],
  ])('names the tabs for the counts %j', (counts, names) => {
    expect(tabList(counts)).toEqual([
      { name: names[0], status: 0 },
      { name: names[1], status: 1 },
    ])
  })

  it('chooses one record at a time by its identifier, and keeps a chosen one chosen when tapped again', () => {
    // Record 2 arrives already active, to show that a mark from elsewhere is wiped.
    const list = unchosen([bag(1), bag(2, { active: true }), bag(3)])
    expect(list.map((r) => r.active)).toEqual([false, false, false])
    expect(chosenOf(list)).toBeUndefined()
    const picked = choose(list, 2, RED_PACKETS.idOf)
    expect(picked.map((r) => r.active)).toEqual([false, true, false])
    expect(choose(picked, 3, RED_PACKETS.idOf).map((r) => r.active)).toEqual([false, false, true])
    expect(chosenOf(choose(picked, 2, RED_PACKETS.idOf))?.accompany_bag_id).toBe(2)
  })

  it('a voucher chosen after a red packet hands back an empty red packet, and the other way round', () => {
    // The amount stands beside the coupon fields to show that `handBack` leaves other fields
    // alone.
    const below: Record<string, unknown> = { currentBag: {}, currentVoucher: {}, area_server_price: '100' }
    handBack(below, RED_PACKETS, bag(7))
    expect(below).toEqual({ currentBag: { ...bag(7), active: true }, currentVoucher: {}, area_server_price: '100' })
    const voucher = { accompany_voucher_id: 'v9', name: '券', price_discount: '10.00', desc: '' }
    handBack(below, VOUCHERS, voucher)
    expect(below).toEqual({ currentBag: {}, currentVoucher: { ...voucher, active: true }, area_server_price: '100' })
  })

  it('reads each kind\'s own identifier', () => {
    expect(RED_PACKETS.idOf(bag(4))).toBe(4)
    // A red packet has no voucher identifier, so the wrong kind gives `undefined` rather than the
    // number 4.
    expect(VOUCHERS.idOf(bag(4))).toBeUndefined()
  })
})
