import type { SandboxContext } from '../../feature'
import { listProviders, updateProvider } from '../core/providers'
import { storeFile } from '../files/store'
import { readPicture } from '../pictures/paths'
import { defaultAvatar } from './store'

const PLATFORM_SET = [1, 2, 3, 4].map((n) => `avatar/avatar_${n}.png`)

/** The platform's avatar set: stored files that belong to no provider; a demo account without an avatar gets the default one. */
export function seedPlatformAvatars(ctx: SandboxContext): void {
  const insert = ctx.db.prepare('INSERT INTO platform_avatars (file_id, sort) VALUES (?, ?)')
  PLATFORM_SET.forEach((name, i) => {
    const { id } = storeFile(ctx, { bytes: readPicture('server-side', name), mime: 'image/png', name, providerId: null })
    insert.run(id, i)
  })
  const avatar = defaultAvatar(ctx)
  for (const provider of listProviders(ctx)) {
    if (!provider.profile.avatar) updateProvider(ctx, provider.id, { profile: { ...provider.profile, avatar } })
  }
}
