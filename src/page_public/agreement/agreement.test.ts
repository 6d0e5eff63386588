// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM (see RichText.test.ts).
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ftpImgUrl } from '@/api/settings'
import { mountPage } from '@/test/mountPage'
import agreement from './agreement.vue'

/**
 * The flag that script inside the content would set if it ran; declared here so that the tests can
 * read and delete it with types.
 */
declare global {
  interface Window {
    agreementRan?: string
  }
}

/**
 * Held outside the tests so that the page is unmounted even when an expectation fails halfway.
 */
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // A flag left by one test would otherwise make a later check fail.
  delete window.agreementRan
})

async function open(fatherItem: Record<string, unknown>) {
  // Script elements run only when connected to a document, so the page is attached to the real
  // body. It would stay there for the next test if `afterEach` did not unmount it.
  const mounted = await mountPage(agreement, fatherItem, { attachTo: document.body })
  wrapper = mounted.wrapper
  return mounted.wrapper
}

const title = (w: VueWrapper) => w.find('.comm-nav-bar__title')
const bodies = (w: VueWrapper) => w.findAll('.agreement-page__text').map((b) => b.text())

describe('agreement page', () => {
  it.each([
    [
      '登录',
      {
        Agreement: {
          member_serve_agreement: { title: '服务协议', content: '<p>第一条</p>' },
          user_privacy_agreement: { title: '隐私政策', content: '<p>第二条</p>' },
        },
      },
      '服务协议、隐私政策',
      ['第一条', '第二条'],
    ],
    ['注册', { title: '隐私政策', content: '<h3>总则</h3>', isRead: false }, '隐私政策', ['总则']],
    ['关于我们', { title: '服务协议', content: '<p>关于</p>', isRead: true }, '服务协议', ['关于']],
  ])('opened by "%s" shows the title and the texts in order', async (pageName, rest, expectedTitle, expectedBodies) => {
    // The login opener passes two texts nested under `Agreement`, whose titles are joined by '、';
    // the other two pass one title and content directly.
    const w = await open({ pageName, ...rest })
    expect(title(w).text()).toBe(expectedTitle)
    expect(w.get('.comm-nav-bar').attributes('style')).toContain('linear-gradient')
    expect(bodies(w)).toEqual(expectedBodies)
  })

  it('without a known opener there is no bar', async () => {
    const w = await open({ pageName: '其他', title: '服务协议', content: '<p>x</p>' })
    expect(w.find('.comm-nav-bar').exists()).toBe(false)
  })

  it('never runs script from the content', async () => {
    const w = await open({
      pageName: '注册',
      title: '隐私政策',
      content: `<p>正文</p><img src="${ftpImgUrl}x.png" onerror="window.agreementRan='img'"><script>window.agreementRan="script"</script>`,
    })
    const img = w.get('img').element as HTMLImageElement
    expect(img.hasAttribute('onerror')).toBe(false)
    // Fires the error by hand instead of waiting for the picture to fail, which is the moment a
    // surviving handler would set the flag.
    img.dispatchEvent(new Event('error'))
    await flushPromises()
    expect(w.find('script').exists()).toBe(false)
    expect(window.agreementRan).toBeUndefined()
    expect(bodies(w)).toEqual(['正文'])
  })
})
