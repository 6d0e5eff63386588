import type { ApplicationStatus } from '@/api/types/identity'

export const HOME_TAB = '/pages/home/home'
export const IDENTITY_PAGE = '/page_register/real_auth_id/real_auth_id'

/** Where the result page sends a provider after reading the status; none keeps the page. */
export type StageRoute = { mode: 'switchTab'; url: typeof HOME_TAB } | { mode: 'navigateTo'; url: typeof IDENTITY_PAGE } | null

export function routeForStage(stage: ApplicationStatus['stage'] | undefined): StageRoute {
  if (stage === 8) return { mode: 'switchTab', url: HOME_TAB }
  if (stage === 0) return { mode: 'navigateTo', url: IDENTITY_PAGE }
  return null
}

const PROGRESS_TOASTS: Record<number, string> = { 7: '正在审核中', 8: '审核通过', 9: '审核未通过' }

/** The "查看进度" toast for a stage; any stage without a meaning gets an empty toast. */
export const progressToast = (stage: number | undefined): string => (stage === undefined ? '' : (PROGRESS_TOASTS[stage] ?? ''))

/** Which block the result page shows under its title bar. */
export type ResultBlock = 'submitted' | 'refused' | 'none'

export function resultBlock(stage: number | undefined): ResultBlock {
  if (stage === 7) return 'submitted'
  if (stage === 9) return 'refused'
  return 'none'
}
