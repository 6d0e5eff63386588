/** One row of the privacy settings: a phone setting that background positioning depends on. */
export interface PrivacyItem {
  name: string
  desc: string
  /** Leads to instructions instead of showing a state. */
  is_jump: boolean
  is_open: boolean
}

export const NOTIFICATION_ITEM = '消息通知'
export const KEEP_ALIVE_ITEM = '常驻通知'
export const LOCATION_ITEM = '实时定位'
export const LOCK_ITEM = '锁定后台任务'

const ITEMS: readonly Omit<PrivacyItem, 'is_open'>[] = [
  { name: NOTIFICATION_ITEM, desc: '接收应用消息通知', is_jump: false },
  { name: '允许后台活动', desc: '避免应用被系统清理，定位数据更准确', is_jump: true },
  { name: '允许应用自启动', desc: '在应用异常退出后可自恢复，定位数据更准确', is_jump: true },
  { name: KEEP_ALIVE_ITEM, desc: '以保持应用后台定位', is_jump: true },
  { name: LOCATION_ITEM, desc: '应用实时获取您的当前位置', is_jump: false },
  { name: '允许后台定位', desc: '以保持应用后台定位', is_jump: true },
  { name: LOCK_ITEM, desc: '避免应用被系统活自己手动误清理', is_jump: true },
]

/** A fresh list, every state off until read. */
export const privacyItems = (): PrivacyItem[] => ITEMS.map((item) => ({ ...item, is_open: false }))

/** "1-开启消息通知": the number, then for a state row the action a tap takes, then the name. */
export function rowTitle(index: number, item: PrivacyItem): string {
  const action = item.is_jump ? '' : item.is_open ? '关闭' : '开启'
  return `${index + 1}-${action}${item.name}`
}

export function rowState(item: PrivacyItem): string {
  if (!item.is_jump) return item.is_open ? '已开启' : '未开启'
  return item.name === LOCK_ITEM ? '怎么做' : '设置'
}

/** What a tap on the row does. */
export type RowAction = 'notification-settings' | 'keep-alive' | 'toggle-location' | 'instructions'

export function rowAction(item: PrivacyItem): RowAction {
  if (item.name === NOTIFICATION_ITEM) return 'notification-settings'
  if (item.name === KEEP_ALIVE_ITEM) return 'keep-alive'
  if (item.name === LOCATION_ITEM) return 'toggle-location'
  return 'instructions'
}
