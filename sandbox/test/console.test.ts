/*
 * Tests who may reach the console and what it does with the text it receives. Requests are
 * injected with a chosen remote address, host and headers, so network origin can be varied without
 * a real connection. Changes made through the console are confirmed through the app's own profile
 * endpoint, or by a query on the database.
 */
import { describe, expect, it } from 'vitest'
import { createProvider } from '../src/features/core/providers'
import { sendSms } from '../src/features/sms/outbox'
import { api, envelope, startSandbox, tokenFor } from './helpers'

/**
 * The headers a console POST needs. The x-console header is what the server demands before it runs
 * an action, and the JSON type describes the payload.
 */
const CONSOLE = { 'content-type': 'application/json', 'x-console': '1' }

describe('console', () => {
  // Both the sender's address and the Host header have to be local. The third row is a private
  // IPv4 address in its IPv6-mapped form, and the last comes from loopback but names a foreign
  // host, which is enough to refuse it.
  it.each([
    ['GET', '/console/', '192.168.1.20', 'localhost'],
    ['GET', '/console/api/sms', '10.0.0.5', 'localhost'],
    ['GET', '/console/sms/', '::ffff:192.168.1.20', 'localhost'],
    ['POST', '/console/api/core/update', '203.0.113.9', 'localhost'],
    ['GET', '/console/api/sms', '127.0.0.1', 'evil.example:8080'],
  ] as const)('refuses %s %s from %s (host %s)', async (method, url, remoteAddress, host) => {
    const sandbox = await startSandbox()
    // The POST row would set stage to 0 if it got through, and it carries the right console
    // header, so the address alone must stop it.
    const res = await sandbox.app.inject({ method, url, remoteAddress, headers: { ...CONSOLE, host }, payload: method === 'POST' ? '{"id":1,"stage":0}' : undefined })
    expect(res.statusCode).toBe(403)
    // Stage 8 is the demo value, so reading it back shows that the refused request changed
    // nothing.
    expect(envelope(await api(sandbox, 'api/accompanys/profile', { token: tokenFor(sandbox) }))).toMatchObject({ data: { stage: 8 } })
  })

  it('lists sent SMS newest first, per phone, on the JSON API and the page', async () => {
    const sandbox = await startSandbox()
    sendSms(sandbox.ctx, '13800138000', 'login', '111111')
    sendSms(sandbox.ctx, '13900139000', 'login', '222222')
    sendSms(sandbox.ctx, '13800138000', 'login', '333333')

    const all = await sandbox.app.inject({ method: 'GET', url: '/console/api/sms', remoteAddress: '::1' })
    expect(all.json().map((s: { code: string }) => s.code)).toEqual(['333333', '222222', '111111'])
    const one = await sandbox.app.inject({ method: 'GET', url: '/console/api/sms?mobile=13800138000', remoteAddress: '127.0.0.1' })
    // The array form also fixes the length: two messages for this number, with the one for the
    // other number left out.
    expect(one.json()).toMatchObject([{ mobile: '13800138000', code: '333333', purpose: 'login' }, { code: '111111' }])

    const page = await sandbox.app.inject({ method: 'GET', url: '/console/sms/' })
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    // Position in the HTML stands for the order on the page: the newer code has to come first.
    expect(page.body.indexOf('333333')).toBeLessThan(page.body.indexOf('111111'))
    expect(page.body).toContain('href="/console/core/"')
  })

  it('runs a POST action only with the x-console header', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    // The flag is sent as the text '0', as a form would send it, and the profile must later give
    // it back as the number 0.
    const payload = JSON.stringify({ id: 1, stage: 9, forbid_dispatch: '0' })
    const without = await sandbox.app.inject({ method: 'POST', url: '/console/api/core/update', headers: { 'content-type': 'application/json' }, payload })
    // A page on another site can post a plain form but cannot add a custom header without the
    // browser asking the server first, so the header marks requests made by the console's own
    // pages.
    expect(without.statusCode).toBe(403)

    const res = await sandbox.app.inject({ method: 'POST', url: '/console/api/core/update', headers: CONSOLE, payload })
    expect(res.statusCode).toBe(200)
    // The action answers with the provider, and the password hash must be left out of it.
    expect(res.json()).not.toHaveProperty('password_hash')
    expect(envelope(await api(sandbox, 'api/accompanys/profile', { token }))).toMatchObject({ data: { stage: 9, forbid_dispatch: 0 } })

    // Valid values are 0 and 1. The error names the field, so an operator can see which input was
    // refused.
    const refused = await sandbox.app.inject({ method: 'POST', url: '/console/api/core/update', headers: CONSOLE, payload: '{"id":1,"forbid_dispatch":7}' })
    expect(refused.statusCode).toBe(400)
    expect(refused.json()).toEqual({ ok: false, msg: '参数错误：forbid_dispatch' })
  })

  it('escapes stored text on its pages', async () => {
    const sandbox = await startSandbox()
    // The name is stored as typed. Escaping belongs to the page that prints it, so the test looks
    // at the rendered HTML.
    createProvider(sandbox.ctx, { name: '<img src=x onerror=alert(1)>', mobile: '13700000000' })
    const page = await sandbox.app.inject({ method: 'GET', url: '/console/core/' })
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;')
    expect(page.body).not.toContain('<img src=x')
    // frame-ancestors 'none' keeps other pages from showing the console inside a frame.
    expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'")
  })
})

describe('hostile input', () => {
  it('keeps SQL in fields as plain data', async () => {
    const sandbox = await startSandbox()
    // One message has to exist, because an empty outbox would answer the filter below with an
    // empty list in any case.
    sendSms(sandbox.ctx, '13800138000', 'login', '123456')
    const injection = "' OR '1'='1' --"
    expect(envelope(await api(sandbox, 'api/users/getSetingWord', { body: { code: injection } }))).toMatchObject({ code: 211, msg: '协议不存在' })
    expect(envelope(await api(sandbox, 'api/users/getSetingWord', { body: { code: "x'; DROP TABLE agreements; --" } })).code).toBe(211)
    const sms = await sandbox.app.inject({ method: 'GET', url: `/console/api/sms?mobile=${encodeURIComponent(injection)}` })
    // As plain data the text matches no phone number. Had it become part of the query, the
    // condition '1'='1' would have returned the stored message.
    expect(sms.json()).toEqual([])
    // The table still exists with its four rows, so the second statement in the code field was not
    // run.
    expect(sandbox.db.prepare('SELECT COUNT(*) AS n FROM agreements').get()).toEqual({ n: 4 })
  })
})
