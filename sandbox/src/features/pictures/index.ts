/*
 * Serves a folder of static pictures over HTTP and shows them in the console, grouped by folder.
 * The console reads the directory tree afresh for each render or query, so an added file is listed
 * without a restart. Its links use the same prefix as the first of the two static routes.
 */
import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import fastifyStatic from '@fastify/static'
import { html } from '../../console/html'
import type { Feature, SandboxContext } from '../../feature'
import { API_PREFIX } from '../../http/api'
import { PICTURE_ROOT } from './paths'

const STATIC_PATH = `${API_PREFIX}static/he-lan-citywide/`

/**
 * Names are relative to PICTURE_ROOT, not to dir, so nested calls yield complete names that the
 * outer call can merge and sort. Backslashes become slashes so that Windows paths also work in
 * URLs.
 */
function listPictures(dir: string = PICTURE_ROOT): string[] {
  const names = readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? listPictures(path) : [relative(PICTURE_ROOT, path).split('\\').join('/')]
  })
  return names.sort()
}

/** The pictures by side and page folder ("user-side/order", "server-side/mine_privacy", …), in name order. */
function groupByFolder(names: readonly string[]): Map<string, string[]> {
  const groups = new Map<string, string[]>()
  for (const name of names) {
    const parts = name.split('/')
    // At most two leading segments form the key: user-side/order/a.png gives user-side/order,
    // user-side/a.png gives user-side, and a file in the root gives ''.
    const folder = parts.slice(0, Math.min(2, parts.length - 1)).join('/')
    groups.set(folder, [...(groups.get(folder) ?? []), name])
  }
  return groups
}

const SOUND = /\.(mp3|wav|ogg)$/i

function preview(path: string, name: string) {
  return SOUND.test(name) ? html`<audio controls preload="none" src="${path}"></audio>` : html`<a href="${path}"><img src="${path}" alt="${name}" loading="lazy"></a>`
}

function renderPictures(ctx: SandboxContext) {
  const groups = [...groupByFolder(listPictures())].map(([folder, names]) => {
    const figures = names.map((name) => {
      const path = `${STATIC_PATH}${name}`
      return html`<figure class="picture">${preview(path, name)}
        <figcaption>${name.slice(folder.length + 1)}<input readonly value="${ctx.publicUrl(path)}" aria-label="图片地址"></figcaption></figure>`
    })
    return html`<details open><summary>${folder || '（根目录）'} <span class="muted">${names.length} 张</span></summary><div class="pictures">${figures}</div></details>`
  })
  return html`<p class="muted">页面用到的静态图片，按文件夹分组；地址可直接用作公告图片。</p>${groups}`
}

/**
 * decorateReply is off because the plugin is registered twice on the same app, and adding its
 * reply decorator a second time would fail.
 */
const staticOptions = {
  root: PICTURE_ROOT,
  decorateReply: false,
  index: false,
  list: false,
  maxAge: '1h',
} as const

/** The user-side and server-side static pictures the pages name, under the API base and the asset host. */
export const picturesFeature: Feature = {
  name: 'pictures',
  async register(app) {
    await app.register(fastifyStatic, { ...staticOptions, prefix: STATIC_PATH })
    await app.register(fastifyStatic, { ...staticOptions, prefix: '/static/he-lan-citywide/' })
  },
  console: {
    title: '图片',
    render: renderPictures,
    query: () => listPictures(),
  },
}
