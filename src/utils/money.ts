import type { Money } from '@/api/types/common'

const DECIMAL = /^(\d+)(?:\.(\d*))?$/

/**
 * An amount in yuan as whole fen, read digit by digit so that no binary fraction creeps in
 * ("0.1" + "0.2" stay 30 fen). More than two decimals round half up. Undefined when it is not
 * a plain non-negative decimal.
 */
export function toFen(value: Money | null | undefined): number | undefined {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : (value ?? '').trim()
  const m = DECIMAL.exec(text)
  if (!m) return undefined
  const decimals = m[2] ?? ''
  const fen = Number(m[1]) * 100 + Number(decimals.slice(0, 2).padEnd(2, '0'))
  const roundUp = Number(decimals[2] ?? '0') >= 5 ? 1 : 0
  return Number.isSafeInteger(fen) ? fen + roundUp : undefined
}

/** Fen as yuan with exactly two decimals: 1250 → "12.50". */
export function formatFen(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** An amount written with exactly two decimals, "0.00" when it is not a number. */
export function twoDecimals(value: Money | null | undefined): string {
  const fen = toFen(value)
  return fen === undefined ? '0.00' : formatFen(fen)
}
