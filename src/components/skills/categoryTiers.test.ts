/*
 * Checks the category picker's rules without a page: which tier a name selects, when the active
 * category is blocked, and what mark and tap result a service row gets. The block is worked out
 * from the selection by `isCategoryDisabled` and handed to `serviceMark` and `tapService` as
 * `disable`, so the tests cover the two steps separately and then in sequence. The last group
 * covers sorting saved entries into tiers and folding them into overview lines.
 */
import { describe, expect, it } from 'vitest'
import type { CategoryEntry } from '@/api/types/skills'
import { categoryLines, isCategoryDisabled, serviceMark, sortIntoTiers, tapService, tierOfPageName, type SelectedService } from './categoryTiers'

const A1 = { serve_id: 11, cate_id: 1 }
const A2 = { serve_id: 12, cate_id: 1 }
const B1 = { serve_id: 21, cate_id: 2 }
const C1 = { serve_id: 31, cate_id: 3 }

describe('the tier picker rules', () => {
  it.each([
    ['主服务品类', 1],
    ['副服务品类', 2],
    ['意愿品类', 3],
    [undefined, 3],
  ])('page name %s is tier %i', (name, tier) => {
    expect(tierOfPageName(name)).toBe(tier)
  })

  // The limit counts distinct categories, not services: A1 and A2 use up one place. With A and B
  // in use on the secondary tier, C is blocked at two of two, while B stays open so that its
  // services can still be changed.
  it.each<[string, 1 | 2 | 3, SelectedService[], number, boolean]>([
    ['main, A in use, B active', 1, [A1], 2, true],
    ['main, A in use, A active', 1, [A1, A2], 1, false],
    ['main, nothing in use', 1, [], 2, false],
    ['secondary, A and B in use, C active', 2, [A1, B1], 3, true],
    ['secondary, A and B in use, B active', 2, [A1, B1], 2, false],
    ['secondary, only A in use, C active', 2, [A1], 3, false],
    ['wish, three in use, another active', 3, [A1, B1, C1], 4, false],
  ])('%s: disabled %s', (_case, tier, currentSub, active, disabled) => {
    expect(isCategoryDisabled(tier, currentSub, active)).toBe(disabled)
  })

  // Mark and tap are checked together because both test the same conditions in the same order:
  // taken by another tier, then disabled, then already chosen. The first row has no limit in play,
  // so the toast comes from the saved ids alone.
  it.each<[string, 1 | 2 | 3, { otherSaveServeIds: number[]; disable: boolean; currentSub: SelectedService[] }, SelectedService, string, unknown]>([
    ['saved in another tier, even on the wish tier', 3, { otherSaveServeIds: [21], disable: false, currentSub: [] }, B1, 'taken', { toast: '不可重复选择' }],
    ['disabled on the main tier', 1, { otherSaveServeIds: [], disable: true, currentSub: [A1] }, B1, 'disabled', { toast: '限选一类' }],
    ['disabled on the secondary tier', 2, { otherSaveServeIds: [], disable: true, currentSub: [A1, B1] }, C1, 'disabled', { toast: '限选两类' }],
    ['chosen: removed', 1, { otherSaveServeIds: [], disable: false, currentSub: [A1, A2] }, A1, 'ticked', { currentSub: [A2] }],
    ['free: added at the end', 2, { otherSaveServeIds: [], disable: false, currentSub: [A1] }, B1, 'empty', { currentSub: [A1, B1] }],
  ])('a service %s: mark %s, tap %o', (_case, tier, marks, service, mark, outcome) => {
    expect(serviceMark(service.serve_id, marks)).toBe(mark)
    expect(tapService(tier, service, marks)).toEqual(outcome)
  })

  it('removing every service of A frees the main tier for B at the next switch', () => {
    let currentSub: SelectedService[] = [A1]
    const step = tapService(1, A1, { otherSaveServeIds: [], disable: false, currentSub })
    // The result is either a toast or a new selection, so the key must be tested before reading
    // it. A toast here would leave A1 selected and fail the check below.
    if ('currentSub' in step) currentSub = step.currentSub
    expect(isCategoryDisabled(1, currentSub, 2)).toBe(false)
  })

  it('matches ids whether they come as numbers or texts', () => {
    expect(serviceMark('11', { otherSaveServeIds: [], disable: false, currentSub: [A1] })).toBe('ticked')
    // The category id is compared as text too: without that, '1' and 1 would count as different
    // categories and the active one would be blocked.
    expect(isCategoryDisabled(1, [{ serve_id: '11', cate_id: '1' }], 1)).toBe(false)
  })
})

describe('the category overviews', () => {
  // Random service ids are fine here, since the expectations look only at tier counts, names and
  // line order.
  const entry = (type: number, cate_id: number, cate_name: string, serve_name: string): CategoryEntry => ({ type, cate_id, cate_name, serve_id: Math.random(), serve_name })

  it('sorts entries into tiers and drops other types', () => {
    const tiers = sortIntoTiers([entry(2, 1, 'A', 'a'), entry(1, 1, 'A', 'b'), entry(4, 1, 'A', 'c'), entry(3, 2, 'B', 'd')])
    expect([tiers[1].length, tiers[2].length, tiers[3].length]).toEqual([1, 1, 1])
  })

  it('shows one line per category name, two categories of one name together', () => {
    // Categories 1 and 9 share a name, so their services join into one line, placed where the name
    // first appeared.
    const lines = categoryLines([entry(1, 1, '陪诊服务', '门诊陪诊'), entry(1, 2, '跑腿代办', '代挂号'), entry(1, 9, '陪诊服务', '体检陪同')])
    expect(lines).toEqual([
      { name: '陪诊服务', content: '门诊陪诊、体检陪同' },
      { name: '跑腿代办', content: '代挂号' },
    ])
  })
})
