/*
 * Keeps one home address per provider in the residences table. What saveResidence stores is what
 * findResidence returns later, and the tier checks take the provider's city from it, so a
 * residence must exist before service areas can be saved.
 */
import type { SandboxContext } from '../../feature'

/** The provider's residence as the map picked it (the address-detail record). */
export interface Residence {
  province: string
  city: string
  area: string
  address: string
  location: string
  adcode: string
  citycode: string
}

/**
 * Gives undefined for a provider that has not saved an address yet; callers must handle that case.
 */
export function findResidence(ctx: SandboxContext, providerId: number): Residence | undefined {
  return ctx.db
    .prepare('SELECT province, city, area, address, location, adcode, citycode FROM residences WHERE provider_id = ?')
    .get(providerId) as Residence | undefined
}

/**
 * One statement serves the first save and later ones: a conflict on provider_id overwrites the
 * address columns and the timestamp. providerId and updatedAt follow the spread, so keys of the
 * same name in residence cannot replace them.
 */
export function saveResidence(ctx: SandboxContext, providerId: number, residence: Residence): void {
  ctx.db
    .prepare(
      `INSERT INTO residences (provider_id, province, city, area, address, location, adcode, citycode, updated_at)
       VALUES (@providerId, @province, @city, @area, @address, @location, @adcode, @citycode, @updatedAt)
       ON CONFLICT(provider_id) DO UPDATE SET province = excluded.province, city = excluded.city, area = excluded.area,
         address = excluded.address, location = excluded.location, adcode = excluded.adcode, citycode = excluded.citycode,
         updated_at = excluded.updated_at`,
    )
    .run({ ...residence, providerId, updatedAt: new Date().toISOString() })
}
