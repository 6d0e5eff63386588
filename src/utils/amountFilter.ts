// Leading non-digits are skipped; then at most 9 whole digits, optionally a point and at most 2 decimals.
const AMOUNT = /^\d{1,9}(?:\.\d{0,2})?/

/** Cleans a typed amount before it is stored: "abc123.456" → "123.45", a trailing point stays. */
export function filterAmount(text: string): string {
  const start = text.search(/\d/)
  if (start < 0) return ''
  return AMOUNT.exec(text.slice(start))?.[0] ?? ''
}
