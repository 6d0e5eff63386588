import type { Feature } from '../../feature'
import { onboardingConsole } from './console'
import { registerOnboardingEndpoints } from './endpoints'
import { ONBOARDING_SCHEMA } from './schema'
import { seedOnboarding } from './seed'

/** The application to join: identity reading and checking, submission, the operator's review. */
export const onboardingFeature: Feature = {
  name: 'onboarding',
  schema: ONBOARDING_SCHEMA,
  register(_app, ctx) {
    registerOnboardingEndpoints(ctx)
  },
  seed: seedOnboarding,
  console: onboardingConsole,
}
