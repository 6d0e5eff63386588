/*
 * Checks the place service over a fake HTTP bridge that records each request and answers with a
 * fixed JSON body. The tests look at both ends: the address and parameters sent, and the places or
 * the error made from the answer.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserMapPicker } from './browserMapPicker'
import type { HttpBridge, HttpRequest } from './http'

function fakeHttp(body: unknown) {
  const sent: HttpRequest[] = []
  const http: HttpBridge = {
    request: async (req) => {
      sent.push(req)
      return { statusCode: 200, body: JSON.stringify(body) }
    },
    upload: async () => ({ statusCode: 200, body: '{}' }),
  }
  return { http, sent }
}

/**
 * A complete answer entry; tests spread it and override single fields.
 */
const poi = { name: '宁海路街道', address: '鼓楼区宁海路街道', location: '118.1,32.2', pname: '江苏省', cityname: '南京市', adname: '鼓楼区', adcode: '320106', citycode: '3201' }

describe('the browser map place service', () => {
  it('asks near a point with the key and reads places with the confirmed-place fields', async () => {
    // The distance arrives as text and comes out as the number 12; the second entry's [] reads as
    // empty text, which is no coordinate pair.
    const { http, sent } = fakeHttp({ status: '1', pois: [{ ...poi, distance: '12' }, { ...poi, location: [] }] })
    const places = await createBrowserMapPicker(http, 'http://map.test/v3/').around({ longitude: 118.1, latitude: 32.2 }, { key: 'k' })
    // Longitude comes first, each part with six decimals.
    expect(sent[0]).toMatchObject({ url: 'http://map.test/v3/place/around', method: 'GET', data: { key: 'k', location: '118.100000,32.200000' } })
    // A place without a point cannot be confirmed and is left out.
    expect(places).toEqual([{ name: '宁海路街道', address: '鼓楼区宁海路街道', province: '江苏省', city: '南京市', district: '鼓楼区', adcode: '320106', citycode: '3201', location: '118.1,32.2', distance: 12 }])
  })

  it('searches words within a city, and takes an empty field sent as [] for empty text', async () => {
    const { http, sent } = fakeHttp({ status: '1', pois: [{ ...poi, pname: [] }] })
    const [place] = await createBrowserMapPicker(http, 'http://map.test/v3/').search('宁海', { key: 'k', city: '南京市' })
    // The limit to the city is sent because a city was given.
    expect(sent[0]).toMatchObject({ url: 'http://map.test/v3/place/text', data: { keywords: '宁海', city: '南京市', citylimit: 'true' } })
    expect(place.province).toBe('')
  })

  it('fails with the service word when the key is refused', async () => {
    // The refusal still comes with HTTP status 200, so it has to be read from the body's status
    // field.
    const { http } = fakeHttp({ status: '0', info: 'INVALID_USER_KEY', pois: [] })
    await expect(createBrowserMapPicker(http, 'http://map.test/v3/').search('x', { key: 'bad' })).rejects.toThrow('INVALID_USER_KEY')
  })
})
