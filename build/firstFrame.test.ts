/*
 * Tests the first frame in three stages: drawing a page's template to HTML, running the script
 * that keeps or drops that frame, and inserting both into the built page. The script is tested by
 * evaluating its text against a document set up like the real one, with storage and online state
 * varied per case. The plugin tests then check that the same script text ends up in the HTML.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { IndexHtmlTransformHook } from 'vite'
import { FIRST_PAGE_FILE, firstFramePlugin, firstFrameScript, templateMarkup } from './firstFrame'

/**
 * Each binding feeds a different part of the template (a text, a list, a style), so any value
 * leaking from the script would be visible in the markup.
 */
const PAGE = `<script setup lang="ts">
import { go } from './nav'
const title = 'Hello'
const items = [{ id: 1, text: 'one' }]
const tint = 'red'
</script>

<template>
  <main class="page" :style="{ color: tint }">
    <h1 class="page__title">Static <b>part</b></h1>
    <p class="page__lead">{{ title }}</p>
    <button v-for="item in items" :key="item.id" @click="go(item.id)">{{ item.text }}</button>
  </main>
</template>
`

describe('templateMarkup', () => {
  it('draws what the template says by itself, without running the script or warning about its bindings', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const html = await templateMarkup(PAGE, 'page.vue')
      expect(html).toContain('<h1 class="page__title">Static <b>part</b></h1>')
      expect(html).toContain('<p class="page__lead"></p>')
      // `items` is undefined while drawing, so `v-for` repeats nothing and the button disappears
      // entirely.
      expect(html).not.toContain('button')
      expect(html).not.toMatch(/style=|Hello|red/)
      // Vue warns when a template reads a name its setup did not return; every binding is returned
      // as undefined, so it stays quiet.
      expect(warn).not.toHaveBeenCalled()
    } finally {
      warn.mockRestore()
    }
  })

  // Both errors start with the file name, which is what the assertion matches.
  it.each([
    { page: 'without a template', source: '<script setup lang="ts">const a = 1</script>' },
    { page: 'with an inline style, which the policy would block', source: '<template><p style="color: red">a</p></template>' },
  ])('refuses a page $page', async ({ source }) => {
    await expect(templateMarkup(source, 'bad.vue')).rejects.toThrow('bad.vue')
  })

  it("draws the welcome page's brand and none of its buttons", async () => {
    // Reads the real page by a relative path, so the tests must run from the project root.
    const html = await templateMarkup(readFileSync(FIRST_PAGE_FILE, 'utf8'), FIRST_PAGE_FILE)
    expect(html).toMatch(/^<div class="welcome">/)
    expect(html).toContain('<span class="welcome__brand-main">禾岚</span><span class="welcome__brand-rest">优匠</span>')
    expect(html).not.toMatch(/<button|登录|注册|style=/)
  })
})

describe('firstFrameScript', () => {
  // The id must equal the one `firstFrameScript` looks up, or the script would find no frame.
  const FRAME = '<template id="first-frame"><div class="welcome">brand</div></template>'
  /** As the page runs it: the frame and the script in the app's root, the script the one running. */
  const run = () => {
    // Scripts set through `innerHTML` do not run, so the text is evaluated by hand below.
    // `currentScript` would then be null, and the script's last step removes that element, hence
    // the mock.
    document.body.innerHTML = `<div id="app">${FRAME}<script></script></div>`
    const script = document.querySelector('script')
    vi.spyOn(document, 'currentScript', 'get').mockReturnValue(script)
    new Function(firstFrameScript())()
  }

  // The cases share one document and one pair of storages, so leftovers would decide the next
  // case's outcome.
  afterEach(() => {
    localStorage.clear()
    sessionStorage.clear()
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  // Only the first row meets all four conditions; each other row breaks exactly one, so a dropped
  // check fails its own case.
  it.each([
    { stored: 'the privacy prompt accepted, nothing else', privacy: true, token: false, stack: false, offline: false, shown: true },
    { stored: 'nothing (the privacy prompt comes first)', privacy: false, token: false, stack: false, offline: false, shown: false },
    { stored: 'a session (the home tab comes first)', privacy: true, token: true, stack: false, offline: false, shown: false },
    { stored: 'pages kept for a reload', privacy: true, token: false, stack: true, offline: false, shown: false },
    { stored: 'the privacy prompt accepted, offline (the page comes below the banner)', privacy: true, token: false, stack: false, offline: true, shown: false },
  ])('with $stored, shows the frame: $shown', ({ privacy, token, stack, offline, shown }) => {
    if (offline) vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    if (privacy) localStorage.setItem('platform:privacy-accepted', '1')
    if (token) localStorage.setItem('hl:token', JSON.stringify('Bearer t'))
    if (stack) sessionStorage.setItem('platform:page-stack', JSON.stringify(['/pages/welcome/welcome']))
    run()
    const app = document.getElementById('app')!
    expect(app.querySelector('template')).toBeNull()
    // Comparing the whole content also proves that the script element removed itself.
    expect(app.innerHTML).toBe(shown ? '<div class="welcome">brand</div>' : '')
  })

  it('drops the frame where storage cannot be read', () => {
    // `getItem` lives on the prototype, so one spy covers both storages. The throw lands in the
    // script's `catch`, after which the frame is removed.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied')
    })
    run()
    expect(document.getElementById('app')!.innerHTML).toBe('')
  })
})

describe('firstFramePlugin', () => {
  const transform = async (html: string): Promise<string> => {
    const plugin = firstFramePlugin()
    ;(plugin.configResolved as (config: { root: string }) => void)({ root: process.cwd() })
    return (plugin.transformIndexHtml as IndexHtmlTransformHook).call({} as never, html, { path: '/index.html', filename: 'index.html' }) as Promise<string>
  }

  it('puts the welcome frame and the script that decides on it into the empty app root', async () => {
    const out = await transform('<body>\n  <div id="app"></div>\n  <script type="module" src="/src/main.ts"></script>\n</body>')
    // The dot does not match a line break, so the whole frame has to sit on one line.
    expect(out).toMatch(/<div id="app"><template id="first-frame"><div class="welcome">.*<\/template><script>.*<\/script><\/div>/)
    expect(out).toContain(`<script>${firstFrameScript()}</script>`)
  })

  it('refuses a page without an empty app root', async () => {
    // The error quotes the exact root element it looked for, so a different id fails the build
    // instead of silently leaving the frame out.
    await expect(transform('<body><div id="root"></div></body>')).rejects.toThrow('<div id="app"></div>')
  })
})
