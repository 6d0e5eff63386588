import type { Plugin } from 'vite'
import { createHash } from 'node:crypto'
import type { ServerSettings } from './settings.ts'

/** Where a static host that can send headers finds them (the `_headers` convention of static hosts). */
export const HEADERS_FILE = '_headers'

const originOf = (address: string): string => new URL(address).origin

/** The policy's source that allows one inline script: its SHA-256 hash. */
export const scriptHashSource = (script: string): string => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`

export interface PolicyOptions {
  header: boolean
  /** The inline scripts the page itself carries, exactly as written into it. */
  inlineScripts?: readonly string[]
}

/**
 * The page's Content-Security-Policy: its own files, and beyond them only the hosts the settings
 * name: pictures from the API and asset hosts, calls to the API, the socket, the map place search and
 * the device stand-ins, the sound from the asset host; the manifest and the service worker from the app's own files. No inline
 * script but the page's own, each allowed by its hash (`inlineScripts`); no inline style, no plugins, no framing.
 */
export function contentSecurityPolicy(settings: ServerSettings, { header, inlineScripts = [] }: PolicyOptions): string {
  const api = originOf(settings.VITE_API_BASE_URL)
  const assets = originOf(settings.VITE_ASSET_BASE_URL)
  const socket = originOf(settings.VITE_SOCKET_URL)
  const device = settings.VITE_DEVICE_SANDBOX_URL ? [originOf(settings.VITE_DEVICE_SANDBOX_URL)] : []
  const map = originOf(settings.VITE_MAP_PLACE_URL)
  const sources = (...list: string[]) => [...new Set(list)].join(' ')
  const directives = [
    `default-src 'self'`,
    `script-src ${sources("'self'", ...inlineScripts.map(scriptHashSource))}`,
    `style-src 'self'`,
    `img-src ${sources("'self'", 'data:', 'blob:', api, assets)}`,
    `media-src ${sources("'self'", assets)}`,
    `font-src 'self' data:`,
    // The web app manifest, which the browser reads to install the app, comes with the app's files.
    `manifest-src 'self'`,
    // The service worker that keeps the app for offline starts is one of the app's own files.
    `worker-src 'self'`,
    // blob: a chosen photo is read back from its object URL for the upload.
    `connect-src ${sources("'self'", 'blob:', api, socket, map, ...device)}`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
    // Honoured in a header only; a meta tag carrying it is reported as an error.
    ...(header ? [`frame-ancestors 'none'`] : []),
  ]
  return directives.join('; ')
}

/** The headers the app's pages are served with, where the host can send them. */
export function securityHeaders(settings: ServerSettings, inlineScripts: readonly string[] = []): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(settings, { header: true, inlineScripts }),
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'no-referrer',
  }
}

/** `_headers` text: the headers for every path of the app. */
export function headersFile(settings: ServerSettings, inlineScripts: readonly string[] = []): string {
  const lines = Object.entries(securityHeaders(settings, inlineScripts)).map(([name, value]) => `  ${name}: ${value}`)
  return ['/*', ...lines, ''].join('\n')
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i

// Vant's icon font comes inline as woff2, with a copy on a third-party CDN as fallback; the policy
// would block that fetch anyway, so the fallback is dropped rather than reported on every page.
const REMOTE_FONT_FALLBACK = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\([^)]*\)/g

/** A built stylesheet without font sources on other hosts. */
export function withoutRemoteFonts(css: string): string {
  return css.replace(REMOTE_FONT_FALLBACK, '')
}

/**
 * In a build: the policy as a meta tag right after the charset, ahead of every script and style
 * (for hosts that cannot send headers), and the full set of headers in `_headers` (for those that
 * can; the sandbox serves them).
 */
export function securityPlugin(settings: ServerSettings, inlineScripts: readonly string[] = []): Plugin {
  const meta =
    `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings, { header: false, inlineScripts })}" />\n` +
    `    <meta name="referrer" content="no-referrer" />`
  return {
    name: 'helan-security-headers',
    apply: 'build',
    transformIndexHtml(html) {
      if (!CHARSET.test(html)) throw new Error('index.html needs its <meta charset> for the policy to follow')
      return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`)
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === 'asset' && file.fileName.endsWith('.css') && typeof file.source === 'string') {
          file.source = withoutRemoteFonts(file.source)
        }
      }
      this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(settings, inlineScripts) })
    },
  }
}
