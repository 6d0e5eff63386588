import type { Feature } from '../../feature'
import { registerAreaEndpoints, registerPlaceSearch } from './endpoints'
import { AREAS_SCHEMA } from './schema'
import { seedAreas } from './seed'

/** The mainland's divisions down to streets, the residence, the service area tiers and the map place search. */
export const areasFeature: Feature = {
  name: 'areas',
  schema: AREAS_SCHEMA,
  register(app, ctx) {
    registerAreaEndpoints(ctx)
    registerPlaceSearch(app, ctx)
  },
  seed: seedAreas,
}
