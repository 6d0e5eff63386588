/*
 * Types into the inputs of four form pages, stages an app reload and mounts the page again to see
 * which texts come back. A table row pairs typed and expected texts with the inputs by position,
 * so reordering the inputs of a page breaks its row.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { reloadPageDrafts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import bindPhoneNew from './bindPhone_new/bindPhone_new.vue'
import bindPhoneVerify from './bindPhone_verify/bindPhone_verify.vue'
import editJobYear from './edit_jobYear/edit_jobYear.vue'
import editSosPhone from './edit_sosPhone/edit_sosPhone.vue'

const values = (wrapper: { findAll(selector: string): { element: Element }[] }) =>
  wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)

describe.each([
  ['years of experience', editJobYear, ['3'], ['3']],
  ['emergency phone', editSosPhone, ['0255566778'], ['0255566778']],
  ['new phone number', bindPhoneNew, ['13700137011', '864209'], ['13700137011', '']],
  ['current phone number', bindPhoneVerify, ['13800138000', '864209'], ['13800138000', '']],
] as const)('%s, after a reload of the app', (_name, page, typed, restored) => {
  it('shows what was typed again, except the SMS code, which is never kept', async () => {
    const before = await mountPage(page, { mobile: '13800138000' })
    for (const [i, input] of before.wrapper.findAll('input').entries()) await input.setValue(typed[i])
    await flushPromises()
    // Checked before the reload, while the first mount's draft would still be stored: the code
    // must never be written, not merely be dropped on restoring.
    expect(JSON.stringify(window.sessionStorage)).not.toContain('864209')
    before.wrapper.unmount()
    reloadPageDrafts()

    const after = await mountPage(page, { mobile: '13800138000' })
    expect(values(after.wrapper)).toEqual(restored)
  })
})
