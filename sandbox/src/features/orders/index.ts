import type { Feature } from '../../feature'
import { ordersConsole } from './console'
import { registerOrderEndpoints } from './endpoints'
import { registerPayPage } from './payPage'
import { registerReportPictures } from './reportPictures'
import { ORDERS_SCHEMA } from './schema'
import { seedOrders } from './seed'
import { WechatSigner } from './wechat'
import { registerWechatEndpoints } from './wechatEndpoints'

/** The order engine: work tabs and lists, the service steps, payment codes and the customer's payment, notices. */
export const ordersFeature: Feature = {
  name: 'orders',
  schema: ORDERS_SCHEMA,
  async register(app, ctx) {
    const signer = new WechatSigner()
    registerOrderEndpoints(ctx, signer)
    registerWechatEndpoints(ctx, signer)
    registerReportPictures(app)
    await registerPayPage(app, ctx)
  },
  seed: seedOrders,
  console: ordersConsole,
}
