import { loadOnce } from '@/platform/loadOnce'

/** The push glue (`./jpush`), fetched when it is first needed: the first page does without it. */
export const pushGlue = loadOnce(() => import('./jpush'))
