/*
 * Runs the pop-up plugin's transform hook by hand, without a Vite build, on the installed Vant
 * entry and on made-up modules.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { popupOverlaysPlugin } from './popupOverlays'

const entry = createRequire(import.meta.url).resolve('vant/es/popup/index.mjs')

function transform(code: string, id: string): unknown {
  // Vite's type also allows an object here; the cast holds while the plugin defines a plain
  // function that does not use `this`.
  const hook = popupOverlaysPlugin().transform as (code: string, id: string) => unknown
  return hook(code, id)
}

describe('the pop-up overlay build step', () => {
  it("puts the tracked pop-up in the place of Vant's, and leaves every other module alone", () => {
    const out = (transform(readFileSync(entry, 'utf8'), entry) as { code: string }).code
    expect(out).toContain('const _Popup = trackedPopup(_VantPopup);')
    expect(out).toContain('import { trackedPopup } from "@/platform/runtime/overlays";')
    // The id is tested before the code, so even the exact import text is ignored under the dialog
    // path.
    expect(transform('import _Popup from "./Popup.mjs";', entry.replace('popup', 'dialog'))).toBeNull()
  })

  it('fails the build when Vant no longer imports its pop-up as expected', () => {
    expect(() => transform('import Popup from "./Popup.js";', entry)).toThrow(/no longer imports Popup/)
  })
})
