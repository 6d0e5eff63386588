import { resolve } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

export const FLOOR_PATH = 'bench-floor/'
export const REFERENCE_PATH = 'bench-ref/'
export const DETAIL_FLOOR_PATH = 'bench-detail-floor/'

/** A bare Vue page built with the same Vite, beside the app in its served folder. */
async function buildBare(root: string, outDir: string): Promise<void> {
  await build({
    root: resolve(root),
    base: './',
    configFile: false,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
}

/**
 * The app built as `npm start` builds it, for a sandbox on these ports, with the floor (the least
 * a Vue page loads), the reference list/detail pages and the detail floor page in folders of their own beside it.
 */
export async function buildSite(dir: string, ports: { http: number; ws: number }): Promise<void> {
  Object.assign(process.env, {
    SANDBOX_PORT: String(ports.http),
    SANDBOX_WS_PORT: String(ports.ws),
    SANDBOX_PUBLIC_URL: `http://127.0.0.1:${ports.http}/`,
  })
  await build({ mode: 'sandbox', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } })
  await buildBare('bench/floor', resolve(dir, FLOOR_PATH))
  await buildBare('bench/reference', resolve(dir, REFERENCE_PATH))
  await buildBare('bench/detail-floor', resolve(dir, DETAIL_FLOOR_PATH))
}
