/** The `data` of a successful sign-in or registration. */
export interface SignInResult {
  /** The session token without the "Bearer " prefix. */
  token: string
  /** The user record: JSON, encoded as UTF-8, then as standard Base64. */
  user: string
}

/** The server's password rules for a reset. */
export interface PasswordRules {
  /** The shortest allowed password, in characters. */
  length: number
  /** 1: at least one digit and at least one letter. */
  letter_num_status: 0 | 1
  /** 1: letters and digits only, at least one of each. */
  special_status: 0 | 1
}

/** Asks the server to text a verification code to `mobile`. */
export interface SendCodeRequest {
  mobile: string
}
