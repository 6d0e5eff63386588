import type { OverlayHandle, OverlaySpec, OverlayText } from './permissions'

/*
 * The native layer of the permission panel as a fixed DOM layer above the app. The backing layer
 * has no height of its own (the page stays visible around the panel); its children are placed
 * from the top of the screen as the spec gives them.
 */

function place(el: HTMLElement, spec: { top: number; left: string; width?: string; height: number }): void {
  Object.assign(el.style, {
    position: 'fixed',
    top: `${spec.top}px`,
    left: spec.left,
    width: spec.width ?? '',
    height: `${spec.height}px`,
    boxSizing: 'border-box',
  })
}

function text(spec: OverlayText, className: string, wrap: boolean): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.textContent = spec.text
  place(el, spec)
  Object.assign(el.style, {
    color: spec.color,
    fontSize: spec.fontSize ? `${spec.fontSize}px` : '16px',
    lineHeight: wrap ? '1.4' : `${spec.height}px`,
    textAlign: 'left',
    whiteSpace: wrap ? 'normal' : 'nowrap',
    overflow: 'hidden',
  })
  return el
}

export function createOverlay(spec: OverlaySpec): void {
  document.getElementById(spec.id)?.remove()
  const layer = document.createElement('div')
  layer.id = spec.id
  Object.assign(layer.style, { position: 'fixed', top: '0', left: '0', width: '100%', background: spec.background, zIndex: '3000', display: 'none' })
  const box = document.createElement('div')
  box.className = 'per-modal-box'
  place(box, spec.box)
  Object.assign(box.style, { background: spec.box.color, borderRadius: `${spec.box.radius}px`, boxShadow: '0 2px 12px rgba(0,0,0,.25)' })
  layer.append(box, text(spec.title, 'per-modal-title', false), text(spec.content, 'per-modal-text', true))
  document.body.appendChild(layer)
}

export function findOverlay(id: string): OverlayHandle | undefined {
  const layer = document.getElementById(id)
  if (!layer) return undefined
  return {
    show: () => {
      layer.style.display = 'block'
    },
    close: () => layer.remove(),
  }
}
