import type { Feature } from '../../feature'
import { avatarsConsole } from './console'
import { registerAvatarRoutes } from './routes'
import { AVATARS_SCHEMA } from './schema'
import { seedPlatformAvatars } from './seed'

/** Avatars: the platform's set, the example pictures, and uploads that the operator reviews. */
export const avatarsFeature: Feature = {
  name: 'avatars',
  schema: AVATARS_SCHEMA,
  register(_app, ctx) {
    registerAvatarRoutes(ctx)
  },
  seed: seedPlatformAvatars,
  console: avatarsConsole,
}
