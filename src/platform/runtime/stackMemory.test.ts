import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { withFatherItem } from './fatherItem'
import { onPageLoad, onPageReady, onPageShow } from './lifecycle'
import { getCurrentPages, navigate, navigateBack, restoreStack, stackState } from './pageStack'
import RuntimeView from './RuntimeView.vue'
import { rememberStack, rememberedStack } from './stackMemory'

/** Every page records its lifecycle under its route. */
const events: string[] = []

vi.mock('./registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./registry')>()
  const page = (route: string) =>
    defineComponent({
      setup() {
        onPageLoad((item) => events.push(`${route} load ${JSON.stringify(item)}`))
        onPageShow(() => events.push(`${route} show`))
        onPageReady(() => events.push(`${route} ready`))
        return () => h('div')
      },
    })
  return {
    ...actual,
    pageLoader: (route: string) =>
      actual.isRegistered(route) && route !== '/page_mine/voucher/voucher' ? () => Promise.resolve({ default: page(route) }) : undefined,
  }
})

const HOME = '/pages/home/home'
const DETAIL = '/page_home/order_detail/order_detail'
const PAY_CODE = '/page_home/serve_end_code/serve_end_code'
const routes = (): string[] => getCurrentPages().map((p) => p.route)

function memory(): Pick<Storage, 'getItem' | 'setItem'> & { text: () => string | null } {
  let stored: string | null = null
  return {
    getItem: () => stored,
    setItem: (_key: string, value: string) => {
      stored = value
    },
    text: () => stored,
  }
}

beforeEach(() => {
  events.length = 0
  stackState.stack = []
  stackState.tabs = []
  stackState.appVisible = true
})

describe('the remembered page stack', () => {
  it('is written down with every change, parameters included', () => {
    const kept = memory()
    navigate('reLaunch', HOME)
    rememberStack(kept)
    const detail = withFatherItem(DETAIL, { order_id: 7, note: '&=?中文' })
    navigate('navigateTo', detail)
    expect(rememberedStack(kept)).toEqual([HOME, detail])
    navigateBack()
    expect(rememberedStack(kept)).toEqual([HOME])
  })

  it.each([
    ['nothing written', null],
    ['text that is not JSON', '{oops'],
    ['an empty stack', '[]'],
    ['a list of other things', '[1, 2]'],
  ])('is not trusted with %s', (_label, text) => {
    expect(rememberedStack({ getItem: () => text, setItem: () => undefined })).toBeUndefined()
  })
})

describe('restoring the stack', () => {
  it('opens every page again with its parameter, leaving out one that can no longer be opened', () => {
    const detail = withFatherItem(DETAIL, { order_id: 7 })
    const payCode = withFatherItem(PAY_CODE, { finish_price: '88.5', orderDetail: { order_id: 7 } })
    expect(restoreStack([HOME, detail, '/page_mine/voucher/voucher', payCode])).toBe(true)
    expect(routes()).toEqual([HOME, DETAIL, PAY_CODE])
    expect(getCurrentPages()[2].ctx.fatherItem).toEqual({ finish_price: '88.5', orderDetail: { order_id: 7 } })
    expect(stackState.tabs.map((t) => t.route)).toEqual([HOME])
  })

  it('changes nothing when the bottom page cannot be opened', () => {
    navigate('reLaunch', HOME)
    expect(restoreStack(['/pages/nowhere/nowhere', DETAIL])).toBe(false)
    expect(routes()).toEqual([HOME])
  })

  it('loads every page as on a cold open, and shows and lays out a lower page only once it comes to the top', async () => {
    restoreStack([HOME, withFatherItem(DETAIL, { order_id: 7 }), PAY_CODE])
    const view = mount(RuntimeView)
    await flushPromises()
    await flushPromises()
    expect(events.sort()).toEqual(
      [`${HOME} load {}`, `${DETAIL} load {"order_id":7}`, `${PAY_CODE} load {}`, `${PAY_CODE} show`, `${PAY_CODE} ready`].sort(),
    )
    events.length = 0
    navigateBack()
    await flushPromises()
    expect(events).toEqual([`${DETAIL} show`, `${DETAIL} ready`])
    view.unmount()
  })
})
