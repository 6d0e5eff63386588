/** A yes/no answer sent as 1/0 or "1"/"0"; anything else is neither. */
export function flagOf(value: unknown): 1 | 0 | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  if (text === '1') return 1
  if (text === '0') return 0
  return undefined
}
