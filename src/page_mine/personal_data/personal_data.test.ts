/*
 * Mounts the personal data page against a fake server and fake phone bridges, then checks what it
 * requests, shows and opens. A test that needs its own picker or permissions installs them first
 * and then calls `open`, which sets the server answers and mounts the page. The page's own
 * elements are found through the wrapper, while dialogs and sheets are looked up in the document
 * body. Requests are counted by address, which shows both what was sent and what was held back.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { ChooserCancelled, type ChosenImage, type MediaBridge } from '@/platform/bridges/media'
import type { PermissionAnswer, PermissionsBridge } from '@/platform/bridges/permissions'
import * as runtime from '@/platform/runtime'
import { useUserStore } from '@/store/modules/user'
import { fakeServer, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import personalData from './personal_data.vue'

// Dialogs are looked up in the whole body and the first match is clicked, so a page left mounted
// by an earlier test could take the click.
enableAutoUnmount(afterEach)

const PROFILE = 'api/accompanys/profile'
const AVATARS = 'api/accompanys/getServerAvatars'
const EXAMPLES = 'api/accompanys/getExampleAvatars'
const UPDATE = 'api/accompanys/updateAvatar'
const UPLOAD = 'api/file/upload'
const LOG_OFF = 'api/accompanys/log_off'

const INFO = { odd_status: 1, name: '李师傅', job_year: '', contact_tel: '13700137000' }
/**
 * The approved state (1) makes the change button appear, and the empty `job_year` in INFO gives
 * the years row its arrow and its page.
 */
const approved = { stage: 8, mobile: '13800138000', app_wx_openid: '', avatar: { file_url: 'mine.png', audit_status: 1 }, avatar_url: 'mine.png', info: INFO }

const body = () => document.body

/**
 * An Error is thrown inside the async function, so the page sees a rejected promise, as with a
 * picker that was dismissed. The mock type in the return value lets tests inspect the arguments
 * the page passed.
 */
function media(answer: ChosenImage[] | Error): MediaBridge & { chooseImage: ReturnType<typeof vi.fn> } {
  return {
    chooseImage: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    }),
    previewImage: vi.fn(),
    saveImageToAlbum: vi.fn(),
    downloadFile: vi.fn(),
  }
}

const permissions = (): PermissionsBridge & { request: ReturnType<typeof vi.fn> } => ({
  // Answers as a phone that is not iOS; the camera test then expects a request for the Android
  // camera permission.
  isIos: () => false,
  // Never answers: the picker must not wait for it.
  request: vi.fn(() => new Promise<PermissionAnswer>(() => undefined)),
  openAppSettings: () => {},
  createOverlay: () => {},
  findOverlay: () => undefined,
})

/**
 * Routes in `extra` are spread last and replace the default answer for the same address. An Error
 * given as a route stands for a lost connection.
 */
async function open(profile: Record<string, unknown> = approved, extra: Parameters<typeof fakeServer>[0] = {}) {
  const s = fakeServer({
    [PROFILE]: { code: 200, data: profile },
    [AVATARS]: { code: 200, data: [{ file_id: 'p1', url: 'one.png' }, { file_id: 'p2', url: 'two.png' }] },
    [EXAMPLES]: { code: 200, data: [{ url: 'example.png' }] },
    [UPDATE]: { code: 200, msg: '头像已提交，请等待平台审核' },
    [UPLOAD]: { code: 200, data: { id: 'up1', img_url: '' } },
    ...extra,
  })
  const mounted = await mountPage(personalData)
  const click = async (selector: string, text?: string) => {
    // Without a text every match of the selector passes; with one, the trimmed text must be equal,
    // not merely contained. If nothing matches, `all[0]` is undefined and the click throws, so a
    // missing button fails the test.
    const all = [...body().querySelectorAll<HTMLElement>(selector)].filter((e) => text === undefined || e.textContent?.trim() === text)
    all[0].click()
    await flushPromises()
  }
  return { ...mounted, s, click }
}

