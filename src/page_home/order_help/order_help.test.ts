/*
 * Fills in and submits the help page against a fake server, from the check for an empty text
 * through the confirm dialog to the step back afterwards. Submitting takes two taps: `tapSubmit`
 * opens the dialog and only `confirm` sends the remark. The clock is fake because going back and
 * sending again both depend on a second passing. Most tests mount the page alone; one uses the
 * real page stack to see which pages are left.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as runtime from '@/platform/runtime'
import * as pageStack from '@/platform/runtime/pageStack'
import { fakeServer, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import orderHelp from './order_help.vue'

enableAutoUnmount(afterEach)

const REMARK = 'api/accompanys/addorderRemark'

const DETAIL = '/page_home/order_detail/order_detail'
const HELP = '/page_home/order_help/order_help'

/** The help page on the real page stack, above the order's detail. */
function helpOnStack() {
  // Clears what earlier tests left in the shared stack, so that the pages are exactly home, detail
  // and help.
  pageStack.stackState.stack = []
  pageStack.stackState.tabs = []
  runtime.navigate('reLaunch', '/pages/home/home')
  runtime.navigate('navigateTo', runtime.withFatherItem(DETAIL, { order_id: 42 }))
  runtime.navigate('navigateTo', runtime.withFatherItem(HELP, { order_id: 42 }))
  return runtime.topPage()!.ctx
}

async function open(answer: { code: number; msg?: string } = { code: 200 }, ctx?: ReturnType<typeof helpOnStack>) {
  const s = fakeServer({ [REMARK]: answer })
  const mounted = await mountPage(orderHelp, { order_id: 42 }, {}, ctx)
  const textarea = mounted.wrapper.find('textarea')
  // Looks at `display` and not at mere presence, because a closed dialog may still be in the
  // document. It searches the whole body, not the wrapper.
  const dialogShown = () => [...document.body.querySelectorAll<HTMLElement>('.hint-dialog')].some((d) => d.style.display !== 'none')
  const tapSubmit = async () => {
    await mounted.wrapper.find('.order-help__submit').trigger('click')
    await flushPromises()
  }
  const confirm = async () => {
    // Clicks the button in the document directly. Call it after `tapSubmit`; if no dialog has been
    // rendered, the `!` lets the click throw.
    document.body.querySelector<HTMLElement>('.hint-dialog .hint-dialog__sure')!.click()
    await flushPromises()
  }
  return { ...mounted, s, textarea, dialogShown, tapSubmit, confirm }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('order help', () => {
  it('asks for the explanation before it opens the dialog', async () => {
    const { tapSubmit, dialogShown } = await open()
    await tapSubmit()
    expect(toasts()).toEqual(['请填写您的具体情况'])
    expect(dialogShown()).toBe(false)
  })

  it('sends a remark of spaces only, says "提交成功" and goes back a second later', async () => {
    // Replaced, so going back is recorded while the page stays and can still be examined.
    const back = vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    const { textarea, tapSubmit, confirm, s, dialogShown } = await open()
    // Spaces count as text: the check passes, and the remark is sent untrimmed.
    await textarea.setValue('   ')
    await tapSubmit()
    expect(dialogShown()).toBe(true)
    expect(document.body.textContent).toContain('平台核实后将该订单重新分配给其他服务人员，是否确定提交?')
    await confirm()
    expect(s.callsTo(REMARK)[0].data).toEqual({ order_id: 42, remark: '   ' })
    expect(toasts()).toEqual(['提交成功'])
    // One millisecond short of the second, then the last one: this pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('keeps the dialog and the text after a refusal, and can be sent again a second later', async () => {
    const { textarea, tapSubmit, confirm, dialogShown, s } = await open({ code: 211, msg: '订单正在由平台处理' })
    await textarea.setValue('家里有事去不了')
    await tapSubmit()
    await confirm()
    expect(toasts()).toEqual(['订单正在由平台处理'])
    expect(dialogShown()).toBe(true)
    expect((textarea.element as HTMLTextAreaElement).value).toBe('家里有事去不了')
    // After a refusal the guard lets go again within this second, so the same dialog can send a
    // second time.
    await vi.advanceTimersByTimeAsync(1000)
    await confirm()
    expect(s.callsTo(REMARK)).toHaveLength(2)
  })

  it('after a success the guard stays held: a later confirm sends nothing while the page goes', async () => {
    vi.spyOn(runtime, 'navigateBack').mockReturnValue(true)
    const { textarea, tapSubmit, confirm, s } = await open()
    await textarea.setValue('家里有事去不了')
    await tapSubmit()
    await confirm()
    // Longer than the second that is enough after a refusal. The confirm still sends nothing, so a
    // success is not followed by a duplicate remark.
    await vi.advanceTimersByTimeAsync(1500)
    await confirm()
    expect(s.callsTo(REMARK)).toHaveLength(1)
  })

  it('closes nothing more when the provider has already gone back in the second after "提交成功"', async () => {
    const { textarea, tapSubmit, confirm } = await open({ code: 200 }, helpOnStack())
    await textarea.setValue('家里有事去不了')
    await tapSubmit()
    await confirm()
    expect(toasts()).toEqual(['提交成功'])
    // The provider leaves help by hand, which puts the detail on top. The step back planned for
    // the end of the second must not then close the detail too.
    runtime.navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(runtime.getCurrentPages().map((p) => p.route)).toEqual(['/pages/home/home', DETAIL])
  })

  it('keeps what was typed across a reload, and forgets it once the page is closed', async () => {
    const first = await open()
    await first.textarea.setValue('家里有事去不了')
    // Unmounting without `unload` stands for a reload: the page was not closed, so its draft has
    // to survive.
    first.wrapper.unmount()
    reloadPageDrafts()
    const reloaded = await open()
    expect((reloaded.textarea.element as HTMLTextAreaElement).value).toBe('家里有事去不了')

    // `unload` is the real closing of the page and is what discards the draft; the unmount after
    // it only clears the component away.
    await reloaded.page.unload()
    reloaded.wrapper.unmount()
    reloadPageDrafts()
    const reopened = await open()
    expect((reopened.textarea.element as HTMLTextAreaElement).value).toBe('')
  })

  it('caps the remark at 200 characters', async () => {
    const { textarea, tapSubmit, confirm, s } = await open()
    // 250 characters go in and 200 stay. The cut shows in the field at once, so what is sent is
    // what the provider sees.
    await textarea.setValue('急'.repeat(250))
    expect((textarea.element as HTMLTextAreaElement).value).toHaveLength(200)
    await tapSubmit()
    await confirm()
    expect(s.callsTo(REMARK)[0].data.remark).toBe('急'.repeat(200))
  })
})
