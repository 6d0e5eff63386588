import type { Plugin, PluginOption } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

/** The service worker's file, beside index.html; the sandbox serves it uncached. */
export const SERVICE_WORKER_FILE = 'sw.js'

/**
 * The app never leaves its own address (its pages live in the page stack), so only a navigation to
 * the app's folder or its index.html is answered with the kept page. Every other one goes to the
 * network: the sandbox's own pages beside the app (a customer's payment page, the agreement page),
 * and those of its folders that end in "/" as the app does (the operator console, the API, the
 * customer's payment pages, pictures).
 */
export const APP_NAVIGATIONS: RegExp[] = [/^[^?]*\/(index\.html)?(\?.*)?$/]
export const NETWORK_ONLY_NAVIGATIONS: RegExp[] = [/\/console(\/|$)/, /\/helanapi(\/|$)/, /\/pay\//, /\/static\//]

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
      navigateFallbackAllowlist: APP_NAVIGATIONS,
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
