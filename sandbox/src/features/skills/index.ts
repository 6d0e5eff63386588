/*
 * Bundles the schema, endpoints and seed data of the skills feature. The seed fills the catalogue
 * first because the demo skills are looked up in it by name, and skips them when the demo provider
 * does not exist.
 */
import type { Feature } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile } from '../core/providers'
import { seedCatalogue, seedDemoSkills } from './catalogue'
import { registerSkillEndpoints } from './endpoints'
import { SKILLS_SCHEMA } from './schema'

/** Service categories in three tiers, service types and experience proofs. */
export const skillsFeature: Feature = {
  name: 'skills',
  schema: SKILLS_SCHEMA,
  register(_app, ctx) {
    registerSkillEndpoints(ctx)
  },
  seed(ctx) {
    seedCatalogue(ctx)
    const provider = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
    if (provider) seedDemoSkills(ctx, provider.id)
  },
}
