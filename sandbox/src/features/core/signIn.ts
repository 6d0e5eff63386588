import type { SandboxContext } from '../../feature'
import { fileUrl } from '../files/store'
import type { Provider } from './providers'
import { createSession } from './sessions'

/** The user record the app keeps after sign-in; it reads `user_id`, `mobile` and `info.name`. */
export interface UserRecord {
  user_id: number
  mobile: string
  stage: number
  avatar_url: string
  info: { name: string; mobile: string; gender: number; job_year: string }
}

/** The `data` of a successful sign-in or registration. */
export interface SignInResult {
  token: string
  /** Base64 of the UTF-8 JSON `UserRecord`. */
  user: string
}

export function userRecord(ctx: SandboxContext, provider: Provider): UserRecord {
  const avatar = provider.profile.avatar
  return {
    user_id: provider.id,
    mobile: provider.mobile,
    stage: provider.stage,
    avatar_url: avatar ? fileUrl(ctx, avatar.file_id) : '',
    info: {
      name: provider.name,
      mobile: provider.mobile,
      gender: provider.profile.gender ?? 0,
      job_year: provider.profile.job_year ?? '',
    },
  }
}

export function encodeUserRecord(record: UserRecord): string {
  return Buffer.from(JSON.stringify(record), 'utf8').toString('base64')
}

/** Opens a new session for the provider and builds the sign-in answer. */
export function signInResult(ctx: SandboxContext, provider: Provider): SignInResult {
  return { token: createSession(ctx, provider.id), user: encodeUserRecord(userRecord(ctx, provider)) }
}
