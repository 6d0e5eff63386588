/*
 * Fills the register with the sample identities, then writes an accepted application for the demo
 * provider from that provider's profile and choices. Register entries are upserts, but the
 * application is a plain insert, so a second run would add another one.
 */
import type { SandboxContext } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile } from '../core/providers'
import { choicesOf, STAGE } from './applications'
import { registerIdentity } from './identities'
import { SAMPLE_IDENTITIES } from './samples'

/** The sample identities are registered; the accepted demo provider has the application that was accepted. */
export function seedOnboarding(ctx: SandboxContext): void {
  // The numbers must pass the check-character test or seeding throws. For the first sample the
  // weighted sum is 227, 227 % 11 is 7, and position 7 of the check characters is '5', its last
  // digit.
  for (const sample of SAMPLE_IDENTITIES) registerIdentity(ctx, sample.number, sample.name)
  const li = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
  if (!li) return
  const p = li.profile
  const choices = choicesOf(ctx, li.id)
  const now = new Date().toISOString()
  ctx.db
    .prepare(
      `INSERT INTO applications (provider_id, status, name, identity_card, gender, identity_portrait, identity_country, contact_tel, choices, created_at, reviewed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(li.id, STAGE.accepted, li.name, p.identity_card ?? '', String(p.gender ?? ''), p.identity_portrait ?? '', p.identity_country ?? '', p.contact_tel ?? '', JSON.stringify(choices), now, now)
}
