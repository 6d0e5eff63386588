import type { Plugin } from 'vite'

/** Vant's pop-up entry, which every Vant component with a pop-up (Dialog, ActionSheet, ImagePreview…) imports. */
const POPUP_ENTRY = /[\\/]vant[\\/]es[\\/]popup[\\/]index\.mjs$/
const POPUP_IMPORT = 'import _Popup from "./Popup.mjs";'
// Through the app's `@` alias, which the build and the tests both set.
const TRACKER = '@/platform/runtime/overlays'

/**
 * Makes Vant's Popup register itself as an overlay (so the back key closes it before its page),
 * wrapped where Vant exports it rather than through an app-wide mixin, which would need Vue's
 * options API in the build and run for every component of the app.
 */
export function popupOverlaysPlugin(): Plugin {
  return {
    name: 'popup-overlays',
    enforce: 'pre',
    transform(code, id) {
      if (!POPUP_ENTRY.test(id.split('?')[0])) return null
      // A Vant whose entry reads otherwise would silently lose the back key on every pop-up.
      if (!code.includes(POPUP_IMPORT)) throw new Error(`popup-overlays: ${id} no longer imports Popup as expected`)
      // On the import's own line, so every other line of the module keeps its place (and its source map).
      const replaced = `import _VantPopup from "./Popup.mjs"; import { trackedPopup } from ${JSON.stringify(TRACKER)}; const _Popup = trackedPopup(_VantPopup);`
      return { code: code.replace(POPUP_IMPORT, replaced), map: null }
    },
  }
}
