/*
 * Mounts the identity page against a faked server and a faked photo chooser and follows a provider
 * from the pre-filled form to the application page. Each test sets up the photo access and the
 * server first, since the page asks for the last application as soon as it is mounted. Answers can
 * be held back with holdAnswers, which lets a test type, tap or leave while a request is still
 * open. The second group runs mostly on the real page stack, because there the question is whether
 * a provider who has left is still moved on.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import type { PermissionsBridge } from '@/platform/bridges/permissions'
import * as runtime from '@/platform/runtime'
import { stackState } from '@/platform/runtime/pageStack'
import { fakeServer, holdAnswers, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import page from './real_auth_id.vue'

enableAutoUnmount(afterEach)

const VERIFY = 'api/accompanys/liveVerify'
const OCR = 'api/accompanys/IdOcr'

/**
 * Grants every permission asked for and installs a chooser that hands over one new picture per
 * call, blob:1, then blob:2. A test may pass its own chooser to control when the picking ends; the
 * returned mock counts how often it was opened.
 */
function photoAccess(chooser?: () => Promise<{ path: string; size: number }[]>) {
  const permissions: PermissionsBridge = {
    isIos: () => false,
    request: async (p) => ({ granted: [p], deniedPresent: [], deniedAlways: [] }),
    openAppSettings: vi.fn(),
    createOverlay: vi.fn(),
    findOverlay: () => undefined,
  }
  let n = 0
  const chooseImage = vi.fn(chooser ?? (async () => [{ path: `blob:${++n}`, size: 1 }]))
  installPlatform({ permissions, media: { chooseImage, previewImage: vi.fn(), saveImageToAlbum: vi.fn(), downloadFile: vi.fn() } })
  return chooseImage
}

/**
 * Answers the four requests of a plain successful run. The upload counter lives in this call, so
 * every test starts again at f1. The extra routes are spread last and therefore replace a default
 * of the same path.
 */
function server(extra: Parameters<typeof fakeServer>[0] = {}) {
  let upload = 0
  return fakeServer({
    'api/accompanys/signInfo': { code: 200, data: {} },
    'api/file/upload': () => ({ code: 200, data: { id: `f${++upload}`, img_url: `http://files/f${upload}` } }),
    [OCR]: (data) => ({ code: 200, data: { userName: `识别${String(data.address).slice(-1)}`, identifyNum: '110105198805122435' } }),
    [VERIFY]: { code: 200, data: { resultObject: { bizCode: 1 } } },
    ...extra,
  })
}

const input = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], placeholder: string) => wrapper.get(`input[placeholder="${placeholder}"]`)
const next = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.get('.bottom-bar button').trigger('click')

