/*
 * Gives the accepted demo provider a home and two service tiers, so that account must have been
 * created before this runs. The residence is saved before the tiers because saveTier refuses a
 * provider without one.
 */
import type { SandboxContext } from '../../feature'
import { DEMO_ACCOUNTS } from '../core/demo'
import { findProviderByMobile } from '../core/providers'
import { divisions } from './divisions'
import { saveResidence } from './residence'
import { saveTier } from './tiers'

/** The accepted demo provider lives in Nanjing's Gulou district and serves it first, then Xuanwu. */
export function seedAreas(ctx: SandboxContext): void {
  const provider = findProviderByMobile(ctx, DEMO_ACCOUNTS.accepted.mobile)
  const city = divisions().cityByName('南京市')
  const gulou = city?.districts.find((d) => d.name === '鼓楼区')
  const xuanwu = city?.districts.find((d) => d.name === '玄武区')
  // If the account or one of the divisions is not found, nothing is seeded at all.
  if (!provider || !city || !gulou || !xuanwu) return
  const home = gulou.streets[0]
  saveResidence(ctx, provider.id, {
    province: city.province,
    city: city.name,
    area: gulou.name,
    address: `${gulou.name}${home.name}`,
    location: home.center,
    adcode: gulou.adcode,
    citycode: city.citycode,
  })
  // Up to three streets of one district keep tier 1 within its limit of one district; tier 2 draws
  // on another district, so no street falls into both.
  saveTier(ctx, provider.id, 1, gulou.streets.slice(0, 3))
  saveTier(ctx, provider.id, 2, xuanwu.streets.slice(0, 2))
}
