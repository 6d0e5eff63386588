import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** The sandbox's stand-in for WeChat app payment: it signs the parameters it hands out and checks them back. */
export interface WechatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

const APP_ID = 'wxsandbox000000'
const PARTNER_ID = 'sandbox-merchant'
const FIELDS = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp'] as const

export class WechatSigner {
  // A fresh key per run: parameters handed out by an earlier run are not honoured.
  private readonly key = randomBytes(32)

  private signOf(info: Omit<WechatOrderInfo, 'sign'>): string {
    const text = FIELDS.map((f) => `${f}=${info[f]}`).join('&')
    return createHmac('sha256', this.key).update(text).digest('hex').toUpperCase()
  }

  issue(prepayid: string): WechatOrderInfo {
    const info = {
      appid: APP_ID,
      noncestr: randomBytes(12).toString('hex'),
      package: 'Sign=WXPay',
      partnerid: PARTNER_ID,
      prepayid,
      timestamp: String(Math.floor(Date.now() / 1000)),
    }
    return { ...info, sign: this.signOf(info) }
  }

  /** The prepay id of correctly signed parameters, or undefined. */
  verify(fields: Record<string, unknown>): string | undefined {
    const info: Record<string, string> = {}
    for (const f of [...FIELDS, 'sign'] as const) {
      const v = fields[f]
      if (typeof v !== 'string' && typeof v !== 'number') return undefined
      info[f] = String(v)
    }
    const expected = Buffer.from(this.signOf(info as unknown as WechatOrderInfo))
    const given = Buffer.from(info.sign)
    return expected.length === given.length && timingSafeEqual(expected, given) ? info.prepayid : undefined
  }
}

export const newPrepayId = () => `wx${randomBytes(14).toString('hex')}`
