/*
 * Answers the profile request for the signed-in provider. requireProvider finds the account behind
 * the request, profileData merges its columns with the JSON profile and turns stored file ids into
 * URLs, and ok wraps the result.
 */
import type { SandboxContext } from '../../feature'
import { ok } from '../../http/envelope'
import { fileUrl } from '../files/store'
import type { Provider } from './providers'
import { requireProvider } from './sessions'

/** The `data` of GetUserInfo ("api/accompanys/profile"). */
export interface ProfileData {
  user_id: number
  mobile: string
  stage: number
  forbid_dispatch: number
  avatar?: { file_id: string; file_url: string; audit_status: number }
  /**
   * Repeats avatar.file_url, or is empty without an avatar. It does not depend on audit_status, so
   * an upload still under review is already shown here.
   */
  avatar_url: string
  app_wx_openid: string
  star?: number
  rate?: string
  info: {
    name: string
    mobile: string
    odd_status: number
    job_year: string
    contact_tel: string
    gender: number
    identity_card: string
    identity_portrait: string
    identity_country: string
    identity_portrait_url: string
    identity_country_url: string
  }
}

/**
 * An absent or empty id gives an empty string, so the URL fields are present even before the ID
 * card pictures are uploaded.
 */
const urlOf = (ctx: SandboxContext, id: string | undefined) => (id ? fileUrl(ctx, id) : '')

export function profileData(ctx: SandboxContext, provider: Provider): ProfileData {
  const p = provider.profile
  const avatar = p.avatar ? { ...p.avatar, file_url: fileUrl(ctx, p.avatar.file_id) } : undefined
  // Missing texts become '' and a missing gender 0, whereas avatar, star and rate are left out
  // entirely. The test is against undefined, so a star of 0 is still sent; a profile of { gender:
  // 1 } gives job_year '' and no star key.
  return {
    user_id: provider.id,
    mobile: provider.mobile,
    stage: provider.stage,
    forbid_dispatch: provider.forbid_dispatch,
    ...(avatar ? { avatar } : {}),
    avatar_url: avatar?.file_url ?? '',
    app_wx_openid: p.app_wx_openid ?? '',
    ...(p.star !== undefined ? { star: p.star } : {}),
    ...(p.rate !== undefined ? { rate: p.rate } : {}),
    info: {
      name: provider.name,
      mobile: provider.mobile,
      odd_status: provider.odd_status,
      job_year: p.job_year ?? '',
      contact_tel: p.contact_tel ?? '',
      gender: p.gender ?? 0,
      identity_card: p.identity_card ?? '',
      identity_portrait: p.identity_portrait ?? '',
      identity_country: p.identity_country ?? '',
      identity_portrait_url: urlOf(ctx, p.identity_portrait),
      identity_country_url: urlOf(ctx, p.identity_country),
    },
  }
}

export function registerProfile(ctx: SandboxContext): void {
  ctx.api.post('api/accompanys/profile', (_fields, request) => ok(profileData(ctx, requireProvider(ctx, request))))
}
