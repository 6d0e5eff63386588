/*
 * Checks that a page which closes itself after saving takes only itself off the page stack. Unlike
 * tests that replace closePage, these run on the real stack: mine, then personal data, then the
 * form. Each form is filled, saved and followed through the second before it closes, once left
 * alone and once left early with the back key. The routes still on the stack are the result.
 */
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import * as runtime from '@/platform/runtime'
import { stackState } from '@/platform/runtime/pageStack'
import { fakeServer, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import bindPhoneNew from './bindPhone_new/bindPhone_new.vue'
import editJobYear from './edit_jobYear/edit_jobYear.vue'
import editSosPhone from './edit_sosPhone/edit_sosPhone.vue'

enableAutoUnmount(afterEach)

const MINE = '/pages/mine/mine'
const PERSONAL = '/page_mine/personal_data/personal_data'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The stack is shared module state, so pages opened by one test would otherwise still lie under
  // those of the next.
  stackState.stack = []
  stackState.tabs = []
})

/**
 * Values go into the inputs by position, so their order in the table has to follow the order of
 * the fields on the page.
 */
const fill = async (wrapper: VueWrapper, values: string[]) => {
  const inputs = wrapper.findAll('input')
  for (const [i, value] of values.entries()) await inputs[i].setValue(value)
}

/** The page opened from personal data, on the real page stack, with its one call answered. */
async function openFromPersonalData(page: Component, route: string, path: string, fatherItem: runtime.FatherItem) {
  fakeServer({ [path]: { code: 200, msg: '保存成功' } })
  runtime.navigate('reLaunch', MINE)
  runtime.navigate('navigateTo', PERSONAL)
  runtime.navigate('navigateTo', runtime.withFatherItem(route, fatherItem))
  // The form has just been opened and is on top. Mounting it with this entry's own context ties
  // the component to that place in the stack, so its close concerns this entry.
  const entry = runtime.topPage()!
  const { wrapper } = await mountPage(page, entry.ctx.fatherItem, {}, entry.ctx)
  return { wrapper, entry }
}

const routes = () => runtime.getCurrentPages().map((p) => p.route)

// The table is readonly through "as const", which is why the values are copied before they are
// passed to fill(). Only the new-number page is given a parameter, the old number.
describe.each([
  ['years of experience', editJobYear, '/page_mine/edit_jobYear/edit_jobYear', 'api/accompanys/updateJobYear', ['3'], '.single-field__save', {}],
  ['emergency phone', editSosPhone, '/page_mine/edit_sosPhone/edit_sosPhone', 'api/accompanys/updateTel', ['13700137000'], '.single-field__save', {}],
  ['new phone number', bindPhoneNew, '/page_mine/bindPhone_new/bindPhone_new', 'api/accompanys/updateNewMobile', ['13700137011', '123456'], '.phone-form__submit', { mobile: '13800138000' }],
] as const)('%s saved', (_name, page, route, path, values, button, fatherItem) => {
  it('closes itself a second later, back onto personal data', async () => {
    const { wrapper } = await openFromPersonalData(page, route, path, fatherItem)
    await fill(wrapper, [...values])
    await wrapper.find(button).trigger('click')
    await flushPromises()
    expect(toasts().at(-1)).toBe('保存成功')
    // At 999 ms all three pages are still there; the next millisecond removes the form alone.
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual([MINE, PERSONAL, route])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual([MINE, PERSONAL])
  })

  it('left with the back key within that second, it leaves personal data open', async () => {
    const { wrapper } = await openFromPersonalData(page, route, path, fatherItem)
    await fill(wrapper, [...values])
    await wrapper.find(button).trigger('click')
    await flushPromises()
    // The form leaves the stack while its own close is still pending. Closing whatever is on top
    // when the second is up would take personal data away and leave only mine.
    runtime.navigateBack(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([MINE, PERSONAL])
  })
})
