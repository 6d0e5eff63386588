import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { installPlatform, platform } from '@/platform'
import type { WaitingVersion } from '@/platform/bridges/appUpdates'
import { mountedPages, navigate, navigateBack, stackState, topPage } from '@/platform/runtime/pageStack'
import type { fakeFeedback } from '@/test/fakes'
import { startUpdateOffers, UPDATE_OFFER } from './appUpdate'

vi.mock('@/platform/runtime/registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime/registry')>()
  const stub = defineComponent({ render: () => null })
  return { ...actual, pageLoader: (route: string) => (actual.isRegistered(route) ? () => Promise.resolve({ default: stub }) : undefined) }
})

const HOME = '/pages/home/home'
const ORDER = '/pages/order/order'
const PAY_CODE = '/page_home/serve_end_code/serve_end_code'
const SERVE_END = '/page_home/serve_end/serve_end'

/** What the page host does once the pages mounted: load them, show the top one. */
function mountAll(): void {
  for (const page of mountedPages()) page.ctx.load()
  topPage()?.ctx.show()
}

function go(mode: string, url: string): void {
  navigate(mode, url)
  mountAll()
}

const modal = () => vi.mocked((platform.feedback as ReturnType<typeof fakeFeedback>).modal)

let deliver: (version: WaitingVersion) => void
let stop: () => void

beforeEach(() => {
  stackState.stack = []
  stackState.tabs = []
  stackState.appVisible = true
  installPlatform({ updates: { start: (onWaiting) => void (deliver = onWaiting) } })
  go('reLaunch', HOME)
  stop = startUpdateOffers()
})

afterEach(() => stop())

function waitingVersion(): WaitingVersion & { activate: ReturnType<typeof vi.fn> } {
  const version = { activate: vi.fn() }
  deliver(version)
  return version
}

describe('new version offers', () => {
  it('offers a waiting version at the next show of a tab page, once, and activates it when confirmed', async () => {
    const version = waitingVersion()
    expect(modal()).not.toHaveBeenCalled()
    go('switchTab', ORDER)
    expect(modal()).toHaveBeenCalledExactlyOnceWith({ title: '', content: UPDATE_OFFER })
    await vi.waitFor(() => expect(version.activate).toHaveBeenCalledTimes(1))
    go('switchTab', HOME)
    expect(modal()).toHaveBeenCalledTimes(1)
  })

  it('never offers it on a page above the tabs: service end, its payment code', () => {
    waitingVersion()
    go('navigateTo', SERVE_END)
    go('redirectTo', PAY_CODE)
    stackState.appVisible = false
    go('navigateTo', SERVE_END)
    expect(modal()).not.toHaveBeenCalled()
    navigateBack(2)
    expect(modal()).not.toHaveBeenCalled()
    stackState.appVisible = true
    topPage()?.ctx.show()
    expect(modal()).toHaveBeenCalledTimes(1)
  })

  it('keeps the running version when declined, and offers the next version that comes', async () => {
    ;(platform.feedback as ReturnType<typeof fakeFeedback>).modalAnswer = false
    const declined = waitingVersion()
    go('switchTab', ORDER)
    go('switchTab', HOME)
    expect(modal()).toHaveBeenCalledTimes(1)
    const next = waitingVersion()
    go('switchTab', ORDER)
    expect(modal()).toHaveBeenCalledTimes(2)
    await Promise.resolve()
    expect(declined.activate).not.toHaveBeenCalled()
    expect(next.activate).not.toHaveBeenCalled()
  })
})
