/*
 * Bundles the account tables, the profile route, the demo accounts and the console section into
 * one feature object for the sandbox to set up.
 */
import type { Feature } from '../../feature'
import { coreConsole } from './console'
import { seedDemoProviders } from './demo'
import { registerProfile } from './profile'
import { CORE_SCHEMA } from './schema'

/** Provider accounts, sessions and the profile (GetUserInfo). */
export const coreFeature: Feature = {
  name: 'core',
  schema: CORE_SCHEMA,
  register(_app, ctx) {
    registerProfile(ctx)
  },
  seed: seedDemoProviders,
  console: coreConsole,
}
