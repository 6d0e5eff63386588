/*
 * Prepares and drives the detail floor page. The capture step walks the real app to its first
 * order's detail, takes the loading cover while it is showing and the rest once it is hidden, and
 * writes the pieces as JSON into the built site. The floor page reads that file when it starts, so
 * the capture has to be done before measureSwitches is run with the target defined here.
 */
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Browser } from 'playwright-core'
import { CAPTURE_FILE, STYLE_ATTRIBUTE, type DetailCapture } from './detail-floor/capture'
import { ORDER_DETAIL, ORDER_LIST, type SwitchTarget } from './pageSwitch'
import { openPhone, type Session } from './phone'

/**
 * Opens the first order of the app's order tab and copies its detail: the markup the app drew and the
 * stylesheets it was drawn with, for the detail floor page in `dir`.
 */
export async function captureDetail(browser: Browser, url: string, session: Session, dir: string): Promise<void> {
  const phone = await openPhone(browser, session)
  const { page } = phone
  try {
    await page.goto(url)
    await page.locator('[data-tab="/pages/order/order"]').click()
    await page.locator(`${ORDER_LIST} .order-card`).first().click()
    // Has to be read before the wait below: once loading ends, the cover carries its hidden class
    // and this selector no longer matches.
    const cover = await page.locator(`${ORDER_DETAIL} .loading-page:not(.loading-page--hidden)`).evaluate((el) => el.outerHTML)
    // Waits for presence only, since the default wait asks for a visible element and a hidden
    // cover may never be one.
    await page.locator(`${ORDER_DETAIL} .loading-page--hidden`).waitFor({ state: 'attached' })
    const drawn = await page.evaluate(
      ({ root, styleAttribute }) => {
        // Works on a clone, so the app's page stays untouched. For example, style="color: red"
        // becomes data-floor-style="color: red", which the floor page's applyStyles turns back
        // into a style from script.
        const html = (el: Element): string => {
          const copy = el.cloneNode(true) as Element
          for (const styled of [copy, ...copy.querySelectorAll('[style]')]) {
            const style = styled.getAttribute('style')
            // The root of the copy is in the list whether or not it has a style; this skips it
            // when it has none.
            if (style === null) continue
            styled.setAttribute(styleAttribute, style)
            styled.removeAttribute('style')
          }
          return copy.outerHTML
        }
        const pageBox = document.querySelector(root) as Element
        const detailBox = pageBox.firstElementChild as Element
        // Shallow clones keep classes and attributes but no children, giving one empty box inside
        // another, the nesting the floor page relies on when it fills the inner one.
        const frame = pageBox.cloneNode(false) as Element
        frame.append(detailBox.cloneNode(false))
        const [nav, ...rest] = [...detailBox.children]
        return {
          frame: frame.outerHTML,
          nav: html(nav),
          content: rest.filter((el) => !el.classList.contains('loading-page')).map(html).join(''),
          stylesheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
        }
      },
      { root: ORDER_DETAIL, styleAttribute: STYLE_ATTRIBUTE },
    )
    const capture: DetailCapture = { ...drawn, cover }
    writeFileSync(resolve(dir, CAPTURE_FILE), JSON.stringify(capture))
  } finally {
    await phone.close()
  }
}

/** The detail floor page: the app's detail markup put in by plain DOM calls. */
export const detailFloorSwitch = (url: string): SwitchTarget => ({
  url,
  async openList(page) {
    await page.locator('.list[aria-busy="false"] .card').first().waitFor()
  },
  card: '.list .card',
  detailDrawn: '.detail-floor .order-info-card',
  detailRoot: '.detail-floor',
  // The floor page adds this class 500 ms after the content goes in, so a cycle goes back only
  // after that last change.
  detailSettled: () => !!document.querySelector('.detail-floor .loading-page--hidden'),
  listSettled: () => !document.querySelector('.detail-floor') && document.querySelectorAll('.list[aria-busy="false"] .card').length > 0,
})
