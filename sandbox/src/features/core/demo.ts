import type { SandboxContext } from '../../feature'
import { storeFile } from '../files/store'
import { readPicture } from '../pictures/paths'
import { createProvider } from './providers'

/** The demo sign-ins, shown by the start banner, the console and the README, and used by tests. */
export const DEMO_ACCOUNTS = {
  /** Accepted provider, not taking orders, withdrawal account open. */
  accepted: { name: '李师傅', mobile: '13800138000', password: 'Helan1234', stage: 8 },
  /** Freshly registered provider without an application. */
  newcomer: { name: '王师傅', mobile: '13900139000', password: 'Helan1234', stage: 0 },
} as const

function samplePicture(ctx: SandboxContext, name: string, providerId: number): string {
  return storeFile(ctx, { bytes: readPicture('server-side', name), mime: 'image/png', name, providerId }).id
}

export function seedDemoProviders(ctx: SandboxContext): void {
  const li = createProvider(ctx, {
    ...DEMO_ACCOUNTS.accepted,
    forbid_dispatch: 1,
    odd_status: 1,
    profile: { gender: 1, job_year: '5', contact_tel: '13700137000', identity_card: '110105198805122435', star: 4.5, rate: '98%' },
  })
  li.profile.avatar = { file_id: samplePicture(ctx, 'avatar/avatar_1.png', li.id), audit_status: 1 }
  li.profile.identity_portrait = samplePicture(ctx, 'sample/id_portrait.png', li.id)
  li.profile.identity_country = samplePicture(ctx, 'sample/id_country.png', li.id)
  ctx.db.prepare('UPDATE providers SET profile = ? WHERE id = ?').run(JSON.stringify(li.profile), li.id)

  createProvider(ctx, { ...DEMO_ACCOUNTS.newcomer, forbid_dispatch: 1, odd_status: 0, profile: { gender: 1 } })
}
