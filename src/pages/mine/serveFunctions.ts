/** One entry of the mine page's "服务中心" grid. */
export interface ServeFunction {
  name: string
  /** The user-side picture "mine/serve_fun_<icon>". */
  icon: number
  /**
   * Must be a registered page path; the logic test looks each one up.
   */
  route: string
}

/**
 * The page shows the entries in this order. Icon numbers skip 3, so they are stored with each
 * entry and cannot be worked out from its position.
 */
export const SERVE_FUNCTIONS: readonly ServeFunction[] = [
  { name: '技能设置', icon: 1, route: '/page_mine/skill_set/skill_set' },
  { name: '我的红包', icon: 2, route: '/page_mine/red_packet/red_packet' },
  { name: '抵用券', icon: 4, route: '/page_mine/voucher/voucher' },
  { name: '其他设置', icon: 5, route: '/page_mine/other_set/other_set' },
  { name: '关于我们', icon: 6, route: '/page_mine/about_us/about_us' },
  { name: '我的推广', icon: 7, route: '/page_mine/share_master/share' },
]

export const PERSONAL_DATA_ROUTE = '/page_mine/personal_data/personal_data'
export const MESSAGE_CENTER_ROUTE = '/page_mine/message_center/message_center'

/**
 * The voucher entry, with icon 4, gives "mine/serve_fun_4".
 */
export const serveFunIcon = (entry: ServeFunction): string => `mine/serve_fun_${entry.icon}`
