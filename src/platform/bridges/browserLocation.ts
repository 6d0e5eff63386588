import { toGcj02 } from './gcj02'
import type { Completion, GlobalEventSource, LocationOptions, LocationPlugin, PositionFix } from './location'

/*
 * Background positioning on the Geolocation API. `watchPosition` supplies positions; fixes go out
 * at most once per `interval`: the first as soon as a position is known, then the latest one each
 * time an interval has passed since the last fix (also when the phone has not moved, so the live
 * position stays fresh).
 * Coordinates arrive in WGS-84 and are raised in GCJ-02, as the platform's maps expect.
 * A browser cannot keep positioning in a closed tab; the background mode is recorded and reported only.
 */

type FixListener = (fix: PositionFix) => void

export interface BrowserLocation {
  location: LocationPlugin
  globalEvent: GlobalEventSource
}

function toFix(position: GeolocationPosition): PositionFix {
  const [longitude, latitude] = toGcj02(position.coords)
  return { longitude, latitude, accuracy: position.coords.accuracy, positionTime: position.timestamp }
}

export function createBrowserLocation(geolocation: Geolocation | undefined, now: () => number = Date.now): BrowserLocation {
  const listeners = new Set<FixListener>()
  let watchId: number | undefined
  let ticker: ReturnType<typeof setTimeout> | undefined
  let latest: PositionFix | undefined
  let lastSentAt: number | undefined
  // Kept across stops, so the settings page can still tell when positioning last delivered.
  let lastFixTime: number | undefined
  let background = false
  // Each start and stop begins a new run; timers of an earlier run do nothing.
  let runs = 0

  const emit = (fix: PositionFix): void => {
    lastSentAt = now()
    lastFixTime = lastSentAt
    const raised = { ...fix, time: lastFixTime }
    for (const listener of [...listeners]) listener(raised)
  }

  const halt = (): void => {
    runs += 1
    if (watchId !== undefined) geolocation?.clearWatch(watchId)
    clearTimeout(ticker)
    watchId = undefined
    ticker = undefined
    latest = undefined
    lastSentAt = undefined
  }

  const start = (done: Completion, options: LocationOptions): void => {
    // A second start replaces the first, so one positioning runs at most.
    halt()
    const run = runs
    if (!geolocation) {
      done({ code: -1, msg: 'geolocation unavailable' })
      return
    }
    const due = (): boolean => lastSentAt === undefined || now() - lastSentAt >= options.interval
    const send = (fix: PositionFix): void => {
      emit(fix)
      // A listener may have stopped positioning meanwhile.
      if (run !== runs) return
      if (options.onceLocation) {
        halt()
        return
      }
      // The next fix is due one interval after this one, whether or not the phone moves.
      clearTimeout(ticker)
      ticker = setTimeout(() => {
        if (latest) send(latest)
      }, options.interval)
    }
    watchId = geolocation.watchPosition(
      (position) => {
        latest = toFix(position)
        if (due()) send(latest)
      },
      (error) => done({ code: error.code, msg: error.message }),
      { enableHighAccuracy: true, maximumAge: 0 },
    )
    done({ code: 0, msg: 'started' })
  }

  const location: LocationPlugin = {
    start: (done, options) => start(done, options),
    stop(done) {
      halt()
      done({ code: 0, msg: 'stopped' })
    },
    enableBackground(done) {
      background = true
      done({ code: 0, msg: 'background enabled', data: { background } })
    },
    disableBackground(done) {
      background = false
      done({ code: 0, msg: 'background disabled', data: { background } })
    },
    isStartLocation(done) {
      done({ code: 0, data: { isStartLocation: watchId !== undefined, ...(lastFixTime === undefined ? {} : { lastFixTime }) } })
    },
  }

  const globalEvent: GlobalEventSource = {
    addEventListener(_name, listener) {
      listeners.add(listener)
    },
  }

  return { location, globalEvent }
}
