/*
 * Follows the back key's hold through the life of the permission panel: taken on show, given back
 * on close or rebuild.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { panelLayout, PANEL_ID } from '@/store/modules/permissions'
import { closeTopOverlay, openOverlayCount } from '../runtime/overlays'
import { createOverlay, findOverlay } from './browserOverlay'

const panel = () => findOverlay(PANEL_ID)

afterEach(() => {
  panel()?.close()
})

describe('the permission panel and the back key', () => {
  it('holds the back key while shown, so the page beneath stays; closing it hands the key back', () => {
    createOverlay(panelLayout('ACCESS_FINE_LOCATION'))
    expect(openOverlayCount()).toBe(0)
    panel()?.show()
    // A second show reuses the hold already taken, so one close is enough to release it.
    panel()?.show()
    expect(closeTopOverlay()).toBe(true)
    // The key press was consumed, yet the panel stays up.
    expect(panel()).toBeDefined()
    panel()?.close()
    expect(closeTopOverlay()).toBe(false)
    expect(openOverlayCount()).toBe(0)
  })

  it.each([
    ['built again for a second request', () => createOverlay(panelLayout('CAMERA'))],
    ['closed, then shown by a late timer', () => (findOverlay(PANEL_ID)?.close(), findOverlay(PANEL_ID)?.show())],
  ])('leaves no hold behind when %s', (_, step) => {
    createOverlay(panelLayout('ACCESS_FINE_LOCATION'))
    const first = panel()
    first?.show()
    step()
    // This handle's layer has left the document by now, so showing it must not take a new hold.
    first?.show()
    panel()?.close()
    expect(openOverlayCount()).toBe(0)
  })
})
