import pkg from '../../package.json' with { type: 'json' }

/**
 * Sandbox settings. A feature that needs a setting adds a field to `SandboxSettings`,
 * a default to `DEFAULT_SETTINGS` and, when it can come from the environment, a row to `ENV_SETTINGS`.
 */
export interface SandboxSettings {
  /** Address the HTTP server listens on. */
  host: string
  port: number
  /** Port of the order-alert socket server. */
  wsPort: number
  /** Seconds between the socket server's pings; a connection that has not answered the last one by the next is closed. */
  wsPingSeconds: number
  /** SQLite file, or ":memory:". */
  db: string
  /** Directory of the built app served at "/". */
  appDir: string
  /** Address the app and the pages reach the sandbox at, ending with "/"; absolute file links start with it. */
  publicUrl: string
  /** Largest accepted upload, in bytes. */
  uploadLimitBytes: number
  /** Days a session token stays valid. */
  sessionDays: number
  /** pino level; "silent" turns request logging off (tests). */
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent'
  /** Rules a reset password must pass (GetPasswordTactics); the console can change them while running. */
  passwordRules: PasswordRules
  /** Whether the simulated carrier answers one-tap sign-in (off: the app's pre-login fails). */
  univerifyEnabled: boolean
  /** The phone number of the simulated SIM that one-tap sign-in reports. */
  univerifyMobile: string
  /** Seconds a request may take to arrive whole, body included. */
  requestTimeoutSeconds: number
  /** Seconds a connection may stay silent before it is closed. */
  idleTimeoutSeconds: number
  /** Failed password sign-ins of one number, and of one client, before it must wait. */
  passwordFailuresPerMobile: number
  passwordFailuresPerClient: number
  /** The window those failures are counted in, and so the longest wait. */
  passwordCooldownMinutes: number
  /** SMS codes one number may get in 24 hours, and one client may ask for in an hour. */
  smsPerMobilePerDay: number
  smsPerClientPerHour: number
  /** Largest frame the socket server accepts from a client. */
  wsMaxFrameBytes: number
  /** Seconds a socket connection may stay unbound (no BindUid) before it is closed. */
  wsBindSeconds: number
  /** Unbound socket connections one client address may hold at once. */
  wsUnboundPerClient: number
  /** Page origins, besides the public address's, whose pages may open the socket (the Vite dev server). */
  appOrigins: string[]
  /** The newest app version name; an app reporting an older one is told to update (console 版本与客服). */
  latestVersion: string
  /** Where the update is fetched: the app market page or a download address. */
  downloadUrl: string
  /** The customer-service number of the contact page (getServicePhone). */
  servicePhone: string
  /** The web-service key the map place search accepts (the app's VITE_MAP_KEY). */
  mapKey: string
}

export interface PasswordRules {
  /** The shortest allowed password. */
  length: number
  /** 1: at least one digit and one letter. */
  letter_num_status: 0 | 1
  /** 1: letters and digits only, at least one of each. */
  special_status: 0 | 1
}

export const DEFAULT_SETTINGS: Omit<SandboxSettings, 'publicUrl'> = {
  host: '127.0.0.1',
  port: 8080,
  wsPort: 7272,
  wsPingSeconds: 30,
  db: 'sandbox/data/sandbox.db',
  appDir: 'dist',
  uploadLimitBytes: 10 * 1024 * 1024,
  sessionDays: 30,
  logLevel: 'silent',
  passwordRules: { length: 8, letter_num_status: 1, special_status: 0 },
  univerifyEnabled: false,
  univerifyMobile: '13800138000',
  requestTimeoutSeconds: 300,
  idleTimeoutSeconds: 75,
  passwordFailuresPerMobile: 5,
  passwordFailuresPerClient: 20,
  passwordCooldownMinutes: 15,
  smsPerMobilePerDay: 10,
  smsPerClientPerHour: 20,
  wsMaxFrameBytes: 4096,
  wsBindSeconds: 60,
  wsUnboundPerClient: 10,
  appOrigins: ['http://localhost:5173', 'http://127.0.0.1:5173'],
  // The app built from this repository is the newest until the console says otherwise.
  latestVersion: pkg.version,
  downloadUrl: 'market://details?id=com.helancity.helan',
  servicePhone: '400-800-6688',
  mapKey: 'sandbox-map-key',
}

type Parser<T> = (text: string, env: string) => T

const text: Parser<string> = (value) => value

function integer(min: number, max: number): Parser<number> {
  return (value, env) => {
    const n = Number(value)
    if (!Number.isInteger(n) || n < min || n > max) throw new Error(`${env} must be an integer from ${min} to ${max}, got "${value}"`)
    return n
  }
}

const onOff: Parser<boolean> = (value, env) => {
  if (value === '1' || value === 'on' || value === 'true') return true
  if (value === '0' || value === 'off' || value === 'false') return false
  throw new Error(`${env} must be on or off, got "${value}"`)
}

const mobile: Parser<string> = (value, env) => {
  if (!/^1\d{10}$/.test(value)) throw new Error(`${env} must be an 11-digit mobile number, got "${value}"`)
  return value
}

/** A version name of one to four dot-separated numbers, e.g. "1.6.6". */
export const VERSION_NAME = /^\d{1,6}(\.\d{1,6}){0,3}$/
/** Where an update may come from: the app market or a web address. */
export const DOWNLOAD_ADDRESS = /^(market|https?):\/\/\S{1,500}$/
/** A service number as people write it: digits with "-", "+" or spaces. */
export const SERVICE_PHONE = /^\+?[\d][\d -]{2,19}$/

function matching(pattern: RegExp, what: string): Parser<string> {
  return (value, env) => {
    if (!pattern.test(value)) throw new Error(`${env} must be ${what}, got "${value}"`)
    return value
  }
}

