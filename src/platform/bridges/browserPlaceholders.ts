import type { MapPickerBridge } from './mapPicker'
import type { PaymentBridge } from './payment'
import type { UniverifyBridge } from './univerify'

/*
 * Browser stand-ins for facilities a plain browser lacks. Each behaves like a phone
 * without that facility: nothing is started and every call reports failure.
 */

const unavailable = (what: string): Error => new Error(`${what} is not available in this browser`)

export const noPayment: PaymentBridge = {
  requestPayment: async () => Promise.reject(unavailable('payment')),
}

export const noUniverify: UniverifyBridge = {
  preLogin: async () => Promise.reject(unavailable('one-tap sign-in')),
  login: async () => Promise.reject(unavailable('one-tap sign-in')),
  close: () => {},
  callFunction: async () => Promise.reject(unavailable('cloud functions')),
}

export const noMapPicker: MapPickerBridge = {
  chooseLocation: async () => Promise.reject(unavailable('map picker')),
}
