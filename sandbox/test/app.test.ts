import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { startSandbox } from './helpers'

const dirs: string[] = []
afterEach(() => {
  dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }))
})

const POLICY = "default-src 'self'; script-src 'self'; frame-ancestors 'none'"

/** A built app as the build leaves it, with or without its `_headers`. */
function builtApp(headers?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
  dirs.push(dir)
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets', 'index.js'), 'export {}')
  if (headers !== undefined) writeFileSync(join(dir, '_headers'), headers)
  return dir
}

describe('the built app', () => {
  it('is served with the headers of its build, on the page and its files; _headers itself is not served', async () => {
    const sandbox = await startSandbox({ appDir: builtApp(`/*\n  Content-Security-Policy: ${POLICY}\n  X-Frame-Options: DENY\n\n/assets/*\n  Cache-Control: immutable\n`) })
    for (const url of ['/', '/assets/index.js']) {
      const res = await sandbox.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(res.headers).toMatchObject({
        'content-security-policy': POLICY,
        'x-content-type-options': 'nosniff',
        'x-frame-options': 'DENY',
        'referrer-policy': 'no-referrer',
      })
      expect(res.headers['cache-control']).not.toBe('immutable')
    }
    expect((await sandbox.app.inject({ method: 'GET', url: '/_headers' })).statusCode).toBe(404)
  })

  it('serves the web app manifest, its icons and the favicon with their own types, as nosniff demands', async () => {
    const dir = builtApp()
    mkdirSync(join(dir, 'icons'))
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"app"}')
    writeFileSync(join(dir, 'icons', 'icon-192.png'), 'png')
    writeFileSync(join(dir, 'favicon.ico'), 'ico')
    const sandbox = await startSandbox({ appDir: dir })
    for (const [url, type] of [
      ['/manifest.webmanifest', 'application/manifest+json'],
      ['/icons/icon-192.png', 'image/png'],
      ['/favicon.ico', 'image/vnd.microsoft.icon'],
    ]) {
      const res = await sandbox.app.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(200)
      expect(String(res.headers['content-type']).split(';')[0]).toBe(type)
    }
  })

  it('a build without _headers still gets nosniff, no framing and no referrer', async () => {
    const sandbox = await startSandbox({ appDir: builtApp() })
    const res = await sandbox.app.inject({ method: 'GET', url: '/' })
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' })
    expect(res.headers['content-security-policy']).toBeUndefined()
  })
})
