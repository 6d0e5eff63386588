/*
 * Mounts the coupon cards with records made from one base and reads back what they draw and emit:
 * tag, amount, time line, stamp, button and check mark. Small helpers turn a missing element into
 * undefined, so that a table row can state "not shown" as a plain value. The second group tests
 * the folding rule text by itself, with faked element heights.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import type { CouponRecord } from '@/api/types/coupon'
import CouponCenter from './CouponCenter.vue'
import CouponList from './CouponList.vue'
import CouponPackage from './CouponPackage.vue'
import HistoryCoupon from './HistoryCoupon.vue'
import TextInfo from './TextInfo.vue'

/**
 * `extra` is spread last, so it replaces base fields. `status` and `active` are not in the base,
 * and a test that depends on them has to pass them.
 */
const record = (extra: Partial<CouponRecord> & Record<string, unknown> = {}) => ({
  accompany_bag_id: 3,
  name: '满30减8红包',
  price_discount: '8.00',
  use_end_time: '2027-01-08 10:00:00',
  grant_start_time: '2026-12-26 10:00:00',
  grant_end_time: '2027-01-13 10:00:00',
  desc: '订单金额满30元可用',
  ...extra,
})

const card = (component: Component, couponData: ReturnType<typeof record>) =>
  mount(component, { props: { couponData, TicketName: '佣金红包' } })

const timeLine = (w: ReturnType<typeof card>) => (w.find('.coupon-ticket__time').exists() ? w.find('.coupon-ticket__time').text() : undefined)
/**
 * Reading an attribute of an element that was not found throws, so callers ask `exists()` first.
 */
const stamp = (w: ReturnType<typeof card>) => w.find('.coupon-stamp').attributes('aria-label')

afterEach(() => {
  // Runs after a failed test too, so the faked clock of the claim test cannot leak into the
  // others.
  vi.useRealTimers()
})

describe('coupon cards', () => {
  it('prints the tag, the title and the amount split at its first point', () => {
    const w = card(CouponPackage, record({ price_discount: '8.5' }))
    expect(w.find('.coupon-ticket__tag').text()).toBe('佣金红包')
    expect(w.find('.coupon-ticket__name').text()).toBe('满30减8红包')
    expect(w.find('.coupon-ticket__large').text()).toBe('8')
    expect(w.find('.coupon-ticket__small').text()).toBe('.5')
    expect(timeLine(w)).toBe('有效期至：2027-01-08 10:00:00')
    expect(w.find('.coupon-stamp').exists()).toBe(false)
    expect(w.find('button').exists()).toBe(false)
  })

  it.each([
    [1, '领取截止时间：2027-01-13 10:00:00', 'active', undefined],
    [2, '领取开始时间：2026-12-26 10:00:00', 'disabled', undefined],
    [3, '领取截止时间：2027-01-13 10:00:00', undefined, '已领完'],
    [4, '领取截止时间：2027-01-13 10:00:00', undefined, '已领取'],
    [5, undefined, undefined, undefined],
  ])('a claim card with status %i shows the time line %s, button %s, stamp %s', (status, line, button, stampText) => {
    const w = card(CouponCenter, record({ status }))
    expect(timeLine(w)).toBe(line)
    const claim = w.find('button')
    // Folds two facts into one word: undefined without a button, otherwise the class tells
    // disabled from active.
    expect(claim.exists() ? (claim.classes('coupon-claim--disabled') ? 'disabled' : 'active') : undefined).toBe(button)
    expect(w.find('.coupon-stamp').exists() ? stamp(w) : undefined).toBe(stampText)
  })

  it('reports "领取" once per second, with its kind and the record', async () => {
    // Set before the mount, so that the one-second pause is measured on the faked clock.
    vi.useFakeTimers()
    const open = card(CouponCenter, record({ status: 1 }))
    await open.find('button').trigger('click')
    await open.find('button').trigger('click')
    // The second tap falls within the same second and is dropped, which leaves one event.
    expect(open.emitted('useCoupon')).toEqual([['can', open.props('couponData')]])
    vi.advanceTimersByTime(1000)
    await open.find('button').trigger('click')
    expect(open.emitted('useCoupon')).toHaveLength(2)

    const early = card(CouponCenter, record({ status: 2 }))
    await early.find('button').trigger('click')
    // The button that looks disabled still reports the tap, with its own kind, so the page can
    // answer it.
    expect(early.emitted('useCoupon')?.[0][0]).toBe('no-can')
  })

  it.each([
    [1, '已使用'],
    [2, '已过期'],
    [7, undefined],
  ])('a history card with status %i carries the stamp %s, and its rule text is grey', (status, stampText) => {
    const w = card(HistoryCoupon, record({ status }))
    expect(timeLine(w)).toBe('有效期至：2027-01-08 10:00:00')
    expect(w.find('.coupon-stamp').exists() ? stamp(w) : undefined).toBe(stampText)
    // Upper-cased so that the spelling of the hex digits does not matter.
    expect((w.find('.text-info__text').element as HTMLElement).style.color.toUpperCase()).toBe('#CCCCCC')
    expect(w.find('button').exists()).toBe(false)
  })

  it.each([
    [true, 'filled'],
    [false, 'ring'],
    [undefined, undefined],
  ])('a selection card with active %s shows the check mark %s', (active, mark) => {
    // For undefined the key is left out of the record altogether, as in a record that never had
    // the field.
    const w = card(CouponList, record(active === undefined ? {} : { active }))
    const check = w.find('.coupon-check')
    expect(check.exists() ? (check.classes('coupon-check--filled') ? 'filled' : 'ring') : undefined).toBe(mark)
  })

  it('reports a tap on the title, amount or mark of a selection card at once, but not on the tag or the rule text', async () => {
    const w = card(CouponList, record({ active: false }))
    // The two taps that must not count come first, while undefined still proves that no event was
    // sent.
    await w.find('.coupon-ticket__tag').trigger('click')
    await w.find('.text-info').trigger('click')
    expect(w.emitted('couponItemClick')).toBeUndefined()
    await w.find('.coupon-ticket__amount').trigger('click')
    await w.find('.coupon-check').trigger('click')
    // Two taps in a row give two events: unlike the claim button, a selection card has no pause
    // between reports.
    expect(w.emitted('couponItemClick')).toEqual([[w.props('couponData')], [w.props('couponData')]])
  })
})

