import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { freePort } from './ports'

export const APP_DIR = resolve('e2e/.app')

declare module 'vitest' {
  export interface ProvidedContext {
    e2ePorts: { http: number; ws: number }
  }
}

/** Builds the app once for two free ports; every test file starts its own sandbox on them. */
export default async function setup(project: TestProject): Promise<void> {
  const http = await freePort()
  const ws = await freePort()
  execFileSync('npx', ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_API_BASE_URL: `http://127.0.0.1:${http}/helanapi/`,
      VITE_SOCKET_URL: `ws://127.0.0.1:${ws}`,
      VITE_ASSET_BASE_URL: `http://127.0.0.1:${http}/`,
    },
  })
  project.provide('e2ePorts', { http, ws })
}
