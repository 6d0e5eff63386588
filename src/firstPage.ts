import { navigate, rememberStack, rememberedStack, restoreStack, ENTRY_ROUTE } from '@/platform/runtime'
import { splitUrl } from '@/platform/runtime/fatherItem'
import { pageLoader } from '@/platform/runtime/registry'
import { checkToken } from '@/utils/session'

const HOME_TAB = '/pages/home/home'

/**
 * The pages open before a reload, when they fit the session: the welcome page at the bottom only
 * without one, any other page only with one (a sign-out or an expired session starts over).
 */
function stackToReopen(signedIn: boolean): string[] | undefined {
  const urls = rememberedStack()
  if (!urls) return undefined
  return (splitUrl(urls[0]).route === ENTRY_ROUTE) === !signedIn ? urls : undefined
}

/** The first pages of a process start: those open before a reload, else the home tab with a session, the welcome page without. */
export function openFirstPage(): void {
  const signedIn = checkToken(false)
  const reopen = stackToReopen(signedIn)
  if (!reopen || !restoreStack(reopen)) {
    navigate('reLaunch', ENTRY_ROUTE)
    if (signedIn) navigate('switchTab', HOME_TAB)
  }
  rememberStack()
}

/**
 * Starts fetching the page that a process start shows on top (see `openFirstPage`), so that its
 * files are on their way while the app itself is still being set up; its loader keeps them.
 */
export function fetchFirstPage(): void {
  const signedIn = checkToken(false)
  const reopen = stackToReopen(signedIn)
  const top = reopen ? reopen[reopen.length - 1] : signedIn ? HOME_TAB : ENTRY_ROUTE
  // A failed fetch is tried again, and reported, when the page is drawn.
  pageLoader(splitUrl(top).route)?.().catch(() => undefined)
}
