import { Refusal } from '../../http/envelope'
import { AttemptWindow, waitText } from '../../http/attempts'
import type { SandboxSettings } from '../../settings'

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE

/** Budgets of the sign-in and SMS endpoints, per phone number and per client address. */
export interface AccountLimits {
  /**
   * Runs a password check under the failure budgets. The attempt counts before the check runs, so
   * parallel guesses cannot all slip through; a success takes it back and clears the number's failures.
   */
  passwordAttempt<T>(mobile: string, client: string, check: () => Promise<T>): Promise<T>
  /** Sends one SMS code under the caps; a send that is refused itself is not counted. */
  sms<T>(mobile: string, client: string, send: () => T): T
}

export function createAccountLimits(settings: SandboxSettings): AccountLimits {
  const passwordWindow = () => settings.passwordCooldownMinutes * MINUTE
  const failuresByMobile = new AttemptWindow(() => ({ limit: settings.passwordFailuresPerMobile, windowMs: passwordWindow() }))
  const failuresByClient = new AttemptWindow(() => ({ limit: settings.passwordFailuresPerClient, windowMs: passwordWindow() }))
  const smsByMobile = new AttemptWindow(() => ({ limit: settings.smsPerMobilePerDay, windowMs: 24 * HOUR }))
  const smsByClient = new AttemptWindow(() => ({ limit: settings.smsPerClientPerHour, windowMs: HOUR }))

  return {
    async passwordAttempt(mobile, client, check) {
      const wait = Math.max(failuresByMobile.waitMs(mobile), failuresByClient.waitMs(client))
      if (wait > 0) throw new Refusal(`密码错误次数过多，请${waitText(wait)}后再试`)
      failuresByMobile.record(mobile)
      const refundClient = failuresByClient.record(client)
      const result = await check()
      failuresByMobile.clear(mobile)
      refundClient()
      return result
    },
    sms(mobile, client, send) {
      const mobileWait = smsByMobile.waitMs(mobile)
      if (mobileWait > 0) throw new Refusal(`该手机号获取验证码次数已达上限，请${waitText(mobileWait)}后再试`)
      const clientWait = smsByClient.waitMs(client)
      if (clientWait > 0) throw new Refusal(`获取验证码过于频繁，请${waitText(clientWait)}后再试`)
      const result = send()
      smsByMobile.record(mobile)
      smsByClient.record(client)
      return result
    },
  }
}
