import type { MapPickerBridge } from './mapPicker'
import type { PaymentBridge } from './payment'
import type { PermissionsBridge } from './permissions'
import type { PushBridge } from './push'
import type { KeepAlivePlugin, LocationPlugin, GlobalEventSource } from './location'
import type { UniverifyBridge } from './univerify'

/*
 * Browser stand-ins for facilities a plain browser lacks. Each behaves like a phone
 * without that facility: nothing is started and every call reports failure.
 */

const unavailable = (what: string): Error => new Error(`${what} is not available in this browser`)

export const noPush: PushBridge = {
  plugin: () => undefined,
  setAppBadge: async () => {},
  clearNotifications: async () => {},
}

export const noLocation: LocationPlugin = {
  start: (done) => done({ code: -1, msg: 'location plugin unavailable' }),
  stop: (done) => done({ code: 0 }),
  enableBackground: (done) => done({ code: -1, msg: 'location plugin unavailable' }),
  disableBackground: (done) => done({ code: 0 }),
  isStartLocation: (done) => done({ code: 0, data: { isStartLocation: false } }),
}

export const noKeepAlive: KeepAlivePlugin = {
  onKeep: (_notice, done) => done?.({ code: -1, msg: 'keep-alive unavailable' }),
}

export const noGlobalEvents: GlobalEventSource = {
  addEventListener: () => {},
}

export const noPermissions: PermissionsBridge = {
  isIos: () => false,
  request: async (permission) => ({ granted: [], deniedPresent: [permission], deniedAlways: [] }),
  openAppSettings: () => {},
  createOverlay: () => {},
  findOverlay: () => undefined,
}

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
