/*
 * Checks that the agreement page's parameter carries its two fixed fields alone while the record
 * is undefined, and the record's title and content beside them afterwards.
 */
import { describe, expect, it } from 'vitest'
import { agreementParams } from './agreementLinks'

describe('about us agreement links', () => {
  it('pass only who opened the page until the record has arrived, then the record too', () => {
    expect(agreementParams(undefined)).toEqual({ pageName: '关于我们', isRead: true })
    expect(agreementParams({ title: '用户协议', content: '<p>条款</p>' })).toEqual({ pageName: '关于我们', isRead: true, title: '用户协议', content: '<p>条款</p>' })
  })
})
