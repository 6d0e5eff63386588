/*
 * Mounts the service area page against a fake server and checks how it edits a residence and the
 * tiers of streets a provider serves. Opening reads the saved residence and the tier list; the
 * map, the text field and the street popup then change them, and the tests compare the requests
 * sent with the toasts, the rows and the navigation. Several cases hold an answer back to place a
 * user action between a request and its reply. The fake server has to be in place before the page
 * is mounted, but its routes can be swapped afterwards to change later answers.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import { appEvents } from '@/utils/appEvents'
import { fakeServer, holdAnswers, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import page from './service_area.vue'

enableAutoUnmount(afterEach)

const SAVE_ADDRESS = 'api/accompanys/address/save'
const LIST = 'api/accompanys/area/getList'
const SAVE_AREA = 'api/accompanys/area/save'
const OPTIONS = 'api/accompanys/area/getAreaOptions'

const A = { name: '区A', adcode: '100001', center: 'A' }
/**
 * Two streets per adcode: '100001' gives 100001街道1 with center '100001.1' and 100001街道2 with
 * center '100001.2'. The second one matches the entry that server() lists under type 2.
 */
const streetsOf = (adcode: string) => [1, 2].map((n) => ({ name: `${adcode}街道${n}`, adcode, center: `${adcode}.${n}` }))

/**
 * The type of saveArea is that of a single route answer, taken from fakeServer's own parameter. A
 * null residence reaches the page as null, since the default {} replaces only undefined.
 */
function server(residence: Record<string, string> | null = {}, saveArea: NonNullable<Parameters<typeof fakeServer>[0]>[string] = { code: 200 }) {
  return fakeServer({
    'api/accompanys/address/getDetail': { code: 200, data: residence },
    [LIST]: { code: 200, data: [{ type: 2, district_name: '区A', name: '100001街道2', adcode: '100001', center: '100001.2' }, { type: 7, district_name: 'x', name: 'y', adcode: 'z', center: 'w' }] },
    // One endpoint serves both levels of the popup: a keyword made of digits is an adcode and
    // yields its streets, while another keyword yields the district list, here 区A alone.
    [OPTIONS]: (data) => ({ code: 200, data: { districts: [{ districts: /^\d+$/.test(String(data.keyword)) ? streetsOf(String(data.keyword)) : [A] }] } }),
    [SAVE_AREA]: saveArea,
    [SAVE_ADDRESS]: { code: 200 },
  })
}

