import { prepared } from '../../db'
import type { SandboxContext } from '../../feature'

/**
 * The withdrawable balance in fen: every settled bill (own orders and promotion shares) less every
 * withdrawal that still holds its money — all but the refused ones and those whose payment failed.
 */
export function withdrawableFen(ctx: SandboxContext, providerId: number): number {
  const row = prepared(
    ctx.db,
    `SELECT (SELECT COALESCE(SUM(price_fen), 0) FROM wallet_bills WHERE provider_id = @id AND status = 1)
          - (SELECT COALESCE(SUM(amount_fen), 0) FROM withdrawals
             WHERE provider_id = @id AND audit_status != 2 AND send_status != 3) AS fen`,
  ).get({ id: providerId }) as { fen: number }
  return row.fen
}
