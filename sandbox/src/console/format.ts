import { localDateTime } from '../features/orders/clock'
import { formatYuan, toCents } from '../features/orders/money'

/** An instant as `new Date().toISOString()` writes it: what the tables keep in their *_at columns. */
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/
const DECIMAL = /^-?\d+(\.\d+)?$/

export function isIsoInstant(text: string): boolean {
  return ISO_INSTANT.test(text)
}

/**
 * A time as the app shows it: the platform's local "yyyy-mm-dd hh:MM:ss". Stored instants are
 * converted; texts that already are local times (`serve_complete_time`, `clinic_time`) stay as they are.
 */
export function platformTime(value: string | null | undefined): string {
  if (!value) return ''
  if (!isIsoInstant(value)) return value
  const date = new Date(value)
  return Number.isNaN(date.getTime()) ? value : localDateTime(date)
}

/** Yuan with two decimals ("12.5" → "12.50"); what is not an amount is shown as it came. */
export function yuan(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return ''
  const text = String(value).trim()
  return DECIMAL.test(text) ? formatYuan(toCents(text)) : text
}
