import type { Plugin, PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/** The service worker's file, beside index.html; the sandbox serves it uncached. */
export const SERVICE_WORKER_FILE = 'sw.js'

/**
 * Paths of the sandbox beside the app (operator console, API with uploads and the device stand-ins,
 * pictures): a navigation there always goes to the network, never to the app's page.
 */
export const NETWORK_ONLY_NAVIGATIONS: RegExp[] = [/\/console(\/|$)/, /\/helanapi(\/|$)/, /\/static\//]

/**
 * A generated service worker that keeps the built app (every hashed asset, the page and its icons)
 * so the app starts without the network, and nothing else: calls, the socket and uploads are not
 * its business (no runtime caching). A new build's worker waits until the app asks it to take over
 * (`SKIP_WAITING`, which the generated worker answers). The manifest stays the one in `public/`.
 */
export function pwaPlugin(): PluginOption {
  // The app registers the worker only where a build wrote one: not under the dev server, not in tests.
  const flag: Plugin = {
    name: 'helan-service-worker-flag',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.SERVICE_WORKER': 'true' } }),
  }
  const worker = VitePWA({
    strategies: 'generateSW',
    filename: SERVICE_WORKER_FILE,
    registerType: 'prompt',
    injectRegister: false,
    manifest: false,
    workbox: {
      mode: 'production',
      globPatterns: ['**/*.{js,css,html,png,ico,svg,woff2}'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: NETWORK_ONLY_NAVIGATIONS,
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  })
  return [flag, worker]
}
