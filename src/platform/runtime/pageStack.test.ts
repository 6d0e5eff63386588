import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { withFatherItem } from './fatherItem'
import { closePage, getCurrentPages, getPageUrl, mountedPages, navigate, navigateBack, setAppVisible, stackState } from './pageStack'
import type { PageEntry } from './pageStack'

vi.mock('./registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./registry')>()
  const stub = defineComponent({ render: () => null })
  return {
    ...actual,
    // Every registered page is "built" here except one, to show that an unbuilt page opens nothing.
    pageLoader: (route: string) =>
      actual.isRegistered(route) && route !== '/page_mine/voucher/voucher'
        ? () => Promise.resolve({ default: stub })
        : undefined,
  }
})

const HOME = '/pages/home/home'
const ORDER = '/pages/order/order'
const DETAIL = '/page_home/order_detail/order_detail'
const HELP = '/page_home/order_help/order_help'
const WELCOME = '/pages/welcome/welcome'

const routes = (): string[] => getCurrentPages().map((p) => p.route)

/** What the page host does once a page component mounted. */
function mountAll(): void {
  for (const page of mountedPages()) {
    page.ctx.load()
  }
  getCurrentPages().at(-1)?.ctx.show()
}

function record(entry: PageEntry): string[] {
  const events: string[] = []
  for (const name of ['load', 'show', 'hide', 'unload'] as const) entry.ctx.on(name, () => events.push(name))
  return events
}

beforeEach(() => {
  stackState.stack = []
  stackState.tabs = []
  stackState.appVisible = true
  navigate('reLaunch', WELCOME)
  mountAll()
})

describe('navigation operations', () => {
  it('closes one page wherever it sits, and never a tab page or the only page', () => {
    navigate('switchTab', HOME)
    navigate('navigateTo', DETAIL)
    navigate('navigateTo', HELP)
    mountAll()
    const [home, detail, help] = getCurrentPages()
    const helpEvents = record(help)
    const detailEvents = record(detail)
    expect(closePage(detail.ctx)).toBe(true)
    expect(routes()).toEqual([HOME, HELP])
    expect(detailEvents).toEqual(['unload'])
    expect(helpEvents).toEqual([])
    expect(closePage(detail.ctx)).toBe(false)
    expect(closePage(home.ctx)).toBe(false)
    expect(closePage(help.ctx)).toBe(true)
    expect(routes()).toEqual([HOME])
    expect(helpEvents).toEqual(['hide', 'unload'])

    navigate('reLaunch', DETAIL)
    expect(closePage(getCurrentPages()[0].ctx)).toBe(false)
  })

  it('opens, redirects and goes back as a native page stack does', () => {
    expect(navigate('navigateTo', DETAIL)).toBe(true)
    expect(navigate('navigateTo', HELP)).toBe(true)
    expect(routes()).toEqual([WELCOME, DETAIL, HELP])
    navigate('redirectTo', withFatherItem(DETAIL, { order_id: 2 }))
    expect(routes()).toEqual([WELCOME, DETAIL, DETAIL])
    expect(navigateBack(5)).toBe(true)
    expect(routes()).toEqual([WELCOME])
    expect(navigateBack()).toBe(false)
  })

  it('switching to a tab closes every page that is not a tab page and keeps visited tabs alive', () => {
    navigate('switchTab', HOME)
    navigate('navigateTo', DETAIL)
    navigate('switchTab', ORDER)
    expect(routes()).toEqual([ORDER])
    expect(mountedPages().map((p) => p.route)).toEqual([HOME, ORDER])
    const home = stackState.tabs[0]
    navigate('switchTab', HOME)
    expect(getCurrentPages()[0]).toBe(home)
  })

  it('relaunch closes all pages, tabs included', () => {
    navigate('switchTab', HOME)
    navigate('navigateTo', DETAIL)
    navigate('reLaunch', WELCOME)
    expect(routes()).toEqual([WELCOME])
    expect(mountedPages().map((p) => p.route)).toEqual([WELCOME])
  })

  it.each([
    ['an unknown mode', 'navigateBack', DETAIL],
    ['a route outside the registry', 'navigateTo', '/pages/nowhere/nowhere'],
    ['a registered page not built yet', 'navigateTo', '/page_mine/voucher/voucher'],
    ['pushing a tab page', 'navigateTo', HOME],
    ['switching to a page that is not a tab', 'switchTab', DETAIL],
  ])('%s opens nothing', (_label, mode, url) => {
    expect(navigate(mode, url)).toBe(false)
    expect(routes()).toEqual([WELCOME])
  })
})

describe('getPageUrl', () => {
  it('gives the top route without its parameter, "/" with no page', () => {
    navigate('navigateTo', withFatherItem(DETAIL, { order_id: 7 }))
    expect(getPageUrl()).toBe(DETAIL)
    stackState.stack = []
    expect(getPageUrl()).toBe('/')
  })
})

describe('page parameter', () => {
  it('arrives intact with "&", "=", "?" and Chinese text', () => {
    const item = { q: 'a&b=c?d', name: '张三 师傅', nested: { list: [1, '二'] } }
    navigate('navigateTo', withFatherItem(DETAIL, item))
    expect(getCurrentPages().at(-1)?.ctx.fatherItem).toEqual(item)
  })

  it.each([
    ['no parameter', DETAIL],
    ['malformed percent-encoding', `${DETAIL}?father_item=%E4%ZZ`],
    ['text that is not JSON', `${DETAIL}?father_item=${encodeURIComponent('{oops')}`],
    ['JSON that is not an object', `${DETAIL}?father_item=${encodeURIComponent('[1,2]')}`],
  ])('%s gives an empty object', (_label, url) => {
    navigate('navigateTo', url)
    expect(getCurrentPages().at(-1)?.ctx.fatherItem).toEqual({})
  })
})

describe('lifecycle', () => {
  it('hides a covered page, shows it again on back, and unloads the closed one', () => {
    navigate('navigateTo', DETAIL)
    mountAll()
    const detail = getCurrentPages()[1]
    const events = record(detail)
    navigate('navigateTo', HELP)
    mountAll()
    const help = getCurrentPages()[2]
    const helpEvents = record(help)
    navigateBack()
    expect(events).toEqual(['hide', 'show'])
    expect(helpEvents).toEqual(['hide', 'unload'])
  })

  it('the app going to the background hides the top page, the foreground shows it again', () => {
    const welcome = getCurrentPages()[0]
    const events = record(welcome)
    setAppVisible(false)
    setAppVisible(true)
    expect(events).toEqual(['hide', 'show'])
  })
})
