import { platform } from '@/platform'
import { LOCATION_EVENT } from '@/platform/bridges/location'
import { navigate, setAppVisible, ENTRY_ROUTE } from '@/platform/runtime'
import { setLoginExpiredHandler } from '@/api/loginExpiry'
import { useUserStore } from '@/store/modules/user'
import { useSocketStore } from '@/store/modules/socket'
import { initPushModule, jpushDeleteAilas } from '@/utils/jpush'
import { handlePositionFix } from '@/utils/location'
import { checkToken } from '@/utils/session'

/** Once per process start. */
export function launch(): void {
  setLoginExpiredHandler(() => useUserStore().logout())
  navigate('reLaunch', ENTRY_ROUTE)
  const signedIn = checkToken(false)
  if (signedIn) navigate('switchTab', '/pages/home/home')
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
