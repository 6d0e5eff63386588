import { randomInt } from 'node:crypto'
import type { SandboxContext } from '../../feature'
import { findProviderById, type Provider } from '../core/providers'

// No 0/O or 1/I: the code is also read out and typed by people.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
export const CODE = /^[A-HJ-NP-Z2-9]{8}$/

function newCode(): string {
  return Array.from({ length: 8 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('')
}

/** The provider's invitation code, made on first use. */
export function invitationCode(ctx: SandboxContext, providerId: number): string {
  const existing = ctx.db.prepare('SELECT code FROM promotion_codes WHERE provider_id = ?').get(providerId) as { code: string } | undefined
  if (existing) return existing.code
  const insert = ctx.db.prepare('INSERT OR IGNORE INTO promotion_codes (provider_id, code) VALUES (?, ?)')
  while (insert.run(providerId, newCode()).changes === 0) {
    // A clash with another provider's code: draw again.
  }
  return invitationCode(ctx, providerId)
}

/** The provider a code belongs to. */
export function providerOfCode(ctx: SandboxContext, code: string): Provider | undefined {
  if (!CODE.test(code)) return undefined
  const row = ctx.db.prepare('SELECT provider_id FROM promotion_codes WHERE code = ?').get(code) as { provider_id: number } | undefined
  return row ? findProviderById(ctx, row.provider_id) : undefined
}

/** The address the invitation QR code opens: sign-up as a customer. */
export const invitePath = (code: string) => `invite/${code}`
/** The address the maker poster's QR code opens: joining as a provider. */
export const joinPath = (code: string) => `join/${code}`
export const inviteQrPath = (code: string) => `promotion/${code}/invite.png`
export const posterPath = (code: string) => `promotion/${code}/poster.png`
