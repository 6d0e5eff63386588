import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
// The modules the app's components get from Vant (its ES build), not Vant's CommonJS bundle.
import { ActionSheet } from 'vant/es/action-sheet'
import { Popup } from 'vant/es/popup'
import hintDialog from '@/components/hintDialog.vue'
import { askDialog, dialogKit } from '@/platform/bridges/dialog'
import { browserFeedback } from '@/platform/bridges/feedback'
import { platform } from '@/platform'
import { systemBack } from './backAction'
import { PAGE_CONTEXT } from './lifecycle'
import { openOverlayCount, PAGE_HIDDEN_ATTRIBUTE, registerOverlay, useOverlay } from './overlays'
import { closePage, getCurrentPages, navigate, stackState, topPage } from './pageStack'

vi.mock('./registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./registry')>()
  const stub = { render: () => null }
  return { ...actual, pageLoader: () => () => Promise.resolve({ default: stub }) }
})

// Vant's dialog is fetched on first use; here it is there before the first test opens one.
beforeAll(() => dialogKit())

const WELCOME = '/pages/welcome/welcome'
const HELP = '/page_home/order_help/order_help'
const DETAIL = '/page_home/order_detail/order_detail'
const routes = (): string[] => getCurrentPages().map((p) => p.route)

/** A page with the kinds of overlay pages use: a plain pop-up, an action sheet, and our own dialog. */
const Page = defineComponent({
  setup(_, { expose }) {
    const sheet = ref(false)
    const popup = ref(false)
    const hint = ref<InstanceType<typeof hintDialog>>()
    expose({ sheet, popup, hint })
    return () =>
      h('div', [
        h(Popup, { show: popup.value, 'onUpdate:show': (v: boolean) => (popup.value = v), teleport: 'body' }, () => 'pop-up'),
        h(ActionSheet, {
          show: sheet.value,
          'onUpdate:show': (v: boolean) => (sheet.value = v),
          actions: [{ name: '拍照' }],
          teleport: 'body',
        }),
        h(hintDialog, { ref: hint, title: '求助平台' }),
      ])
  },
})

let wrapper: VueWrapper | undefined

