import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { OPERATOR_DEFAULTS, operatorDefines } from './build/operator.ts'
import { popupOverlaysPlugin } from './build/popupOverlays.ts'
import { postcssRpx } from './build/postcssRpx.ts'
import { SANDBOX_DEFAULTS } from './build/settings.ts'

const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

export default defineConfig({
  test: {
    // Development logs of passing tests are noise; a failing test still shows its own.
    silent: 'passed-only',
    projects: [
      {
        plugins: [popupOverlaysPlugin(), vue(), Components({ dts: false, resolvers: [VantResolver()] })],
        resolve: { alias },
        // The same style pipeline as the build, for a test that turns styles on.
        css: { postcss: { plugins: [postcssRpx()] } },
        define: {
          ...Object.fromEntries(Object.entries(SANDBOX_DEFAULTS).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)])),
          ...operatorDefines(OPERATOR_DEFAULTS),
        },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
          css: false,
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        test: {
          name: 'sandbox',
          environment: 'node',
          // Each test builds a whole sandbox (every feature's schema and seed) and some hash real passwords.
          testTimeout: 15_000,
          include: ['sandbox/**/*.test.ts'],
        },
      },
    ],
  },
})
