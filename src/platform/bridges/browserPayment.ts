import { REQUEST_TIMEOUT } from '@/api/settings'
import { askDialog } from './dialog'
import { browserHttp, type HttpBridge } from './http'
import type { PaymentBridge, WechatOrderInfo } from './payment'

interface WalletAnswer<T> {
  code: number
  msg: string
  data: T
}

interface Purchase {
  amount: string
  description: string
}

/** Asks the provider to confirm the amount, as a wallet app would; resolves false when cancelled. */
function walletSheet({ amount, description }: Purchase): Promise<boolean> {
  return askDialog({
    title: '微信支付',
    message: `${description}\n\n￥${amount}`,
    confirmButtonText: '确认支付',
    cancelButtonText: '取消',
    showCancelButton: true,
    confirmButtonColor: '#07c160',
    className: 'wallet-sheet',
  })
}

/**
 * WeChat app payment in a browser: the wallet sheet asks the provider to confirm the amount,
 * and the sandbox's wallet service at `walletUrl` completes the payment the parameters were signed for.
 */
export function createBrowserPayment(walletUrl: string, http: HttpBridge = browserHttp, confirm = walletSheet): PaymentBridge {
  async function wallet<T>(action: 'query' | 'pay', orderInfo: WechatOrderInfo): Promise<T> {
    const res = await http.request({
      url: `${walletUrl}${action}`,
      method: 'POST',
      headers: {},
      data: { ...orderInfo },
      timeout: REQUEST_TIMEOUT,
    })
    const answer = JSON.parse(res.body) as WalletAnswer<T>
    if (answer.code !== 200) throw new Error(`requestPayment:fail ${answer.msg}`)
    return answer.data
  }

  return {
    async requestPayment({ orderInfo }) {
      const purchase = await wallet<Purchase>('query', orderInfo)
      if (!(await confirm(purchase))) throw new Error('requestPayment:fail cancel')
      await wallet('pay', orderInfo)
      return 'requestPayment:ok'
    },
  }
}
