import type { PaymentBridge } from './payment'
import type { PushBridge } from './push'
import type { UniverifyBridge } from './univerify'

/* A browser stand-in for a facility it lacks: it behaves like a phone without it and reports failure. */

const unavailable = (what: string): Error => new Error(`${what} is not available in this browser`)

/** No push plugin: the push glue skips every operation. */
export const noPush: PushBridge = {
  plugin: () => undefined,
  setAppBadge: async () => undefined,
  clearNotifications: async () => undefined,
}

/** No carrier support: the pre-login fails, so the one-tap window is never offered. */
export const noUniverify: UniverifyBridge = {
  preLogin: async () => Promise.reject(unavailable('one-tap sign-in')),
  login: async () => Promise.reject(unavailable('one-tap sign-in')),
  close: () => undefined,
  callFunction: async () => Promise.reject(unavailable('cloud function')),
}

/** No wallet app: a payment fails as the platform reports a missing provider. */
export const noPayment: PaymentBridge = {
  requestPayment: async () => Promise.reject(new Error('requestPayment:fail wallet not available')),
}
