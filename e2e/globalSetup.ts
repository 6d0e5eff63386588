import { rmSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'
import { buildApp } from './buildApp'
import { freePort } from './ports'

declare module 'vitest' {
  export interface ProvidedContext {
    e2ePorts: { http: number; ws: number }
    e2eAppDir: string
  }
}

/**
 * Builds the app once for two free ports; every test file starts its own sandbox on them.
 * Each run builds into its own directory, so runs side by side do not disturb each other.
 */
export default async function setup(project: TestProject): Promise<() => void> {
  const http = await freePort()
  const ws = await freePort()
  const appDir = resolve('e2e/.app', String(http))
  // Built as `npm start` builds: the sandbox's settings decide the addresses.
  buildApp(appDir, { http, ws })
  project.provide('e2ePorts', { http, ws })
  project.provide('e2eAppDir', appDir)
  return () => rmSync(appDir, { recursive: true, force: true })
}
