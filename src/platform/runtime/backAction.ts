import { platform } from '@/platform'
import { closeTopOverlay } from './overlays'
import { navigateBack, topPage } from './pageStack'

/** The system back action: the topmost overlay first; then one page back, or leave the app on a quit page. */
export function systemBack(): void {
  if (closeTopOverlay()) return
  const top = topPage()
  if (!top) return
  if (top.flags.isQuit || !navigateBack(1)) platform.app.exit()
}

/**
 * The browser's back button stands in for the phone's back key: one guard entry is kept
 * on the history so that every back press arrives here instead of leaving the page.
 * The listener runs first and alone, so Vant's own close-on-back of every open pop-up
 * does not fire as well: only the topmost overlay closes.
 */
export function installBrowserBack(): void {
  const guard = { appGuard: true }
  history.replaceState({ appBase: true }, '')
  history.pushState(guard, '')
  window.addEventListener(
    'popstate',
    (event) => {
      event.stopImmediatePropagation()
      history.pushState(guard, '')
      systemBack()
    },
    { capture: true },
  )
}
