import type { Id } from '@/api/types/common'
import type { CategoryEntry, CategoryTier } from '@/api/types/skills'
import { byTier, groupedLines } from '@/utils/tierGroups'

/** The three category tiers, in the order the overviews show them. */
export const CATEGORY_TIERS: readonly { type: CategoryTier; name: string; note: string; required: boolean; hint: string; limitToast: string }[] = [
  { type: 1, name: '主服务品类', note: '（必选，限选1类）', required: true, hint: '限选1类（平台会优先为您推送主服务品类的订单）', limitToast: '限选一类' },
  { type: 2, name: '副服务品类', note: '（非必选，限选2类）', required: false, hint: '限选2类（作为主服务品类的补充，平台将按规则为您推送订单）', limitToast: '限选两类' },
  { type: 3, name: '意愿品类', note: '（非必选，可多选）', required: false, hint: '可多选（作为副品类的补充，平台在一定条件下推送订单）', limitToast: '' },
]

const CATEGORY_LIMITS: Record<CategoryTier, number | undefined> = { 1: 1, 2: 2, 3: undefined }

/** The tier a picker serves, by the page name it was handed: any name but the first two is the wish tier. */
export function tierOfPageName(pageName: unknown): CategoryTier {
  if (pageName === '主服务品类') return 1
  if (pageName === '副服务品类') return 2
  return 3
}

export const tierInfo = (type: CategoryTier) => CATEGORY_TIERS.find((t) => t.type === type) ?? CATEGORY_TIERS[2]

/** The saved entries of each tier; entries of any other type are dropped. */
export const sortIntoTiers = (entries: readonly CategoryEntry[]) => byTier(entries)

/** One line per category name, in order of first appearance, with its services joined by "、". */
export const categoryLines = (entries: readonly CategoryEntry[]) => groupedLines(entries, (e) => e.cate_name, (e) => e.serve_name, '、')

/** A service in a picker's selection: a saved entry at first, then options as tapped. */
export interface SelectedService {
  serve_id: Id
  cate_id: Id
  [member: string]: unknown
}

const same = (a: Id, b: Id) => String(a) === String(b)

/** Whether the active category may take no selection: the tier's category limit is used up by others. */
export function isCategoryDisabled(type: CategoryTier, currentSub: readonly SelectedService[], activeCateId: Id | undefined): boolean {
  const limit = CATEGORY_LIMITS[type]
  if (limit === undefined || activeCateId === undefined) return false
  const used = new Set(currentSub.map((s) => String(s.cate_id)))
  return used.size >= limit && !used.has(String(activeCateId))
}

export interface PickerMarks {
  otherSaveServeIds: readonly Id[]
  disable: boolean
  currentSub: readonly SelectedService[]
}

export type ServiceMark = 'taken' | 'disabled' | 'ticked' | 'empty'

/** The mark of a service row, by the first rule that holds. */
export function serviceMark(serveId: Id, marks: PickerMarks): ServiceMark {
  if (marks.otherSaveServeIds.some((id) => same(id, serveId))) return 'taken'
  if (marks.disable) return 'disabled'
  if (marks.currentSub.some((s) => same(s.serve_id, serveId))) return 'ticked'
  return 'empty'
}

/** A tap on a service row: the new selection, or the toast that leaves it unchanged. */
export function tapService(type: CategoryTier, service: SelectedService, marks: PickerMarks): { toast: string } | { currentSub: SelectedService[] } {
  if (marks.otherSaveServeIds.some((id) => same(id, service.serve_id))) return { toast: '不可重复选择' }
  if (marks.disable) return { toast: tierInfo(type).limitToast }
  const without = marks.currentSub.filter((s) => !same(s.serve_id, service.serve_id))
  return { currentSub: without.length < marks.currentSub.length ? without : [...marks.currentSub, service] }
}

/** Whether a category (other than the active one) holds a chosen service: it shows a tick. */
export const categoryHoldsChoice = (cateId: Id, currentSub: readonly SelectedService[]) => currentSub.some((s) => same(s.cate_id, cateId))
