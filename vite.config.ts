import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { operatorDefines, resolveOperatorSettings } from './build/operator.ts'
import { compileHintsPlugin } from './build/compileHints.ts'
import { firstFramePlugin, firstFrameScript } from './build/firstFrame.ts'
import { popupOverlaysPlugin } from './build/popupOverlays.ts'
import { postcssRpx } from './build/postcssRpx.ts'
import { pwaPlugin } from './build/pwa.ts'
import { securityPlugin } from './build/security.ts'
import { resolveServerSettings, sandboxAppDir } from './build/settings.ts'

const PAGE_GROUP = /\/src\/(pages|page_[a-z]+)\//

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const settings = resolveServerSettings(env, mode)
  const apiOrigin = new URL(settings.VITE_API_BASE_URL).origin
  return {
    base: './',
    define: {
      ...Object.fromEntries(Object.entries(settings).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)])),
      ...operatorDefines(resolveOperatorSettings(env, mode)),
      // Every component is written with setup functions: the options API stays out of the first script.
      __VUE_OPTIONS_API__: 'false',
    },
    plugins: [
      popupOverlaysPlugin(),
      vue(),
      Components({ dts: false, resolvers: [VantResolver()] }),
      securityPlugin(settings, [firstFrameScript()]),
      firstFramePlugin(),
      pwaPlugin(),
      compileHintsPlugin(),
    ],
    css: { postcss: { plugins: [postcssRpx()] } },
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { proxy: { '/helanapi': apiOrigin } },
    build: {
      // A sandbox build lands where the sandbox serves the app from.
      outDir: mode === 'sandbox' ? sandboxAppDir(env) : 'dist',
      target: 'es2020',
      // The polyfill only fetches the links of the page early where `modulepreload` is unknown; the
      // first script's own imports already do that, and the preload helper falls back to `preload`.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: {
          // One lazily loaded chunk per page group; shared code stays in common chunks.
          codeSplitting: {
            groups: [
              {
                debugName: 'page-groups',
                name: (id: string) => PAGE_GROUP.exec(id)?.[1] ?? null,
                test: /\/src\/page_[a-z]+\//,
                includeDependenciesRecursively: false,
              },
            ],
          },
        },
      },
    },
  }
})
