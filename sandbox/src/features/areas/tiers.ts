import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { divisions, type Street } from './divisions'
import { findResidence } from './residence'

/** Service area tiers: 1 key, 2 priority, 3 ordinary. */
export type AreaTier = 1 | 2 | 3

export const AREA_TIERS: Record<AreaTier, { name: string; districtLimit?: number }> = {
  1: { name: '重点服务区域', districtLimit: 1 },
  2: { name: '优先服务区域', districtLimit: 2 },
  3: { name: '普通服务区域' },
}

/** One saved street of a tier, as getAreaList lists it. */
export interface AreaEntry {
  type: AreaTier
  district_name: string
  name: string
  adcode: string
  center: string
}

export function listAreas(ctx: SandboxContext, providerId: number): AreaEntry[] {
  return ctx.db
    .prepare('SELECT type, district_name, name, adcode, center FROM service_areas WHERE provider_id = ? ORDER BY type, position')
    .all(providerId) as AreaEntry[]
}

/** The street a saved or sent entry names; told apart by its centre, and its name and district must agree. */
export function knownStreet(entry: { name?: unknown; adcode?: unknown; center?: unknown }): Street {
  const street = typeof entry.center === 'string' ? divisions().streetByCenter(entry.center) : undefined
  const label = typeof entry.name === 'string' && entry.name !== '' ? entry.name : '未知街道'
  if (!street || street.name !== entry.name || street.adcode !== String(entry.adcode)) throw new Refusal(`没有这个街道/镇：${label}`)
  return street
}

function checkTier(ctx: SandboxContext, providerId: number, type: AreaTier, streets: Street[]): void {
  const residence = findResidence(ctx, providerId)
  const city = residence ? divisions().cityByName(residence.city) : undefined
  if (!city) throw new Refusal('请先选择居住地址')
  const seen = new Set<string>()
  for (const street of streets) {
    if (street.district.city !== city) throw new Refusal(`${street.name}不在居住城市${city.name}内`)
    if (seen.has(street.center)) throw new Refusal(`${street.name}重复选择`)
    seen.add(street.center)
  }
  const { name, districtLimit } = AREA_TIERS[type]
  const districts = new Set(streets.map((s) => s.adcode))
  if (districtLimit !== undefined && districts.size > districtLimit) throw new Refusal(`${name}限选${districtLimit}个区`)
  const taken = listAreas(ctx, providerId).find((entry) => entry.type !== type && seen.has(entry.center))
  if (taken) throw new Refusal(`${taken.name}已在${AREA_TIERS[taken.type].name}中，一个街道/镇只能属于一个服务区域`)
}

/**
 * Forgets the streets that do not lie in the city: a provider who moves to another city serves the
 * streets of the new one, and the old city's could neither be shown nor removed by the app's pop-up.
 */
export function dropStreetsOutside(ctx: SandboxContext, providerId: number, cityName: string): void {
  const city = divisions().cityByName(cityName)
  const remove = ctx.db.prepare('DELETE FROM service_areas WHERE provider_id = ? AND center = ?')
  ctx.db.transaction(() => {
    for (const entry of listAreas(ctx, providerId)) {
      if (divisions().districtByAdcode(entry.adcode)?.city !== city) remove.run(providerId, entry.center)
    }
  })()
}

/** Replaces the tier's streets after checking the tier rules the app follows. */
export function saveTier(ctx: SandboxContext, providerId: number, type: AreaTier, streets: Street[]): void {
  checkTier(ctx, providerId, type, streets)
  const insert = ctx.db.prepare(
    'INSERT INTO service_areas (provider_id, type, position, district_name, name, adcode, center) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM service_areas WHERE provider_id = ? AND type = ?').run(providerId, type)
    streets.forEach((s, i) => insert.run(providerId, type, i, s.district.name, s.name, s.adcode, s.center))
  })()
}
