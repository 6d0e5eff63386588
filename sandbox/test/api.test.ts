/*
 * Checks the conventions shared by the API's endpoints: how requests that cannot be read are
 * answered, how `validate` turns raw fields into typed values, and how `readPage` computes a page.
 * The envelope tests go through a running sandbox, while the field and paging tests call the
 * functions directly.
 */
import { describe, expect, it } from 'vitest'
import { field, readPage, validate } from '../src/http/fields'
import { api, envelope, startSandbox, tokenFor } from './helpers'

describe('envelope conventions', () => {
  it.each(['GET', 'POST'] as const)('answers an unknown %s path under /helanapi/ with HTTP 404 and the envelope', async (method) => {
    const sandbox = await startSandbox()
    const res = await api(sandbox, 'api/accompanys/noSuchThing', { method })
    expect(res.statusCode).toBe(404)
    expect(envelope(res)).toEqual({ code: 404, msg: '接口不存在', data: null })
  })

  it('accepts an empty JSON body as no fields', async () => {
    const sandbox = await startSandbox()
    // Injected directly to pair a JSON content type with an empty body, a combination a JSON
    // parser would normally reject.
    const res = await sandbox.app.inject({
      method: 'POST',
      url: '/helanapi/api/accompanys/profile',
      headers: { authorization: `Bearer ${tokenFor(sandbox)}`, 'content-type': 'application/json' },
      payload: '',
    })
    expect(res.statusCode).toBe(200)
    expect(envelope(res).code).toBe(200)
  })

  it.each([
    ['malformed JSON', 'application/json', '{"code": '],
    ['a JSON array', 'application/json', '["acompany_serve_agreement"]'],
    ['an unknown content type', 'application/xml', '<code/>'],
  ])('refuses %s with 211 and HTTP 200', async (_case, type, payload) => {
    const sandbox = await startSandbox()
    const res = await sandbox.app.inject({ method: 'POST', url: '/helanapi/api/users/getSetingWord', headers: { 'content-type': type }, payload })
    // An unreadable request still gets HTTP 200, with the error in the envelope; only an unknown
    // path changes the HTTP status.
    expect(res.statusCode).toBe(200)
    expect(envelope(res)).toMatchObject({ code: 211, msg: '参数错误：请求格式' })
  })
})

describe('validate', () => {
  // `mobile` and the check on `code` bring their own messages; `order_id`, `type` and `ref` fall
  // back to the generic one that names the field.
  const schema = {
    mobile: field.mobile({ missing: '请输入手机号' }),
    order_id: field.int({ min: 1 }),
    type: field.optional(field.oneOf(['apply', 'change'] as const), 'apply'),
    code: field.optional(field.check(field.text({ max: 6 }), (text) => /^\d+$/.test(text), '验证码错误')),
    ref: field.optional(field.check(field.text(), (text) => text.startsWith('HL'))),
  }

  // The two `code` rows show the order of checks: "12a" fits the length and fails the digit check
  // with its own message, while "1234567" already fails the limit of six and gets the generic one.
  it.each([
    [{ order_id: 3 }, '请输入手机号'],
    [{ mobile: '   ', order_id: 3 }, '请输入手机号'],
    [{ mobile: '1380013800', order_id: 3 }, '请输入正确的手机号'],
    [{ mobile: ['13800138000'], order_id: 3 }, '请输入正确的手机号'],
    [{ mobile: '13800138000' }, '参数错误：order_id'],
    [{ mobile: '13800138000', order_id: '3.5' }, '参数错误：order_id'],
    [{ mobile: '13800138000', order_id: 0 }, '参数错误：order_id'],
    [{ mobile: '13800138000', order_id: '7', type: 'other' }, '参数错误：type'],
    [{ mobile: '13800138000', order_id: 3, code: '12a' }, '验证码错误'],
    [{ mobile: '13800138000', order_id: 3, code: '1234567' }, '参数错误：code'],
    [{ mobile: '13800138000', order_id: 3, ref: 'XY1' }, '参数错误：ref'],
  ])('refuses %j with "%s"', (fields, message) => {
    expect(() => validate(fields, schema)).toThrow(expect.objectContaining({ code: 211, message }))
  })

  it('returns typed values, digits as numbers and defaults for absent optional fields', () => {
    // The number is trimmed, "42" becomes 42 and the undeclared `extra` is dropped.
    expect(validate({ mobile: ' 13800138000 ', order_id: '42', extra: 'x' }, schema)).toEqual({ mobile: '13800138000', order_id: 42, type: 'apply' })
  })

  it('pages from 1 with a capped size', () => {
    expect(readPage({})).toEqual({ pageNumber: 1, pageCount: 10, limit: 10, offset: 0 })
    // The offset skips the pages before: (3 - 1) * 20 = 40.
    expect(readPage({ pageNumber: '3', pageCount: 20 })).toMatchObject({ offset: 40, limit: 20 })
    // An oversized page is refused, not cut down to the cap.
    expect(() => readPage({ pageCount: 1000 })).toThrow('参数错误：pageCount')
  })
})
