/*
 * Finds an installed Chromium and starts it headless, since playwright-core brings no browser of
 * its own.
 */
import { execFileSync } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'

/** The Chromium on PATH, or the one named by CHROMIUM_PATH. */
export function chromiumPath(): string {
  // Taken as it stands, ahead of the search; a wrong path shows up only at launch.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // which fails for an unknown name, and execFileSync then throws, which moves the loop on.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  })
}
