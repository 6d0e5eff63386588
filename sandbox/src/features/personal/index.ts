import type { Feature } from '../../feature'
import { personalConsole } from './console'
import { registerPersonalRoutes } from './routes'
import { PERSONAL_SCHEMA } from './schema'

/** The personal data the provider edits: years of experience, emergency phone, phone number, account deletion. */
export const personalFeature: Feature = {
  name: 'personal',
  schema: PERSONAL_SCHEMA,
  register(_app, ctx) {
    registerPersonalRoutes(ctx)
  },
  console: personalConsole,
}
