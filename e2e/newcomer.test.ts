/*
 * Starts the whole project with `npm start` on free ports, with a database and a build folder of
 * its own, and checks that the app built this way talks to the sandbox started with it. A demo
 * account signs in through the browser, its home page must show an order, and the sandbox must
 * report a live connection that belongs to a provider. The process and the browser are kept in
 * module variables so that the final cleanup can end them even when the test fails halfway.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import type { Browser } from 'playwright-core'
import { DEMO_ACCOUNTS } from '../sandbox/src/features/core/demo'
import { launchBrowser } from './browser'
import { cspViolations, openApp, screenshot, signInWithPassword, topPage, waitForRoute } from './harness'
import { freePort } from './ports'

const LI = DEMO_ACCOUNTS.accepted

let started: ChildProcess | undefined
let browser: Browser | undefined
const scratch = mkdtempSync(join(tmpdir(), 'helan-start-'))

afterAll(async () => {
  await browser?.close()
  // `npm start` runs the build and then the sandbox in its own process group: end the whole group.
  if (started?.pid) process.kill(-started.pid, 'SIGTERM')
  rmSync(scratch, { recursive: true, force: true })
})

/** Runs `npm start` as a newcomer would, on other ports; resolves once the sandbox prints its address. */
function npmStart(env: Record<string, string>, address: string): Promise<void> {
  // `detached` makes the child the leader of a new process group, which the cleanup needs to
  // signal npm and its children together through the negative pid.
  const child = spawn('npm', ['start'], { env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  started = child
  // Output is collected because the ready message and the address may arrive in separate chunks.
  let output = ''
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('sandbox is ready') && output.includes(address)) resolve()
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    // Once the promise has resolved this rejection has no effect, so ending the process in the
    // cleanup raises no error.
    child.on('exit', (code) => reject(new Error(`npm start ended (${code}) before serving:\n${output}`)))
  })
}

describe('npm start on other ports', () => {
  it('builds the app for the sandbox it starts: sign-in, the workbench and the socket all reach it', async () => {
    const port = await freePort()
    const wsPort = await freePort()
    const address = `http://127.0.0.1:${port}/`
    await npmStart(
      {
        SANDBOX_PORT: String(port),
        SANDBOX_WS_PORT: String(wsPort),
        SANDBOX_DB: join(scratch, 'sandbox.db'),
        SANDBOX_APP_DIR: join(scratch, 'app'),
      },
      address,
    )

    browser = await launchBrowser()
    const { context, page } = await openApp(browser, address)
    await signInWithPassword(page, LI.mobile, LI.password)
    await waitForRoute(page, '/pages/home/home')
    await topPage(page).getByText('已确认').first().waitFor()
    await screenshot(page, 'newcomer-home-on-other-ports')

    const connections = async () => {
      const res = await fetch(`${address}console/api/realtime`)
      return ((await res.json()) as { connections: { provider_id: number | null }[] }).connections
    }
    // A connection may exist before it is tied to a provider, with `provider_id` still null, so
    // the check polls for up to ten seconds.
    await expect.poll(async () => (await connections()).some((c) => c.provider_id !== null), { timeout: 10_000 }).toBe(true)
    await context.close()
    // `splice(0)` returns the collected violations and empties the shared list in one step.
    expect(cspViolations.splice(0)).toEqual([])
  })
})
