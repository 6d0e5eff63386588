import { holdBackKey } from '../runtime/overlays'
import type { OverlayHandle, OverlayLayout, OverlayText } from './permissions'

/*
 * The native layer of the permission panel as a fixed DOM layer above the app. The backing layer
 * has no height of its own (the page stays visible around the panel); its children are placed
 * from the top of the screen at the offsets the layout gives them.
 */

function place(el: HTMLElement, layout: { top: number; left: string; width?: string; height: number }): void {
  Object.assign(el.style, {
    position: 'fixed',
    top: `${layout.top}px`,
    left: layout.left,
    width: layout.width ?? '',
    height: `${layout.height}px`,
    boxSizing: 'border-box',
  })
}

function text(layout: OverlayText, className: string, wrap: boolean): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.textContent = layout.text
  place(el, layout)
  Object.assign(el.style, {
    color: layout.color,
    fontSize: layout.fontSize ? `${layout.fontSize}px` : '16px',
    lineHeight: wrap ? '1.4' : `${layout.height}px`,
    textAlign: 'left',
    whiteSpace: wrap ? 'normal' : 'nowrap',
    overflow: 'hidden',
  })
  return el
}

/** The back key's hold of each panel on screen. */
const releases = new WeakMap<HTMLElement, () => void>()

function remove(layer: HTMLElement): void {
  layer.remove()
  releases.get(layer)?.()
}

export function createOverlay(layout: OverlayLayout): void {
  const old = document.getElementById(layout.id)
  if (old) remove(old)
  const layer = document.createElement('div')
  layer.id = layout.id
  Object.assign(layer.style, { position: 'fixed', top: '0', left: '0', width: '100%', background: layout.background, zIndex: '3000', display: 'none' })
  const box = document.createElement('div')
  box.className = 'per-modal-box'
  place(box, layout.box)
  Object.assign(box.style, { background: layout.box.color, borderRadius: `${layout.box.radius}px`, boxShadow: '0 2px 12px rgba(0,0,0,.25)' })
  layer.append(box, text(layout.title, 'per-modal-title', false), text(layout.content, 'per-modal-text', true))
  document.body.appendChild(layer)
}

export function findOverlay(id: string): OverlayHandle | undefined {
  const layer = document.getElementById(id)
  if (!layer) return undefined
  // While the panel is up the position is still being asked for: the back key waits, as it does under
  // the system's own prompt, instead of closing the page beneath.
  return {
    show: () => {
      if (!layer.isConnected) return
      layer.style.display = 'block'
      releases.set(layer, releases.get(layer) ?? holdBackKey())
    },
    close: () => remove(layer),
  }
}