describe('TextInfo', () => {
  // Fakes the measured heights with lines of 17 in a box of 34. Five lines make 85 and overflow;
  // two make exactly 34, the largest text that still fits. The getters sit on the prototype, so
  // they apply to every element.
  function withTextHeight(lines: number) {
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(lines * 17)
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(34)
  }

  it('folds a long text with a down mark, unfolds it on a tap and folds it again on the next', async () => {
    withTextHeight(5)
    const w = mount(TextInfo, { props: { dt: '很长的规则'.repeat(20) } })
    await flushPromises()
    // A function, so that each check looks the element up again after a tap.
    const text = () => w.find('.text-info__text')
    expect(text().classes()).toContain('text-info__text--folded')
    expect(w.find('.icon-xiangxia').exists()).toBe(true)
    await w.trigger('click')
    expect(text().classes()).not.toContain('text-info__text--folded')
    expect(w.find('.icon-xiangshang').exists()).toBe(true)
    expect(w.find('.icon-xiangxia').exists()).toBe(false)
    await w.trigger('click')
    expect(text().classes()).toContain('text-info__text--folded')
  })

  it('shows no down mark on a text that fits, still switches on a tap, and shows nothing for an empty one', async () => {
    withTextHeight(2)
    const short = mount(TextInfo, { props: { dt: '无门槛使用' } })
    await flushPromises()
    expect(short.find('.van-icon').exists()).toBe(false)
    await short.trigger('click')
    // The tap unfolds even a text that had nothing hidden, so the up mark appears; the next tap
    // folds it and leaves no mark, as at the start.
    expect(short.find('.icon-xiangshang').exists()).toBe(true)
    await short.trigger('click')
    expect(short.find('.van-icon').exists()).toBe(false)
    // This is the placeholder comment Vue leaves for a false `v-if`, so nothing visible is drawn.
    expect(mount(TextInfo, { props: { dt: '' } }).html()).toBe('<!--v-if-->')
  })
})
