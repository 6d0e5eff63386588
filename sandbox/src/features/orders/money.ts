/** Yuan as the app types it: up to 9 whole digits, a point may end it, at most 2 decimals. */
export const PRICE = /^\d{1,9}(\.\d{0,2})?$/

export function toCents(yuan: string): number {
  return Math.round(Number(yuan) * 100)
}

export function formatYuan(cents: number): string {
  return (cents / 100).toFixed(2)
}
