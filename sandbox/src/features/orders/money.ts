import { Refusal } from '../../http/envelope'
import type { FieldRule } from '../../http/fields'

/** Yuan as the app types it: up to 9 whole digits, a point may end it, at most 2 decimals. */
export const PRICE = /^\d{1,9}(\.\d{0,2})?$/

export function toCents(yuan: string): number {
  return Math.round(Number(yuan) * 100)
}

export function formatYuan(cents: number): string {
  return (cents / 100).toFixed(2)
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
