/** Platform payment with the WeChat provider. */
export interface WechatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export interface PaymentBridge {
  /** Resolves with the platform's result text, "requestPayment:ok" on success; rejects on failure or cancel. */
  requestPayment(options: { provider: 'wxpay'; orderInfo: WechatOrderInfo }): Promise<string>
}
