/**
 * The login-expired code signs the provider out 2000 ms after its toast. Several calls
 * answered 212 together lead to one sign-out, not one per answer.
 */
export const LOGIN_EXPIRED_DELAY = 2000

let signOut: () => void = () => {}
let pending: ReturnType<typeof setTimeout> | undefined

export function setLoginExpiredHandler(handler: () => void): void {
  signOut = handler
}

/** Returns false when a sign-out is already scheduled. */
export function scheduleSignOut(): boolean {
  if (pending !== undefined) return false
  pending = setTimeout(() => {
    pending = undefined
    signOut()
  }, LOGIN_EXPIRED_DELAY)
  return true
}
