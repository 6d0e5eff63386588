/*
 * Checks the security policy as text, as a meta tag in the page and as a headers file. Most tests
 * build a policy from the sandbox defaults or from RELEASE, then split it into directives to
 * compare source lists. The last one writes the headers to disk and reads them back with the
 * sandbox's own reader, so writer and reader must agree on the format.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { appHeaders } from '../sandbox/src/features/app/headers'
import { contentSecurityPolicy, headersFile, securityHeaders, securityPlugin, withoutRemoteFonts } from './security'
import { resolveServerSettings, SANDBOX_DEFAULTS } from './settings'

/**
 * No device address is given, so production mode leaves it empty and the policy gets no source for
 * it. The key has 32 hexadecimal digits because a release is refused otherwise.
 */
const RELEASE = resolveServerSettings(
  {
    VITE_API_BASE_URL: 'https://api.example.cn/helanapi/',
    VITE_SOCKET_URL: 'wss://api.example.cn:7272',
    VITE_ASSET_BASE_URL: 'https://static.example.cn/',
    VITE_MAP_KEY: '0123456789abcdef0123456789abcdef',
    VITE_MAP_PLACE_URL: 'https://map.example.cn/v3/',
  },
  'production',
)

/**
 * Turns "img-src 'self' data:" into the key img-src with the list ["'self'", "data:"]. The lists
 * are compared in order, so reordering sources in the policy fails these tests.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it('allows the sandbox build its own files, the API and picture host, the socket and the stand-ins, nothing inline', () => {
    expect(directives(contentSecurityPolicy(SANDBOX_DEFAULTS, { header: true }))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8080'],
      'media-src': ["'self'", 'http://127.0.0.1:8080'],
      'font-src': ["'self'", 'data:'],
      'manifest-src': ["'self'"],
      'worker-src': ["'self'"],
      'connect-src': ["'self'", 'blob:', 'http://127.0.0.1:8080', 'ws://127.0.0.1:7272'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    })
  })

  it('a release build names its API, socket, map and asset hosts, and no stand-ins', () => {
    const policy = directives(contentSecurityPolicy(RELEASE, { header: true }))
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.example.cn', 'https://static.example.cn'])
    expect(policy['media-src']).toEqual(["'self'", 'https://static.example.cn'])
    expect(policy['connect-src']).toEqual(["'self'", 'blob:', 'https://api.example.cn', 'wss://api.example.cn:7272', 'https://map.example.cn'])
    // The manifest and its icons come with the app, never from the API or asset host.
    expect(policy['manifest-src']).toEqual(["'self'"])
    expect(policy['worker-src']).toEqual(["'self'"])
  })

  it('allows the inline scripts the page carries by their hash, in the header and the meta tag alike', () => {
    const script = "document.title='t'"
    // Worked out here rather than with scriptHashSource, so a mistake in that function would show.
    const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`
    for (const header of [true, false]) {
      expect(directives(contentSecurityPolicy(SANDBOX_DEFAULTS, { header, inlineScripts: [script] }))['script-src']).toEqual(["'self'", hash])
    }
    expect(headersFile(RELEASE, [script])).toContain(`script-src 'self' ${hash};`)
    // Changed by one character, the script is another one and stays blocked.
    expect(contentSecurityPolicy(RELEASE, { header: true, inlineScripts: [script + ' '] })).not.toContain(hash)
  })

  it('the meta tag leaves out what only a header can carry', () => {
    expect(contentSecurityPolicy(SANDBOX_DEFAULTS, { header: false })).not.toContain('frame-ancestors')
  })

  it('goes into the built page right after the charset, ahead of every script and style', () => {
    const plugin = securityPlugin(RELEASE)
    const transform = plugin.transformIndexHtml as IndexHtmlTransformHook
    const html = '<head>\n    <meta charset="UTF-8" />\n    <title>t</title>\n    <script type="module" src="./a.js"></script>\n</head>'
    // The hook does not use `this`, so an empty object will do, and it returns its string directly
    // rather than a promise.
    const out = transform.call({} as never, html, { path: '/index.html', filename: 'index.html' }) as string
    const meta = out.indexOf('http-equiv="Content-Security-Policy"')
    // If the policy were absent, its index would be -1 and this check would fail, as the charset
    // tag sits at 11.
    expect(out.indexOf('<meta charset')).toBeLessThan(meta)
    // A browser applies a meta policy only to what follows the tag, so a script placed before it
    // would escape the policy.
    expect(meta).toBeLessThan(out.indexOf('<script'))
    expect(out).toContain(`content="${contentSecurityPolicy(RELEASE, { header: false })}"`)
    expect(out).toContain('<meta name="referrer" content="no-referrer" />')
  })

  it('drops font sources on other hosts from the built styles, keeping the inline font', () => {
    const vant = '@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,d09G) format("woff2"),url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}'
    // The comma before the remote source goes with it, so the src list stays valid CSS.
    expect(withoutRemoteFonts(vant)).toBe('@font-face{font-family:vant-icon;src:url(data:font/woff2;base64,d09G) format("woff2")}')
    expect(withoutRemoteFonts('.a{background:url(./b.png)}')).toBe('.a{background:url(./b.png)}')
  })

  it('writes _headers as the sandbox reads them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'headers-'))
    try {
      writeFileSync(join(dir, '_headers'), headersFile(RELEASE))
      // The reader returns header names in lower case, so the expected names are lowered before
      // comparing.
      const expected = Object.fromEntries(Object.entries(securityHeaders(RELEASE)).map(([k, v]) => [k.toLowerCase(), v]))
      expect(appHeaders(dir)).toEqual(expected)
    } finally {
      // Runs even when the comparison fails, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
