/** Carrier one-tap sign-in and the cloud function call. */
export interface UniverifyStyle {
  fullScreen: boolean
  icon: { path: string; width: string; height: string }
  privacyTerms: {
    defaultCheckBoxState: boolean
    isCenterHint?: boolean
    uncheckedImage: string
    checkedImage: string
    checkBoxSize: number
    textColor: string
    termsColor: string
    prefix: string
    suffix: string
    privacyItems: { url: string; title: string }[]
  }
  authButton: { normalColor: string; highlightColor: string; disabledColor: string; textColor: string; title: string; borderRadius: string }
  otherLoginButton: { visible: boolean; normalColor: string; highlightColor: string; textColor: string; title: string; borderRadius: string }
}

export interface UniverifyResult {
  openid: string
  access_token: string
}

export interface UniverifyBridge {
  /** Resolves when one-tap sign-in can be offered on this device. */
  preLogin(): Promise<void>
  /** Opens the full-screen window; resolves when the provider confirms, rejects when it is closed otherwise. */
  login(style: UniverifyStyle): Promise<UniverifyResult>
  close(): void
  /** Calls a cloud function by name. */
  callFunction<T = unknown>(name: string, data: Record<string, unknown>): Promise<{ result: T }>
}
