/*
 * Checks the shared helpers: pure text functions through input and output tables, and
 * platform-backed ones through a device bridge whose members a test swaps out. Before each case
 * the bridge captured at load goes back in, so an override never reaches the next test. Toasts are
 * read back as a list of texts, which lets a test assert silence as well as a message.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { DeviceBridge } from '@/platform/bridges/device'
import { toasts } from '@/test/fakes'
import { $ui, checkToken, complZero, copyText, getNavBarHeight, judgePhone, setBcImage, toast } from './function'
import { themeColors } from './theme'

/**
 * Captured before any override is installed; taking it inside a test could pick up another test's
 * stubs.
 */
const realDevice = platform.device

/**
 * Overrides are spread last, so they win, and members not named keep the captured behaviour.
 */
function useDevice(overrides: Partial<DeviceBridge>): void {
  installPlatform({ device: { ...realDevice, ...overrides } })
}

beforeEach(() => {
  installPlatform({ device: realDevice })
})

describe('judgePhone', () => {
  // Five characters is the shortest text that gets masked: 12345 gives 123, four stars, then 45.
  // The number of stars is fixed, so sixteen digits also come out nine characters long.
  it.each([
    ['13812345678', '138****78'],
    ['12345', '123****45'],
    ['1234567890123456', '123****56'],
    ['1234', '1234'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('masks %o as %o', (input, output) => {
    expect(judgePhone(input)).toBe(output)
  })
})

describe('complZero', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [59, '59'],
  ])('fills %i as %s', (n, text) => {
    expect(complZero(n)).toBe(text)
  })
})

describe('getNavBarHeight', () => {
  it.each([
    [0, 44],
    [24, 68],
    [47, 91],
  ])('with a status bar of %i px is %i px', (statusBarHeight, height) => {
    // Only the height is replaced; a bar of 24 gives 24 + 44 = 68.
    useDevice({ systemInfo: () => ({ ...realDevice.systemInfo(), statusBarHeight }) })
    expect(getNavBarHeight()).toBe(height)
  })
})

describe('copyText', () => {
  it('copies, reads back, then toasts "复制成功"', async () => {
    const setClipboard = vi.fn(async () => undefined)
    const getClipboard = vi.fn(async () => '400-100-2000')
    useDevice({ setClipboard, getClipboard })
    await copyText('400-100-2000')
    expect(setClipboard).toHaveBeenCalledWith('400-100-2000')
    expect(getClipboard).toHaveBeenCalled()
    expect(toasts()).toEqual(['复制成功'])
  })

  it.each([
    ['the copy', { setClipboard: vi.fn(async () => Promise.reject(new Error('denied'))) }],
    ['the read-back', { getClipboard: vi.fn(async () => Promise.reject(new Error('denied'))) }],
  ])('shows nothing when %s fails', async (_, overrides) => {
    // The working setClipboard comes first so that the read-back case gets past the copy; in the
    // copy case the rejecting one replaces it.
    useDevice({ setClipboard: vi.fn(async () => undefined), ...overrides })
    await copyText('x')
    expect(toasts()).toEqual([])
  })
})

describe('checkToken', () => {
  // No token is stored here, so both calls return false and only the flag decides whether a toast
  // appears.
  it('is silent with the flag false and tells the provider to sign in otherwise', () => {
    expect(checkToken(false)).toBe(false)
    expect(toasts()).toEqual([])
    expect(checkToken()).toBe(false)
    expect(toasts()).toEqual(['您还未登录，请先登录~'])
  })

  it('is true without a toast once a token is stored', () => {
    platform.storage.set('token', 'Bearer abc')
    expect(checkToken()).toBe(true)
    expect(toasts()).toEqual([])
  })
})

describe('the helper set', () => {
  it('toasts the text as given', () => {
    toast('请输入验证码')
    expect(toasts()).toEqual(['请输入验证码'])
  })

  it('builds background pictures from the user-side picture base', () => {
    expect(setBcImage('login/login_bg')).toBe(`url("${$ui.getOnlineImg('login/login_bg.png')}")`)
  })

  it('hands out the one theme colour set', () => {
    // Compares identity, so returning a copy of the colours would fail.
    expect($ui.uni_scss()).toBe(themeColors)
    expect($ui.uni_scss().$base_color).toBe('#2aa787')
  })

  it('places calls through the device', () => {
    const makePhoneCall = vi.fn()
    useDevice({ makePhoneCall })
    $ui.callUp('13812345678')
    expect(makePhoneCall).toHaveBeenCalledWith('13812345678')
  })
})
