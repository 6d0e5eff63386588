import { readFile } from 'node:fs/promises'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'
import { createSSRApp } from 'vue'
import { compileScript, parse } from 'vue/compiler-sfc'
import { renderToString } from 'vue/server-renderer'
import { KEY_VALUE_PREFIX, PAGE_STACK_KEY, PRIVACY_KEY, TOKEN_KEY } from '../src/platform/storageNames.ts'

/** The page a start opens when nothing is stored: its template is drawn into the HTML as the first frame. */
export const FIRST_PAGE_FILE = 'src/pages/welcome/welcome.vue'

const FRAME_ID = 'first-frame'
const APP_ROOT = '<div id="app"></div>'

/**
 * The template of a page drawn without running its script, as HTML: every binding of the script is
 * there without a value, so only what the template says by itself is drawn (what reads a binding, a
 * list, a text or a style, is left out). A component in it would be an unknown element: the page keeps
 * what its first frame shows to plain elements.
 */
export async function templateMarkup(pageSource: string, file: string): Promise<string> {
  const { descriptor, errors } = parse(pageSource, { filename: file })
  if (errors.length > 0 || !descriptor.template) throw new Error(`${file}: no template to draw the first frame from`)
  const bindings = descriptor.scriptSetup || descriptor.script ? (compileScript(descriptor, { id: FRAME_ID }).bindings ?? {}) : {}
  const unset = Object.fromEntries(Object.keys(bindings).map((name) => [name, undefined]))
  // A style binding without its value leaves an empty attribute; a written one the page's policy would block.
  const markup = (await renderToString(createSSRApp({ template: descriptor.template.content, setup: () => unset }))).replaceAll(' style=""', '')
  if (markup.includes(' style="')) throw new Error(`${file}: an inline style in the first frame would be blocked by the page's policy`)
  return markup
}

/**
 * Shows the first frame only when the app is sure to open that page alone, where the frame draws it:
 * the privacy prompt was accepted, no session is stored, no pages are kept for a reload, and the
 * browser does not report itself offline (the app then draws its page below the offline banner, and
 * the frame's brand would jump down). In every other case (or where storage cannot be read) the frame
 * is dropped, and the app draws its first page as it starts. The script then removes itself: the app
 * finds its root holding the frame or nothing.
 */
export function firstFrameScript(): string {
  const keys = JSON.stringify({ privacy: PRIVACY_KEY, token: KEY_VALUE_PREFIX + TOKEN_KEY, stack: PAGE_STACK_KEY })
  return (
    `(function(k){var f=document.getElementById(${JSON.stringify(FRAME_ID)});` +
    `try{if(navigator.onLine!==false&&localStorage.getItem(k.privacy)==='1'&&localStorage.getItem(k.token)===null&&sessionStorage.getItem(k.stack)===null)` +
    `{f.replaceWith(f.content);return}}catch(e){}f.remove()})(${keys});document.currentScript.remove()`
  )
}

/**
 * In a build: the first page's template is in the HTML, so a start without a session shows it (on the
 * app's own styles) as soon as the page and its stylesheet have arrived, before the app's script has
 * run. The app's first render replaces it with the same page.
 */
export function firstFramePlugin(): Plugin {
  let root = ''
  return {
    name: 'helan-first-frame',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    async transformIndexHtml(html) {
      if (!html.includes(APP_ROOT)) throw new Error(`index.html needs an empty ${APP_ROOT} for the first frame`)
      const file = resolve(root, FIRST_PAGE_FILE)
      const markup = await templateMarkup(await readFile(file, 'utf8'), file)
      const frame = `<template id="${FRAME_ID}">${markup}</template><script>${firstFrameScript()}</script>`
      return html.replace(APP_ROOT, `<div id="app">${frame}</div>`)
    },
  }
}
