/*
 * Runs one set of checks over the two pages that edit a single value, years of experience and the
 * emergency phone. Each check mounts the page, types into its only input, taps save and then looks
 * at the requests, the messages and the delayed close. The pages differ just in the columns of the
 * table, so a rule tested here has to hold for both.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as pageStack from '@/platform/runtime/pageStack'
import { fakeServer, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import editJobYear from '../edit_jobYear/edit_jobYear.vue'
import editSosPhone from '../edit_sosPhone/edit_sosPhone.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  // The close after a save waits on setTimeout, so that clock has to be faked for the test to step
  // through the second.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})

// Columns: name, page, request path, message for an empty field, typed text, and the body expected
// on the server. Values travel as the typed strings, so '12' is not turned into a number.
describe.each([
  ['years of experience', editJobYear, 'api/accompanys/updateJobYear', '请输入您的工龄', '12', { job_year: '12' }],
  ['emergency phone', editSosPhone, 'api/accompanys/updateTel', '请输入紧急联系人电话', '051988886666', { contact_tel: '051988886666' }],
] as const)('%s', (_name, page, path, empty, typed, sent) => {
  it('starts empty and asks for a value before sending', async () => {
    const s = fakeServer()
    const { wrapper } = await mountPage(page)
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await wrapper.find('.single-field__save').trigger('click')
    expect(toasts()).toEqual([empty])
    expect(s.callsTo(path)).toEqual([])
  })

  it('a double tap saves once; the message shows and the page goes back a second later', async () => {
    const back = vi.spyOn(pageStack, 'closePage').mockReturnValue(true)
    const s = fakeServer({ [path]: { code: 200, msg: '保存成功' } })
    const { wrapper } = await mountPage(page)
    await wrapper.find('input').setValue(typed)
    await wrapper.find('.single-field__save').trigger('click')
    // No time is advanced between the taps, so the second comes before the page can close; a
    // single request must still be all that is sent.
    await wrapper.find('.single-field__save').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.callsTo(path).map((c) => c.data)).toEqual([sent])
    expect(toasts()).toEqual(['保存成功'])
    expect(back).toHaveBeenCalledOnce()
  })

  it('a refusal keeps the value and lets the provider try again', async () => {
    const s = fakeServer({ [path]: { code: 211, msg: '工龄已设置，不能再修改' } })
    const { wrapper } = await mountPage(page)
    await wrapper.find('input').setValue(typed)
    await wrapper.find('.single-field__save').trigger('click')
    await flushPromises()
    // Lets the second pass after which a successful save would have closed the page, then saves
    // again: two calls show that the refusal released the button.
    await vi.advanceTimersByTimeAsync(1000)
    await wrapper.find('.single-field__save').trigger('click')
    await flushPromises()
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(typed)
    expect(s.callsTo(path)).toHaveLength(2)
  })

  it('keeps what was typed across a reload, and forgets it once the page is closed', async () => {
    fakeServer()
    const value = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => (wrapper.find('input').element as HTMLInputElement).value
    const first = await mountPage(page)
    await first.wrapper.find('input').setValue(typed)
    // Only the component goes away here, as in a reload. The draft survives that, while
    // page.unload() below clears it.
    first.wrapper.unmount()
    reloadPageDrafts()
    const reloaded = await mountPage(page)
    expect(value(reloaded.wrapper)).toBe(typed)

    await reloaded.page.unload()
    reloaded.wrapper.unmount()
    reloadPageDrafts()
    expect(value((await mountPage(page)).wrapper)).toBe('')
  })
})
