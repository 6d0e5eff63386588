import { navigate, rememberStack, rememberedStack, restoreStack, ENTRY_ROUTE } from '@/platform/runtime'
import { splitUrl } from '@/platform/runtime/fatherItem'
import { checkToken } from '@/utils/session'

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
    if (signedIn) navigate('switchTab', '/pages/home/home')
  }
  rememberStack()
}
