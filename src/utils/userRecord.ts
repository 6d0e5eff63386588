import { parseJsonObject } from './jsonObject'

/** The user record of a sign-in result: JSON, encoded as UTF-8, then as standard Base64. */
export interface UserRecord {
  mobile?: string
  user_id?: string | number
  info?: { name?: string; [key: string]: unknown }
  [key: string]: unknown
}

/** Throws when the text is not Base64 of UTF-8 JSON describing an object. */
export function decodeUserRecord(encoded: string): UserRecord {
  const binary = atob(encoded)
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  const record = parseJsonObject(text)
  if (!record) throw new Error('user record is not a JSON object')
  return record as UserRecord
}
