/*
 * Tests the division data and the features that rest on it: residence, the three service area
 * tiers and the map place search. The data comes from divisions() and the nanjing() helper, so
 * expected names, codes and centres are taken from the same source the server answers with. A
 * residence has to be saved before a tier can be, because the streets of a tier are checked
 * against the city the provider lives in. Most tests therefore start as the newcomer account and
 * save a Nanjing address first.
 */
import { describe, expect, it } from 'vitest'
import { divisions } from '../src/features/areas/divisions'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { startSandbox, tokenFor } from './helpers'
import { call, liveInNanjing, nanjing, option } from './onboardingKit'

const NEWCOMER = DEMO_ACCOUNTS.newcomer.mobile

describe('administrative divisions', () => {
  it('covers every mainland city down to streets, each street with a centre of its own', () => {
    const all = divisions()
    expect(all.cities.length).toBeGreaterThan(330)
    const streets = all.cities.flatMap((c) => c.districts.flatMap((d) => d.streets))
    expect(streets.length).toBeGreaterThan(40000)
    // A Set drops duplicates, so equal sizes prove that no two streets share a centre. Streets
    // carry the code of their district, which leaves the centre as the value that tells two
    // streets of one district apart.
    expect(new Set(streets.map((s) => s.center)).size).toBe(streets.length)
    // A sample of 500 keeps the number of assertions down. A street has no code of its own: its
    // adcode repeats that of its district.
    for (const street of streets.slice(0, 500)) expect(street.adcode).toBe(street.district.adcode)
  })

  // Covers cities without an ordinary province or district level. A municipality is its own
  // province, and a city without districts, such as 东莞市, appears as its own first district so that
  // the three levels stay complete.
  it.each([
    ['北京市', '北京市', '东城区'],
    ['重庆市', '重庆市', '万州区'],
    ['东莞市', '广东省', '东莞市'],
    ['济源市', '河南省', '济源市'],
  ])('knows %s as a city of %s whose first district is %s', (name, province, first) => {
    const city = divisions().cityByName(name)
    expect(city?.province).toBe(province)
    expect(city?.districts[0].name).toBe(first)
  })

  it('getAreaOptions answers a city name with its districts and a district code with its streets', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox)
    const { a } = nanjing()
    const byCity = await call(sandbox, token, 'api/accompanys/area/getAreaOptions', { keyword: '南京市' })
    // The answer nests twice: the outer list holds the matched area, and that area's own districts
    // field holds the children.
    const districts = (byCity.data as { districts: { districts: { name: string; adcode: string }[] }[] }).districts[0].districts
    expect(districts.map((d) => d.name)).toContain('鼓楼区')
    // The same endpoint goes one level deeper when the keyword is a district code. The children
    // are then streets, still under the name districts.
    const byDistrict = await call(sandbox, token, 'api/accompanys/area/getAreaOptions', { keyword: a.adcode })
    const streets = (byDistrict.data as { districts: { districts: { adcode: string; center: string }[] }[] }).districts[0].districts
    expect(streets.length).toBe(a.streets.length)
    // Streets answer with the district's code, so a client cannot use adcode to tell them apart.
    expect(streets.every((s) => s.adcode === a.adcode)).toBe(true)
    // An unknown keyword is a success with an empty list, not an error.
    expect((await call(sandbox, token, 'api/accompanys/area/getAreaOptions', { keyword: '不存在市' })).data).toEqual({ districts: [] })
  })
})

