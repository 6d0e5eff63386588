// @vitest-environment jsdom
// DOMPurify needs a standards-conforming DOM (see components/RichText.test.ts).
import { describe, expect, it } from 'vitest'
import { ftpImgUrl, apiImg } from '@/api/settings'
import { sanitizeRichText } from './richText'

/**
 * Sanitises the markup and parses the result into a detached element, so the tests can query the
 * nodes a page would get.
 */
function parsed(markup: string): HTMLElement {
  const host = document.createElement('div')
  host.innerHTML = sanitizeRichText(markup)
  return host
}

describe('server rich text', () => {
  it('keeps what agreements, notices and messages are made of', () => {
    const markup =
      '<h2>一、定义</h2><p>欢迎使用<strong>禾岚优匠</strong>，<em>请</em><u>务必</u>阅读<br>全文</p>' +
      '<ul><li>平台</li></ul><ol><li>师傅</li></ol><blockquote>引用</blockquote>' +
      '<table><thead><tr><th colspan="2">费用</th></tr></thead><tbody><tr><td rowspan="1">陪诊</td><td>88</td></tr></tbody></table>' +
      `<img src="${ftpImgUrl}notice/banner.png" alt="活动"><img src="${apiImg}abc">`
    // Compared as an exact string: allowed markup must come out unchanged, down to attributes and
    // order. Both pictures have to lie on one of the permitted origins, or the hook would remove
    // them.
    expect(sanitizeRichText(markup)).toBe(markup)
  })

  it('lets links out with safe schemes only, opening outside the app', () => {
    const host = parsed(
      '<a href="https://example.cn/rules">规则</a><a href="tel:4001234567">客服</a>' +
        '<a href="javascript:alert(1)">x</a><a href="data:text/html,<script>alert(1)</script>">y</a><a href="/pages/mine/mine">z</a>',
    )
    const links = [...host.querySelectorAll('a')]
    // A refused address costs the link its href, not its element or text, so five links remain and
    // three read null. The in-app path is refused as well, because it starts with none of the
    // allowed schemes.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.cn/rules', 'tel:4001234567', null, null, null])
    // `target` and `rel` are not on the attribute allow-list; the hook sets them after the
    // attributes were filtered, which is why they survive.
    expect(links[0].getAttribute('target')).toBe('_blank')
    expect(links[0].getAttribute('rel')).toBe('noopener noreferrer')
  })

  // Each row gives a label, the markup, and the selectors that must match nothing afterwards.
  it.each([
    ['a form with a password input', '<form action="https://evil.example/steal"><input type="password" name="pw"><button>登录</button></form>', ['form', 'input', 'button']],
    ['a style sheet', '<p>正文</p><style>body{display:none}</style>', ['style']],
    ['a fixed overlay by style', '<div style="position:fixed;inset:0;z-index:9999">请重新登录</div>', ['[style]']],
    ['an overlay borrowing the app\'s classes', '<div class="van-overlay" id="app">遮罩</div>', ['[class]', '[id]']],
    ['a remote picture', '<img src="https://tracker.example/pixel.gif"><img src="data:image/png;base64,AAAA">', ['img']],
    ['script, handlers and frames', '<script>alert(1)</script><p onclick="alert(1)">点</p><iframe src="https://evil.example"></iframe><svg><a href="x"/></svg>', ['script', '[onclick]', 'iframe', 'svg']],
    ['media and embeds', '<video src="https://x/v.mp4"></video><object data="x"></object><embed src="x"><link rel="stylesheet" href="x">', ['video', 'object', 'embed', 'link']],
  ])('removes %s', (_kind, markup, selectors) => {
    const host = parsed(markup)
    // The second argument names the selector in a failure, since one row may check several.
    for (const selector of selectors) expect(host.querySelector(selector), selector).toBeNull()
  })

  it('keeps the text around what it removes, style-like text included', () => {
    expect(parsed('<div style="position:fixed">请重新登录</div>').textContent).toBe('请重新登录')
    // The style pattern ignores case and allows spaces around the equals sign, but works only
    // inside opening tags. The same words in the paragraph's text therefore stay, as does the
    // title.
    expect(sanitizeRichText('<p STYLE = \'color:red\' title="说明">a style="b" c</p>')).toBe('<p title="说明">a style="b" c</p>')
  })
})
