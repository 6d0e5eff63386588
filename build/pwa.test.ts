/*
 * Replays the service worker's choice between the kept page and the network, using the two
 * exported rule lists without generating a worker.
 */
import { describe, expect, it } from 'vitest'
import { APP_NAVIGATIONS, NETWORK_ONLY_NAVIGATIONS } from './pwa'

/** As the generated worker decides: the path and query of a navigation, denied first, then allowed. */
const answeredWithKeptPage = (address: string): boolean => {
  // The base only lets a bare path parse; its host never reaches the rules.
  const url = new URL(address, 'http://127.0.0.1:8080/')
  const target = url.pathname + url.search
  return !NETWORK_ONLY_NAVIGATIONS.some((rule) => rule.test(target)) && APP_NAVIGATIONS.some((rule) => rule.test(target))
}

describe('navigations the service worker answers from what it kept', () => {
  // `/console/` ends in "/" and so passes the allow rule; the deny list alone stops it.
  // `/pay/3f2a9c` already fails the allow rule.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/?utm_source=home', true],
    ['/app/', true],
    ['/console/', false],
    ['/console/orders', false],
    ['/helanapi/api/accompanys/agreement?is_html=1', false],
    ['/helanapi/sandbox/', false],
    ['/pay/3f2a9c/', false],
    ['/pay/3f2a9c', false],
    ['/pay/3f2a9c?back=/', false],
    ['/static/he-lan-citywide/user-side/', false],
  ])('%s: %s', (address, kept) => {
    expect(answeredWithKeptPage(address)).toBe(kept)
  })
})
