import type { Id } from './common'

/** The identity part of an application, filled by identity verification. */
export interface IdentityRecord {
  /** Stored file id of the card's portrait side. */
  identity_portrait: Id | ''
  identity_portrait_url: string
  /** Stored file id of the card's national-emblem side. */
  identity_country: Id | ''
  identity_country_url: string
  identity_card: string
  name: string
  /** "1" male, "0" female, empty = not chosen. */
  gender: string
}

/** The last application: the identity fields and whatever else the server keeps, carried along. */
export interface LastApplication extends Partial<IdentityRecord> {
  contact_tel?: string
  [member: string]: unknown
}

/** The application `signUp` submits: the identity record, its carried fields and the emergency phone. */
export interface ApplicationForm extends IdentityRecord {
  contact_tel: string
  [member: string]: unknown
}

/** The `data` of `signStatus`; `stage` as in the profile. */
export interface ApplicationStatus {
  stage: number
  /** The reason of a refusal (stage 9). */
  not_cause?: string | null
}

/** Name and number read from the card's portrait side. */
export interface IdOcrResult {
  userName: string
  identifyNum: string
}

/** `bizCode`: 2 mismatch (also when missing), 3 invalid number, anything else a match. */
export interface LiveVerifyResult {
  resultObject?: { bizCode?: number } | null
}