describe('service area', () => {
  it('"确定提交" saves a detailed address typed since, keeps it when the save is refused, and goes back once saved', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer: { code: number; msg?: string } = { code: 211, msg: '保存失败' }
    const s = fakeServer({
      'api/accompanys/address/getDetail': { code: 200, data: { province: '江苏省', city: '南京市', area: '鼓楼区', address: '宁海路街道', location: '1,2', adcode: '320106', citycode: '3201' } },
      [LIST]: { code: 200, data: [{ type: 1, district_name: '鼓楼区', name: '宁海路街道', adcode: '320106', center: '1,2' }] },
      // A function route reads answer at each request, so changing the variable later turns the
      // refusal into a success without setting up the server again.
      [SAVE_ADDRESS]: () => answer,
    })
    const navigate = vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    const { wrapper } = await mountPage(page)
    await wrapper.get('textarea').setValue('宁海路街道1号楼')
    await wrapper.get('.bottom-bar button').trigger('click')
    await flushPromises()
    // The refused save must leave the provider on the page with the typed text intact, or the edit
    // would be lost.
    expect(navigate).not.toHaveBeenCalled()
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('宁海路街道1号楼')
    answer = { code: 200 }
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.get('.bottom-bar button').trigger('click')
    await flushPromises()
    expect(s.callsTo(SAVE_ADDRESS).map((c) => c.data.address)).toEqual(['宁海路街道1号楼', '宁海路街道1号楼'])
    expect(navigate).toHaveBeenCalledWith(1)
  })

  it('a residence that arrives late fills the rows but keeps the detailed address typed meanwhile, still to be saved', async () => {
    vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    const s = fakeServer({
      'api/accompanys/address/getDetail': { code: 200, data: { province: '江苏省', city: '南京市', area: '鼓楼区', address: '宁海路街道', location: '1,2', adcode: '320106', citycode: '3201' } },
      [LIST]: { code: 200, data: [{ type: 1, district_name: '鼓楼区', name: '宁海路街道', adcode: '320106', center: '1,2' }] },
      [SAVE_ADDRESS]: { code: 200 },
    })
    // Has to come before mounting, because the page asks for the residence as it opens.
    const late = holdAnswers((url) => url.endsWith('api/accompanys/address/getDetail'))
    const { wrapper } = await mountPage(page)
    await wrapper.get('textarea').setValue('宁海路街道1号楼')
    late.release()
    await flushPromises()
    expect((wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('宁海路街道1号楼')
    expect(wrapper.text()).toContain('南京市')
    await wrapper.get('.bottom-bar button').trigger('click')
    await flushPromises()
    // The saved record merges both sources: the city comes from the late residence, the address
    // from what was typed before it arrived. Exactly one save is expected.
    expect(s.callsTo(SAVE_ADDRESS).map((c) => c.data)).toEqual([expect.objectContaining({ city: '南京市', address: '宁海路街道1号楼' })])
  })

  it('a detailed address saved after the provider went back takes them no further back', async () => {
    fakeServer({
      'api/accompanys/address/getDetail': { code: 200, data: { province: '江苏省', city: '南京市', area: '鼓楼区', address: '宁海路街道', location: '1,2', adcode: '320106', citycode: '3201' } },
      [LIST]: { code: 200, data: [{ type: 1, district_name: '鼓楼区', name: '宁海路街道', adcode: '320106', center: '1,2' }] },
      [SAVE_ADDRESS]: { code: 200 },
    })
    const { wrapper, page: p } = await mountPage(page)
    const held = holdAnswers((url) => url.endsWith(SAVE_ADDRESS))
    const navigate = vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    await wrapper.get('textarea').setValue('宁海路街道1号楼')
    await wrapper.get('.bottom-bar button').trigger('click')
    await flushPromises()
    expect(held.count).toBe(1)
    // The page is gone while its save is still pending. A navigateBack(1) on the late success
    // would then close whichever page the provider had returned to.
    await p.unload()
    held.release()
    await flushPromises()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('takes a place from the map without a province with its city as the province, and saves it at once', async () => {
    const s = server()
    const { wrapper } = await mountPage(page)
    // The emitted event stands for a choice on the map. With province '' the city 东莞市 fills its
    // place, so the three parts shown together read 东莞市 three times. No button is tapped, so the
    // save comes from the event itself.
    appEvents.emit('locationCheck', { address: '东城街道', city: '东莞市', district: '东莞市', location: '113.7,23.0', province: '', adcode: '441900', citycode: '0769' })
    await flushPromises()
    expect(s.callsTo(SAVE_ADDRESS)[0].data).toEqual({ province: '东莞市', city: '东莞市', area: '东莞市', address: '东城街道', location: '113.7,23.0', adcode: '441900', citycode: '0769' })
    expect(wrapper.text()).toContain('东莞市东莞市东莞市')
  })

  it('reads the tiers again once the residence is saved, so the streets of a former city are gone', async () => {
    const s = server({ province: '省', city: '市', area: '区A', address: '路1号' })
    const { wrapper } = await mountPage(page)
    expect(wrapper.text()).toContain('100001街道2')
    // Replaced after the first read, so the old street can vanish from the page only if the list
    // is requested again after the save.
    s.routes[LIST] = { code: 200, data: [] }
    appEvents.emit('locationCheck', { address: '东城街道', city: '东莞市', district: '东莞市', location: '113.7,23.0', province: '广东省', adcode: '441900', citycode: '0769' })
    await flushPromises()
    expect(s.callsTo(LIST)).toHaveLength(2)
    expect(wrapper.text()).not.toContain('100001街道2')
  })

  // appEvents is shared between pages, so a listener left behind by a closed page would still save
  // an address.
  it('stops listening to the map when it is closed', async () => {
    const s = server()
    const { page: p } = await mountPage(page)
    await p.unload()
    appEvents.emit('locationCheck', { city: '东莞市' })
    await flushPromises()
    expect(s.callsTo(SAVE_ADDRESS)).toHaveLength(0)
  })

  it.each([
    ['a residence without a city', {}],
    ['no residence yet (null)', null],
  ])('%s blocks every tier; "确定提交" checks city, address and the key tier in order', async (_case, residence) => {
    server(residence)
    const { wrapper } = await mountPage(page)
    await wrapper.findAll('.area-tier__row')[2].trigger('click')
    await wrapper.get('.bottom-bar button').trigger('click')
    // The first toast comes from tapping a tier, the second from the submit button, which stops at
    // the missing city and so reports no later check.
    expect(toasts()).toEqual(['请选择居住地址', '请选择城市'])
  })

  it('a tier opens with the other tiers taken, saves its streets, and reads the tiers back even when the save fails', async () => {
    const s = server({ province: '省', city: '市', area: '区A', address: '路1号' }, { code: 211, msg: '保存失败' })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(page)
    expect(wrapper.text()).toContain('100001街道2')
    await wrapper.findAll('.area-tier__row')[0].trigger('click')
    await flushPromises()
    const rows = wrapper.findAll('.area-popup__street')
    // There are three rows for two streets, so one row is not a street of its own. 100001街道2 is
    // taken because the list already has it under type 2. Tapping the first row leads to a save of
    // 100001街道1 alone.
    expect(rows.map((r) => r.attributes('data-mark'))).toEqual(['empty', 'empty', 'taken'])
    await rows[0].trigger('click')
    // Held before the submit tap, so the next check sees the page while the save is unanswered.
    const saving = holdAnswers((url) => url.endsWith(SAVE_AREA))
    await wrapper.get('.area-popup__submit').trigger('click')
    await flushPromises()
    // Shown under its district at once, before the server answers.
    expect(wrapper.findAll('[data-tier="1"] .area-tier__district').map((d) => d.text())).toEqual(['区A'])
    saving.release()
    await flushPromises()
    expect(s.callsTo(SAVE_AREA)[0].data).toEqual({ type: 1, districts: [streetsOf('100001')[0]] })
    // The second read happens although the save was refused. It returns no entry of type 1, so the
    // street shown early is dropped and the submit button below asks for the key area.
    expect(s.callsTo(LIST)).toHaveLength(2)
    await wrapper.get('.bottom-bar button').trigger('click')
    expect(toasts()).toEqual(['保存失败', '请选择重点服务区域'])
    expect(navigate).not.toHaveBeenCalled()
  })

  it('a street tapped while the chosen district is still loading changes nothing; a district that cannot be read gives the highlight back', async () => {
    const B = { name: '区B', adcode: '100002', center: 'B' }
    const s = server({ province: '省', city: '市', area: '区A', address: '路1号' })
    s.routes[OPTIONS] = (data) => ({ code: 200, data: { districts: [{ districts: /^\d+$/.test(String(data.keyword)) ? streetsOf(String(data.keyword)) : [A, B] }] } })
    const { wrapper } = await mountPage(page)
    await wrapper.findAll('.area-tier__row')[2].trigger('click')
    await flushPromises()
    // Matches on the request data as well as the URL's endpoint, so just the streets of 区B are
    // held while those of 区A have already loaded.
    const loading = holdAnswers((_url, data) => data.keyword === B.adcode)
    await wrapper.findAll('.area-popup__district')[1].trigger('click')
    await wrapper.findAll('.area-popup__street')[1].trigger('click')
    expect(wrapper.findAll('.area-popup__street').map((r) => r.attributes('data-mark'))).toEqual(['empty', 'empty', 'taken'])
    // The route is swapped while the request is held, so the request fails once released. The
    // highlight must return to 区A, whose streets are still the ones listed, and tapping them must
    // work again.
    s.routes[OPTIONS] = new Error('offline')
    loading.release()
    await flushPromises()
    expect(wrapper.get('.area-popup__district--shown').text()).toBe('区A')
    await wrapper.findAll('.area-popup__street')[1].trigger('click')
    expect(wrapper.findAll('.area-popup__street')[1].attributes('data-mark')).toBe('ticked')
  })

  it('a reload keeps the detailed address typed, still to be saved by "确定提交"; closing the page forgets it', async () => {
    server({ province: '省', city: '市', area: '区A', address: '路1号' })
    const first = await mountPage(page)
    await first.wrapper.get('textarea').setValue('路1号3单元')
    // Unmounting without unload() imitates a reload, where the draft survives. The unload()
    // further down is a proper close and drops it, so the third mount shows the server's 路1号
    // again.
    first.wrapper.unmount()
    reloadPageDrafts()
    const reloaded = await mountPage(page)
    expect((reloaded.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('路1号3单元')
    await reloaded.page.unload()
    reloaded.wrapper.unmount()
    const reopened = await mountPage(page)
    expect((reopened.wrapper.get('textarea').element as HTMLTextAreaElement).value).toBe('路1号')
  })
})
