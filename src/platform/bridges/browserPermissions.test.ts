/*
 * Runs the browser permission bridge through a table of permission states and position outcomes,
 * with a stubbed navigator. Each row gives the expected decision and whether a position may be
 * requested. A granted or denied geolocation state settles the answer at once, while an undecided
 * or unknown one goes on to the position request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPermissions } from './browserPermissions'
import type { PermissionAnswer } from './permissions'

type State = PermissionState | 'unknown'

/** Installs a Permissions API with the given states and a geolocation that answers as told. */
function browser(states: Record<string, State>, position: 'fix' | 'denied' | 'dismissed' | 'unavailable' = 'fix') {
  const query = vi.fn(async ({ name }: { name: string }) => {
    const state = states[name]
    // Rejects as a browser does for a name it does not know. The bridge reads that as no state, so
    // a location row with {} still reaches the position request.
    if (state === undefined || state === 'unknown') throw new TypeError(`unknown permission ${name}`)
    return { state }
  })
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    if (position === 'fix') return ok({ coords: { longitude: 1, latitude: 1 } } as GeolocationPosition)
    // A refusal for good changes the state; a dismissed prompt leaves it at "prompt".
    if (position === 'denied') states.geolocation = 'denied'
    // Refusal and dismissal both give code 1, so the bridge has to query the state again to tell
    // them apart. Code 2 counts as granted, because access itself was not refused.
    const code = position === 'unavailable' ? 2 : 1
    fail({ code, message: 'no', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
  })
  // The spread copies own properties only, and userAgent is normally a getter on the prototype, so
  // it is named separately.
  vi.stubGlobal('navigator', { ...navigator, userAgent: navigator.userAgent, permissions: { query }, geolocation: { getCurrentPosition } })
  return { query, getCurrentPosition }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

const decisionOf = (answer: PermissionAnswer): string =>
  (Object.keys(answer) as (keyof PermissionAnswer)[]).find((k) => answer[k].length > 0) ?? 'none'

describe('browser permissions', () => {
  it.each([
    ['ACCESS_FINE_LOCATION', { geolocation: 'granted' }, 'fix', 'granted', false],
    ['ACCESS_FINE_LOCATION', { geolocation: 'denied' }, 'fix', 'deniedAlways', false],
    ['ACCESS_FINE_LOCATION', { geolocation: 'prompt' }, 'fix', 'granted', true],
    ['ACCESS_FINE_LOCATION', { geolocation: 'prompt' }, 'denied', 'deniedAlways', true],
    ['ACCESS_FINE_LOCATION', { geolocation: 'prompt' }, 'dismissed', 'deniedPresent', true],
    ['ACCESS_FINE_LOCATION', { geolocation: 'prompt' }, 'unavailable', 'granted', true],
    ['ACCESS_BACKGROUND_LOCATION', { geolocation: 'granted' }, 'fix', 'granted', false],
    ['ACCESS_FINE_LOCATION', {}, 'dismissed', 'deniedPresent', true],
    ['CAMERA', { camera: 'prompt' }, 'fix', 'granted', false],
    ['CAMERA', { camera: 'denied' }, 'fix', 'granted', false],
    ['CAMERA', {}, 'fix', 'granted', false],
    ['READ_EXTERNAL_STORAGE', {}, 'fix', 'granted', false],
    ['WRITE_EXTERNAL_STORAGE', {}, 'fix', 'granted', false],
    ['CALL_PHONE', {}, 'fix', 'granted', false],
  ] as const)('%s with %o and a position request that gives %s: %s', async (key, states, position, decision, asksPosition) => {
    // The fake writes to its states on a refusal, so it gets a copy and the table row stays
    // unchanged.
    const fake = browser({ ...states }, position)
    const permission = `android.permission.${key}`
    const answer = await browserPermissions.request(permission)
    expect(decisionOf(answer)).toBe(decision)
    // The answer carries the full name, although the bridge strips the prefix to decide.
    expect(answer[decision]).toEqual([permission])
    expect(fake.getCurrentPosition).toHaveBeenCalledTimes(asksPosition ? 1 : 0)
  })
})
