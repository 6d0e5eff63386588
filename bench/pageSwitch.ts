import type { Browser, Page } from 'playwright-core'
import { openPhone, rendererMetrics, type Session } from './phone'

/** How a list/detail pair is driven: where its cards are and how it says it is done. */
export interface SwitchTarget {
  url: string
  /** From a cold start to the list, ready for taps. */
  openList(page: Page): Promise<void>
  card: string
  /** Matches once the tapped order's detail is drawn (a selector only: checking it lays nothing out). */
  detailDrawn: string
  /** The detail's root, for counting its elements. */
  detailRoot: string
  /** True once the detail has nothing left to do (checked without laying anything out). */
  detailSettled: () => boolean
  /** True once the list is back and has reloaded (checked without laying anything out). */
  listSettled: () => boolean
}

export interface SwitchSample {
  tapToDetailMs: number
  /** Script time of one open and back, list reload included. */
  scriptingMs: number
  layouts: number
  styleRecalcs: number
  detailElements: number
}

/** Taps card `index` and resolves with the time until the first frame after the detail was drawn. */
function tapAndTime(page: Page, card: string, index: number, drawn: string): Promise<number> {
  return page.evaluate(
    ({ card, index, drawn }) =>
      new Promise<number>((resolve) => {
        const shown = (): boolean => document.querySelector(drawn) !== null
        const cards = document.querySelectorAll<HTMLElement>(card)
        const target = cards[index % cards.length]
        let start = 0
        const painted = (): void => void requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
        const watcher = new MutationObserver(() => {
          if (!shown()) return
          watcher.disconnect()
          painted()
        })
        watcher.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
        start = performance.now()
        target.click()
      }),
    { card, index, drawn },
  )
}

const TIMEOUT_MS = 30_000

/**
 * Resolves once `settled()` holds in the page. Checked after each change to the page, not on a
 * timer: a poll every 50 ms ran the bench's own script about a dozen times while the order detail's
 * loading cover waits out its 500 ms, and that script was counted as the app's.
 */
async function waitUntil(page: Page, settled: () => boolean): Promise<void> {
  await page.evaluate(`new Promise((resolve, reject) => {
    const settled = ${settled.toString()}
    if (settled()) return resolve()
    const watcher = new MutationObserver(() => {
      if (!settled()) return
      watcher.disconnect()
      clearTimeout(timer)
      resolve()
    })
    const timer = setTimeout(() => {
      watcher.disconnect()
      reject(new Error('not settled within ${TIMEOUT_MS} ms'))
    }, ${TIMEOUT_MS})
    watcher.observe(document.documentElement, { childList: true, subtree: true, attributes: true, characterData: true })
  })`)
}

/** One fresh phone: a warm-up cycle, then `cycles` measured open + back cycles. */
export async function measureSwitches(browser: Browser, target: SwitchTarget, session: Session, cycles: number, firstCard: number): Promise<SwitchSample[]> {
  const phone = await openPhone(browser, session)
  const { page, cdp } = phone
  try {
    await page.goto(target.url)
    await target.openList(page)
    const samples: SwitchSample[] = []
    for (let i = -1; i < cycles; i++) {
      const before = await rendererMetrics(cdp)
      const tapToDetailMs = await tapAndTime(page, target.card, firstCard + Math.max(i, 0), target.detailDrawn)
      await waitUntil(page, target.detailSettled)
      const detailElements = await page.evaluate((root) => document.querySelectorAll(`${root} *`).length, target.detailRoot)
      await page.evaluate(() => history.back())
      await waitUntil(page, target.listSettled)
      const after = await rendererMetrics(cdp)
      if (i < 0) continue
      samples.push({
        tapToDetailMs,
        scriptingMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
        layouts: after.LayoutCount - before.LayoutCount,
        styleRecalcs: after.RecalcStyleCount - before.RecalcStyleCount,
        detailElements,
      })
    }
    return samples
  } finally {
    await phone.close()
  }
}

export const ORDER_LIST = '.app-page[data-route="/pages/order/order"]'
export const ORDER_DETAIL = '.app-page[data-route="/page_home/order_detail/order_detail"]'

/** The app's order tab and order detail page. */
export const appSwitch = (url: string): SwitchTarget => ({
  url,
  async openList(page) {
    await page.locator('[data-tab="/pages/order/order"]').click()
    await waitUntil(page, this.listSettled)
  },
  card: `${ORDER_LIST} .order-card`,
  detailDrawn: `${ORDER_DETAIL}:not(.app-page--covered) .order-info-card`,
  detailRoot: ORDER_DETAIL,
  detailSettled: () => !document.querySelector('.app-page[data-route="/page_home/order_detail/order_detail"] .loading-page:not(.loading-page--hidden)'),
  listSettled: () => {
    const list = document.querySelector<HTMLElement>('.app-page[data-route="/pages/order/order"]')
    return (
      !document.querySelector('.app-page[data-route="/page_home/order_detail/order_detail"]') &&
      !!list &&
      !list.classList.contains('app-page--covered') &&
      !list.querySelector('.loading-page:not(.loading-page--hidden)') &&
      list.querySelectorAll('.order-card').length > 0
    )
  },
})

/** The bare Vue list/detail pair. */
export const referenceSwitch = (url: string): SwitchTarget => ({
  url,
  async openList(page) {
    await waitUntil(page, this.listSettled)
  },
  card: '.list .card',
  detailDrawn: '.detail .number',
  detailRoot: '.detail',
  detailSettled: () => true,
  listSettled: () =>
    !document.querySelector('.detail') && document.querySelectorAll('.list[aria-busy="false"] .card').length > 0,
})
