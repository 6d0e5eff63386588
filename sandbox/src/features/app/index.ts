import { existsSync } from 'node:fs'
import { relative, resolve, sep } from 'node:path'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import type { Feature } from '../../feature'
import { cacheControlFor } from './caching'
import { appHeaders, HEADERS_FILE } from './headers'

const NOT_BUILT = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>禾岚优匠 sandbox</title></head>
<body style="font-family:sans-serif;padding:24px;color:#333">
<h1 style="color:#2aa787">禾岚优匠 sandbox</h1>
<p>The app has not been built yet. Run <code>npm run build:sandbox</code> (or <code>npm start</code>, which builds and starts), then restart the sandbox.</p>
<p><a href="/console/">Sandbox console</a></p>
</body></html>`

/**
 * The built app at "/" (index.html for "/") with the build's security headers, compressed as the
 * browser accepts (brotli, else gzip), hashed assets cached for good and the rest revalidated;
 * a hint page while it is not built.
 */
export const appFeature: Feature = {
  name: 'app',
  async register(app, ctx) {
    const root = resolve(ctx.settings.appDir)
    if (!existsSync(resolve(root, 'index.html'))) {
      app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
      return
    }
    const headers = appHeaders(root)
    // In a scope of its own, so compression applies to the app's files and not to the API.
    await app.register(async (files) => {
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'] })
      await files.register(fastifyStatic, {
        root,
        prefix: '/',
        decorateReply: false,
        index: 'index.html',
        list: false,
        cacheControl: false,
        allowedPath: (path) => path !== `/${HEADERS_FILE}`,
        setHeaders: (reply, path) => void reply.headers({ ...headers, 'cache-control': cacheControlFor(`/${relative(root, path).split(sep).join('/')}`) }),
      })
    })
  },
}
