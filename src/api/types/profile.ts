import type { Id } from './common'

/** The current avatar; any `audit_status` but 1 means it is under review. */
export interface AvatarRecord {
  file_url: string
  audit_status: number
}

/** The provider's details inside the profile. */
export interface ProfileInfo {
  /** 1 = a withdrawal account is open, 0 = none yet. */
  odd_status: number
  name: string
  /** Years of work; empty (or 0) until set. */
  job_year: string | number
  contact_tel: string
  mobile?: string
  identity_card?: string
  /** "1" male, "0" female. */
  gender?: string | number
  identity_portrait?: Id
  identity_country?: Id
  identity_portrait_url?: string
  identity_country_url?: string
  [member: string]: unknown
}

/**
 * The `data` of `GetUserInfo`. `stage` is the onboarding stage: 0 no application,
 * 7 under review, 8 accepted, 9 refused; other values mean nothing to the app.
 */
export interface Profile {
  stage: number
  /** 1 = not taking orders, 0 = taking orders; only these exact numbers count. */
  forbid_dispatch?: number
  info?: ProfileInfo | null
  avatar?: AvatarRecord | null
  avatar_url?: string
  mobile?: string
  /** Empty when no messaging account is bound. */
  app_wx_openid?: string
  /** Rating out of 5, halves allowed. */
  star?: number
  /** Positive rating text, shown as sent; absent when there is no rating. */
  rate?: string | number | null
  [member: string]: unknown
}

/** A platform avatar the provider may choose. */
export interface PlatformAvatar {
  file_id: Id
  url: string
}

export interface ExampleAvatar {
  url: string
}
