/*
 * Exercises the version check, the service phone and the console pages that feed them, each test
 * on a sandbox started for it. Values are set through a console action and read back through the
 * app's endpoint, so the tests cover the whole path between the two. The version in package.json
 * serves as the starting latest version, so it must stay below 9.0.1 for the update case to hold.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions } from '../src/features/appinfo/version'
import { api, consoleAction, envelope, startSandbox } from './helpers'
import pkg from '../../package.json' with { type: 'json' }

describe('version check', () => {
  // Parts compare as numbers from left to right: 1.6.10 beats 1.6.9 because 10 > 9, where a text
  // comparison would say the opposite. A missing part counts as zero, so 1.6 equals 1.6.0.
  it.each([
    ['1.6.6', '1.6.6', 0],
    ['1.6.10', '1.6.9', 1],
    ['1.7', '1.6.9', 1],
    ['1.6', '1.6.0', 0],
    ['2.0.0', '10.0.0', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })

  it('reports no update for the version the repository builds, until the console names a newer one', async () => {
    const sandbox = await startSandbox()
    // The parameter is unknown so that malformed and absent versions can go through the same
    // helper as good ones.
    const check = async (version: unknown) => envelope(await api(sandbox, 'api/accompanys/disposeVersion', { body: { version } }))
    expect((await check(pkg.version)).data).toMatchObject({ newVersion: 0, version: pkg.version })

    const set = await consoleAction(sandbox, 'appinfo/version', { latest_version: '9.0.1', download_url: 'https://example.com/helan.apk' })
    expect(set.statusCode).toBe(200)
    expect((await check(pkg.version)).data).toEqual({ newVersion: 1, version: '9.0.1', download_url: 'https://example.com/helan.apk' })
    // A client already on the newest version gets 0, so equality must not count as an update.
    expect((await check('9.0.1')).data).toMatchObject({ newVersion: 0 })
    expect(await check('1.6.6; DROP')).toMatchObject({ code: 211, msg: '版本号格式不正确' })
    expect(await check(undefined)).toMatchObject({ code: 211 })
  })

  it('refuses a console download address that is not a market or web address', async () => {
    const sandbox = await startSandbox()
    const res = await consoleAction(sandbox, 'appinfo/version', { latest_version: '2.0.0', download_url: 'javascript:alert(1)' })
    expect(res.statusCode).toBe(400)
    // The version in the refused request was valid by itself. It must not be stored either: one
    // bad field rejects the whole action.
    expect(sandbox.settings.latestVersion).toBe(pkg.version)
  })
})

describe('service phone', () => {
  it('answers the console-set number', async () => {
    const sandbox = await startSandbox()
    const phone = async () => envelope(await api(sandbox, 'api/accompanys/getServicePhone')).data
    // Read before the change as well, which ties the answer to the live settings and not to a
    // fixed text.
    expect(await phone()).toEqual({ service_phone: sandbox.settings.servicePhone })
    await consoleAction(sandbox, 'appinfo/servicePhone', { service_phone: '0519-8888 6666' })
    expect(await phone()).toEqual({ service_phone: '0519-8888 6666' })
  })
})

describe('console sections of the profile pages', () => {
  // Each row pairs the path segment of a console section with a label that its page must contain.
  it.each([
    ['messages', '发送消息'],
    ['avatars', '平台头像'],
    ['personal', '清空工龄'],
    ['appinfo', '客服电话'],
  ])('%s renders its page with its controls', async (name, text) => {
    const sandbox = await startSandbox()
    const page = await sandbox.app.inject({ method: 'GET', url: `/console/${name}/` })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain(text)
  })
})
