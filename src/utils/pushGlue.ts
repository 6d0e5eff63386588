import { loadOnce } from '@/platform/loadOnce'
import type * as Glue from './jpush'

let arrived: typeof Glue | undefined

/** The push glue (`./jpush`), fetched when it is first needed: the first page does without it. */
export const pushGlue = loadOnce(() => import('./jpush').then((glue) => (arrived = glue)))

/** The glue if it has arrived, for a step that must run in its turn rather than a moment later. */
export function arrivedPushGlue(): typeof Glue | undefined {
  return arrived
}
