/*
 * Checks how the sandbox serves a built app: security headers, content types, caching and
 * compression. Each test writes a small fake build into a temporary directory, passes it as
 * `appDir` and requests files through `inject`; the directories are removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { startSandbox } from './helpers'

/**
 * Directories made by `builtApp`, kept here so that the cleanup finds them even when a test fails
 * halfway.
 */
const dirs: string[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing its entries over, so no directory is removed twice;
  // `force` ignores one that is already gone.
  dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }))
})

const POLICY = "default-src 'self'; script-src 'self'; frame-ancestors 'none'"

/** A built app as the build leaves it, with or without its `_headers`. */
function builtApp(headers?: string): string {
  // `mkdtempSync` adds a random suffix, so builds made by parallel test runs do not collide.
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-app-'))
  dirs.push(dir)
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dir, 'assets', 'index.js'), 'export {}')
  // Compared with undefined, so an empty string would still write an empty `_headers` file.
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
    // The file configures the server and is not part of the app, so asking for it answers as if it
    // did not exist.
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
      // Drops parameters such as a charset and compares the bare type; under nosniff the browser
      // relies on that type instead of guessing from the content.
      expect(String(res.headers['content-type']).split(';')[0]).toBe(type)
    }
  })

  it('a build without _headers still gets nosniff, no framing and no referrer', async () => {
    const sandbox = await startSandbox({ appDir: builtApp() })
    const res = await sandbox.app.inject({ method: 'GET', url: '/' })
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' })
    // A content policy depends on the app's own build, so without `_headers` none is made up.
    expect(res.headers['content-security-policy']).toBeUndefined()
  })
})

describe('caching and compression of the built app', () => {
  // Big enough to be worth compressing.
  const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))}\n`

  // Adds a script with a hash in its name, which can be cached for good because changed content
  // gets a new name. The service worker and the manifest keep fixed names and so need checking on
  // each use.
  function builtWithWorker(): string {
    const dir = builtApp()
    writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
    writeFileSync(join(dir, 'sw.js'), `self.addEventListener('fetch', () => {})\n${SCRIPT}`)
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"app"}')
    return dir
  }

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
  ])('sends a hashed asset compressed for "%s" and cached for good', async (accept, encoding, decode) => {
    const sandbox = await startSandbox({ appDir: builtWithWorker() })
    const res = await sandbox.app.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Without `Vary` a shared cache could hand a brotli body to a client that only reads gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // 31536000 seconds are 365 days.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(res.headers['content-security-policy']).toBeUndefined()
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    // Decompresses the raw bytes, since `body` would already have been turned into text, and
    // compares them with the source to prove nothing was lost.
    expect(decode(res.rawPayload).toString('utf8')).toBe(SCRIPT)
  })

  it('sends it as it is to a browser that accepts no compression', async () => {
    const sandbox = await startSandbox({ appDir: builtWithWorker() })
    const res = await sandbox.app.inject({ method: 'GET', url: '/assets/index-Ab12Cd34.js', headers: { 'accept-encoding': 'identity' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(SCRIPT)
  })

  it.each(['/', '/index.html', '/sw.js', '/manifest.webmanifest'])('has %s checked again before every use', async (url) => {
    const sandbox = await startSandbox({ appDir: builtWithWorker() })
    const res = await sandbox.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } })
    expect(res.statusCode).toBe(200)
    // `no-cache` allows storing but demands a check with the server before reuse, so a new build
    // is noticed at the next load.
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('leaves the API uncompressed', async () => {
    const sandbox = await startSandbox({ appDir: builtWithWorker() })
    // The client offers both encodings, so a missing `content-encoding` is the server's choice and
    // not the client's.
    const res = await sandbox.app.inject({ method: 'POST', url: '/helanapi/api/accompanys/getServicePhone', headers: { 'accept-encoding': 'br, gzip' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ code: 200 })
  })
})
