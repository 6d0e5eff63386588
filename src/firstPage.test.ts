import { beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { getCurrentPages } from '@/platform/runtime'
import { stackState } from '@/platform/runtime/pageStack'
import { pageLoader } from '@/platform/runtime/registry'
import { fetchFirstPage, openFirstPage } from './firstPage'

vi.mock('@/platform/runtime/registry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/runtime/registry')>()
  return { ...actual, pageLoader: vi.fn(actual.pageLoader) }
})

const WELCOME = '/pages/welcome/welcome'
const HOME = '/pages/home/home'
const DETAIL = '/page_home/order_detail/order_detail'
const detailOf = (id: number): string => `${DETAIL}?father_item=${encodeURIComponent(JSON.stringify({ order_id: id }))}`

beforeEach(() => {
  vi.mocked(pageLoader).mockClear()
  stackState.stack = []
  stackState.tabs = []
})

describe('the first page of a process start', () => {
  it.each([
    ['no session', undefined, undefined, WELCOME],
    ['a session', 'Bearer abc', undefined, HOME],
    ['a session and pages open before a reload', 'Bearer abc', [HOME, detailOf(7)], DETAIL],
    ['no session and the welcome page open before a reload', undefined, [WELCOME, '/page_login/vCodeLogin/vCodeLogin'], '/page_login/vCodeLogin/vCodeLogin'],
    ['pages of a session open before a reload, the session gone since', undefined, [HOME, detailOf(7)], WELCOME],
  ])('with %s: its files are fetched ahead, and it is the page opened on top', (_label, token, remembered, top) => {
    if (token) platform.storage.set('token', token)
    if (remembered) window.sessionStorage.setItem('platform:page-stack', JSON.stringify(remembered))
    fetchFirstPage()
    expect(vi.mocked(pageLoader).mock.calls).toEqual([[top]])
    openFirstPage()
    expect(getCurrentPages().at(-1)?.route).toBe(top)
  })
})
