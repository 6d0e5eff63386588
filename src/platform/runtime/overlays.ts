import {
  getCurrentInstance,
  inject,
  isVNode,
  nextTick,
  onUnmounted,
  onUpdated,
  watch,
  type App,
  type ComponentInternalInstance,
  type InjectionKey,
  type SetupContext,
  type VNode,
} from 'vue'
import { lastShownPage, PAGE_CONTEXT, type PageContext } from './pageContext'

/*
 * Everything that covers a page (pop-ups, dialogs, pickers, sheets, the image preview, the one-tap
 * window) registers here while it is open, so the back key closes the topmost of them before it
 * closes a page. Vant's pop-up registers itself (see `trackedPopup`); what Vant opens as a
 * separate app (its show… functions) and windows of our own register through `registerOverlay`.
 *
 * An overlay belongs to a page: while that page is hidden (another page above it, another tab),
 * its overlays are hidden too and the back key passes them by; they come back with their page.
 */

type Close = () => void

interface OpenOverlay {
  close: Close
  /** The page it belongs to; none for the app's own layers, which stay over every page. */
  owner?: PageContext
  /** Its elements on screen, hidden while its page is. */
  elements: () => Iterable<Element>
  /** The back key does nothing while this is the topmost overlay (a blocking loading overlay). */
  blocking: boolean
  release: () => void
}

/** Set on the elements of an overlay whose page is hidden (theme.css hides them). */
export const PAGE_HIDDEN_ATTRIBUTE = 'data-page-hidden'

/** Open overlays, the most recently opened last. */
const open: OpenOverlay[] = []

const onScreen = (overlay: OpenOverlay): boolean => !overlay.owner || overlay.owner.shown

/** Shows or hides an overlay's elements as its page is; runs again whenever they are drawn anew. */
function place(overlay: OpenOverlay): void {
  if (!open.includes(overlay)) return
  const hidden = !onScreen(overlay)
  for (const el of overlay.elements()) el.toggleAttribute(PAGE_HIDDEN_ATTRIBUTE, hidden)
}

interface AddOptions {
  owner?: PageContext
  elements?: () => Iterable<Element>
  blocking?: boolean
  /** Closed when its page closes (windows outside the Vue app; a component goes with its page anyway). */
  closeWithPage?: boolean
}

function add(close: Close, { owner, elements = () => [], blocking = false, closeWithPage = false }: AddOptions): OpenOverlay {
  const offs: (() => void)[] = []
  const overlay: OpenOverlay = {
    close,
    owner,
    elements,
    blocking,
    release() {
      const i = open.indexOf(overlay)
      if (i < 0) return
      open.splice(i, 1)
      offs.forEach((off) => off())
      for (const el of elements()) el.removeAttribute(PAGE_HIDDEN_ATTRIBUTE)
    },
  }
  open.push(overlay)
  if (owner) {
    offs.push(
      owner.on('hide', () => place(overlay)),
      owner.on('show', () => place(overlay)),
    )
    if (closeWithPage)
      offs.push(
        owner.on('unload', () => {
          overlay.release()
          close()
        }),
      )
  }
  // Its elements are drawn after it registered.
  void nextTick(() => place(overlay))
  return overlay
}

/**
 * Registers an open window that lives outside the Vue app; returns its release, to call once it
 * has closed (calling it twice is harmless). It belongs to the page shown when it opens: hidden
 * with that page (give `elements` for that), and closed when that page closes.
 */
export function registerOverlay(close: Close, elements?: () => Iterable<Element>): () => void {
  return add(close, { owner: lastShownPage(), elements, closeWithPage: true }).release
}

/**
 * Holds the back key while a blocking layer is up (a loading overlay): a press does nothing.
 * Returns its release. The layer belongs to no page.
 */
export function holdBackKey(): () => void {
  return add(() => undefined, { blocking: true }).release
}

/** Closes the topmost overlay of the page on top; false when none is open. */
export function closeTopOverlay(): boolean {
  const top = [...open].reverse().find(onScreen)
  if (!top) return false
  if (top.blocking) return true
  top.release()
  top.close()
  return true
}

export function openOverlayCount(): number {
  return open.length
}

/** The elements a component draws, wherever it teleports them. */
function elementsOf(vnode: VNode): Element[] {
  if (vnode.component) return elementsOf(vnode.component.subTree)
  if (vnode.el instanceof Element) return [vnode.el]
  return Array.isArray(vnode.children) ? vnode.children.flatMap((child) => (isVNode(child) ? elementsOf(child) : [])) : []
}

/**
 * Registers a component's overlay while `isOpen()` holds, as an overlay of the page it sits on;
 * released when it closes or the component unmounts.
 */
function trackOverlay(instance: ComponentInternalInstance | null, isOpen: () => boolean, close: Close): void {
  const owner = instance ? inject(PAGE_CONTEXT, undefined) : undefined
  const elements = (): Element[] => (instance ? elementsOf(instance.subTree) : [])
  let overlay: OpenOverlay | undefined
  const stop = watch(
    isOpen,
    (shown) => {
      if (shown && !overlay) overlay = add(close, { owner, elements })
      else if (!shown && overlay) {
        overlay.release()
        overlay = undefined
      }
    },
    { immediate: true },
  )
  if (!instance) return
  onUpdated(() => overlay && place(overlay))
  onUnmounted(() => {
    stop()
    overlay?.release()
  })
}

/**
 * For an overlay component of our own: registered while `isOpen()` holds, released when it closes
 * or the component unmounts. `close` is what the back key does (usually the overlay's own close).
 */
export function useOverlay(isOpen: () => boolean, close: Close): void {
  trackOverlay(getCurrentInstance(), isOpen, close)
}

/**
 * Set in the app whose pop-ups are overlays. What Vant opens as a separate app of its own (its show…
 * functions: toasts, dialogs) has not got it; those register through `registerOverlay`, or not at all.
 */
export const TRACKS_POPUPS: InjectionKey<boolean> = Symbol('tracks pop-ups')

export function trackPopupsOf(app: App): void {
  app.provide(TRACKS_POPUPS, true)
}

interface PopupComponent {
  setup?: (props: { show?: boolean }, ctx: SetupContext<['update:show']>) => unknown
}

/**
 * Vant's Popup, registering itself as an overlay in an app given `trackPopupsOf`: so does every
 * component built on it (Dialog, ActionSheet, ImagePreview, ShareSheet, Calendar, a Picker inside a
 * Popup); the build puts it in Vant's place. The back key asks it to close as a tap on its backdrop
 * would, through `update:show`, so the owner's `v-model:show` (or `@update:show`) decides.
 */
export function trackedPopup<T extends PopupComponent>(popup: T): T {
  const setup = popup.setup
  return {
    ...popup,
    setup(props: { show?: boolean }, ctx: SetupContext<['update:show']>) {
      const render = setup?.(props, ctx)
      if (!inject(TRACKS_POPUPS, false)) return render
      trackOverlay(
        getCurrentInstance(),
        () => !!props.show,
        () => ctx.emit('update:show', false),
      )
      return render
    },
  }
}
