/*
 * Runs the withdrawal page through loading, editing, uploading and submitting against a fake
 * server. Apply mode is filled from the profile and change mode from the account on file, and in
 * both what the provider edits must win over what the server answers. Held answers put a reply
 * after an edit, a second tap or a departure, which is where the order of events matters. The
 * first group mostly mounts the page alone; the last one places it on the real page stack, so that
 * going back really closes it.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import * as runtime from '@/platform/runtime'
import { stackState } from '@/platform/runtime/pageStack'
import { fakePermissions, fakeServer, holdAnswers, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import withdrawApply from './withdrawApply.vue'

enableAutoUnmount(afterEach)

const PROFILE = 'api/accompanys/profile'
const ACCOUNT = 'api/accompanys/getAccount'
const OPEN = 'api/accompanys/openWithdrawal'
const UPLOAD = 'api/file/upload'

const identity = {
  name: '李师傅',
  mobile: '13800138000',
  identity_card: '110105198805122435',
  gender: 0,
  identity_portrait: 'p1',
  identity_country: 'c1',
  identity_portrait_url: 'http://x/p1.png',
  identity_country_url: 'http://x/c1.png',
}

const chooseImage = vi.fn(async () => [{ path: 'blob:id-photo', size: 1 }])

/**
 * Profile and account hold the same identity, but only the account carries a type, an account
 * number and a withdraw_price, which shows which answer filled the form. `info` replaces the
 * identity in the profile alone; the account answer stays full.
 */
