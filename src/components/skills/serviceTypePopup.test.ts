/*
 * Mounts the service type pop-up against a fake server and drives it through its buttons, checking
 * what is sent, emitted and shown. Each test sets up the server first and then opens the pop-up,
 * since mounting already reads the options. Ticks flipped by hand last until the pop-up closes;
 * the tests cover saving them, having the save refused, and reopening with and without a fresh
 * answer.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakeServer } from '@/test/fakes'
import serviceTypePopup from './serviceTypePopup.vue'

enableAutoUnmount(afterEach)

const OPTIONS = 'api/accompanys/getServeTypeOptions'
const SAVE = 'api/accompanys/serveType/save'

function server(save: NonNullable<Parameters<typeof fakeServer>[0]>[string] = { code: 200 }) {
  // The `checked` values mix 1, true and false on purpose: both 1 and true must show as ticked.
  return fakeServer({
    [OPTIONS]: { code: 200, data: [{ serve_type_id: 1, name: '全程陪诊', checked: 1 }, { serve_type_id: 2, name: '半程陪诊', checked: false }, { serve_type_id: 3, name: '代取报告', checked: true }] },
    [SAVE]: save,
  })
}

async function opened() {
  const wrapper = mount(serviceTypePopup)
  await (wrapper.vm as unknown as { customOpen(): Promise<void> }).customOpen()
  // Lets pending promises settle, so that the options are drawn before a test looks for a button.
  await flushPromises()
  return wrapper
}

/**
 * Matches the whole button text. A name that isn't listed gives undefined despite the `!`, and the
 * test then fails at its first use.
 */
const option = (wrapper: Awaited<ReturnType<typeof opened>>, name: string) => wrapper.findAll('.type-popup__option').find((b) => b.text() === name)!

describe('service type pop-up', () => {
  it('loads once on creation, shows the server marks, and saves the ticked ones in list order', async () => {
    const s = server()
    const wrapper = await opened()
    // One read comes from mounting, the second from `customOpen`.
    expect(s.callsTo(OPTIONS)).toHaveLength(2)
    expect(option(wrapper, '全程陪诊').attributes('aria-pressed')).toBe('true')
    await option(wrapper, '全程陪诊').trigger('click')
    await option(wrapper, '半程陪诊').trigger('click')
    await wrapper.get('.type-popup__submit').trigger('click')
    await flushPromises()
    // Option 1 was unticked and 2 was ticked after 3 had arrived ticked, yet 2 comes first: the
    // ids follow the list, not the order of tapping.
    expect(s.callsTo(SAVE)[0].data).toEqual({ serve_type_ids: [2, 3] })
    expect(wrapper.emitted('ServeType')).toHaveLength(1)
  })

  it('sends an empty list when nothing is ticked', async () => {
    const s = server()
    const wrapper = await opened()
    await option(wrapper, '全程陪诊').trigger('click')
    await option(wrapper, '代取报告').trigger('click')
    await wrapper.get('.type-popup__submit').trigger('click')
    await flushPromises()
    expect(s.callsTo(SAVE)[0].data).toEqual({ serve_type_ids: [] })
  })

  it('a refused save leaves it open, and closing loses the flips', async () => {
    server({ code: 211, msg: '保存失败' })
    const wrapper = await opened()
    const vm = wrapper.vm as unknown as { show: boolean; customOpen(): Promise<void> }
    await option(wrapper, '半程陪诊').trigger('click')
    await wrapper.get('.type-popup__submit').trigger('click')
    await flushPromises()
    expect(vm.show).toBe(true)
    // `emitted` gives undefined, not an empty array, for an event that never fired.
    expect(wrapper.emitted('ServeType')).toBeUndefined()
    await wrapper.get('.sheet-header__close').trigger('click')
    await vm.customOpen()
    await flushPromises()
    expect(option(wrapper, '半程陪诊').attributes('aria-pressed')).toBe('false')
  })

  it('flips are lost on closing even when the options cannot be read again', async () => {
    const s = server()
    const wrapper = await opened()
    const vm = wrapper.vm as unknown as { customOpen(): Promise<void> }
    await option(wrapper, '半程陪诊').trigger('click')
    await wrapper.get('.sheet-header__close').trigger('click')
    // Replaced only after the pop-up has opened, so the earlier reads succeed and just the
    // reopening fails. The marks expected below are therefore those of the last good answer,
    // without the flip.
    s.routes[OPTIONS] = new Error('offline')
    await vm.customOpen()
    await flushPromises()
    expect(option(wrapper, '半程陪诊').attributes('aria-pressed')).toBe('false')
    expect(option(wrapper, '全程陪诊').attributes('aria-pressed')).toBe('true')
  })
})