describe('identity verification', () => {
  it('pre-fills from the last application, fields it does not know included, and hands them on', async () => {
    // contact_tel has no input on this page; it stands for data of later steps, which must survive
    // the way through this form.
    server({ 'api/accompanys/signInfo': { code: 200, data: { name: '陈师傅', identity_card: '320106199211254027', gender: '0', identity_portrait_url: 'http://files/old', contact_tel: '135' } } })
    // With navigate replaced, the page stack stays as it is and the target url can be read from
    // the recorded call.
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(page)
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('陈师傅')
    expect(wrapper.get('[data-test="gender"]').text()).toContain('女')
    expect(wrapper.get('img[alt="身份证头像面"]').attributes('src')).toBe('http://files/old')
    await next(wrapper)
    await flushPromises()
    const url = navigate.mock.calls[0][1]
    expect(url.startsWith('/page_register/real_auth_apply/real_auth_apply?father_item=')).toBe(true)
    expect(runtime.parseFatherItem(url.split('father_item=')[1])).toMatchObject({ name: '陈师傅', contact_tel: '135' })
  })

  it('a last application that arrives late fills what the provider has not set meanwhile, and keeps what was typed and uploaded', async () => {
    photoAccess()
    server({ 'api/accompanys/signInfo': { code: 200, data: { name: '陈师傅', identity_card: '320106199211254027', gender: '0', identity_portrait_url: 'http://files/old' } } })
    // The hold must be in place before mounting, because the page sends this request while it
    // opens.
    const late = holdAnswers((url) => url.endsWith('api/accompanys/signInfo'))
    const { wrapper } = await mountPage(page)
    await input(wrapper, '请输入姓名').setValue('新名字')
    await wrapper.get('[data-test="country"]').trigger('click')
    await flushPromises()
    late.release()
    await flushPromises()
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('新名字')
    expect(wrapper.get('img[alt="身份证国徽面"]').attributes('src')).toBe('http://files/f1')
    // The number is the stored one and not 110105198805122435, which a card reading would have
    // filled in, so uploading the country side reads no card.
    expect((input(wrapper, '请输入本人身份证号').element as HTMLInputElement).value).toBe('320106199211254027')
    expect(wrapper.get('img[alt="身份证头像面"]').attributes('src')).toBe('http://files/old')
  })

  // A null here is a normal answer and not a failure, so neither a crash nor a toast may follow.
  it('a provider who never applied (no last application, null) starts with an empty form and no message', async () => {
    server({ 'api/accompanys/signInfo': { code: 200, data: null } })
    const { wrapper } = await mountPage(page)
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('[data-test="gender"]').text()).toContain('请选择性别')
    expect(toasts()).toEqual([])
  })

  it('a second portrait upload reads the card again and overwrites what was typed', async () => {
    photoAccess()
    const s = server()
    const { wrapper } = await mountPage(page)
    await wrapper.get('[data-test="portrait"]').trigger('click')
    await flushPromises()
    await input(wrapper, '请输入姓名').setValue('手输')
    await wrapper.get('[data-test="portrait"]').trigger('click')
    await flushPromises()
    // Both readings get the address of their own upload; the second one must not reuse f1.
    expect(s.callsTo(OCR).map((c) => c.data.address)).toEqual(['http://files/f1', 'http://files/f2'])
    expect((input(wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('识别2')
    // One toast per upload and none for the card reading, even though it replaces the typed name.
    expect(toasts()).toEqual(['上传成功', '上传成功'])
  })

  // The last column is the number of name checks sent: the 17-character number already fails the
  // local format check, so nothing is asked. In the third column undefined keeps the server's
  // default answer, while null is sent as the data itself, so the two must not be swapped.
  it.each([
    ['a 17-character number', '11010519880512243', undefined, '身份证号格式错误', 0],
    ['a mismatch', '110105198805122435', { resultObject: { bizCode: 2 } }, '身份信息不匹配请核验后再试', 1],
    ['no result object', '110105198805122435', {}, '身份信息不匹配请核验后再试', 1],
    ['no result at all (null)', '110105198805122435', null, '身份信息不匹配请核验后再试', 1],
    ['an invalid number', '110105198805122436', { resultObject: { bizCode: 3 } }, '请输入正确身份证号', 1],
  ])('"下一步" with %s stops with its toast', async (_case, number, result, toast, calls) => {
    const s = server(result === undefined ? {} : { [VERIFY]: { code: 200, data: result } })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(page)
    await input(wrapper, '请输入姓名').setValue('李师傅')
    await input(wrapper, '请输入本人身份证号').setValue(number)
    await next(wrapper)
    await flushPromises()
    // The whole list is compared, so a second message beside the expected one would fail too.
    expect(toasts()).toEqual([toast])
    expect(s.callsTo(VERIFY)).toHaveLength(calls)
    expect(navigate).not.toHaveBeenCalled()
  })

  it('the gender picker opened again starts on the row chosen before', async () => {
    server()
    const { wrapper } = await mountPage(page)
    // The picker's value is a list with one row index, not the gender's own value: [1] is the
    // second row, 女, whose stored value is '0'.
    const picker = wrapper.findComponent({ name: 'singleSelPicker' }).vm as unknown as { value: number[]; show: boolean }
    await wrapper.get('[data-test="gender"]').trigger('click')
    // Sets the row on the component itself in place of turning the wheel; the choice only counts
    // once the confirm button is tapped.
    picker.value = [1]
    await flushPromises()
    await wrapper.get('.van-picker__confirm').trigger('click')
    expect(wrapper.get('[data-test="gender"]').text()).toContain('女')
    await wrapper.get('[data-test="gender"]').trigger('click')
    expect(picker.show).toBe(true)
    expect(picker.value).toEqual([1])
  })

  it('a reload keeps the photos and what was typed; closing the page forgets them', async () => {
    photoAccess()
    const s = server({ 'api/accompanys/signInfo': { code: 200, data: { name: '陈师傅', contact_tel: '135' } } })
    const first = await mountPage(page)
    await first.wrapper.get('[data-test="portrait"]').trigger('click')
    await flushPromises()
    await input(first.wrapper, '请输入姓名').setValue('改过的名字')
    // Unmounting without page.unload() plays a reload: the page is gone but was never closed, so
    // its draft has to stay. Then reloadPageDrafts makes the kept drafts available to the next
    // mount, so it has to run between the two mounts.
    first.wrapper.unmount()
    reloadPageDrafts()

    const reloaded = await mountPage(page)
    expect((input(reloaded.wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('改过的名字')
    expect(reloaded.wrapper.get('img[alt="身份证头像面"]').attributes('src')).toBe('http://files/f1')
    // Still one request after two mounts: the reloaded page took its fields from the draft and did
    // not ask for the last application again.
    expect(s.callsTo('api/accompanys/signInfo')).toHaveLength(1)
    // A second copy opened in the same run (over the result page) starts from the last application.
    const again = await mountPage(page)
    // The draft was used up by the first mount after the reload, so this copy shows the stored
    // name and not the edited one.
    expect((input(again.wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('陈师傅')
    again.wrapper.unmount()
    // Unload is what closes the page and drops its draft, so it comes before the unmount; with the
    // unmount alone, the page opened next could not prove that anything was forgotten.
    await reloaded.page.unload()
    reloaded.wrapper.unmount()

    const reopened = await mountPage(page)
    expect((input(reopened.wrapper, '请输入姓名').element as HTMLInputElement).value).toBe('陈师傅')
  })
})

describe('identity verification while a photo is on its way', () => {
  const ID_PAGE = '/page_register/real_auth_id/real_auth_id'
  const APPLY_PAGE = '/page_register/real_auth_apply/real_auth_apply'
  // The routes from the bottom of the stack to the top, so the last one is the page the provider
  // sees.
  const routes = () => runtime.getCurrentPages().map((p) => p.route)

  /** The page on top of the real page stack, a portrait photo uploading whose answer is held. */
  async function uploading(answer?: Parameters<typeof fakeServer>[0]) {
    photoAccess()
    const s = server(answer)
    // Only uploads are held, through the second argument; the card reading and the name check
    // still answer at once when their turn comes.
    const upload = holdAnswers(() => true, 'upload')
    // The stack is module state that outlives a test, so it is emptied before the two pages are
    // opened. The result page lies underneath to give navigateBack somewhere to land.
    stackState.stack = []
    stackState.tabs = []
    runtime.navigate('reLaunch', '/page_register/real_auth_result/real_auth_result')
    runtime.navigate('navigateTo', ID_PAGE)
    // Mounting with the context of the top stack entry ties the component to that entry, so a
    // later navigateBack in a test closes this very page.
    const mounted = await mountPage(page, {}, {}, runtime.topPage()!.ctx)
    await mounted.wrapper.get('[data-test="portrait"]').trigger('click')
    await flushPromises()
    // Makes sure that the upload is really open; otherwise the tests below would pass without any
    // waiting.
    expect(upload.count).toBe(1)
    expect(mounted.wrapper.find('[data-test="portrait"] [aria-label="上传中"]').exists()).toBe(true)
    return { ...mounted, s, upload }
  }

  it('"下一步" waits for the photo and its reading, then checks and hands on the record with it', async () => {
    const { wrapper, s, upload } = await uploading()
    await next(wrapper)
    await flushPromises()
    // The first tap only announces the waiting. The name and number are still empty here, yet no
    // toast asks for them, because the form is checked after the photo has been read.
    expect(toasts()).toEqual(['照片上传中，上传完成后将自动继续'])
    expect(s.callsTo(VERIFY)).toHaveLength(0)
    // A second tap while waiting starts nothing more.
    await next(wrapper)
    upload.release()
    await flushPromises()
    // One check for two taps, sent with the values read from the card, so it came after the upload
    // and the reading had both ended.
    expect(s.callsTo(VERIFY).map((c) => c.data)).toEqual([{ identifyNum: '110105198805122435', userName: '识别1' }])
    // The stack grew by exactly one page, which also rules out a second navigation from the second
    // tap.
    expect(routes()).toEqual(['/page_register/real_auth_result/real_auth_result', ID_PAGE, APPLY_PAGE])
    expect(runtime.topPage()!.ctx.fatherItem).toMatchObject({ identity_portrait: 'f1', identity_portrait_url: 'http://files/f1', name: '识别1' })
    expect(wrapper.find('[aria-label="上传中"]').exists()).toBe(false)
  })

  it('a photo that fails meanwhile stops "下一步" with a message; the record is not handed on', async () => {
    const { wrapper, s, upload } = await uploading({ 'api/file/upload': new Error('offline') })
    // Name and number are both valid, so the failed photo is the only thing left that can stop the
    // provider.
    await input(wrapper, '请输入姓名').setValue('李师傅')
    await input(wrapper, '请输入本人身份证号').setValue('110105198805122435')
    await next(wrapper)
    upload.release()
    await flushPromises()
    // In order: the notice of waiting, the network's own message, the failed upload, and last the
    // reason why "下一步" did not go on.
    expect(toasts()).toEqual(['照片上传中，上传完成后将自动继续', '网络不给力，请稍后再试~！', '上传失败', '有照片上传失败，请重新上传后再试'])
    expect(s.callsTo(VERIFY)).toHaveLength(0)
    expect(routes().at(-1)).toBe(ID_PAGE)
  })

  it('a provider who left the page meanwhile is not moved on', async () => {
    const { wrapper, s, upload } = await uploading()
    await next(wrapper)
    // The page leaves the stack while its upload is still held; the answer released next finds the
    // waiting "下一步" with no page to continue from.
    runtime.navigateBack(1)
    upload.release()
    await flushPromises()
    expect(s.callsTo(VERIFY)).toHaveLength(0)
    expect(routes()).toEqual(['/page_register/real_auth_result/real_auth_result'])
  })

  it('a name check answered after the provider left opens no application form', async () => {
    const { wrapper, upload } = await uploading()
    upload.release()
    await flushPromises()
    // Set only after the photo and its reading are done, so the name check is the one request
    // still open when the provider leaves.
    const verify = holdAnswers((url) => url.endsWith(VERIFY))
    await next(wrapper)
    await flushPromises()
    expect(verify.count).toBe(1)
    runtime.navigateBack(1)
    // The answer is a success, bizCode 1, so only the provider's leaving can keep the application
    // form from opening.
    verify.release()
    await flushPromises()
    expect(routes()).toEqual(['/page_register/real_auth_result/real_auth_result'])
  })

  it('a quick double tap on a photo box opens one chooser', async () => {
    server()
    // Receives the resolve function of the open chooser, so the test decides when picking ends.
    // Until then the chooser counts as open and the second tap has to be ignored.
    let close = (_picked: { path: string; size: number }[]): void => undefined
    const chooser = photoAccess(() => new Promise((resolve) => (close = resolve)))
    const { wrapper } = await mountPage(page)
    await wrapper.get('[data-test="portrait"]').trigger('click')
    await wrapper.get('[data-test="portrait"]').trigger('click')
    await flushPromises()
    // An empty list means that nothing was picked, which ends the chooser without starting an
    // upload.
    close([])
    await flushPromises()
    expect(chooser).toHaveBeenCalledTimes(1)
  })
})
