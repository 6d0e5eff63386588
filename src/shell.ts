import { platform } from '@/platform'
import { LOCATION_EVENT } from '@/platform/bridges/location'
import { navigate, rememberStack, rememberedStack, restoreStack, setAppVisible, ENTRY_ROUTE } from '@/platform/runtime'
import { splitUrl } from '@/platform/runtime/fatherItem'
import { setLoginExpiredHandler } from '@/api/loginExpiry'
import { useUserStore } from '@/store/modules/user'
import { useSocketStore } from '@/store/modules/socket'
import { initPushModule, jpushDeleteAilas } from '@/utils/jpush'
import { handlePositionFix } from '@/utils/location'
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

/** Once per process start. */
export function launch(): void {
  setLoginExpiredHandler(() => useUserStore().logout())
  const signedIn = checkToken(false)
  const reopen = stackToReopen(signedIn)
  if (!reopen || !restoreStack(reopen)) {
    navigate('reLaunch', ENTRY_ROUTE)
    if (signedIn) navigate('switchTab', '/pages/home/home')
  }
  rememberStack()
  initPushModule()
  if (signedIn) useUserStore().initJpush()
  else jpushDeleteAilas()
  platform.globalEvent.addEventListener(LOCATION_EVENT, (fix) => void handlePositionFix(fix))
}

/** Every return to the foreground, and right after launch. */
export function foreground(): void {
  setAppVisible(true)
  if (checkToken(false)) useSocketStore().websocketInit()
}

export function background(): void {
  setAppVisible(false)
}

export function startShell(): void {
  launch()
  foreground()
  platform.app.onForeground(foreground)
  platform.app.onBackground(background)
}
