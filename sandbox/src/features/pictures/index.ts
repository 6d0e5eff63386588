import { readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import fastifyStatic from '@fastify/static'
import { html } from '../../console/html'
import type { Feature } from '../../feature'
import { API_PREFIX } from '../../http/api'
import { PICTURE_ROOT } from './paths'

function listPictures(dir: string = PICTURE_ROOT): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    return entry.isDirectory() ? listPictures(path) : [relative(PICTURE_ROOT, path).split('\\').join('/')]
  })
}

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
    await app.register(fastifyStatic, { ...staticOptions, prefix: `${API_PREFIX}static/he-lan-citywide/` })
    await app.register(fastifyStatic, { ...staticOptions, prefix: '/static/he-lan-citywide/' })
  },
  console: {
    title: '图片',
    render() {
      const items = listPictures().map((name) => {
        const url = `${API_PREFIX}static/he-lan-citywide/${name}`
        return html`<figure class="card" style="display:inline-block;margin:6px;width:180px;vertical-align:top">
          <a href="${url}"><img src="${url}" alt="${name}" style="max-width:100%;max-height:160px;background:#eee"></a>
          <figcaption class="muted" style="word-break:break-all">${name}</figcaption></figure>`
      })
      return html`<p class="muted">${API_PREFIX}static/he-lan-citywide/…</p>${items}`
    },
    query: () => listPictures(),
  },
}
