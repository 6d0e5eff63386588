import { Refusal } from '../../http/envelope'
import type { FieldRule } from '../../http/fields'

/** Yuan as the app types it: up to 9 whole digits, a point may end it, at most 2 decimals. */
export const PRICE = /^\d{1,9}(\.\d{0,2})?$/

const YUAN = /^(-?)(\d{1,12})(?:\.(\d*))?$/

/**
 * Exact fen of a yuan text such as "12.5", read digit by digit, never through a binary fraction;
 * a third decimal rounds half up. NaN when it is not a decimal.
 */
export function toCents(yuan: string): number {
  const m = YUAN.exec(yuan.trim())
  if (!m) return Number.NaN
  const [, sign, whole, decimals = ''] = m
  const fen = Number(whole) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0')) + (Number(decimals[2] ?? '0') >= 5 ? 1 : 0)
  return sign ? -fen : fen
}

/** Fen as yuan text with two decimals: 1250 → "12.50". */
export function formatYuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** `area_server_price` as the service end page and the coupon calls send it: the typed text, or 0. */
export const priceField: FieldRule<string> = {
  parse(value, name) {
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
    if (text === '') throw new Refusal('请输入金额')
    if (!PRICE.test(text)) throw new Refusal(`请输入正确的金额（${name}）`)
    return text
  },
}
