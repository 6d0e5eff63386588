/** Files the build names by their content (`assets/…-hash.js`): a new build brings new names. */
const HASHED = /^\/assets\//

export const IMMUTABLE = 'public, max-age=31536000, immutable'
/** Kept, but checked with the server before each use: the page, the service worker, the manifest, the icons. */
export const REVALIDATE = 'no-cache'

/**
 * How long a browser may keep one of the app's files. A hashed asset never changes under its name;
 * everything else says which assets are current, so a phone asks again before using its copy.
 */
export function cacheControlFor(urlPath: string): string {
  return HASHED.test(urlPath) ? IMMUTABLE : REVALIDATE
}
