import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** The build's `_headers` file: the headers a static host sends with every path of the app. */
export const HEADERS_FILE = '_headers'

/** Sent with the app's files even by a build without `_headers`; the build's own policy adds to them. */
const BASELINE: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
}

/** Reads the "/*" block of `_headers` ("  Name: value" lines under the path). */
export function appHeaders(appDir: string): Record<string, string> {
  const file = resolve(appDir, HEADERS_FILE)
  const headers = { ...BASELINE }
  if (!existsSync(file)) return headers
  let inBlock = false
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    if (!/^\s/.test(line)) {
      inBlock = line.trim() === '/*'
      continue
    }
    const match = /^\s+([A-Za-z-]+):\s*(.+)$/.exec(line)
    if (inBlock && match) headers[match[1].toLowerCase()] = match[2].trim()
  }
  return headers
}
