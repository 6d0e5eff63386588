/*
 * Covers three pages reached from the settings: other settings with its version check, about us
 * with its two agreements, and the contact page. Each test installs the platform functions it
 * wants to watch, sets the server's answers and only then mounts the page, because the pages send
 * their requests as they open. What counts is what reaches the outside: requests, opened
 * addresses, calls, copied text and navigation.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import pkg from '../../../package.json' with { type: 'json' }
import { installPlatform, platform } from '@/platform'
import type { SystemInfo } from '@/platform/bridges/device'
import * as runtime from '@/platform/runtime'
import { fakeServer, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import aboutUs from '../about_us/about_us.vue'
import aboutUsCall from '../about_us_call/about_us_call.vue'
import otherSet from './other_set.vue'

enableAutoUnmount(afterEach)

const VERSION = 'api/accompanys/disposeVersion'
const AGREEMENT = 'api/users/getSetingWord'
const PHONE = 'api/accompanys/getServicePhone'

/**
 * Kept from before any test replaces it. The overrides spread this original and call its
 * systemInfo(), so they do not build on one another.
 */
const device = platform.device
/**
 * Makes the device report the given system and returns the spy that receives opened addresses. To
 * be called before mounting, so that the page sees this platform from the start.
 */
function onSystem(system: SystemInfo['platform']) {
  const openUrl = vi.fn()
  installPlatform({
    device: { ...device, systemInfo: () => ({ ...device.systemInfo(), platform: system }) },
    systemSettings: { ...platform.systemSettings, openUrl },
  })
  return openUrl
}

// Puts the original device back, undoing the system or the phone and clipboard functions set by
// the test before.
beforeEach(() => {
  installPlatform({ device })
})

describe('other settings', () => {
  it('reports the version of package.json on every show; "有版本更新" on an Android phone opens the update address', async () => {
    const openUrl = onSystem('android')
    const s = fakeServer({ [VERSION]: { code: 200, data: { newVersion: 1, download_url: 'market://details?id=com.helancity.helan' } } })
    const { wrapper, page } = await mountPage(otherSet)
    // Compared with the imported package.json and not with a written number, so a new release does
    // not break the test.
    expect(s.callsTo(VERSION)[0].data).toEqual({ version: pkg.version })
    await wrapper.find('.other-set__update').trigger('click')
    expect(openUrl).toHaveBeenCalledWith('market://details?id=com.helancity.helan')
    // The second show adds a second request, so the check is not tied to the creation of the page.
    await page.hide()
    await page.show()
    expect(s.callsTo(VERSION)).toHaveLength(2)
  })

  // The last two columns are the address sent and the address opened. The https one is used
  // unchanged; a missing one, or one with another scheme such as file:, gives way to the market
  // address.
  it.each([
    ['a web address', 'https://example.com/helan.apk', 'https://example.com/helan.apk'],
    ['no address', undefined, 'market://details?id=com.helancity.helan'],
    ['a script address', 'javascript:alert(document.cookie)', 'market://details?id=com.helancity.helan'],
    ['a file address', 'file:///sdcard/helan.apk', 'market://details?id=com.helancity.helan'],
  ])('with %s from the server, "有版本更新" opens it only if it is the market or the web', async (_case, download_url, opened) => {
    const openUrl = onSystem('android')
    fakeServer({ [VERSION]: { code: 200, data: { newVersion: 1, download_url } } })
    const { wrapper } = await mountPage(otherSet)
    await wrapper.find('.other-set__update').trigger('click')
    expect(openUrl).toHaveBeenCalledWith(opened)
  })

  // trigger() throws on an element that does not exist, so the tap also proves that the text is
  // there on an iPhone.
  it('on an iPhone the text shows but opens nothing', async () => {
    const openUrl = onSystem('ios')
    fakeServer({ [VERSION]: { code: 200, data: { newVersion: 1 } } })
    const { wrapper } = await mountPage(otherSet)
    await wrapper.find('.other-set__update').trigger('click')
    expect(openUrl).not.toHaveBeenCalled()
  })

  // Zero, a missing field and a refused request all have to end the same way, without the update
  // text in the page.
  it.each([
    ['newVersion 0', { code: 200, data: { newVersion: 0 } }],
    ['no newVersion', { code: 200, data: {} }],
    ['a refused check', { code: 211, msg: '版本号格式不正确' }],
  ])('%s shows no update', async (_case, answer) => {
    fakeServer({ [VERSION]: answer })
    const { wrapper } = await mountPage(otherSet)
    expect(wrapper.find('.other-set__update').exists()).toBe(false)
  })

  it('"隐私设置" opens the privacy settings', async () => {
    fakeServer({ [VERSION]: { code: 200, data: {} } })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(otherSet)
    await wrapper.find('.settings-row').trigger('click')
    expect(navigate).toHaveBeenCalledWith('navigateTo', '/page_mine/privacy_set/privacy_set')
  })
})

