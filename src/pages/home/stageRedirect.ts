import type { Profile } from '@/api/types/profile'
import { toNewPage } from '@/utils/function'

/** Sends a provider whose application is missing, pending or refused into the onboarding pages. */
export function redirectByStage(profile: Pick<Profile, 'stage'>): void {
  if (profile.stage === 0) toNewPage('redirectTo', '/page_register/real_auth_id/real_auth_id')
  else if (profile.stage === 7 || profile.stage === 9) toNewPage('redirectTo', '/page_register/real_auth_result/real_auth_result')
}
