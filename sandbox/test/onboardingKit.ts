/*
 * Holds the steps the onboarding tests share: calling the API, uploading pictures, acting as the
 * console and choosing places in Nanjing. Everything runs in process against the given sandbox,
 * without a network port. The place helpers take their data from the same divisions the server
 * uses, so names, codes and centres agree with each other.
 */
import { readPicture } from '../src/features/pictures/paths'
import { divisions } from '../src/features/areas/divisions'
import type { Sandbox } from '../src/server'
import { api, envelope, multipart, TINY_PNG } from './helpers'

/** One call's envelope. */
export async function call(sandbox: Sandbox, token: string, path: string, body?: Record<string, unknown>, method: 'GET' | 'POST' = 'POST') {
  if (method === 'POST') return envelope(await api(sandbox, path, { token, body, method }))
  // For GET the fields travel in the query, so { cate_id: 5 } becomes "?cate_id=5"; without a body
  // no question mark is added. Values pass through String, so this suits plain values and not
  // nested objects.
  const query = body ? `?${new URLSearchParams(Object.entries(body).map(([k, v]): [string, string] => [k, String(v)]))}` : ''
  return envelope(await api(sandbox, `${path}${query}`, { token, method }))
}

export async function uploadPicture(sandbox: Sandbox, token: string, data: Buffer = TINY_PNG): Promise<{ id: string; img_url: string }> {
  // The multipart headers carry the boundary used in the payload, so both must come from the same
  // multipart call.
  const body = multipart([{ name: 'file', filename: 'p.png', type: 'image/png', data }, { name: 'name', value: 'p.png' }])
  const res = await sandbox.app.inject({
    method: 'POST',
    url: '/helanapi/api/file/upload',
    headers: { ...body.headers, authorization: `Bearer ${token}` },
    payload: body.payload,
  })
  return envelope(res).data as { id: string; img_url: string }
}

export const samplePicture = (name: string) => readPicture('server-side', name)

export async function consoleAction(sandbox: Sandbox, path: string, payload: unknown) {
  const res = await sandbox.app.inject({ method: 'POST', url: `/console/api/${path}`, headers: { 'x-console': '1' }, payload: payload as object, remoteAddress: '127.0.0.1' })
  // The body is parsed as JSON whatever the status, so refusals can be inspected too, but an
  // answer that is not JSON makes this throw.
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

/** Nanjing and two of its districts, as the tests pick them. */
export function nanjing() {
  const city = divisions().cityByName('南京市')
  // Fails with a clear message here instead of a destructuring error on the next line.
  if (!city) throw new Error('no 南京市 in the divisions')
  const [a, b, c] = city.districts
  return { city, a, b, c }
}

/**
 * Copies just the three fields that area/save is sent and drops the rest, such as a district's
 * list of streets.
 */
export const option = (s: { name: string; adcode: string; center: string }) => ({ name: s.name, adcode: s.adcode, center: s.center })

/** Sets the residence in Nanjing's first district. */
export async function liveInNanjing(sandbox: Sandbox, token: string) {
  const { city, a } = nanjing()
  // The adcode is the district's, while the location is the centre of its first street, the one
  // that ends the address text.
  return call(sandbox, token, 'api/accompanys/address/save', {
    province: city.province, city: city.name, area: a.name, address: `${a.name}${a.streets[0].name}`,
    location: a.streets[0].center, adcode: a.adcode, citycode: city.citycode,
  })
}
