/*
 * Checks the two decisions made for a message without mounting a page: where a tap leads, and
 * whether the detail mark shows. Both depend on jump_type, and the target also on params, so the
 * cases pair a kind with complete, empty or absent parameters.
 */
import { describe, expect, it } from 'vitest'
import type { Message } from '@/api/types/message'
import { withFatherItem } from '@/platform/runtime'
import { messageTarget, showsDetailMark } from './messageTap'

/**
 * Leaving out params yields undefined, the case of a message that carries none.
 */
const msg = (jump_type: number, params?: Message['params']) => ({ jump_type, params })

describe('message taps', () => {
  // Mode and address are compared together: a tab page needs switchTab, other registered pages
  // navigateTo. Extra order parameters travel along, and undefined means that the tap does
  // nothing.
  it.each([
    ['an order message opens its detail with the params', msg(1, { order_id: 42, extra: 'x' }), { mode: 'navigateTo', url: withFatherItem('/page_home/order_detail/order_detail', { order_id: 42, extra: 'x' }) }],
    ['an order message without an order', msg(1, {}), undefined],
    ['a page message opens a registered page', msg(8, { jump_page: '/page_mine/voucher/voucher' }), { mode: 'navigateTo', url: '/page_mine/voucher/voucher' }],
    ['a page message keeps the page parameter', msg(8, { jump_page: '/page_home/order_detail/order_detail?father_item=%7B%22order_id%22%3A3%7D' }), { mode: 'navigateTo', url: '/page_home/order_detail/order_detail?father_item=%7B%22order_id%22%3A3%7D' }],
    ['a page message to a tab switches to it', msg(8, { jump_page: '/pages/order/order' }), { mode: 'switchTab', url: '/pages/order/order' }],
    ['a page message with an empty page', msg(8, { jump_page: '' }), undefined],
    ['a page message outside the registry', msg(8, { jump_page: '/page_mine/not_here/not_here' }), undefined],
    ['a page message to another site', msg(8, { jump_page: 'https://evil.example/' }), undefined],
    ['a page message without params', msg(8), undefined],
    ['a "查看详情" message', msg(5, {}), undefined],
    ['a plain message', msg(0), undefined],
  ])('%s', (_case, message, target) => {
    expect(messageTarget(message)).toEqual(target)
  })

  // Kind 5 shows the mark although a tap on it leads nowhere.
  it.each([
    [5, true],
    [1, false],
    [8, false],
  ])('kind %i shows "查看详情": %s', (jump_type, mark) => {
    expect(showsDetailMark({ jump_type })).toBe(mark)
  })
})
