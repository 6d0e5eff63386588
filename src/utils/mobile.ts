const MAINLAND_MOBILE = /^1\d{10}$/

/** A mainland mobile number: 11 digits beginning with 1. */
export function isMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text)
}
