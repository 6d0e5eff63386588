/*
 * Runs the browser positioning against a hand-moved geolocation and a faked clock, so that fixes
 * can be placed to the millisecond. Before each test the bridge is built anew, with one listener
 * collecting raised fixes in `fixes`. A test then starts positioning, moves the fake or advances
 * time, and compares what was collected. The expected times rest on LOCATION_OPTIONS giving an
 * interval of 60 seconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { LOCATION_OPTIONS } from '@/utils/location'
import { createBrowserLocation } from './browserLocation'
import type { PositionFix } from './location'

/** A geolocation whose positions the test moves by hand. */
function fakeGeolocation() {
  const watches = new Map<number, PositionCallback>()
  let nextId = 1
  const geo = {
    watches,
    watchPosition: vi.fn((success: PositionCallback) => {
      watches.set(nextId, success)
      return nextId++
    }),
    clearWatch: vi.fn((id: number) => void watches.delete(id)),
    getCurrentPosition: vi.fn(),
    move(longitude: number, latitude: number) {
      const position = { coords: { longitude, latitude, accuracy: 10 }, timestamp: Date.now() } as GeolocationPosition
      // Callbacks run synchronously, so a fix raised by a move is already collected when move()
      // returns. A cleared watch is no longer in the map and hears nothing.
      for (const w of watches.values()) w(position)
    },
  }
  return geo
}

let geo: ReturnType<typeof fakeGeolocation>
let fixes: PositionFix[]
let bridge: ReturnType<typeof createBrowserLocation>

beforeEach(() => {
  vi.useFakeTimers()
  geo = fakeGeolocation()
  fixes = []
  // The bridge picks up Date.now as its clock at creation, so the fake timers have to be in place
  // first.
  bridge = createBrowserLocation(geo as unknown as Geolocation)
  bridge.globalEvent.addEventListener('baLocationAMapEvent', (fix) => fixes.push(fix))
})

const done = () => vi.fn()

describe('browser background location', () => {
  it('raises the first position at once in GCJ-02, then at most one fix per interval', () => {
    bridge.location.start(done(), LOCATION_OPTIONS)
    geo.move(119.97, 31.81)
    const [lng, lat] = gcoord.transform([119.97, 31.81], gcoord.WGS84, gcoord.GCJ02)
    expect(fixes).toEqual([expect.objectContaining({ longitude: lng, latitude: lat })])
    expect(lng).not.toBe(119.97)

    vi.advanceTimersByTime(30_000)
    geo.move(119.98, 31.82)
    // Only 30 of 60 seconds have passed, so the move just replaces the latest position; the timer
    // sends that one at 60 seconds.
    expect(fixes).toHaveLength(1)
    vi.advanceTimersByTime(30_000)
    expect(fixes).toHaveLength(2)
    expect(fixes[1].longitude).toBeCloseTo(gcoord.transform([119.98, 31.82], gcoord.WGS84, gcoord.GCJ02)[0], 10)
  })

  it('a phone that does not move still reports its position every interval', () => {
    bridge.location.start(done(), LOCATION_OPTIONS)
    geo.move(119.97, 31.81)
    vi.advanceTimersByTime(180_000)
    // One fix at once, then one each at 60, 120 and 180 seconds.
    expect(fixes).toHaveLength(4)
  })

  it('counts each interval from the last fix, so a first position found late does not stretch the next one', () => {
    bridge.location.start(done(), LOCATION_OPTIONS)
    vi.advanceTimersByTime(2_000)
    geo.move(119.97, 31.81)
    expect(fixes).toHaveLength(1)
    // The first fix went out at 2,000 ms, so the next is due at 62,000; this stops at 61,999.
    // Counting from the start would have raised it at 60,000.
    vi.advanceTimersByTime(59_999)
    expect(fixes).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fixes).toHaveLength(2)
  })

  it('a listener that stops positioning during a fix leaves nothing running', () => {
    // Added after the collecting listener, so the fix is recorded before the stop. The stop begins
    // a new run, which keeps the interrupted send from setting its next timer.
    bridge.globalEvent.addEventListener('baLocationAMapEvent', () => bridge.location.stop(done()))
    bridge.location.start(done(), LOCATION_OPTIONS)
    geo.move(119.97, 31.81)
    vi.advanceTimersByTime(180_000)
    expect(fixes).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starting twice leaves one watch running; stop ends it and no fix follows', () => {
    const completions = done()
    bridge.location.start(completions, LOCATION_OPTIONS)
    bridge.location.start(completions, LOCATION_OPTIONS)
    // The second start halts the first and clears its watch before opening its own.
    expect(geo.watches.size).toBe(1)
    const state = done()
    bridge.location.isStartLocation(state)
    expect(state).toHaveBeenLastCalledWith({ code: 0, data: { isStartLocation: true } })

    bridge.location.stop(done())
    geo.move(119.97, 31.81)
    vi.advanceTimersByTime(120_000)
    expect(fixes).toEqual([])
    expect(geo.watches.size).toBe(0)
    bridge.location.isStartLocation(state)
    expect(state).toHaveBeenLastCalledWith({ code: 0, data: { isStartLocation: false } })
  })

  it('stamps each fix with the time it was raised and reports the last one, also after a stop', () => {
    vi.setSystemTime(new Date('2024-11-04T10:00:00Z'))
    const state = done()
    bridge.location.start(done(), LOCATION_OPTIONS)
    geo.move(119.97, 31.81)
    vi.advanceTimersByTime(60_000)
    // The second fix repeats the same position by timer, yet carries its own time.
    expect(fixes.map((f) => f.time)).toEqual([Date.parse('2024-11-04T10:00:00Z'), Date.parse('2024-11-04T10:01:00Z')])
    bridge.location.stop(done())
    bridge.location.isStartLocation(state)
    // Stopping clears the watch and the latest position but keeps the time of the last fix.
    expect(state).toHaveBeenLastCalledWith({ code: 0, data: { isStartLocation: false, lastFixTime: Date.parse('2024-11-04T10:01:00Z') } })
  })

  it('without the Geolocation API start reports a failure and nothing runs', () => {
    const none = createBrowserLocation(undefined)
    const completion = done()
    none.location.start(completion, LOCATION_OPTIONS)
    expect(completion).toHaveBeenCalledWith({ code: -1, msg: 'geolocation unavailable' })
  })
})
