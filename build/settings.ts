import { resolveSettings, settingsFromEnv } from '../sandbox/src/settings.ts'

/** Build-time server settings. */
export interface ServerSettings {
  VITE_API_BASE_URL: string
  VITE_SOCKET_URL: string
  VITE_ASSET_BASE_URL: string
  VITE_MAP_KEY: string
  /** The sandbox's stand-ins for device services (push service, carrier one-tap, wallet); empty leaves them off. */
  VITE_DEVICE_SANDBOX_URL: string
  /** Base address of the residence picker's map place search ("place/text", "place/around"). */
  VITE_MAP_PLACE_URL: string
}

/** Modes that build for the sandbox: `npm start`, `npm run dev` and the tests. Every other mode is a release. */
export const SANDBOX_MODES: readonly string[] = ['sandbox', 'development', 'test']

/** What a release build must be given: it never falls back to the sandbox. */
export const RELEASE_REQUIRED = ['VITE_API_BASE_URL', 'VITE_SOCKET_URL', 'VITE_ASSET_BASE_URL', 'VITE_MAP_KEY', 'VITE_MAP_PLACE_URL'] as const

/**
 * The addresses of the sandbox that the environment describes (`SANDBOX_PORT`, `SANDBOX_WS_PORT`,
 * `SANDBOX_PUBLIC_URL`, read as the sandbox reads them), so the app built for it reaches it.
 */
export function sandboxDefaults(env: Record<string, string | undefined> = {}): ServerSettings {
  const sandbox = resolveSettings(settingsFromEnv(env))
  const site = new URL(sandbox.publicUrl)
  const socketScheme = site.protocol === 'https:' ? 'wss:' : 'ws:'
  const api = `${sandbox.publicUrl}helanapi/`
  return {
    VITE_API_BASE_URL: api,
    VITE_SOCKET_URL: `${socketScheme}//${site.hostname}:${sandbox.wsPort}`,
    VITE_ASSET_BASE_URL: sandbox.publicUrl,
    VITE_MAP_KEY: 'sandbox-map-key',
    VITE_DEVICE_SANDBOX_URL: `${api}sandbox/`,
    VITE_MAP_PLACE_URL: `${api}sandbox/map/v3/`,
  }
}

/** The defaults of the sandbox as it starts with no settings (tests). */
export const SANDBOX_DEFAULTS: ServerSettings = sandboxDefaults()

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/

function checkAddress(name: string, value: string, secure: string, plain: string): string | null {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return `${name} is not a valid address: "${value}"`
  }
  if (url.protocol === `${secure}:`) return null
  if (url.protocol === `${plain}:` && LOOPBACK.test(url.hostname)) return null
  return `${name} must use ${secure}:// (plain ${plain}:// is allowed only on a loopback host), got "${value}"`
}

function endsWith(name: string, value: string, suffix: string): string | null {
  return value.endsWith(suffix) ? null : `${name} must end with "${suffix}", got "${value}"`
}

/** A map web-service key is 32 hexadecimal characters; the sandbox's place search takes its own word. */
function checkMapKey(key: string): string | null {
  return /^[0-9a-fA-F]{32}$/.test(key) ? null : `VITE_MAP_KEY must be a map web-service key of 32 hexadecimal characters, got ${key.length} characters`
}

/**
 * The settings of a build in `mode`: the environment over the defaults, insecure or malformed
 * addresses refused. A sandbox build defaults to the sandbox the environment describes; a release
 * build refuses to run unless every address is given, and leaves the device stand-ins off unless
 * it is given theirs.
 */
export function resolveServerSettings(env: Record<string, string | undefined>, mode = 'sandbox'): ServerSettings {
  const release = !SANDBOX_MODES.includes(mode)
  if (release) {
    const missing = RELEASE_REQUIRED.filter((key) => !env[key])
    if (missing.length > 0) {
      throw new Error(`A release build (mode "${mode}") needs explicit settings; missing: ${missing.join(', ')}. A build for the sandbox: npm run build:sandbox`)
    }
  }
  const settings: ServerSettings = release ? { ...sandboxDefaults(), VITE_DEVICE_SANDBOX_URL: '' } : sandboxDefaults(env)
  for (const key of Object.keys(settings) as (keyof ServerSettings)[]) {
    const value = env[key]
    if (value) settings[key] = value
  }
  const device = settings.VITE_DEVICE_SANDBOX_URL
  const problems = [
    checkAddress('VITE_API_BASE_URL', settings.VITE_API_BASE_URL, 'https', 'http'),
    checkAddress('VITE_SOCKET_URL', settings.VITE_SOCKET_URL, 'wss', 'ws'),
    checkAddress('VITE_ASSET_BASE_URL', settings.VITE_ASSET_BASE_URL, 'https', 'http'),
    device ? checkAddress('VITE_DEVICE_SANDBOX_URL', device, 'https', 'http') : null,
    checkAddress('VITE_MAP_PLACE_URL', settings.VITE_MAP_PLACE_URL, 'https', 'http'),
    endsWith('VITE_MAP_PLACE_URL', settings.VITE_MAP_PLACE_URL, '/'),
    endsWith('VITE_API_BASE_URL', settings.VITE_API_BASE_URL, '/helanapi/'),
    endsWith('VITE_ASSET_BASE_URL', settings.VITE_ASSET_BASE_URL, '/'),
    device ? endsWith('VITE_DEVICE_SANDBOX_URL', device, '/') : null,
    release ? checkMapKey(settings.VITE_MAP_KEY) : null,
  ].filter((p): p is string => p !== null)
  if (problems.length > 0) throw new Error(`Invalid server settings:\n  ${problems.join('\n  ')}`)
  return settings
}

/** Where the sandbox the environment describes serves the app from (`SANDBOX_APP_DIR`). */
export function sandboxAppDir(env: Record<string, string | undefined>): string {
  return resolveSettings(settingsFromEnv(env)).appDir
}
