import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../../feature'
import { API_PREFIX, isPlainObject } from '../../http/api'
import { Refusal, ok } from '../../http/envelope'
import { field, validate, type Fields } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { parsePoint } from './centres'
import { divisions } from './divisions'
import { searchAround, searchText } from './places'
import { findResidence, saveResidence, type Residence } from './residence'
import { dropStreetsOutside, knownStreet, listAreas, saveTier, type AreaTier } from './tiers'


// More than every street of the largest city, fewer than a request could use to tie the server up.
const MOST_STREETS = 1000

function streetsOf(value: unknown) {
  if (!Array.isArray(value) || value.length > MOST_STREETS) throw new Refusal('参数错误：districts')
  return value.map((entry) => {
    if (!isPlainObject(entry)) throw new Refusal('参数错误：districts')
    return knownStreet(entry)
  })
}

/** The residence as the map picked it: a known city, one of its districts and a point. */
function residenceOf(fields: Fields): Residence {
  const input = validate(fields, {
    province: field.text({ max: 30, missing: '请选择居住地址' }),
    city: field.text({ max: 30, missing: '请选择居住地址' }),
    area: field.optional(field.text({ max: 30 }), ''),
    address: field.optional(field.text({ max: 200 }), ''),
    location: field.text({ max: 40, missing: '居住地址缺少坐标' }),
    adcode: field.optional(field.text({ max: 12 }), ''),
    citycode: field.optional(field.text({ max: 12 }), ''),
  })
  const city = divisions().cityByName(input.city)
  if (!city) throw new Refusal(`暂不支持该城市：${input.city}`)
  const district = input.adcode ? divisions().districtByAdcode(input.adcode) : undefined
  if (input.adcode && district?.city !== city) throw new Refusal('居住地址的区县与城市不符')
  if (!parsePoint(input.location)) throw new Refusal('居住地址坐标无效')
  return input
}

/** `getAreaOptions`: a city's districts by its name, or a district's streets by its code. */
function areaOptions(keyword: string) {
  const all = divisions()
  if (/^\d{6}$/.test(keyword)) {
    const district = all.districtByAdcode(keyword)
    if (!district) return { districts: [] }
    const streets = district.streets.map((s) => ({ name: s.name, adcode: s.adcode, center: s.center }))
    return { districts: [{ name: district.name, adcode: district.adcode, center: district.center, districts: streets }] }
  }
  const city = all.cityByName(keyword)
  if (!city) return { districts: [] }
  const districts = city.districts.map((d) => ({ name: d.name, adcode: d.adcode, center: d.center }))
  return { districts: [{ name: city.name, adcode: city.citycode, center: city.center, districts }] }
}

export function registerAreaEndpoints(ctx: SandboxContext): void {
  const { api } = ctx

  api.get('api/accompanys/address/getDetail', (_f, request) => {
    const provider = requireProvider(ctx, request)
    // No residence chosen yet: no record, as a real platform answers it.
    return ok(findResidence(ctx, provider.id) ?? null)
  })

  api.post('api/accompanys/address/save', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const residence = residenceOf(fields)
    ctx.db.transaction(() => {
      saveResidence(ctx, provider.id, residence)
      dropStreetsOutside(ctx, provider.id, residence.city)
    })()
    return ok(null, '保存成功')
  })

  api.get('api/accompanys/area/getList', (_f, request) => ok(listAreas(ctx, requireProvider(ctx, request).id)))

  api.post('api/accompanys/area/getAreaOptions', (fields, request) => {
    requireProvider(ctx, request)
    const { keyword } = validate(fields, { keyword: field.text({ max: 50, missing: '请选择居住地址' }) })
    return ok(areaOptions(keyword))
  })

  api.post('api/accompanys/area/save', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const { type } = validate(fields, { type: field.oneOf([1, 2, 3] as const) })
    saveTier(ctx, provider.id, type as AreaTier, streetsOf(fields.districts))
    return ok(null, '保存成功')
  })
}

const MAP_FAILURE = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001', count: '0', pois: [] }

const pageFields = {
  page_size: field.optional(field.int({ min: 1, max: 25 }), 20),
  page_num: field.optional(field.int({ min: 1, max: 100 }), 1),
}

/**
 * The map place search of the residence picker, shaped as the common map web services answer it
 * ("place/text" by words, "place/around" near a point), so that a real service can take its place
 * by address. It needs the map key; it knows the districts and streets of the mainland.
 */
export function registerPlaceSearch(app: FastifyInstance, ctx: SandboxContext): void {
  const base = `${API_PREFIX}sandbox/map/v3/place/`
  const answer = (pois: unknown[]) => ({ status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois })
  const keyOk = (query: Fields) => query.key === ctx.settings.mapKey

  app.get(`${base}text`, (request, reply) => {
    const query = isPlainObject(request.query) ? request.query : {}
    if (!keyOk(query)) return reply.send(MAP_FAILURE)
    const input = validate(query, {
      keywords: field.text({ max: 50 }),
      city: field.optional(field.text({ max: 30 })),
      ...pageFields,
    })
    return reply.send(answer(searchText(input.keywords, input.city, input.page_size, (input.page_num - 1) * input.page_size)))
  })

  app.get(`${base}around`, (request, reply) => {
    const query = isPlainObject(request.query) ? request.query : {}
    if (!keyOk(query)) return reply.send(MAP_FAILURE)
    const input = validate(query, {
      location: field.text({ max: 40 }),
      keywords: field.optional(field.text({ max: 50 }), ''),
      radius: field.optional(field.int({ min: 1, max: 50000 }), 50000),
      ...pageFields,
    })
    const pois = searchAround(input.location, input.radius, input.keywords, input.page_size, (input.page_num - 1) * input.page_size)
    return reply.send(answer(pois))
  })
}
