/** Development log, console only. Secrets are masked before anything is printed. */
const SECRET_KEYS = new Set([
  'token',
  'authorization',
  'password',
  'confirm_password',
  'code',
  'access_token',
  'openid',
  'user',
])

/**
 * Builds a copy by recursion, so the caller's object is never changed by logging it.
 */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    // A listed key hides its whole value, objects included, whatever its letter case. An empty
    // string or undefined passes through, so the log still shows that the value was absent; null
    // becomes "***".
    out[key] = SECRET_KEYS.has(key.toLowerCase()) && v !== '' && v !== undefined ? '***' : maskSecrets(v, depth + 1)
  }
  return out
}

const enabled = import.meta.env.DEV

export const log = {
  info(tag: string, ...details: unknown[]): void {
    if (enabled) console.info(`[${tag}]`, ...details.map((d) => maskSecrets(d)))
  },
  warn(tag: string, ...details: unknown[]): void {
    if (enabled) console.warn(`[${tag}]`, ...details.map((d) => maskSecrets(d)))
  },
}
