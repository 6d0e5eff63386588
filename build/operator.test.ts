/*
 * Exercises the operator settings through plain environment objects passed in directly, so the
 * variables of the machine running the tests play no part.
 */
import { describe, expect, it } from 'vitest'
import pkg from '../package.json' with { type: 'json' }
import { OPERATOR_DEFAULTS, operatorDefines, resolveOperatorSettings } from './operator'

describe('operator settings', () => {
  it('default to the demo operator and take what the environment sets', () => {
    expect(resolveOperatorSettings({})).toEqual(OPERATOR_DEFAULTS)
    // The name is trimmed before it is stored; the two unset keys keep their defaults.
    expect(resolveOperatorSettings({ VITE_OPERATOR_NAME: ' 某某科技有限公司 ' }).VITE_OPERATOR_NAME).toBe('某某科技有限公司')
  })

  it.each([
    [{ VITE_OPERATOR_WEBSITE: 'javascript:alert(1)' }, 'VITE_OPERATOR_WEBSITE must be an http(s) address'],
    [{ VITE_OPERATOR_EMAIL: 'business' }, 'VITE_OPERATOR_EMAIL is not an e-mail address'],
  ])('refuse %o', (env, message) => {
    // With no mode given the missing-key check is skipped, so the error comes from validating the
    // merged value.
    expect(() => resolveOperatorSettings(env)).toThrow(message)
  })

  it('a release build must be given all three', () => {
    // Missing keys are listed in the key order of OPERATOR_DEFAULTS, which this message relies on.
    expect(() => resolveOperatorSettings({ VITE_OPERATOR_NAME: '某某科技有限公司' }, 'production')).toThrow(
      'missing: VITE_OPERATOR_WEBSITE, VITE_OPERATOR_EMAIL',
    )
    const given = { VITE_OPERATOR_NAME: '某某科技有限公司', VITE_OPERATOR_WEBSITE: 'https://helan.example.cn/', VITE_OPERATOR_EMAIL: 'bd@helan.example.cn' }
    expect(resolveOperatorSettings(given, 'production')).toEqual(given)
  })

  it('define the version of package.json beside them', () => {
    expect(operatorDefines(OPERATOR_DEFAULTS)['import.meta.env.APP_VERSION']).toBe(JSON.stringify(pkg.version))
  })
})
