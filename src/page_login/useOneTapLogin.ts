import { UniverifyLogin } from '@/api/endpoints/signIn'
import { platform } from '@/platform'
import type { UniverifyResult } from '@/platform/bridges/univerify'
import { onPageHide, onPageShow } from '@/platform/runtime'
import { useUserStore } from '@/store/modules/user'
import { ONE_TAP_STYLE } from './oneTapStyle'

const PHONE_FUNCTION = 'helan_fuwu_getPhone'

interface PhoneFunctionResult {
  data?: { phoneNumber?: string }
}

/** Asks the cloud function for the number behind a one-tap result; undefined when it cannot tell. */
async function phoneOf(pair: UniverifyResult): Promise<string | undefined> {
  try {
    const { result } = await platform.univerify.callFunction<PhoneFunctionResult>(PHONE_FUNCTION, { ...pair })
    return result?.data?.phoneNumber || undefined
  } catch {
    return undefined
  }
}

/**
 * The carrier one-tap sign-in. Without carrier support the pre-login fails and nothing shows;
 * a refused sign-in leaves the window open so the provider can switch to another number.
 */
export function useOneTapLogin() {
  const user = useUserStore()
  let running = false
  // A pre-login that answers once the provider has gone on (password sign-in, back) opens no window over that page.
  let pageShown = true
  onPageShow(() => (pageShown = true))
  onPageHide(() => (pageShown = false))

  /** One confirmation in the window; true once signed in. */
  async function confirmOnce(pair: UniverifyResult): Promise<boolean> {
    platform.feedback.showLoading('登录中')
    const mobile = await phoneOf(pair)
    platform.feedback.hideLoading()
    if (!mobile) return false
    try {
      const res = await UniverifyLogin({ mobile, openid: pair.openid, access_token: pair.access_token })
      platform.univerify.close()
      user.login(res.data)
      return true
    } catch {
      // The client has told the provider; the window stays open for another try.
      return false
    }
  }

  async function run(): Promise<void> {
    try {
      await platform.univerify.preLogin()
    } catch {
      return
    }
    if (!pageShown) return
    // The window stays open after a failed try, so wait for its next confirmation until it is closed.
    for (;;) {
      let pair: UniverifyResult
      try {
        pair = await platform.univerify.login(ONE_TAP_STYLE)
      } catch {
        return
      }
      if (await confirmOnce(pair)) return
    }
  }

  async function startOneTap(): Promise<void> {
    if (running) return
    running = true
    try {
      await run()
    } finally {
      running = false
    }
  }

  return { startOneTap }
}
