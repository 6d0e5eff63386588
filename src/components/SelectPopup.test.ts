/*
 * Runs one scenario against two pickers that take their input in different ways, one through
 * properties and one through fields set on its instance. A factory for each mounts the component
 * and hands back the same small interface, so the scenario opens, turns and reads both alike.
 * Popups and rows are looked up in the whole document, because one picker is drawn over the body,
 * outside its wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/platform/runtime/overlays'
import SelectPopup from './SelectPopup.vue'
import singleSelPicker from './singleSelPicker.vue'

// The pickers share one document, so one left mounted would add its popup and rows to the next
// test's queries.
enableAutoUnmount(afterEach)

const CHOICES = [
  { name: '支付宝', value: 8 },
  { name: '银行卡', value: 10 },
]

interface Picker {
  open(): void
  /** Where the wheel stands, as the caller would turn it. */
  turnTo(row: number): void
  /**
   * One list of arguments per `sure` event, or undefined while there has been none.
   */
  sure(): unknown[][] | undefined
}

/** The account type picker: the choices as a property, `v-model:show`, drawn over the body. */
function accountTypes(): Picker {
  const wrapper = mount(SelectPopup<(typeof CHOICES)[number]>, {
    attachTo: document.body,
    props: { list: CHOICES, show: false, 'onUpdate:show': (show: boolean) => void wrapper.setProps({ show }) },
  })
  return {
    open: () => wrapper.vm.open(),
    // Plays the caller's half of `v-model:value`: sets the row and writes each update back into
    // the property.
    turnTo: (row) => void wrapper.setProps({ value: [row], 'onUpdate:value': (value: number[]) => void wrapper.setProps({ value }) }),
    sure: () => wrapper.emitted('sure'),
  }
}

/** The gender picker: the caller fills its list and shows it, drawn in the page. */
function gender(): Picker {
  const wrapper = mount(singleSelPicker, { attachTo: document.body })
  // Copies keep `CHOICES` untouched by the picker; the final check compares by content, so they
  // still match.
  wrapper.vm.list = CHOICES.map((c) => ({ ...c }))
  return {
    open: () => wrapper.vm.open(),
    turnTo: (row) => (wrapper.vm.value = [row]),
    sure: () => wrapper.emitted('sure'),
  }
}

/**
 * A closed popup can remain in the document with `display: none`, so finding the element does not
 * mean it is open.
 */
const shown = () => [...document.querySelectorAll<HTMLElement>('.select-popup')].filter((p) => p.style.display !== 'none')
const rows = () => [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')]

describe.each([
  ['the account type picker', accountTypes, 44],
  ['the gender picker', gender, 50],
] as const)('%s', (_name, make, rowHeight) => {
  it('shows the names in rows of its height, closes on the back key without a choice, and reports the chosen row', async () => {
    const picker = make()
    picker.open()
    await flushPromises()
    expect(shown()).toHaveLength(1)
    expect(rows().map((r) => r.textContent?.trim())).toEqual(['支付宝', '银行卡'])
    expect(rows()[0].style.height).toBe(`${rowHeight}px`)

    expect(closeTopOverlay()).toBe(true)
    await flushPromises()
    expect(shown()).toHaveLength(0)
    expect(picker.sure()).toBeUndefined()

    picker.open()
    picker.turnTo(1)
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(picker.sure()).toEqual([[CHOICES[1]]])
    expect(shown()).toHaveLength(0)
    // False means no overlay was left to close: confirming has taken the popup off as well.
    expect(closeTopOverlay()).toBe(false)
  })
})
