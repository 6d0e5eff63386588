/*
 * Checks the content that can be fetched without a session: agreement texts as JSON, the agreement
 * web page, and the static pictures. The JSON cases go through the api helper and unwrap the
 * envelope, while the page and the pictures are requested from the app directly because their
 * headers and raw bytes matter. Each case starts its own sandbox.
 */
import { describe, expect, it } from 'vitest'
import { api, envelope, startSandbox } from './helpers'

describe('agreements', () => {
  it.each([
    ['acompany_serve_agreement', '禾岚优匠服务协议'],
    ['server_privacy_agreement_applet', '禾岚优匠隐私政策'],
    ['member_serve_agreement', '禾岚优匠会员服务协议'],
    ['user_privacy_agreement', '禾岚优匠用户隐私政策'],
  ])('answers %s with its title and rich content, without a session', async (code, title) => {
    const sandbox = await startSandbox()
    const res = envelope(await api(sandbox, 'api/users/getSetingWord', { body: { code } }))
    const data = res.data as { title: string; content: string }
    expect(res.code).toBe(200)
    expect(data.title).toBe(title)
    // The g flag makes match return each heading found, and null when there is none. The optional
    // chain then yields undefined, which fails the comparison.
    expect(data.content.match(/<h2>/g)?.length).toBeGreaterThanOrEqual(4)
    expect(data.content).toMatch(/<strong>.+<\/strong>/)
    expect(data.content).toMatch(/<ul>\s*<li>/)
  })

  // An unknown code and an unusable one get different messages. A missing code and an object in
  // its place are both parameter errors, so the object never counts as a code to look up.
  it.each([
    [{ code: 'no_such_agreement' }, '协议不存在'],
    [{}, '参数错误：code'],
    [{ code: { $ne: '' } }, '参数错误：code'],
  ])('refuses %j with 211', async (body, msg) => {
    const sandbox = await startSandbox()
    expect(envelope(await api(sandbox, 'api/users/getSetingWord', { body }))).toEqual({ code: 211, msg, data: null })
  })

  it('serves the agreement web page with both texts for a phone screen', async () => {
    const sandbox = await startSandbox()
    const res = await sandbox.app.inject({ method: 'GET', url: '/helanapi/api/accompanys/agreement?is_html=1' })
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    // With default-src 'none' the browser loads nothing that the policy doesn't allow explicitly.
    // A resource added to the page needs its own directive.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain('name="viewport"')
    expect(res.body).toContain('<h1>禾岚优匠服务协议</h1>')
    expect(res.body).toContain('<h1>禾岚优匠隐私政策</h1>')
  })
})

describe('static pictures', () => {
  // The first four bytes of each format. They show that the body really is a picture of that type,
  // which the content type alone can't.
  const PNG = [0x89, 0x50, 0x4e, 0x47]
  const GIF = [0x47, 0x49, 0x46, 0x38]

  it.each([
    ['user-side/login/login_bg.png', 'image/png', PNG],
    ['user-side/mine/serve_fun_7.png', 'image/png', PNG],
    ['user-side/order/order_state_1.png', 'image/png', PNG],
    ['user-side/order/loading.gif', 'image/gif', GIF],
    ['server-side/mine_privacy/three/3.png', 'image/png', PNG],
  ])('serves %s as %s', async (name, type, magic) => {
    const sandbox = await startSandbox()
    const res = await sandbox.app.inject({ method: 'GET', url: `/helanapi/static/he-lan-citywide/${name}` })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // rawPayload keeps the bytes as sent. Reading the body as text would alter those that are not
    // valid UTF-8.
    expect([...res.rawPayload.subarray(0, 4)]).toEqual(magic)
  })

  it.each([
    'user-side/login/no_such.png',
    'user-side/../../../src/server.ts',
    'user-side/%2e%2e/%2e%2e/%2e%2e/src/server.ts',
  ])('answers %s with 404', async (name) => {
    const sandbox = await startSandbox()
    const res = await sandbox.app.inject({ method: 'GET', url: `/helanapi/static/he-lan-citywide/${name}` })
    expect(res.statusCode).toBe(404)
    // The body is checked as well as the status, so an answer of 404 that still carried the source
    // text would fail.
    expect(res.body).not.toContain('buildSandbox')
  })
})
