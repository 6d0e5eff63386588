/*
 * Names the platform keeps in the browser's storage. Nothing here may import anything: the build reads
 * them too, to write the check in the page's HTML that decides whether its first frame is drawn.
 */

/** Every key of the app's key-value store starts with this. */
export const KEY_VALUE_PREFIX = 'hl:'

/** The key-value store's key of the session text ("Bearer " + token). */
export const TOKEN_KEY = 'token'

/** Local storage: "1" once the privacy prompt was accepted. */
export const PRIVACY_KEY = 'platform:privacy-accepted'

/** Session storage: the open pages, for a reload to open them again. */
export const PAGE_STACK_KEY = 'platform:page-stack'
