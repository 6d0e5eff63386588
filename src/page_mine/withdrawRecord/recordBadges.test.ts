/*
 * Pins the review text and the payment badge for pairs of audit and send status.
 */
import { describe, expect, it } from 'vitest'
import { paymentBadge, reviewState } from './recordBadges'

describe('withdrawal record badges', () => {
  // A payment badge depends on both numbers: send 1 gives '已打款' under audit 1 but nothing under 0
  // or 2.
  it.each<[number, number, string | undefined, string | undefined]>([
    [0, 0, '待审核', '未打款'],
    [0, 1, '待审核', undefined],
    [1, 0, '审核通过', undefined],
    [1, 1, '审核通过', '已打款'],
    [1, 2, '审核通过', '打款中'],
    [1, 3, '审核通过', '打款失败'],
    [2, 0, '审核未通过', undefined],
    [2, 1, '审核未通过', undefined],
    [2, 3, '审核未通过', undefined],
    [7, 1, undefined, undefined],
  ])('audit %i, send %i: %s / %s', (audit, send, review, payment) => {
    expect(reviewState(audit)?.text).toBe(review)
    expect(paymentBadge(audit, send)?.text).toBe(payment)
  })
})
