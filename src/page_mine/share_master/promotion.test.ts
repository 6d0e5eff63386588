/*
 * Mounts the two poster pages and the recruits page with fake answers and checks what they show
 * and what a save triggers. The download and album functions are mocks put into the platform
 * before each test, so a save can be followed from the tap through the permission request to the
 * file handed to the album. The invitation saves without asking, while the maker poster downloads
 * only after a grant.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { fakePermissions, fakeServer, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import invitation from '../share/share.vue'
import poster from './share.vue'
import recruits from './share-income.vue'

enableAutoUnmount(afterEach)

/**
 * The returned path is what the album mock must receive, which ties the two steps of a save
 * together.
 */
const downloadFile = vi.fn(async () => 'blob:poster')
const saveImageToAlbum = vi.fn(async () => undefined)
let permissions = fakePermissions()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  downloadFile.mockClear()
  saveImageToAlbum.mockClear()
  permissions = fakePermissions()
  // Spreading the current media keeps its other functions working; only the two that a save uses
  // are replaced.
  installPlatform({ media: { ...platform.media, downloadFile, saveImageToAlbum }, permissions })
})

const save = async (wrapper: { find: (s: string) => { trigger: (e: string) => Promise<void> } }) => {
  // Triggering on an element that was not found throws, so the refused case also proves that the
  // button is there.
  await wrapper.find('.share-picture__save').trigger('click')
  await flushPromises()
}

describe('promotion pictures', () => {
  it('invitation: the picture and "已成功推广：0 人" once loaded; two taps save once, without asking for a permission', async () => {
    fakeServer({
      'api/accompanys/share': { code: 200, data: { share: 'http://x/invite.png' } },
      'api/accompanys/share_num': { code: 200, data: {} },
    })
    const { wrapper } = await mountPage(invitation)
    expect(wrapper.find('.share-picture__image').attributes('src')).toBe('http://x/invite.png')
    expect(wrapper.find('.share-picture__count').text()).toContain('已成功推广：0 人')
    await save(wrapper)
    await save(wrapper)
    // Runs whatever is still scheduled before counting, so a second download that was merely
    // delayed would be caught too.
    await vi.runAllTimersAsync()
    expect(downloadFile).toHaveBeenCalledTimes(1)
    expect(saveImageToAlbum).toHaveBeenCalledWith('blob:poster')
    expect(permissions.asked).toEqual([])
    expect(toasts()).toEqual(['保存成功'])
  })

  it('invitation refused: only the button shows, and saving does nothing', async () => {
    // The count is answered with 3 and must still stay hidden, because the picture itself was
    // refused.
    fakeServer({ 'api/accompanys/share': { code: 211, msg: '暂无推广资格' }, 'api/accompanys/share_num': { code: 200, data: { share_num: 3 } } })
    const { wrapper } = await mountPage(invitation)
    expect(wrapper.find('.share-picture__image').exists()).toBe(false)
    expect(wrapper.find('.share-picture__count').exists()).toBe(false)
    await save(wrapper)
    expect(downloadFile).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('maker poster: asks for the storage permission first (granted %s → %i downloads)', async (granted, downloads) => {
    permissions = fakePermissions(granted)
    // Replaces the permissions installed before the test; the download counted below still goes to
    // the mock from there.
    installPlatform({ permissions })
    fakeServer({ 'api/accompanys/maker/share': { code: 200, data: { file_share_url: 'http://x/poster.png', share_num: 2 } } })
    const { wrapper } = await mountPage(poster)
    expect(wrapper.find('.share-picture__count').text()).toContain('已推广师傅：2 人')
    await save(wrapper)
    await vi.runAllTimersAsync()
    expect(permissions.asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
    expect(downloadFile).toHaveBeenCalledTimes(downloads)
  })

  it('maker poster without a count: "已推广师傅：0 人", not an empty count', async () => {
    fakeServer({ 'api/accompanys/maker/share': { code: 200, data: { file_share_url: 'http://x/poster.png' } } })
    const { wrapper } = await mountPage(poster)
    expect(wrapper.find('.share-picture__count').text()).toContain('已推广师傅：0 人')
  })

  it('recruits: 0, 0 and three empty figures before the summary; it reloads on every show', async () => {
    // Counts the summary requests: the first one (0) fails with code 500, later ones succeed, so
    // one mount shows both states.
    let answer = 0
    const s = fakeServer({
      'api/accompanys/maker/getRetailList': () =>
        answer++ === 0 ? { code: 500 } : { code: 200, data: { total_income: '64.65', unsettle_income: '9.65', today_income: '1.23', yesterday_income: '0.00', month_income: '9.65' } },
      'api/accompanys/maker/shareTeamList': { code: 200, data: { list: [{ file_url: '', name: '赵师傅', create_time: '2024-05-01 10:00:00', order_num: 4, share_income: '64.65' }] } },
    })
    const { wrapper, page } = await mountPage(recruits)
    const figures = () => wrapper.findAll('.recruits__figure, .recruits__day').map((f) => f.text())
    expect(figures()).toEqual(['0', '0', '', '', ''])
    // The team list is shown although the summary failed: the two requests do not depend on each
    // other.
    expect(wrapper.find('.person-row').text()).toContain('完成订单：4单')
    await page.hide()
    await page.show()
    expect(figures()).toEqual(['64.65', '9.65', '1.23', '0.00', '9.65'])
    // One request from opening the page and one from showing it again.
    expect(s.callsTo('api/accompanys/maker/shareTeamList')).toHaveLength(2)
  })
})