describe('residence', () => {
  it('saves a place of a known city and reads it back', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    // Before the first save the answer is null with code 200, so a client has to handle a missing
    // address as a normal state.
    expect(await call(sandbox, token, 'api/accompanys/address/getDetail', undefined, 'GET')).toMatchObject({ code: 200, data: null })
    expect((await liveInNanjing(sandbox, token)).code).toBe(200)
    const { a } = nanjing()
    expect((await call(sandbox, token, 'api/accompanys/address/getDetail', undefined, 'GET')).data).toMatchObject({ city: '南京市', area: a.name, adcode: a.adcode })
  })

  // Each row breaks one field of an otherwise valid place, so the message can only come from that
  // field. The second row sends a district code that does not belong to the city named beside it.
  it.each([
    [{ city: '不存在市' }, '暂不支持该城市：不存在市'],
    [{ adcode: '110101' }, '居住地址的区县与城市不符'],
    [{ location: 'here' }, '居住地址坐标无效'],
  ])('refuses %o with "%s"', async (change, msg) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    const { city, a } = nanjing()
    const place = { province: city.province, city: city.name, area: a.name, address: '', location: a.center, adcode: a.adcode, citycode: city.citycode }
    // The change is spread last so that it overrides the valid value.
    expect(await call(sandbox, token, 'api/accompanys/address/save', { ...place, ...change })).toMatchObject({ code: 211, msg })
  })
})

describe('service area tiers', () => {
  // Gives a provider who already lives in Nanjing, plus a save function bound to that session.
  // Without the residence step every save would be refused before its tier rules were looked at.
  async function ready() {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    await liveInNanjing(sandbox, token)
    // Streets go through option() to take the form the endpoint expects. The list sent is the full
    // content of the tier, not an addition to it.
    const save = (type: number, streets: { name: string; adcode: string; center: string }[]) =>
      call(sandbox, token, 'api/accompanys/area/save', { type, districts: streets.map(option) })
    return { sandbox, token, save, ...nanjing() }
  }

  it('replaces a tier and lists all tiers in tier order', async () => {
    const { sandbox, token, save, a, b } = await ready()
    // Tier 3 is saved before tier 1 on purpose, so that a list in order of saving would fail the
    // check below.
    expect((await save(3, [b.streets[0]])).code).toBe(200)
    expect((await save(1, a.streets.slice(0, 2))).code).toBe(200)
    // The second save of tier 1 replaces the two streets of the first: the list then holds one
    // entry for tier 1, a.streets[2], and the one in tier 3.
    expect((await save(1, [a.streets[2]])).code).toBe(200)
    const list = (await call(sandbox, token, 'api/accompanys/area/getList', undefined, 'GET')).data as { type: number; name: string }[]
    expect(list.map((e) => [e.type, e.name])).toEqual([[1, a.streets[2].name], [3, b.streets[0].name]])
    // An empty list is accepted, which is how a tier is cleared.
    expect((await save(1, [])).code).toBe(200)
  })

  // Tier 1 allows streets of one district and tier 2 of two, so the rows go one district over each
  // limit. The remaining rows use tier 3, which has no such limit, to reach the checks on the
  // streets themselves. The messages are built while the tests are being collected, before any
  // sandbox exists, so they call nanjing() and divisions() directly.
  it.each([
    ['the key tier with streets of two districts', 1, (d: ReturnType<typeof nanjing>) => [d.a.streets[0], d.b.streets[0]], '重点服务区域限选1个区'],
    ['the priority tier with three districts', 2, (d: ReturnType<typeof nanjing>) => [d.a.streets[0], d.b.streets[0], d.c.streets[0]], '优先服务区域限选2个区'],
    ['a street twice', 3, (d: ReturnType<typeof nanjing>) => [d.a.streets[0], d.a.streets[0]], `${nanjing().a.streets[0].name}重复选择`],
    ['a street of another city', 3, () => [divisions().cityByName('北京市')!.districts[0].streets[0]], `${divisions().cityByName('北京市')!.districts[0].streets[0].name}不在居住城市南京市内`],
    ['a made-up centre', 3, (d: ReturnType<typeof nanjing>) => [{ ...d.a.streets[0], center: '1,1' }], `没有这个街道/镇：${nanjing().a.streets[0].name}`],
  ])('refuses %s with 211', async (_case, type, pick, msg) => {
    // The rest object also carries the sandbox and the token, hence the cast back to the shape
    // that the pick functions take.
    const { save, ...d } = await ready()
    expect(await save(type, pick(d as ReturnType<typeof nanjing>))).toMatchObject({ code: 211, msg })
  })

  it('the ordinary tier takes any number of districts, but no street of another tier', async () => {
    const { save, a, b, c } = await ready()
    expect((await save(3, [a.streets[0], b.streets[0], c.streets[0]])).code).toBe(200)
    // The street is already in tier 3, and saving it in tier 1 does not move it there. It has to
    // leave the first tier before it can join another.
    expect(await save(1, [a.streets[0]])).toMatchObject({ code: 211, msg: `${a.streets[0].name}已在普通服务区域中，一个街道/镇只能属于一个服务区域` })
  })

  it('moving to another city forgets the streets of the old one; another place in the same city keeps them', async () => {
    const { sandbox, token, save, a, b } = await ready()
    await save(1, [a.streets[0]])
    await save(3, [b.streets[0]])
    const tiers = async () => ((await call(sandbox, token, 'api/accompanys/area/getList', undefined, 'GET')).data as { name: string }[]).map((e) => e.name)
    // Saves the same city a second time. Clearing has to depend on the city changing, not on an
    // address being saved.
    expect((await liveInNanjing(sandbox, token)).code).toBe(200)
    expect(await tiers()).toEqual([a.streets[0].name, b.streets[0].name])
    const beijing = divisions().cityByName('北京市')!
    const [district] = beijing.districts
    // Code, centre and city code all come from the same Beijing district, since a mismatch would
    // be refused and the move would not happen.
    const moved = { province: beijing.province, city: beijing.name, area: district.name, address: '', location: district.center, adcode: district.adcode, citycode: beijing.citycode }
    expect((await call(sandbox, token, 'api/accompanys/address/save', moved)).code).toBe(200)
    expect(await tiers()).toEqual([])
    // A Beijing street is accepted now, although the same street is refused for a provider living
    // in Nanjing. The check follows the current residence.
    expect((await save(1, [district.streets[0]])).code).toBe(200)
  })

  it('needs a residence first', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    // No address has been saved for this account, and the street itself is valid, so the missing
    // residence is the one thing left to refuse.
    const res = await call(sandbox, token, 'api/accompanys/area/save', { type: 1, districts: [option(nanjing().a.streets[0])] })
    expect(res).toMatchObject({ code: 211, msg: '请先选择居住地址' })
  })
})

