import { platform } from '@/platform'
import { storedSession } from '@/platform/bridges/keyValue'
import { navigate } from '@/platform/runtime'
import { log } from './log'
import { arrivedPushGlue, pushGlue } from './pushGlue'
import { STORAGE_KEYS } from './storageKeys'
import type { UserRecord } from './userRecord'

export { STORAGE_KEYS }

/** True when a session token is stored; otherwise optionally tells the provider to sign in. */
export function checkToken(showMessage = true): boolean {
  if (storedSession(platform.storage) !== '') return true
  if (showMessage) platform.feedback.toast('您还未登录，请先登录~')
  return false
}

/**
 * Ends the session: clears the key-value store and the unsent service photos (pictures of the
 * provider's orders), deletes the push alias, relaunches at the welcome page.
 */
export function logout(): void {
  platform.storage.clear()
  void platform.photoDrafts.clear()
  // After the clear, so the alias is always deleted; before the relaunch once the glue is there
  // (the device services fetch it as they start), else as soon as it arrives.
  const glue = arrivedPushGlue()
  if (glue) glue.jpushDeleteAilas()
  else {
    pushGlue().then(
      ({ jpushDeleteAilas }) => jpushDeleteAilas(),
      (err: unknown) => log.warn('push', 'cannot delete the alias', err),
    )
  }
  navigate('reLaunch', '/pages/welcome/welcome')
}

/** The provider's name in the stored session record; empty without one. */
export function storedUserName(): string {
  const name = platform.storage.get<UserRecord>(STORAGE_KEYS.userInfo)?.info?.name
  return typeof name === 'string' ? name : ''
}
