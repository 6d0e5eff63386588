import { platform } from '@/platform'
import { LOCATION_EVENT } from '@/platform/bridges/location'
import { setAppVisible } from '@/platform/runtime'
import { setLoginExpiredHandler } from '@/api/loginExpiry'
import { useUserStore } from '@/store/modules/user'
import { useSocketStore } from '@/store/modules/socket'
import { initPushModule, jpushDeleteAilas } from '@/utils/jpush'
import { handlePositionFix } from '@/utils/location'
import { pushGlue } from '@/utils/pushGlue'
import { checkToken } from '@/utils/session'
import { openFirstPage } from './firstPage'

/** What a process start brings up besides its first page: sign-out on an expired session, push, the alias, position events. */
function startServices(): void {
  setLoginExpiredHandler(() => useUserStore().logout())
  initPushModule()
  if (checkToken(false)) useUserStore().initJpush()
  else jpushDeleteAilas()
  platform.globalEvent.addEventListener(LOCATION_EVENT, (fix) => void handlePositionFix(fix))
}

/** Once per process start. */
export function launch(): void {
  openFirstPage()
  startServices()
}

/** Every return to the foreground, and right after launch. */
export function foreground(): void {
  setAppVisible(true)
  if (checkToken(false)) useSocketStore().websocketInit()
}

export function background(): void {
  setAppVisible(false)
}

/** The rest of the start once the first page (`openFirstPage`) is on screen. */
export function startShell(): void {
  // Sign-out then finds the push glue there and deletes the alias before it relaunches.
  void pushGlue()
  startServices()
  foreground()
  platform.app.onForeground(foreground)
  platform.app.onBackground(background)
}
