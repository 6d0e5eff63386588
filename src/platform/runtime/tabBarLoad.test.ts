import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ENTRY_ROUTE, TAB_BAR, pageLoader, tabBarKit } from './registry'

// The tab bar's module arrives only when the test lets it.
const tabBarArrives = vi.hoisted(() => {
  let arrive = (): void => undefined
  const arrived = new Promise<void>((resolve) => (arrive = resolve))
  return { arrive, arrived }
})
vi.mock('./TabBar.vue', async () => {
  await tabBarArrives.arrived
  return { default: { name: 'TabBar', render: () => null } }
})

describe('the tab bar and the tab pages', () => {
  it('hands a tab page over only once the tab bar is there too; the welcome page does not wait for it', async () => {
    const route = TAB_BAR.items[0].route
    // The page's own module is there already: only the tab bar can hold it back.
    await import(/* @vite-ignore */ `/src${route}.vue`)
    const home = vi.fn()
    void pageLoader(route)!().then(home)
    const welcome = await pageLoader(ENTRY_ROUTE)!()
    expect(welcome.default).toBeTypeOf('object')
    await flushPromises()
    expect(home).not.toHaveBeenCalled()

    tabBarArrives.arrive()
    await vi.waitFor(() => expect(home).toHaveBeenCalledOnce(), { timeout: 30_000 })
    await expect(tabBarKit()).resolves.toMatchObject({ name: 'TabBar' })
  }, 30_000)
})
