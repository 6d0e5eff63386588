import type { Feature } from '../../feature'
import { accountsConsole } from './console'
import { registerAccountRoutes } from './routes'
import { ACCOUNTS_SCHEMA } from './schema'
import { registerUniverifySimulation } from './univerify'

/** Sign-in by code, password and one-tap, registration, the password reset and the simulated carrier. */
export const accountsFeature: Feature = {
  name: 'accounts',
  schema: ACCOUNTS_SCHEMA,
  register(_app, ctx) {
    registerAccountRoutes(ctx)
    registerUniverifySimulation(ctx)
  },
  console: accountsConsole,
}
