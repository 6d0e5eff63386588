/*
 * Keeps the saved categories by tier for the overviews and opens a tier's picker with that tier's
 * current entries. Each page show starts a new read, and only the latest one may fill the tiers.
 */
import { ref } from 'vue'
import { getCategorygetList } from '@/api/endpoints/onboarding'
import type { CategoryEntry, CategoryTier } from '@/api/types/skills'
import { onPageShow, withFatherItem } from '@/platform/runtime'
import { toNewPage } from '@/utils/function'
import { useLatestAnswer } from '@/utils/useLatestAnswer'
import { sortIntoTiers } from './categoryTiers'

const PICKER_PAGE = '/page_mine/sel_type/sel_type'

/** The saved categories of both overviews, read on every show, and the way into a tier's picker. */
export function useCategoryOverview() {
  const tiers = ref<Record<CategoryTier, CategoryEntry[]>>({ 1: [], 2: [], 3: [] })
  const answers = useLatestAnswer()

  onPageShow(() => {
    // Emptied before the request, so a failed read leaves empty tiers instead of the previous
    // show's entries.
    tiers.value = { 1: [], 2: [], 3: [] }
    const isLatest = answers.begin()
    getCategorygetList().then(
      (res) => {
        if (isLatest()) tiers.value = sortIntoTiers(res.data ?? [])
      },
      () => undefined,
    )
  })

  function openTier(tier: { type: CategoryTier; name: string }): void {
    toNewPage('navigateTo', withFatherItem(PICKER_PAGE, { page_name: tier.name, service: tiers.value[tier.type] }))
  }

  return { tiers, openTier }
}
