/*
 * Checks the three answers derived from one stage together: the route, the block and the progress
 * toast.
 */
import { describe, expect, it } from 'vitest'
import { progressToast, resultBlock, routeForStage } from './stageRouting'

describe('review result routing by stage', () => {
  // Stage 8 routes and still has a toast, 7 and 9 stay on the page with a block, and 3 and
  // undefined yield nothing.
  it.each([
    [0, { mode: 'navigateTo', url: '/page_register/real_auth_id/real_auth_id' }, 'none', ''],
    [7, null, 'submitted', '正在审核中'],
    [8, { mode: 'switchTab', url: '/pages/home/home' }, 'none', '审核通过'],
    [9, null, 'refused', '审核未通过'],
    [3, null, 'none', ''],
    [undefined, null, 'none', ''],
  ])('stage %s: route %o, block %s, progress toast "%s"', (stage, route, block, toast) => {
    expect(routeForStage(stage)).toEqual(route)
    expect(resultBlock(stage)).toBe(block)
    expect(progressToast(stage)).toBe(toast)
  })
})
