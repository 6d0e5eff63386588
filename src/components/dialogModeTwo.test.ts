/*
 * Mounts the dialog into the real document, opens it through its exposed `open()`, and checks what
 * is drawn and emitted. Each case goes through `openDialog`, which stores the wrapper in a shared
 * variable so the cleanup hook can unmount it. Lookups go through `document` rather than the
 * wrapper, so a dialog left mounted would be found by the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import dialogModeTwo from './dialogModeTwo.vue'

type Props = InstanceType<typeof dialogModeTwo>['$props']

let wrapper: VueWrapper<InstanceType<typeof dialogModeTwo>> | undefined

async function openDialog(props: Props = {}, slots: Record<string, string> = {}) {
  wrapper = mount(dialogModeTwo, { props, slots, attachTo: document.body })
  wrapper.vm.open()
  // `open()` only changes state; the popup reaches the DOM in the next flush, so queries made
  // before this would miss it.
  await nextTick()
  return wrapper
}

const popup = () => document.querySelector<HTMLElement>('.dialog-mode-two')
/**
 * Covers both hidden states: a popup that was never rendered, and one kept in the DOM with
 * `display: none`.
 */
const isShown = () => popup() !== null && popup()!.style.display !== 'none'

beforeEach(() => {
  // Fake timers let the one-second tap guard be crossed without a real wait.
  vi.useFakeTimers()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('dialogModeTwo', () => {
  it('runs "single-sure" once for two taps within a second, closing itself first', async () => {
    const w = await openDialog({ message_type: 'single-sure' })
    const sure = document.querySelector<HTMLElement>('.dialog-mode-two__sure')!
    expect(sure.textContent?.trim()).toBe('确定')
    sure.click()
    expect(w.emitted('dialogModeTwoOperation')).toEqual([['single-sure']])
    // This second tap comes before any `nextTick`, so the button is still in the DOM although the
    // first tap has already asked the dialog to close.
    sure.click()
    await nextTick()
    expect(w.emitted('dialogModeTwoOperation')).toEqual([['single-sure']])
    expect(w.emitted('dialogModeTwoClose')).toHaveLength(1)
    expect(isShown()).toBe(false)

    // Moves the clock past the guard, so the tap after reopening counts as new and brings the
    // operations to two.
    vi.advanceTimersByTime(1000)
    w.vm.open()
    await nextTick()
    document.querySelector<HTMLElement>('.dialog-mode-two__sure')!.click()
    expect(w.emitted('dialogModeTwoOperation')).toHaveLength(2)
  })

  it('shows the title, the message and the button text set by the page', async () => {
    const w = await openDialog(
      { message_type: 'single-sure', singleSure_btnText: '知道了' },
      { 'single-sure-content': '<p class="extra">附加</p>' },
    )
    w.vm.dialogTitle = '修改头像'
    w.vm.message_data = { msg: '确定修改吗' }
    await nextTick()
    const text = popup()!.textContent ?? ''
    expect(text).toContain('修改头像')
    expect(text).toContain('确定修改吗')
    expect(text).toContain('知道了')
    expect(text.indexOf('附加')).toBeLessThan(text.indexOf('确定修改吗'))
  })

  it('hides message and button on request, and renders "self-content" in the free layout', async () => {
    await openDialog({ message_type: 'single-sure', needContent: false, needSingleSure: false })
    expect(document.querySelector('.dialog-mode-two__message')).toBeNull()
    expect(document.querySelector('.dialog-mode-two__sure')).toBeNull()
    // The first dialog must go before the second opens: `openDialog` overwrites `wrapper`, so
    // `afterEach` would unmount only the later one and the null checks could match the earlier
    // one.
    wrapper!.unmount()

    await openDialog({ needTitle: false, needClose: false, background: 'transparent' }, {
      'self-content': '<div class="notice">公告</div>',
    })
    expect(document.querySelector('.notice')?.textContent).toBe('公告')
    expect(document.querySelector('.dialog-mode-two__header')).toBeNull()
    expect(document.querySelector('.dialog-mode-two__close')).toBeNull()
    expect(popup()!.style.background).toBe('transparent')
  })

  it.each([
    ['the header close icon', { needTitle: true }, '.dialog-mode-two__header .dialog-mode-two__close'],
    ['the lone close icon', { needTitle: false }, '.dialog-mode-two__close--alone'],
    ['the backdrop', {}, '.van-overlay'],
  ])('closes from %s and emits dialogModeTwoClose', async (_, props, selector) => {
    const w = await openDialog(props)
    document.querySelector<HTMLElement>(selector)!.click()
    await nextTick()
    expect(isShown()).toBe(false)
    expect(w.emitted('dialogModeTwoClose')).toHaveLength(1)
  })

  it('keeps open on a backdrop tap without closeOnClickOverlay, and has no header close icon then', async () => {
    const w = await openDialog({ closeOnClickOverlay: false })
    expect(document.querySelector('.dialog-mode-two__header .dialog-mode-two__close')).toBeNull()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(isShown()).toBe(true)
    // `emitted(name)` gives undefined, not an empty array, for an event that never fired.
    expect(w.emitted('dialogModeTwoClose')).toBeUndefined()
  })

  it('sizes the box from rpx and rounds only the top corners of a bottom sheet', async () => {
    await openDialog({ mode: 'bottom', width: '100%', round: 12 })
    expect(popup()!.classList).toContain('van-popup--bottom')
    expect(popup()!.style.width).toBe('100%')
    // A `round` of 12 becomes pixels on the two top corners, and the bottom two stay 0.
    expect(popup()!.style.borderRadius).toBe('12px 12px 0px 0px')
    wrapper!.unmount()

    await openDialog()
    // Without props the width is 596 multiplied by the `--rpx` variable, whereas the "100%" above
    // passes through unchanged.
    expect(popup()!.style.width).toBe('calc(596 * var(--rpx))')
    expect(popup()!.style.borderRadius).toBe('20px')
  })
})
