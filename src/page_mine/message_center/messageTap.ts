import { withFatherItem } from '@/platform/runtime'
import type { Message } from '@/api/types/message'
import { pageTarget, type PageTarget } from '@/utils/jumpPage'

export const ORDER_DETAIL_ROUTE = '/page_home/order_detail/order_detail'

/** Where a tapped message leads: 1 its order, 8 its page (registry routes only); anything else nowhere. */
export function messageTarget(message: Pick<Message, 'jump_type' | 'params'>): PageTarget | undefined {
  const params = message.params ?? {}
  if (message.jump_type === 1) {
    // Without an order the detail page would have nothing to show.
    if (params.order_id === undefined || params.order_id === null || params.order_id === '') return undefined
    return { mode: 'navigateTo', url: withFatherItem(ORDER_DETAIL_ROUTE, params) }
  }
  if (message.jump_type === 8) return pageTarget(params.jump_page)
  return undefined
}

/** The mark "查看详情" shows on messages of kind 5 only. */
export const showsDetailMark = (message: Pick<Message, 'jump_type'>): boolean => message.jump_type === 5