async function open(type: 'apply' | 'change', info: Record<string, unknown> = identity) {
  const s = fakeServer({
    [PROFILE]: { code: 200, data: { stage: 8, info: { odd_status: 0, job_year: '', contact_tel: '', ...info } } },
    [ACCOUNT]: { code: 200, data: { ...identity, account_type: 8, account: 'li@example.com', withdraw_price: '10.00' } },
    [OPEN]: { code: 200, msg: '提现功能已开通' },
    [UPLOAD]: { code: 200, data: { id: 'new-side', img_url: 'http://x/new.png' } },
  })
  const mounted = await mountPage(withdrawApply, { type })
  const w = mounted.wrapper
  return {
    ...mounted,
    s,
    text: () => w.text(),
    side: (name: 'portrait' | 'country') => w.find(`[data-side="${name}"]`),
    submit: async () => {
      await w.find('.apply__submit').trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  // Date is faked together with the timers, so code that compares clock times sees the same
  // progress as code that waits for a timeout.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  chooseImage.mockClear()
  installPlatform({ permissions: fakePermissions(), media: { ...platform.media, chooseImage } })
})

describe('withdrawal account application', () => {
  it('applies with the photos on file: no heading, no camera marks, taps on the pictures do nothing; back 1500 ms after the answer', async () => {
    // The mock keeps the page in place, so the moment of the call can be measured.
    const back = vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    const { text, side, submit, s, wrapper } = await open('apply')
    expect(wrapper.find('.comm-nav-bar').text()).toContain('开通提现')
    expect(text()).not.toContain('请上传身份证的正反面')
    expect(wrapper.findAll('.apply__camera')).toHaveLength(0)
    await side('portrait').trigger('click')
    await flushPromises()
    expect(chooseImage).not.toHaveBeenCalled()
    // The profile's gender is 0, which must show as 女 and not as an unanswered choice.
    expect(text()).toContain('女')

    await wrapper.find('.apply__rows input[placeholder="请输入支付宝账号"]').setValue('li@example.com')
    await submit()
    // The second submit follows at once; the single request expected below shows that it is
    // ignored.
    await submit()
    expect(platform.feedback.showLoading).toHaveBeenCalledWith('开通中')
    expect(s.callsTo(OPEN).map((c) => c.data)).toEqual([{ ...identity, account_type: 8, account: 'li@example.com' }])
    // Apply mode has no success text of its own, so the toast is the `msg` of the answer.
    expect(toasts()).toEqual(['提现功能已开通'])
    // One millisecond short of the delay nothing may happen; the next step reaches exactly 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('an opening answered after the provider went back says so and closes no other page', async () => {
    const back = vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    const { submit, s, page, wrapper } = await open('apply')
    // Set after opening, so the form is already filled and only the submit is left waiting.
    const late = holdAnswers((url) => url.endsWith(OPEN))
    await wrapper.find('.apply__rows input[placeholder="请输入支付宝账号"]').setValue('li@example.com')
    await submit()
    await page.unload()
    late.release()
    await flushPromises()
    // Lets the full delay pass, so a back call still scheduled for the closed page would be
    // noticed.
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.callsTo(OPEN)).toHaveLength(1)
    expect(toasts()).toEqual(['提现功能已开通'])
    expect(back).not.toHaveBeenCalled()
  })

  it('changes the account with the heading, both camera marks and uploads of either side', async () => {
    const { text, side, submit, s, wrapper } = await open('change')
    expect(wrapper.find('.comm-nav-bar').text()).toContain('更换账号')
    expect(text()).toContain('请上传身份证的正反面')
    expect(wrapper.findAll('.apply__camera')).toHaveLength(2)
    await side('country').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['上传成功'])
    // An upload answers with two values: the picture shows its `img_url`, while the form sends its
    // `id`, "new-side".
    expect(side('country').find('img').attributes('src')).toBe('http://x/new.png')
    await submit()
    // withdraw_price has no input here; it comes with the account answer and must travel back
    // unchanged.
    expect(s.callsTo(OPEN)[0].data).toMatchObject({ identity_country: 'new-side', withdraw_price: '10.00', account: 'li@example.com' })
    expect(toasts()).toEqual(['上传成功', '提交成功'])
  })

  it('keeps the typed account across a type switch and asks for the card number then', async () => {
    const { submit, wrapper, s } = await open('apply')
    await wrapper.find('input[placeholder="请输入支付宝账号"]').setValue('')
    await submit()
    expect(toasts()).toEqual(['请输入支付宝账号'])
    await wrapper.find('input[placeholder="请输入支付宝账号"]').setValue('6222 0212')
    // Emits the popup's own event in place of tapping through it; the page receives the chosen
    // option the same way.
    wrapper.findComponent({ name: 'SelectPopup' }).vm.$emit('sure', { name: '银行卡', value: 10 })
    await flushPromises()
    // Both types share one account field, so the switch changes the label and placeholder but not
    // the text.
    expect((wrapper.find('input[placeholder="请输入银行卡号"]').element as HTMLInputElement).value).toBe('6222 0212')
    await wrapper.find('input[placeholder="请输入银行卡号"]').setValue('')
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    expect(toasts()).toEqual(['请输入支付宝账号', '请输入银行卡号'])
    // Both refusals come from the form check, before any request is made.
    expect(s.callsTo(OPEN)).toHaveLength(0)
  })

  it('keeps what was typed and uploaded before a slow account answer arrives', async () => {
    const s = fakeServer({
      [ACCOUNT]: { code: 200, data: { ...identity, account_type: 8, account: 'li@example.com', withdraw_price: '10.00' } },
      [UPLOAD]: { code: 200, data: { id: 'new-side', img_url: 'http://x/new.png' } },
    })
    // Must be in place before mounting, because the page asks for the account as it opens.
    const slow = holdAnswers((url) => url.endsWith(ACCOUNT))
    const { wrapper } = await mountPage(withdrawApply, { type: 'change' })
    wrapper.findComponent({ name: 'SelectPopup' }).vm.$emit('sure', { name: '银行卡', value: 10 })
    await flushPromises()
    await wrapper.find('input[placeholder="请输入银行卡号"]').setValue('6222021234567890')
    await wrapper.find('[data-side="portrait"]').trigger('click')
    await flushPromises()
    slow.release()
    await flushPromises()
    // A single load means that the values below come from merging this one late answer, not from a
    // second request.
    expect(s.callsTo(ACCOUNT)).toHaveLength(1)
    expect((wrapper.find('input[placeholder="请输入银行卡号"]').element as HTMLInputElement).value).toBe('6222021234567890')
    expect(wrapper.find('[data-side="portrait"] img').attributes('src')).toBe('http://x/new.png')
    // The name was not edited, so the late answer still fills it: edits protect their own fields,
    // not the whole form.
    expect(wrapper.find('input[placeholder="请输入提现人姓名"]').element).toHaveProperty('value', '李师傅')
  })

  it('a reload keeps the type, the number typed and the new photo over what the server holds; closing the page forgets them', async () => {
    const first = await open('change')
    first.wrapper.findComponent({ name: 'SelectPopup' }).vm.$emit('sure', { name: '银行卡', value: 10 })
    await flushPromises()
    await first.wrapper.find('input[placeholder="请输入银行卡号"]').setValue('6222021234567890')
    await first.side('portrait').trigger('click')
    await flushPromises()
    // Unmounting without unloading stands for a reload: the page goes away, but its draft stays.
    first.wrapper.unmount()
    reloadPageDrafts()

    const reloaded = await open('change')
    expect((reloaded.wrapper.find('input[placeholder="请输入银行卡号"]').element as HTMLInputElement).value).toBe('6222021234567890')
    expect(reloaded.side('portrait').find('img').attributes('src')).toBe('http://x/new.png')
    // Only the portrait side was replaced before the reload, so the other one comes from the fresh
    // account answer.
    expect(reloaded.side('country').find('img').attributes('src')).toBe('http://x/c1.png')
    await reloaded.submit()
    expect(reloaded.s.callsTo(OPEN)[0].data).toMatchObject({ account_type: 10, account: '6222021234567890', identity_portrait: 'new-side', identity_country: 'c1' })
    // Unloading is what closing the page means here, and it drops the draft; unmounting alone, as
    // above, would keep it.
    await reloaded.page.unload()
    reloaded.wrapper.unmount()

    const reopened = await open('change')
    // Finding the Alipay input at all shows that the type is back to the server's 8, not the 10
    // chosen earlier.
    expect((reopened.wrapper.find('input[placeholder="请输入支付宝账号"]').element as HTMLInputElement).value).toBe('li@example.com')
  })

  it('keeps the form after a refusal, and a form the server could not fill cannot pass', async () => {
    const { submit, wrapper, s } = await open('apply')
    // Swapped after opening, so the form loads normally and only the submit is refused.
    s.routes[OPEN] = { code: 211, msg: '提现人姓名须与实名认证信息一致' }
    await wrapper.find('input[placeholder="请输入支付宝账号"]').setValue('li@example.com')
    await submit()
    expect(toasts()).toEqual(['提现人姓名须与实名认证信息一致'])
    expect((wrapper.find('input[placeholder="请输入支付宝账号"]').element as HTMLInputElement).value).toBe('li@example.com')
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    // The second request proves that a refusal does not leave the page blocked.
    expect(s.callsTo(OPEN)).toHaveLength(2)

    // An empty profile leaves both photos blank, and the portrait side is the first thing the form
    // check looks at.
    const empty = await open('apply', {})
    await empty.submit()
    expect(toasts().at(-1)).toBe('请上传身份证头像面')
  })
})