describe('about us', () => {
  // The first agreement succeeds and the second is refused, so a record that leaked from one link
  // to the other would show in the second navigation.
  it('fetches the two agreements one after the other; a link hands on its own record only', async () => {
    const order: string[] = []
    fakeServer({
      [AGREEMENT]: (data) => {
        // Notes the codes as the requests arrive, which makes their order testable.
        order.push(String(data.code))
        return data.code === 'acompany_serve_agreement' ? { code: 200, data: { title: '用户协议', content: '<p>条款</p>' } } : { code: 211, msg: '暂无协议' }
      },
    })
    const navigate = vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    const { wrapper } = await mountPage(aboutUs)
    await flushPromises()
    expect(order).toEqual(['acompany_serve_agreement', 'server_privacy_agreement_applet'])
    const [user, privacy] = wrapper.findAll('.about-us__link')
    await user.trigger('click')
    await privacy.trigger('click')
    // The refused agreement still opens its page, but with the two fixed fields only and neither
    // title nor content.
    expect(navigate.mock.calls).toEqual([
      ['navigateTo', runtime.withFatherItem('/page_public/agreement/agreement', { pageName: '关于我们', isRead: true, title: '用户协议', content: '<p>条款</p>' })],
      ['navigateTo', runtime.withFatherItem('/page_public/agreement/agreement', { pageName: '关于我们', isRead: true })],
    ])
  })
})

describe('contact page', () => {
  it('asks once for the service phone, which a tap calls; the web and mail addresses copy', async () => {
    const makePhoneCall = vi.fn()
    // Serves as the clipboard: each copy is added at the end, and reading gives back the latest.
    // The list keeps both copies for the comparison below.
    const copied: string[] = []
    installPlatform({
      device: { ...device, makePhoneCall, setClipboard: async (t) => void copied.push(t), getClipboard: async () => copied.at(-1) ?? '' },
    })
    const s = fakeServer({ [PHONE]: { code: 200, data: { service_phone: '400-800-6688' } } })
    const { wrapper, page } = await mountPage(aboutUsCall)
    const [phone, web, mail] = wrapper.findAll('.about-call__link')
    await phone.trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('400-800-6688')
    await web.trigger('click')
    await mail.trigger('click')
    // Copying is asynchronous, so both copies and their messages need to settle before they are
    // checked.
    await flushPromises()
    expect(copied).toEqual(['https://www.example.com/', 'business@example.com'])
    expect(toasts()).toEqual(['复制成功', '复制成功'])
    // Unlike the version check, the service phone is not asked for again when the page is shown
    // again.
    await page.hide()
    await page.show()
    expect(s.callsTo(PHONE)).toHaveLength(1)
  })

  // Without a number the line consists of its label alone. The link element is still there and can
  // be tapped, but no call may be started with an absent number.
  it('a refused number leaves the label alone and calls nothing', async () => {
    const makePhoneCall = vi.fn()
    installPlatform({ device: { ...device, makePhoneCall } })
    fakeServer({ [PHONE]: { code: 211, msg: '暂无客服' } })
    const { wrapper } = await mountPage(aboutUsCall)
    expect(wrapper.find('.about-call__line').text()).toBe('客服电话：')
    await wrapper.find('.about-call__link').trigger('click')
    expect(makePhoneCall).not.toHaveBeenCalled()
  })
})
