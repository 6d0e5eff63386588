import { showConfirmDialog } from 'vant'
import { baseUrl, REQUEST_TIMEOUT } from '@/api/settings'
import { browserHttp } from './http'
import type { PaymentBridge, WechatOrderInfo } from './payment'

/** The sandbox's wallet service: shows what the signed parameters pay for, then pays. */
const WALLET_PATH = 'sandbox/wxpay/'

interface WalletAnswer<T> {
  code: number
  msg: string
  data: T
}

async function wallet<T>(action: 'query' | 'pay', orderInfo: WechatOrderInfo): Promise<WalletAnswer<T>> {
  const res = await browserHttp.request({
    url: `${baseUrl}${WALLET_PATH}${action}`,
    method: 'POST',
    headers: {},
    data: { ...orderInfo },
    timeout: REQUEST_TIMEOUT,
  })
  const answer = JSON.parse(res.body) as WalletAnswer<T>
  if (answer.code !== 200) throw new Error(`requestPayment:fail ${answer.msg}`)
  return answer
}

/**
 * WeChat app payment in a browser: the wallet sheet asks the provider to confirm the amount,
 * and the sandbox completes the payment the parameters were signed for.
 */
export const browserPayment: PaymentBridge = {
  async requestPayment({ orderInfo }) {
    const { data } = await wallet<{ amount: string; description: string }>('query', orderInfo)
    try {
      await showConfirmDialog({
        title: '微信支付',
        message: `${data.description}\n\n￥${data.amount}`,
        confirmButtonText: '确认支付',
        cancelButtonText: '取消',
        confirmButtonColor: '#07c160',
        className: 'wallet-sheet',
      })
    } catch {
      throw new Error('requestPayment:fail cancel')
    }
    await wallet('pay', orderInfo)
    return 'requestPayment:ok'
  },
}
