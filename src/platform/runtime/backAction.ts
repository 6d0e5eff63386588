import { platform } from '@/platform'
import { navigateBack, topPage } from './pageStack'

/** The system back action: one page back, or leave the app on a quit page. */
export function systemBack(): void {
  const top = topPage()
  if (!top) return
  if (top.flags.isQuit || !navigateBack(1)) platform.app.exit()
}

/**
 * The browser's back button stands in for the phone's back key: one guard entry is kept
 * on the history so that every back press arrives here instead of leaving the page.
 */
export function installBrowserBack(): void {
  const guard = { appGuard: true }
  history.replaceState({ appBase: true }, '')
  history.pushState(guard, '')
  window.addEventListener('popstate', () => {
    history.pushState(guard, '')
    systemBack()
  })
}
