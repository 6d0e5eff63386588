/*
 * Serves three routes keyed by an order's pay token: a QR picture, the payment page it links to,
 * and the confirm action that page's form posts to. The page and the confirm action both pass
 * through payable, which turns the token into an order or undefined; undefined gives the shared
 * EXPIRED page with a 404. A confirmed payment goes to payOrder, and the answer shows the price
 * that call returned.
 */
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { escapeHtml } from '../../console/html'
import type { SandboxContext } from '../../feature'
import { CUSTOMER_PAGE_HEADERS, customerPage } from '../../http/customerPage'
import { amountDue, awaitingPayment, payCodeExpired, payOrder, payPagePath } from './engine'
import { findOrderByPayToken } from './queries'
import type { Order } from './records'

/**
 * Checked before any query. The seed's tokens fit: 18 random bytes in base64url make 24
 * characters.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/

/**
 * A null price shows as ￥0 and a null discount as -￥0.00. Names and values are both escaped here,
 * so callers insert the result as finished HTML.
 */
function orderRows(order: Order): string {
  const rows: [string, string][] = [
    ['订单号', order.order_number],
    ['服务名称', `${order.area_server_name}-${order.serve_type_name}`],
    ['服务费用', `￥${order.price ?? '0'}`],
    ['优惠', `-￥${order.discount ?? '0.00'}`],
  ]
  return rows.map(([k, v]) => `<div class="row"><span>${escapeHtml(k)}</span><b>${escapeHtml(v)}</b></div>`).join('')
}

/**
 * Runs again on confirm, so a page left open past the code's expiry can no longer pay. Malformed,
 * unknown, settled and expired tokens all give undefined, and the customer sees the same answer
 * for each.
 */
function payable(ctx: SandboxContext, token: string): Order | undefined {
  if (!TOKEN.test(token)) return undefined
  const order = findOrderByPayToken(ctx, token)
  return order && awaitingPayment(order) && !payCodeExpired(order) ? order : undefined
}

const page = (title: string, body: string) => customerPage(title, '禾岚同城 · 订单支付', body)

/**
 * Built once at load and shared by both page routes, so it must hold nothing about a particular
 * order.
 */
const EXPIRED = page('二维码已失效', '<div class="msg">二维码已失效，请联系师傅刷新二维码</div>')

/** The customer's side of the payment code: the QR picture and the page it opens. */
export async function registerPayPage(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  await app.register(async (scope) => {
    // The page's form posts no fields; accept its urlencoded body here only.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, _body, done) => done(null, {}))

    scope.get<{ Params: { token: string } }>('/pay/:token/qr.png', async (request, reply) => {
      const { token } = request.params
      // Needs only an existing order, not a payable one: an expired code still gets its picture,
      // and the page behind it tells the customer.
      if (!TOKEN.test(token) || !findOrderByPayToken(ctx, token)) return reply.code(404).send('Not found')
      const png = await QRCode.toBuffer(ctx.publicUrl(payPagePath(token)), { type: 'png', width: 480, margin: 2 })
      return reply.headers({ 'content-type': 'image/png', 'cache-control': 'no-store' }).send(png)
    })

    scope.get<{ Params: { token: string } }>('/pay/:token', (request, reply) => {
      const order = payable(ctx, request.params.token)
      // Set before the check below, so the 404 page carries the same headers as the payment page.
      reply.headers(CUSTOMER_PAGE_HEADERS).type('text/html; charset=utf-8')
      if (!order) return reply.code(404).send(EXPIRED)
      // Splits at the decimal point to print the cents smaller: "99.00" gives 99 and 00.
      const [whole, cents] = amountDue(order).split('.')
      // The form's action is relative: from /pay/<token> the browser resolves "<token>/confirm" to
      // /pay/<token>/confirm, which also holds under a path prefix.
      return reply.send(
        page(
          '订单支付',
          `<div class="amount"><small>￥</small>${escapeHtml(whole)}<small>.${escapeHtml(cents)}</small></div>${orderRows(order)}
<form method="post" action="${escapeHtml(request.params.token)}/confirm" style="margin-top:20px"><button type="submit">确认支付</button></form>`,
        ),
      )
    })

    scope.post<{ Params: { token: string } }>('/pay/:token/confirm', (request, reply) => {
      const order = payable(ctx, request.params.token)
      reply.headers(CUSTOMER_PAGE_HEADERS).type('text/html; charset=utf-8')
      if (!order) return reply.code(404).send(EXPIRED)
      // No await lies between payable and this call, so no other request handled by this process
      // can change the order in between.
      const paid = payOrder(ctx, order.id)
      return reply.send(page('支付成功', `<div class="msg"><div class="ok">支付成功</div><p>￥${escapeHtml(paid.paid_price ?? '')}</p></div>`))
    })
  })
}
