import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import type { Response } from 'playwright-core'
import { screenshot, useJourney, waitForRoute } from './harness'

/*
 * The app as a provider installs it on the home screen: the built page names a web app manifest and
 * icons, the manifest names files that exist with the sizes it claims, and Chromium reads it under the
 * page's policy and finds nothing that keeps the app from being installed.
 */

const WELCOME = '/pages/welcome/welcome'
const APP_NAME = '禾岚优匠'

interface ManifestIcon {
  src: string
  sizes: string
  type: string
  purpose?: string
}

interface WebManifest {
  name: string
  short_name: string
  start_url: string
  scope: string
  display: string
  orientation: string
  theme_color: string
  background_color: string
  icons: ManifestIcon[]
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** "WxH" of a PNG, read from its header (the IHDR chunk right after the signature). */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE), 'a PNG file').toBe(true)
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR')
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`
}

/** The "WxH" of every image in an icon file, each read from its own PNG header and checked against its entry. */
function icoSizes(bytes: Buffer): string[] {
  expect([bytes.readUInt16LE(0), bytes.readUInt16LE(2)], 'an icon file').toEqual([0, 1])
  return Array.from({ length: bytes.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + i * 16
    const size = pngSize(bytes.subarray(bytes.readUInt32LE(entry + 12), bytes.readUInt32LE(entry + 12) + bytes.readUInt32LE(entry + 8)))
    expect(`${bytes.readUInt8(entry) || 256}x${bytes.readUInt8(entry + 1) || 256}`).toBe(size)
    return size
  })
}

/** The attributes of each `<tag …>` in the page whose attribute `key` is `value`. */
function tagsWith(html: string, tag: string, key: string, value: string): Record<string, string>[] {
  return [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))]
    .map(([element]) => Object.fromEntries([...element.matchAll(/([a-z-]+)="([^"]*)"/g)].map(([, name, text]) => [name, text])))
    .filter((attributes) => attributes[key] === value)
}

function onlyTag(html: string, tag: string, key: string, value: string): Record<string, string> {
  const found = tagsWith(html, tag, key, value)
  expect(found, `one <${tag} ${key}="${value}">`).toHaveLength(1)
  return found[0]
}

/** Relative to the page, so the app works under whatever path it is served from. */
const isRelative = (address: string) => !/^(\/|[a-z][a-z0-9+.-]*:)/i.test(address)

describe('the built app', () => {
  const appDir = inject('e2eAppDir')
  const html = readFileSync(join(appDir, 'index.html'), 'utf8')

  it('links the manifest, the favicon and the iOS icon by relative addresses, and files them with the sizes it names', () => {
    const links = {
      manifest: onlyTag(html, 'link', 'rel', 'manifest'),
      icon: onlyTag(html, 'link', 'rel', 'icon'),
      touch: onlyTag(html, 'link', 'rel', 'apple-touch-icon'),
    }
    for (const { href } of Object.values(links)) {
      expect(isRelative(href), href).toBe(true)
      expect(existsSync(join(appDir, href)), href).toBe(true)
    }
    expect(icoSizes(readFileSync(join(appDir, links.icon.href)))).toEqual(links.icon.sizes.split(' '))
    expect(pngSize(readFileSync(join(appDir, links.touch.href)))).toBe('180x180')
  })

  it('tells iOS to start it from the home screen as an app under its name', () => {
    for (const [name, content] of [
      ['apple-mobile-web-app-capable', 'yes'],
      ['mobile-web-app-capable', 'yes'],
      ['apple-mobile-web-app-status-bar-style', 'default'],
      ['apple-mobile-web-app-title', APP_NAME],
    ]) {
      expect(onlyTag(html, 'meta', 'name', name).content, name).toBe(content)
    }
  })

  it('has a manifest for a standalone portrait app in the page\'s theme colour, wherever it is served from', () => {
    const href = onlyTag(html, 'link', 'rel', 'manifest').href
    const manifest = JSON.parse(readFileSync(join(appDir, href), 'utf8')) as WebManifest
    expect(manifest).toMatchObject({
      name: APP_NAME,
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: onlyTag(html, 'meta', 'name', 'theme-color').content,
    })
    expect(manifest.short_name.length).toBeGreaterThan(0)
    expect(manifest.short_name.length).toBeLessThanOrEqual(12)
    expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i)
  })

  it('names icons that exist, are PNGs of the sizes it claims, and include 192 and 512 px and a maskable one', () => {
    const href = onlyTag(html, 'link', 'rel', 'manifest').href
    const { icons } = JSON.parse(readFileSync(join(appDir, href), 'utf8')) as WebManifest
    for (const icon of icons) {
      expect(isRelative(icon.src), icon.src).toBe(true)
      // Icon addresses in a manifest are relative to the manifest itself.
      const file = join(appDir, dirname(href), icon.src)
      expect(existsSync(file), icon.src).toBe(true)
      expect(icon.type).toBe('image/png')
      expect(pngSize(readFileSync(file)), icon.src).toBe(icon.sizes)
    }
    const purposes = (purpose: string) => icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes(purpose)).map((icon) => icon.sizes)
    expect(purposes('any')).toEqual(expect.arrayContaining(['192x192', '512x512']))
    expect(purposes('maskable')).toContain('512x512')
  })
})

const journey = useJourney()

describe('in Chromium', () => {
  it('loads without a missing file, runs under its service worker, reads the manifest under the policy and finds the app installable', async () => {
    const { context, page } = await journey.open()
    await waitForRoute(page, WELCOME)
    await page.evaluate(async () => void (await navigator.serviceWorker.ready))
    const answers: Response[] = []
    page.on('response', (response) => void answers.push(response))
    // A page load watched from its first request: the favicon and the manifest links included.
    await page.reload()
    await waitForRoute(page, WELCOME)

    // The reload above is the second visit: the page runs under the app's service worker.
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready
      return { script: registration.active?.scriptURL, scope: registration.scope, controlled: navigator.serviceWorker.controller !== null }
    })
    expect(worker).toEqual({ script: new URL('sw.js', journey.sandbox.url).href, scope: journey.sandbox.url, controlled: true })

    const cdp = await context.newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.errors).toEqual([])
    expect(manifest.url).toBe(new URL('manifest.webmanifest', journey.sandbox.url).href)
    expect(manifest.manifest).toMatchObject({ name: APP_NAME, display: 'kStandalone', orientation: 'PORTRAIT', startUrl: journey.sandbox.url })
    // Playwright's contexts are incognito, which alone keeps a browser from installing anything.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors')
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([])

    const fetched = answers.find((response) => response.url() === manifest.url)
    expect(fetched?.status()).toBe(200)
    expect(fetched?.headers()['content-type']).toBe('application/manifest+json')
    const linked = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="icon"], link[rel="apple-touch-icon"]')].map((link) => link.href),
    )
    for (const address of [...manifest.manifest.icons!.map((icon) => icon.url), ...linked]) {
      const res = await fetch(address)
      expect(res.status, address).toBe(200)
      expect(res.headers.get('content-type'), address).toMatch(/^image\//)
    }
    expect(answers.filter((response) => response.status() >= 400).map((response) => `${response.status()} ${response.url()}`)).toEqual([])
    await screenshot(page, 'installable-welcome')
    await context.close()
  })
})