const versionName = matching(VERSION_NAME, 'a version name such as 1.6.6')
const downloadAddress = matching(DOWNLOAD_ADDRESS, 'a market:// or http(s):// address')
const servicePhone = matching(SERVICE_PHONE, 'a phone number such as 400-800-6688')

const megabytes: Parser<number> = (value, env) => integer(1, 1024)(value, env) * 1024 * 1024

const origins: Parser<string[]> = (value, env) =>
  value.split(',').map((item) => {
    const origin = item.trim()
    let parsed: URL | undefined
    try {
      parsed = new URL(origin)
    } catch {
      parsed = undefined
    }
    if (!parsed || parsed.origin !== origin) throw new Error(`${env} must list origins such as http://localhost:5173, got "${item}"`)
    return origin
  })

const LOG_LEVELS: readonly SandboxSettings['logLevel'][] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']

const logLevel: Parser<SandboxSettings['logLevel']> = (value, env) => {
  const level = LOG_LEVELS.find((l) => l === value)
  if (!level) throw new Error(`${env} must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`)
  return level
}

type EnvRow = { [K in keyof SandboxSettings]: { key: K; env: string; parse: Parser<SandboxSettings[K]> } }[keyof SandboxSettings]

export const ENV_SETTINGS: EnvRow[] = [
  { key: 'host', env: 'SANDBOX_HOST', parse: text },
  { key: 'port', env: 'SANDBOX_PORT', parse: integer(0, 65535) },
  { key: 'wsPort', env: 'SANDBOX_WS_PORT', parse: integer(0, 65535) },
  { key: 'wsPingSeconds', env: 'SANDBOX_WS_PING_SECONDS', parse: integer(1, 3600) },
  { key: 'db', env: 'SANDBOX_DB', parse: text },
  { key: 'appDir', env: 'SANDBOX_APP_DIR', parse: text },
  { key: 'publicUrl', env: 'SANDBOX_PUBLIC_URL', parse: text },
  { key: 'uploadLimitBytes', env: 'SANDBOX_UPLOAD_LIMIT_MB', parse: megabytes },
  { key: 'sessionDays', env: 'SANDBOX_SESSION_DAYS', parse: integer(1, 3650) },
  { key: 'logLevel', env: 'SANDBOX_LOG_LEVEL', parse: logLevel },
  { key: 'univerifyEnabled', env: 'SANDBOX_UNIVERIFY', parse: onOff },
  { key: 'univerifyMobile', env: 'SANDBOX_UNIVERIFY_MOBILE', parse: mobile },
  { key: 'requestTimeoutSeconds', env: 'SANDBOX_REQUEST_TIMEOUT_SECONDS', parse: integer(1, 3600) },
  { key: 'idleTimeoutSeconds', env: 'SANDBOX_IDLE_TIMEOUT_SECONDS', parse: integer(1, 3600) },
  { key: 'passwordFailuresPerMobile', env: 'SANDBOX_PASSWORD_FAILURES_PER_MOBILE', parse: integer(1, 1000) },
  { key: 'passwordFailuresPerClient', env: 'SANDBOX_PASSWORD_FAILURES_PER_CLIENT', parse: integer(1, 10000) },
  { key: 'passwordCooldownMinutes', env: 'SANDBOX_PASSWORD_COOLDOWN_MINUTES', parse: integer(1, 1440) },
  { key: 'smsPerMobilePerDay', env: 'SANDBOX_SMS_PER_MOBILE_PER_DAY', parse: integer(1, 1000) },
  { key: 'smsPerClientPerHour', env: 'SANDBOX_SMS_PER_CLIENT_PER_HOUR', parse: integer(1, 10000) },
  { key: 'wsMaxFrameBytes', env: 'SANDBOX_WS_MAX_FRAME_BYTES', parse: integer(16, 1024 * 1024) },
  { key: 'wsBindSeconds', env: 'SANDBOX_WS_BIND_SECONDS', parse: integer(1, 3600) },
  { key: 'wsUnboundPerClient', env: 'SANDBOX_WS_UNBOUND_PER_CLIENT', parse: integer(1, 10000) },
  { key: 'appOrigins', env: 'SANDBOX_APP_ORIGINS', parse: origins },
  { key: 'latestVersion', env: 'SANDBOX_LATEST_VERSION', parse: versionName },
  { key: 'downloadUrl', env: 'SANDBOX_DOWNLOAD_URL', parse: downloadAddress },
  { key: 'servicePhone', env: 'SANDBOX_SERVICE_PHONE', parse: servicePhone },
  { key: 'mapKey', env: 'SANDBOX_MAP_KEY', parse: text },
]

/** Completes partial settings: defaults fill the gaps, and the public address follows the port unless given. */
export function resolveSettings(options: Partial<SandboxSettings>): SandboxSettings {
  const merged = { ...DEFAULT_SETTINGS, ...options }
  const publicUrl = options.publicUrl ?? `http://127.0.0.1:${merged.port}/`
  let parsed: URL
  try {
    parsed = new URL(publicUrl)
  } catch {
    throw new Error(`SANDBOX_PUBLIC_URL is not a valid address: "${publicUrl}"`)
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error(`SANDBOX_PUBLIC_URL must be an http(s) address, got "${publicUrl}"`)
  }
  return { ...merged, publicUrl: publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/` }
}

/** Reads the settings present in the environment; the rest stays for `resolveSettings` to fill. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<SandboxSettings> {
  const found: Partial<Record<keyof SandboxSettings, unknown>> = {}
  for (const row of ENV_SETTINGS) {
    const value = env[row.env]
    if (value !== undefined && value !== '') found[row.key] = row.parse(value, row.env)
  }
  return found as Partial<SandboxSettings>
}
