import type { Notice } from '@/api/types/notice'
import { toNewPage } from '@/utils/function'
import { pageTarget } from '@/utils/jumpPage'

export interface ShownNotice extends Notice {
  width: string
}

/** Picture notices are narrower than text notices. */
export function withWidth(notice: Notice): ShownNotice {
  return { ...notice, width: notice.content_type === 1 ? '450rpx' : '583rpx' }
}

/** Opens a notice's page; a route outside the registry opens nothing. Tab pages are switched to. */
export function followJumpPage(jumpPage: string): void {
  const target = pageTarget(jumpPage)
  if (target) toNewPage(target.mode, target.url)
}
