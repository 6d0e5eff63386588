import { createBrowserPayment } from './browserPayment'
import { noPayment, noPush, noUniverify } from './browserPlaceholders'
import { createBrowserPush } from './browserPush'
import { createBrowserUniverify } from './browserUniverify'
import type { HttpBridge } from './http'
import type { PaymentBridge } from './payment'
import type { PushBridge } from './push'
import type { UniverifyBridge } from './univerify'

export interface DeviceStandIns {
  push: PushBridge
  univerify: UniverifyBridge
  payment: PaymentBridge
}

export interface StandInNeeds {
  http: HttpBridge
  /** Where the push stand-in keeps the browser's registration id. */
  storage: Storage
  /** The stored session text, for binding the push alias to whoever is signed in. */
  authorization: () => string
}

/**
 * The device services a browser lacks, played by the sandbox under `serviceUrl` (its "…/sandbox/"
 * address). A build without that address, one for a real platform, gets none of them: the app
 * behaves as on a phone without push, carrier one-tap or a wallet, and calls nothing.
 */
export function browserStandIns(serviceUrl: string, needs: StandInNeeds): DeviceStandIns {
  if (!serviceUrl) return { push: noPush, univerify: noUniverify, payment: noPayment }
  return {
    push: createBrowserPush(`${serviceUrl}push/`, needs.storage, needs.authorization),
    univerify: createBrowserUniverify(needs.http, serviceUrl),
    payment: createBrowserPayment(`${serviceUrl}wxpay/`, needs.http),
  }
}
