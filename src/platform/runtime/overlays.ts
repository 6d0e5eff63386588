import { getCurrentInstance, onUnmounted, watch, type ComponentPublicInstance, type Plugin } from 'vue'

/*
 * Everything that covers a page (pop-ups, dialogs, pickers, sheets, the image preview, the one-tap
 * window) registers here while it is open, so the back key closes the topmost of them before it
 * closes a page. Vant's pop-up registers itself (see `overlayBackPlugin`); what Vant opens as a
 * separate app (its show… functions) and windows of our own register through `registerOverlay`.
 */

type Close = () => void

/** Open overlays, the most recently opened last. */
const open: { close: Close }[] = []

/** Registers an open overlay; returns its release, to call once it has closed (calling it twice is harmless). */
export function registerOverlay(close: Close): () => void {
  const entry = { close }
  open.push(entry)
  return () => {
    const i = open.indexOf(entry)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the topmost overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = open.pop()
  if (!top) return false
  top.close()
  return true
}

export function openOverlayCount(): number {
  return open.length
}

/**
 * For an overlay component of our own: registered while `isOpen()` holds, released when it closes
 * or the component unmounts. `close` is what the back key does (usually the overlay's own close).
 */
export function useOverlay(isOpen: () => boolean, close: Close): void {
  let release: (() => void) | undefined
  const stop = watch(
    isOpen,
    (shown) => {
      if (shown && !release) release = registerOverlay(close)
      else if (!shown && release) {
        release()
        release = undefined
      }
    },
    { immediate: true },
  )
  if (getCurrentInstance())
    onUnmounted(() => {
      stop()
      release?.()
    })
}

const releases = new WeakMap<ComponentPublicInstance, () => void>()

/**
 * Makes every Vant pop-up of the app an overlay: Popup, and every component built on it
 * (Dialog, ActionSheet, ImagePreview, ShareSheet, Calendar, a Picker inside a Popup). The back key
 * asks it to close as a tap on its backdrop would, through `update:show`, so the owner's
 * `v-model:show` (or `@update:show`) decides.
 */
export const overlayBackPlugin: Plugin = {
  install(app) {
    app.mixin({
      created(this: ComponentPublicInstance) {
        if (this.$options.name !== 'van-popup') return
        const props = this.$props as { show?: boolean }
        this.$watch(
          () => props.show,
          (shown: boolean | undefined) => {
            const release = releases.get(this)
            if (shown && !release) releases.set(this, registerOverlay(() => this.$emit('update:show', false)))
            else if (!shown && release) {
              release()
              releases.delete(this)
            }
          },
          { immediate: true },
        )
      },
      unmounted(this: ComponentPublicInstance) {
        releases.get(this)?.()
        releases.delete(this)
      },
    })
  },
}
