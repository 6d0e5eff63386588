import type { MapPickerBridge } from './mapPicker'

/* A browser stand-in for a facility it lacks: it behaves like a phone without it and reports failure. */

const unavailable = (what: string): Error => new Error(`${what} is not available in this browser`)

export const noMapPicker: MapPickerBridge = {
  chooseLocation: async () => Promise.reject(unavailable('map picker')),
}
