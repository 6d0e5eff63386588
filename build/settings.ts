/** Build-time server settings: defaults point at the local sandbox. */
export interface ServerSettings {
  VITE_API_BASE_URL: string
  VITE_SOCKET_URL: string
  VITE_ASSET_BASE_URL: string
  VITE_MAP_KEY: string
  /** Base address of the map place search ("place/text", "place/around"); empty: the sandbox's, under the API base. */
  VITE_MAP_PLACE_URL: string
}

export const SANDBOX_DEFAULTS: ServerSettings = {
  VITE_API_BASE_URL: 'http://127.0.0.1:8080/helanapi/',
  VITE_SOCKET_URL: 'ws://127.0.0.1:7272',
  VITE_ASSET_BASE_URL: 'http://127.0.0.1:8080/',
  VITE_MAP_KEY: 'sandbox-map-key',
  VITE_MAP_PLACE_URL: '',
}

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

/** Merges the environment over the defaults and refuses insecure or malformed addresses. */
export function resolveServerSettings(env: Record<string, string | undefined>): ServerSettings {
  const settings: ServerSettings = { ...SANDBOX_DEFAULTS }
  for (const key of Object.keys(settings) as (keyof ServerSettings)[]) {
    const value = env[key]
    if (value) settings[key] = value
  }
  const problems = [
    checkAddress('VITE_API_BASE_URL', settings.VITE_API_BASE_URL, 'https', 'http'),
    checkAddress('VITE_SOCKET_URL', settings.VITE_SOCKET_URL, 'wss', 'ws'),
    checkAddress('VITE_ASSET_BASE_URL', settings.VITE_ASSET_BASE_URL, 'https', 'http'),
    settings.VITE_MAP_PLACE_URL ? checkAddress('VITE_MAP_PLACE_URL', settings.VITE_MAP_PLACE_URL, 'https', 'http') : null,
  ].filter((p): p is string => p !== null)
  if (settings.VITE_MAP_PLACE_URL && !settings.VITE_MAP_PLACE_URL.endsWith('/')) {
    problems.push(`VITE_MAP_PLACE_URL must end with "/", got "${settings.VITE_MAP_PLACE_URL}"`)
  }
  if (!settings.VITE_API_BASE_URL.endsWith('/helanapi/')) {
    problems.push(`VITE_API_BASE_URL must end with "/helanapi/", got "${settings.VITE_API_BASE_URL}"`)
  }
  if (!settings.VITE_ASSET_BASE_URL.endsWith('/')) {
    problems.push(`VITE_ASSET_BASE_URL must end with "/", got "${settings.VITE_ASSET_BASE_URL}"`)
  }
  if (problems.length > 0) throw new Error(`Invalid server settings:\n  ${problems.join('\n  ')}`)
  return settings
}
