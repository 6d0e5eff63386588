/*
 * Drives the place picker with a stubbed platform and checks which searches it makes. With a
 * position, the city of the nearby places narrows the search, and an empty result leads to a
 * second search without a city; without a position only the countrywide search runs.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { MapPickerBridge, MapPlace } from '@/platform/bridges/mapPicker'
import mapPoint from './mapPoint.vue'

enableAutoUnmount(afterEach)

const place = (name: string, city: string): MapPlace => ({ name, address: name, province: '', city, district: '', adcode: '', citycode: '', location: '1,2' })
const NEARBY = [place('宁海路街道', '南京市')]
const IN_BEIJING = [place('鼓楼街道', '北京市')]

function picker(inCity: MapPlace[]) {
  // Answers by scope: `inCity` when a city is given, the Beijing place otherwise, so the name
  // shown reveals which search supplied it.
  const search = vi.fn<MapPickerBridge['search']>(async (_words, { city }) => (city ? inCity : IN_BEIJING))
  installPlatform({ mapPicker: { around: async () => NEARBY, search } })
  return search
}

async function searchFor(words: string, located: boolean) {
  // Installed before mounting so the component meets this `getLocation`; the spread keeps the
  // other device functions.
  installPlatform({ device: { ...platform.device, getLocation: located ? async () => ({ longitude: 118.7, latitude: 32 }) : async () => Promise.reject(new Error('denied')) } })
  const wrapper = mount(mapPoint, { props: { mapKey: 'k' } })
  await flushPromises()
  await wrapper.get('input').setValue(words)
  await wrapper.get('input').trigger('keypress', { keyCode: 13 })
  await flushPromises()
  return wrapper.findAll('.map-point__name').map((n) => n.text())
}

describe('the map place picker', () => {
  it.each([
    ['found in the city around the provider', true, [place('鼓楼区', '南京市')], [['鼓楼', { key: 'k', city: '南京市' }]], ['鼓楼区']],
    ['not found there: the whole country', true, [], [['鼓楼', { key: 'k', city: '南京市' }], ['鼓楼', { key: 'k' }]], ['鼓楼街道']],
    ['without a position: the whole country', false, [], [['鼓楼', { key: 'k' }]], ['鼓楼街道']],
  ])('a search %s', async (_case, located, inCity, calls, shown) => {
    const search = picker(inCity)
    expect(await searchFor('鼓楼', located)).toEqual(shown)
    // Checks order and number of calls; `toEqual` treats an undefined `city` like an absent one.
    expect(search.mock.calls).toEqual(calls)
  })
})
