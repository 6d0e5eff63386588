/*
 * Checks the confirm dialog's texts, its optional parts and its ways of closing. The rule running
 * through the cases is that confirming only emits `dialogSure` and leaves closing to the caller,
 * while cancel, the close icon and the backdrop close the dialog without that event. `openHint`
 * mounts into `document.body`, and the hook after each case unmounts again, because the helpers
 * search the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import hintDialog from './hintDialog.vue'

type Props = InstanceType<typeof hintDialog>['$props']

let wrapper: VueWrapper<InstanceType<typeof hintDialog>> | undefined

async function openHint(props: Props = {}, slots: Record<string, string> = {}) {
  wrapper = mount(hintDialog, { props, slots, attachTo: document.body })
  wrapper.vm.open()
  await nextTick()
  return wrapper
}

const popup = () => document.querySelector<HTMLElement>('.hint-dialog')
const isShown = () => popup() !== null && popup()!.style.display !== 'none'
/**
 * The non-null assertion makes a missing element throw here, so a wrong selector fails the case
 * instead of clicking nothing.
 */
const click = (selector: string) => document.querySelector<HTMLElement>(selector)!.click()

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('hintDialog', () => {
  it('shows title, content and the two default buttons', async () => {
    await openHint({ title: '提示', content: '确定要注销账号吗？' }, { 'self-content': '<i class="extra">x</i>' })
    // Compared without trimming, so whitespace added around the text in the template would fail
    // this.
    expect(popup()!.querySelector('.hint-dialog__title')!.textContent).toBe('提示')
    expect(popup()!.querySelector('.hint-dialog__content')!.textContent).toBe('确定要注销账号吗？')
    expect(popup()!.querySelector('.extra')).not.toBeNull()
    expect(popup()!.querySelector('.hint-dialog__cancel')!.textContent).toBe('取消')
    expect(popup()!.querySelector('.hint-dialog__sure')!.textContent).toBe('确定')
    expect(popup()!.querySelector('.hint-dialog__close-btn')).toBeNull()
  })

  it('emits dialogSure from confirm and stays open until the caller closes it', async () => {
    const w = await openHint({ sure_text: '停止接单', cancel_text: '再考虑一下' })
    expect(popup()!.querySelector('.hint-dialog__cancel')!.textContent).toBe('再考虑一下')
    click('.hint-dialog__sure')
    await nextTick()
    expect(w.emitted('dialogSure')).toHaveLength(1)
    // Still open after a flush, which lets a caller finish its own work before calling `close()`.
    expect(isShown()).toBe(true)
    w.vm.close()
    await nextTick()
    expect(isShown()).toBe(false)
  })

  it.each([
    ['the cancel button', '.hint-dialog__cancel'],
    ['the close icon', '.hint-dialog__close'],
    ['the backdrop', '.van-overlay'],
  ])('closes from %s without confirming', async (_, selector) => {
    // A class selector matches whole class names, so `.hint-dialog__close` does not pick up
    // `.hint-dialog__close-btn`.
    const w = await openHint()
    click(selector)
    await nextTick()
    expect(isShown()).toBe(false)
    expect(w.emitted('dialogSure')).toBeUndefined()
  })

  it('leaves out content and buttons on request and offers "关闭" with needClose', async () => {
    // `content` is passed on purpose: `needContent: false` has to win over it. `needSure: false`
    // removes the whole button row, cancel included.
    await openHint({ content: '内容', needContent: false, needSure: false, needClose: true })
    expect(popup()!.querySelector('.hint-dialog__content')).toBeNull()
    expect(popup()!.querySelector('.hint-dialog__buttons')).toBeNull()
    expect(popup()!.querySelector('.hint-dialog__close-btn')!.textContent?.trim()).toBe('关闭')
    click('.hint-dialog__close-btn')
    await nextTick()
    expect(isShown()).toBe(false)
  })
})