describe('map place search', () => {
  // The map answers outside the usual envelope: status is a string and the results sit in pois, so
  // the body is read directly.
  const get = async (sandbox: Awaited<ReturnType<typeof startSandbox>>, path: string) =>
    (await sandbox.app.inject({ method: 'GET', url: `/helanapi/sandbox/map/v3/place/${path}` })).json() as { status: string; pois: Record<string, string>[] }

  it('finds districts and streets by words within a city, and streets near a point', async () => {
    const sandbox = await startSandbox()
    const text = await get(sandbox, `text?key=sandbox-map-key&keywords=${encodeURIComponent('鼓楼')}&city=${encodeURIComponent('南京市')}`)
    expect(text.status).toBe('1')
    expect(text.pois[0]).toMatchObject({ name: '鼓楼区', cityname: '南京市', pname: '江苏省', adname: '鼓楼区' })
    const street = nanjing().a.streets[3]
    const around = await get(sandbox, `around?key=sandbox-map-key&location=${street.center}`)
    // Searching from a street's own centre must return that street first at distance '0'.
    // Distances are strings, as the Number() below shows.
    expect(around.pois[0]).toMatchObject({ name: street.name, location: street.center, adcode: street.adcode, distance: '0' })
    // Centres are unique, so the second result cannot also lie at zero.
    expect(Number(around.pois[1].distance)).toBeGreaterThan(0)
  })

  it('answers nothing without the map key', async () => {
    const sandbox = await startSandbox()
    expect(await get(sandbox, 'text?key=wrong&keywords=x')).toMatchObject({ status: '0', pois: [] })
  })
})
