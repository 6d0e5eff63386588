// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM: happy-dom's Node.prototype.nodeName getter breaks its element checks.
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ftpImgUrl } from '@/api/settings'
import RichText from './RichText.vue'

declare global {
  interface Window {
    /**
     * Each script in the test content would write its own name here, so a value that is still
     * undefined shows that none ran, and any other value tells which did.
     */
    richTextRan?: string
  }
}

/**
 * Held outside the tests so that the cleanup can unmount it even when an assertion throws.
 */
let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // A mark left by one test would otherwise fail the next one.
  delete window.richTextRan
})

describe('RichText', () => {
  it('keeps formatting and the platform\'s pictures but drops scripts, handlers and script links', async () => {
    wrapper = mount(RichText, {
      attachTo: document.body,
      props: {
        content:
          '<p><b>服务须知</b></p>' +
          `<img src="${ftpImgUrl}x.png" onerror="window.richTextRan='img'">` +
          '<script>window.richTextRan="script"</script>' +
          '<a href="javascript:window.richTextRan=\'link\'">链接</a>',
      },
    })
    await flushPromises()
    const root = wrapper.element as HTMLElement
    expect(root.querySelector('b')?.textContent).toBe('服务须知')
    expect(root.querySelector('script')).toBeNull()
    const img = root.querySelector('img')!
    expect(img.getAttribute('src')).toBe(`${ftpImgUrl}x.png`)
    expect(img.hasAttribute('onerror')).toBe(false)
    // The event and the click below try the handler and the link in action, beyond the check of
    // the attributes.
    img.dispatchEvent(new Event('error'))
    root.querySelector('a')!.click()
    await flushPromises()
    expect(root.querySelector('a')!.hasAttribute('href')).toBe(false)
    expect(window.richTextRan).toBeUndefined()
  })

  it('renders nothing for missing content and follows content changes', async () => {
    // Null has to leave the body empty, not print the word "null".
    wrapper = mount(RichText, { props: { content: null } })
    expect(wrapper.get('.rich-text__body').element.innerHTML).toBe('')
    await wrapper.setProps({ content: '<p>新内容</p>' })
    expect(wrapper.text()).toBe('新内容')
  })
})
