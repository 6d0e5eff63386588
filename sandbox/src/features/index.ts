import type { Feature } from '../feature'
import { accountsFeature } from './accounts'
import { agreementsFeature } from './agreements'
import { appFeature } from './app'
import { appinfoFeature } from './appinfo'
import { areasFeature } from './areas'
import { avatarsFeature } from './avatars'
import { coreFeature } from './core'
import { couponsFeature } from './coupons'
import { filesFeature } from './files'
import { messagesFeature } from './messages'
import { onboardingFeature } from './onboarding'
import { ordersFeature } from './orders'
import { personalFeature } from './personal'
import { picturesFeature } from './pictures'
import { promotionFeature } from './promotion'
import { realtimeFeature } from './realtime'
import { skillsFeature } from './skills'
import { smsFeature } from './sms'
import { walletFeature } from './wallet'

/**
 * Every feature of the sandbox, in order: schemas are created in this order, then routes are
 * registered and seeds run in this order, and the console nav lists their sections in it.
 * A new feature is one line here. The built app stays last: it serves "/" and everything under it.
 */
export const FEATURES: readonly Feature[] = [
  coreFeature,
  accountsFeature,
  filesFeature,
  agreementsFeature,
  picturesFeature,
  smsFeature,
  ordersFeature,
  walletFeature,
  promotionFeature,
  couponsFeature,
  realtimeFeature,
  areasFeature,
  skillsFeature,
  onboardingFeature,
  messagesFeature,
  avatarsFeature,
  personalFeature,
  appinfoFeature,
  appFeature,
]
