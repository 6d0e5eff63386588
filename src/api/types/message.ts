import type { Id } from './common'

/** A platform message in the message centre. */
export interface Message {
  id?: Id
  title: string
  content: string
  create_time: string
  /** 1 about an order, 8 leads to a page, 5 shows the mark "查看详情". */
  jump_type: number
  /** For 1: the order detail's page parameter (holds `order_id`); for 8: holds `jump_page`. */
  params?: Record<string, unknown> & { order_id?: Id; jump_page?: string }
}

/** The `data` of `GetUserNoReadNum`; a missing `num` means 0. */
export interface UnreadCount {
  num?: number
}