beforeEach(() => {
  // Just these three are faked. Promises and other scheduling keep running, so the flush after a
  // click completes, while a delay set with `setTimeout` waits until the test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

describe('personal data', () => {
  it('reads the avatars once and the profile on every show; an avatar under review cannot be changed', async () => {
    const { wrapper, page, s } = await open({ ...approved, avatar: { file_url: 'new.png', audit_status: 0 } })
    expect(wrapper.find('.personal__review').text()).toBe('审核中')
    expect(wrapper.find('.personal__change').exists()).toBe(false)
    await page.hide()
    await page.show()
    // The profile is read once on opening and once more on the second show, hence 2; the platform
    // avatars and example pictures are not read again.
    expect([s.callsTo(PROFILE).length, s.callsTo(AVATARS).length, s.callsTo(EXAMPLES).length]).toEqual([2, 1, 1])
  })

  it('a profile that cannot be loaded offers "重新加载", which loads it again', async () => {
    const { wrapper, s } = await open(approved, { [PROFILE]: new Error('offline') })
    expect(wrapper.find('.personal__card').exists()).toBe(false)
    // Changes the answer on the running fake server, so the retry succeeds where the first load
    // failed.
    s.routes[PROFILE] = { code: 200, data: approved }
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(wrapper.find('.personal__card').text()).toContain('李师傅')
  })

  it('a platform avatar chosen and confirmed is sent, its message shown, the profile read again', async () => {
    const { wrapper, click, s } = await open()
    await wrapper.find('.personal__change').trigger('click')
    await click('.avatar-dialog__item')
    expect(body().querySelector('.avatar-dialog__button')?.textContent).toBe('确定')
    await click('.avatar-dialog__button')
    // The request carries the id alone, without the picture's address.
    expect(s.callsTo(UPDATE)[0].data).toEqual({ file_id: 'p1' })
    expect(toasts()).toEqual(['头像已提交，请等待平台审核'])
    // The first read belongs to opening the page, the second follows the accepted avatar and picks
    // up its new review state.
    expect(s.callsTo(PROFILE)).toHaveLength(2)
  })

  it('the same avatar twice clears the choice; "上传头像" then opens the sheet, whose photo becomes the avatar under review', async () => {
    const m = media([{ path: 'blob:me', size: 1 }])
    const p = permissions()
    // Installed before the page is mounted. The permission request here stays pending for good, so
    // the upload below also proves that the picker opens without waiting for an answer.
    installPlatform({ media: m, permissions: p })
    const { wrapper, click, s } = await open()
    await wrapper.find('.personal__change').trigger('click')
    await click('.avatar-dialog__item')
    // The second tap has the same `file_id` as the choice and clears it, so the button goes back
    // from confirming to uploading.
    await click('.avatar-dialog__item')
    expect(body().querySelector('.avatar-dialog__button')?.textContent).toBe('上传头像')
    await click('.avatar-dialog__button')
    expect(body().textContent).toContain('上传本人真实头像，能提高接单及中选率')
    await click('.upload-sheet__option', '拍照')
    expect(p.request).toHaveBeenCalledWith('android.permission.CAMERA')
    expect(m.chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['camera'] })
    expect(s.callsTo(UPLOAD)).toHaveLength(1)
    // The id comes from the upload's answer; the `img_url` there is empty and is not needed for
    // the change.
    expect(s.callsTo(UPDATE)[0].data).toEqual({ file_id: 'up1' })
  })

  // A lost connection gives two messages, the general network one and then the upload one. An
  // answer with a refusing code gives the server's text alone, so the user is not told twice.
  it.each([
    ['a lost connection ends with "上传失败"', new Error('offline'), ['网络不给力，请稍后再试~！', '上传失败']],
    ['a refused upload shows the server message only', { code: 211, msg: '只能上传图片' }, ['只能上传图片']],
  ])('%s and sends no avatar', async (_case, answer, shown) => {
    installPlatform({ media: media([{ path: 'blob:me', size: 1 }]), permissions: permissions() })
    const { wrapper, click, s } = await open(approved, { [UPLOAD]: answer })
    await wrapper.find('.personal__change').trigger('click')
    await click('.avatar-dialog__button')
    await click('.upload-sheet__option', '从相册上传')
    expect(platform.feedback.showLoading).toHaveBeenCalledWith('上传中')
    expect(toasts()).toEqual(shown)
    expect(s.callsTo(UPDATE)).toEqual([])
  })

  // Here the upload itself succeeds, as the sent id `up1` shows, and the second request fails. The
  // network message therefore stands alone, and the loading indicator must still be taken down.
  it('an uploaded photo whose avatar change is lost says so once, not "上传失败"', async () => {
    installPlatform({ media: media([{ path: 'blob:me', size: 1 }]), permissions: permissions() })
    const { wrapper, click, s } = await open(approved, { [UPDATE]: new Error('offline') })
    await wrapper.find('.personal__change').trigger('click')
    await click('.avatar-dialog__button')
    await click('.upload-sheet__option', '从相册上传')
    expect(s.callsTo(UPDATE)[0].data).toEqual({ file_id: 'up1' })
    expect(platform.feedback.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['网络不给力，请稍后再试~！'])
  })

  it('a platform without avatars or example pictures (null) offers only the upload, without a message', async () => {
    // A successful code with null data has to be treated as an empty list, both when the dialog
    // draws its items and when the sheet draws its examples.
    const { wrapper, click } = await open(approved, { [AVATARS]: { code: 200, data: null }, [EXAMPLES]: { code: 200, data: null } })
    await wrapper.find('.personal__change').trigger('click')
    expect(body().querySelectorAll('.avatar-dialog__item')).toHaveLength(0)
    await click('.avatar-dialog__button', '上传头像')
    expect(body().querySelector('.upload-sheet__options')).not.toBeNull()
    // The hint about real photos goes with the example pictures: the sheet opens with its options
    // but without that text.
    expect(body().textContent).not.toContain('上传本人真实头像，能提高接单及中选率')
    expect(toasts()).toEqual([])
  })

  it('a dismissed picker sends nothing', async () => {
    // `ChooserCancelled` is how the picker reports that the user backed out, and it must end the
    // flow before anything is uploaded.
    installPlatform({ media: media(new ChooserCancelled()), permissions: permissions() })
    const { wrapper, click, s } = await open()
    await wrapper.find('.personal__change').trigger('click')
    await click('.avatar-dialog__button')
    await click('.upload-sheet__option', '从相册上传')
    expect(s.callsTo(UPLOAD)).toEqual([])
  })

  it('the rows open their pages: years only while empty, the bound phone with its number', async () => {
    // Replaced so that a tap records its target instead of leaving the page; returning true
    // reports success to the caller.
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await open()
    // Five rows are tapped but three calls are expected: the name row has no arrow, and the
    // messaging row does not navigate here although it has one.
    for (const key of ['name', 'job_year', 'mobile', 'wechat', 'contact_tel']) await wrapper.find(`[data-row="${key}"]`).trigger('click')
    expect(navigate.mock.calls).toEqual([
      ['navigateTo', '/page_mine/edit_jobYear/edit_jobYear'],
      ['navigateTo', runtime.withFatherItem('/page_mine/bindPhone_new/bindPhone_new', { mobile: '13800138000' })],
      ['navigateTo', '/page_mine/edit_sosPhone/edit_sosPhone'],
    ])
  })

  it('deleting the account: confirmed, the message shows and the sign-out follows a second later', async () => {
    const { wrapper, click, s } = await open(approved, { [LOG_OFF]: { code: 200, msg: '注销成功' } })
    // Replaced with a function that does nothing, so the test sees just whether and when the page
    // signs out.
    const logout = vi.spyOn(useUserStore(), 'logout').mockImplementation(() => undefined)
    await wrapper.find('[data-row="log_off"]').trigger('click')
    expect(body().textContent).toContain('确定要注销账号吗？')
    await click('.hint-dialog__sure')
    // The second tap must not send the request again, hence the single call expected below.
    await click('.hint-dialog__sure')
    expect(s.callsTo(LOG_OFF)).toHaveLength(1)
    expect(toasts()).toEqual(['注销成功'])
    // Checks the delay from both sides: nothing at 999 ms, the sign-out at 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(logout).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('a refused deletion leaves the dialog open and signs nobody out', async () => {
    const { wrapper, click } = await open(approved, { [LOG_OFF]: { code: 211, msg: '有进行中的订单' } })
    const logout = vi.spyOn(useUserStore(), 'logout').mockImplementation(() => undefined)
    await wrapper.find('[data-row="log_off"]').trigger('click')
    await click('.hint-dialog__sure')
    // Twice the delay of a successful deletion, so a sign-out that was wrongly scheduled would
    // have run by now.
    await vi.advanceTimersByTimeAsync(2000)
    expect(logout).not.toHaveBeenCalled()
    // A closed dialog may remain in the document with `display: none`, so finding the element is
    // not enough; at least one must be visible.
    expect([...body().querySelectorAll<HTMLElement>('.hint-dialog')].some((d) => d.style.display !== 'none')).toBe(true)
  })
})
