/*
 * Runs the sandbox server as a child process and talks to it over its pipes: the first line it
 * prints is the signed-in session as JSON, and closing its stdin asks it to stop.
 */
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { resolve } from 'node:path'
import type { Session } from './phone'

export interface BenchSandbox {
  url: string
  /** The demo provider, signed in: what a stored session holds. */
  session: Session
  close(): Promise<void>
}

/** Starts bench/sandboxProcess.ts serving `appDir` on these ports, in a child process. */
export async function startBenchSandbox(appDir: string, ports: { http: number; ws: number }): Promise<BenchSandbox> {
  const child = spawn(process.execPath, ['--import', 'tsx', resolve('bench/sandboxProcess.ts'), appDir, String(ports.http), String(ports.ws)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  })
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  // Whichever comes first settles this: a line, or the child's exit. An exit after the line
  // changes nothing, since the promise is already settled.
  const firstLine = new Promise<string>((done, fail) => {
    createInterface({ input: child.stdout }).once('line', done)
    void exited.then(() => fail(new Error('the bench sandbox stopped before it listened')))
  })
  const session = JSON.parse(await firstLine) as Session
  return {
    url: `http://127.0.0.1:${ports.http}/`,
    session,
    close: async () => {
      // Waits for the real exit, so the process is gone once close() resolves.
      child.stdin.end()
      await exited
    },
  }
}