describe('withdrawal account application while an ID photo is on its way', () => {
  const HOME = '/pages/home/home'
  const APPLY = '/page_mine/withdrawApply/withdrawApply'

  /** Change mode on top of the real page stack, a new emblem-side photo uploading whose answer is held. */
  async function uploadingCountry(upload: NonNullable<Parameters<typeof fakeServer>[0]>[string] = { code: 200, data: { id: 'new-side', img_url: 'http://x/new.png' } }) {
    const s = fakeServer({
      [ACCOUNT]: { code: 200, data: { ...identity, account_type: 8, account: 'li@example.com' } },
      [OPEN]: { code: 200, msg: 'ok' },
      [UPLOAD]: upload,
    })
    // Set before mounting, yet the account load still gets through: the second argument limits the
    // hold to uploads.
    const held = holdAnswers(() => true, 'upload')
    stackState.stack = []
    stackState.tabs = []
    runtime.navigate('reLaunch', HOME)
    runtime.navigate('navigateTo', runtime.withFatherItem(APPLY, { type: 'change' }))
    // Mounting with the context of the top stack entry links the two, so a later navigateBack
    // closes this very page.
    const mounted = await mountPage(withdrawApply, { type: 'change' }, {}, runtime.topPage()!.ctx)
    const w = mounted.wrapper
    await w.find('[data-side="country"]').trigger('click')
    await flushPromises()
    // Confirms that the upload has started and is waiting; without this the tests below could pass
    // with no photo under way.
    expect(held.count).toBe(1)
    expect(w.find('[data-side="country"] [aria-label="上传中"]').exists()).toBe(true)
    const submit = async () => {
      await w.find('.apply__submit').trigger('click')
      await flushPromises()
    }
    return { ...mounted, s, held, submit }
  }

  it('"提交申请" waits for the photo and sends the new one, once for two taps', async () => {
    const { s, held, submit, wrapper } = await uploadingCountry()
    await submit()
    expect(toasts()).toEqual(['照片上传中，上传完成后将自动提交'])
    expect(s.callsTo(OPEN)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    // The second tap comes while the first is still waiting for the photo. Both must end in one
    // request once the upload is answered.
    await submit()
    held.release()
    await flushPromises()
    // The id sent is the one from the upload, not the c1 loaded with the account, so the form is
    // read after the wait.
    expect(s.callsTo(OPEN).map((c) => c.data.identity_country)).toEqual(['new-side'])
    expect(toasts()).toEqual(['照片上传中，上传完成后将自动提交', '上传成功', '提交成功'])
    expect(wrapper.find('[aria-label="上传中"]').exists()).toBe(false)
  })

  it('a photo that fails meanwhile stops the submit with a message, and a later tap may try again', async () => {
    const { s, held, submit } = await uploadingCountry(new Error('offline'))
    await submit()
    held.release()
    await flushPromises()
    // The order matters: the waiting notice, then the network and upload failures, and last the
    // reason why the submit was dropped.
    expect(toasts()).toEqual(['照片上传中，上传完成后将自动提交', '网络不给力，请稍后再试~！', '上传失败', '有照片上传失败，请重新上传后再提交'])
    expect(s.callsTo(OPEN)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    await submit()
    // The photo on file stays what the account is opened with.
    expect(s.callsTo(OPEN).map((c) => c.data.identity_country)).toEqual(['c1'])
  })

  it('a provider who went back meanwhile opens nothing', async () => {
    const { s, held, submit } = await uploadingCountry()
    await submit()
    // The real function runs here, not a mock, so the page is closed while its submit still waits.
    // The upload then succeeds, and even so no account may be opened.
    runtime.navigateBack(1)
    held.release()
    await flushPromises()
    expect(s.callsTo(OPEN)).toHaveLength(0)
  })
})
