/*
 * Runs maskSecrets over one nested sample, with secrets at the top level, in a child object and
 * inside an array, and compares the whole result.
 */
import { describe, expect, it } from 'vitest'
import { maskSecrets } from './log'

describe('maskSecrets', () => {
  it('masks tokens, passwords and codes at any depth and keeps the rest', () => {
    const masked = maskSecrets({
      mobile: '13800138000',
      code: '123456',
      password: 'secret1',
      confirm_password: 'secret1',
      nested: { token: 'abc', Authorization: 'Bearer abc', list: [{ access_token: 't', openid: 'o' }] },
    })
    // `mobile` is not a listed key and stays readable; `Authorization` is masked although the list
    // holds it in lower case.
    expect(masked).toEqual({
      mobile: '13800138000',
      code: '***',
      password: '***',
      confirm_password: '***',
      nested: { token: '***', Authorization: '***', list: [{ access_token: '***', openid: '***' }] },
    })
  })
})
