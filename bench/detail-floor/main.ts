/**
 * The least a page can do to draw the app's order detail: no framework and no page runtime. A tap hides the
 * list, puts in the app's navigation bar and loading cover, asks for the order, and on the answer puts in the
 * app's own detail markup (one order's, copied by the bench) with the app's stylesheets; the cover goes 500 ms later.
 */
import { post, type Summary } from '../reference/api'
import { CAPTURE_FILE, STYLE_ATTRIBUTE, type DetailCapture } from './capture'

const COVER_DELAY_MS = 500

function loadStyles(hrefs: string[]): Promise<unknown> {
  return Promise.all(
    hrefs.map(
      (href) =>
        new Promise((done) => {
          const link = Object.assign(document.createElement('link'), { rel: 'stylesheet', href })
          link.addEventListener('load', done)
          link.addEventListener('error', done)
          document.head.append(link)
        }),
    ),
  )
}

function applyStyles(root: Element): void {
  for (const el of root.querySelectorAll<HTMLElement>(`[${STYLE_ATTRIBUTE}]`)) el.style.cssText = el.getAttribute(STYLE_ATTRIBUTE) ?? ''
}

async function start(): Promise<void> {
  const capture = (await (await fetch(CAPTURE_FILE)).json()) as DetailCapture
  await loadStyles(capture.stylesheets)
  const app = document.getElementById('app') as HTMLElement
  const list = app.querySelector('.list') as HTMLElement
  let detail: HTMLElement | null = null

  async function loadList(): Promise<void> {
    list.setAttribute('aria-busy', 'true')
    const rows = (await post<{ list: Summary[] }>('api/accompanys/modular/getOrder', { pageNumber: 1, pageCount: 10, order_status: 1 })).list
    list.replaceChildren(
      ...rows.map((order) => {
        const card = document.createElement('p')
        card.className = 'card'
        card.textContent = `订单号 ${order.order_number} ${order.area_server_name} ${order.clinic_time}`
        card.addEventListener('click', () => void open(order))
        return card
      }),
    )
    list.setAttribute('aria-busy', 'false')
  }

  async function open(order: Summary): Promise<void> {
    history.pushState({ detail: order.order_id }, '')
    list.style.display = 'none'
    const holder = document.createElement('div')
    holder.innerHTML = capture.frame
    const page = holder.firstElementChild as HTMLElement
    page.classList.add('detail-floor')
    const body = page.firstElementChild as HTMLElement
    body.innerHTML = capture.nav + capture.cover
    applyStyles(page)
    app.append(page)
    detail = page
    await post('api/accompanys/modular/getOrderDetail', { order_id: order.order_id })
    if (detail !== page) return
    const cover = body.lastElementChild as HTMLElement
    cover.insertAdjacentHTML('beforebegin', capture.content)
    applyStyles(page)
    setTimeout(() => {
      cover.classList.add('loading-page--hidden')
      cover.replaceChildren()
    }, COVER_DELAY_MS)
  }

  window.addEventListener('popstate', () => {
    detail?.remove()
    detail = null
    list.style.display = ''
    void loadList()
  })
  await loadList()
}

void start()