beforeEach(() => {
  stackState.stack = []
  stackState.tabs = []
  navigate('reLaunch', WELCOME)
  navigate('navigateTo', HELP)
  for (const page of getCurrentPages()) page.ctx.load()
  topPage()!.ctx.show()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the back key and overlays', () => {
  it('closes the topmost open overlay first, one per press, and only then the page', async () => {
    wrapper = mount(Page, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { sheet: boolean; popup: boolean; hint: InstanceType<typeof hintDialog> }
    vm.popup = true
    await nextTick()
    vm.hint.open()
    await nextTick()
    vm.sheet = true
    await nextTick()
    expect(openOverlayCount()).toBe(3)

    systemBack()
    await nextTick()
    expect([vm.sheet, vm.hint.show, vm.popup]).toEqual([false, true, true])
    systemBack()
    await nextTick()
    expect([vm.hint.show, vm.popup]).toEqual([false, true])
    systemBack()
    await nextTick()
    expect(vm.popup).toBe(false)
    expect(routes()).toEqual([WELCOME, HELP])

    systemBack()
    expect(routes()).toEqual([WELCOME])
  })

  it('an overlay closed by its own controls is no longer in the way of the back key', async () => {
    wrapper = mount(Page, { attachTo: document.body })
    const vm = wrapper.vm as unknown as { popup: boolean }
    vm.popup = true
    await nextTick()
    vm.popup = false
    await nextTick()
    expect(openOverlayCount()).toBe(0)
    systemBack()
    expect(routes()).toEqual([WELCOME])
  })

  it('a pop-up removed with its page is released', async () => {
    wrapper = mount(Page, { attachTo: document.body })
    ;(wrapper.vm as unknown as { popup: boolean }).popup = true
    await nextTick()
    wrapper.unmount()
    wrapper = undefined
    expect(openOverlayCount()).toBe(0)
  })

  it('a dialog closed by the back key answers as cancelled', async () => {
    const answer = askDialog({ title: '提示', message: '操作权限已被拒绝，请手动前往设置', showCancelButton: true })
    expect(openOverlayCount()).toBe(1)
    systemBack()
    await expect(answer).resolves.toBe(false)
    expect(openOverlayCount()).toBe(0)
    expect(routes()).toEqual([WELCOME, HELP])
  })

  it('an overlay of our own registers with useOverlay; a registered window with registerOverlay', async () => {
    const shown = ref(true)
    wrapper = mount({
      setup() {
        useOverlay(
          () => shown.value,
          () => (shown.value = false),
        )
        return () => null
      },
    })
    const closeWindow = vi.fn()
    registerOverlay(closeWindow)
    systemBack()
    expect(closeWindow).toHaveBeenCalledOnce()
    systemBack()
    await flushPromises()
    expect(shown.value).toBe(false)
    expect(openOverlayCount()).toBe(0)
    expect(routes()).toEqual([WELCOME, HELP])
  })

  it('on a quit page without overlays the back key leaves the app', () => {
    const exit = vi.spyOn(platform.app, 'exit')
    navigate('reLaunch', WELCOME)
    systemBack()
    expect(exit).toHaveBeenCalledOnce()
  })
})

/** Opens a page on top as the runtime would once it is drawn: loaded and shown. */
function push(route: string) {
  navigate('navigateTo', route)
  const entry = topPage()!
  entry.ctx.load()
  entry.ctx.show()
  return entry
}

describe('overlays belong to their page', () => {
  /** Every pop-up and dialog drawn open, and whether each is hidden with its page. */
  const drawn = () =>
    [...document.body.querySelectorAll('.van-popup:not([style*="display: none"]), .van-overlay:not([style*="display: none"])')].map(
      (el) => el.closest(`[${PAGE_HIDDEN_ATTRIBUTE}]`) !== null,
    )

  it('are hidden under a page opened above and passed by its back key, and come back with their page', async () => {
    const help = topPage()!
    wrapper = mount(Page, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: help.ctx } } })
    const vm = wrapper.vm as unknown as { popup: boolean }
    vm.popup = true
    await nextTick()
    const answer = vi.fn()
    void askDialog({ title: '提示', message: '确定要拨打电话吗', showCancelButton: true, className: 'call-dialog' }).then(answer)
    await flushPromises()
    expect(drawn()).toEqual([false, false, false, false])

    // A push opens an order detail while both are open.
    push(DETAIL)
    await flushPromises()
    expect(drawn()).toEqual([true, true, true, true])
    expect(document.querySelector(`.call-dialog[${PAGE_HIDDEN_ATTRIBUTE}]`)).not.toBeNull()
    systemBack()
    await flushPromises()
    expect(routes()).toEqual([WELCOME, HELP])
    expect(vm.popup).toBe(true)
    expect(answer).not.toHaveBeenCalled()
    expect(drawn()).toEqual([false, false, false, false])

    systemBack()
    await flushPromises()
    expect(answer).toHaveBeenCalledWith(false)
    systemBack()
    await nextTick()
    expect(vm.popup).toBe(false)
    expect(routes()).toEqual([WELCOME, HELP])
  })

  it('a dialog goes with its page when the page closes, answered as cancelled', async () => {
    const answer = askDialog({ title: '提示', message: '操作权限已被拒绝，请手动前往设置', showCancelButton: true })
    closePage(topPage()!.ctx)
    await expect(answer).resolves.toBe(false)
    expect(openOverlayCount()).toBe(0)
  })

  it('a dialog opened while another waits answers the waiting one as cancelled', async () => {
    const first = askDialog({ title: '提示', message: '第一个' })
    const second = askDialog({ title: '提示', message: '第二个' })
    await expect(first).resolves.toBe(false)
    expect(openOverlayCount()).toBe(1)
    systemBack()
    await expect(second).resolves.toBe(false)
  })
})

describe('a loading overlay', () => {
  it('holds the back key while it is up; once hidden, or once a toast took its place, back works again', async () => {
    browserFeedback.showLoading('登录中')
    systemBack()
    expect(routes()).toEqual([WELCOME, HELP])
    browserFeedback.hideLoading()
    systemBack()
    expect(routes()).toEqual([WELCOME])

    push(HELP)
    browserFeedback.showLoading('正在获取验证码')
    browserFeedback.toast('网络不给力，请稍后再试~！')
    systemBack()
    expect(routes()).toEqual([WELCOME])
  })
})
