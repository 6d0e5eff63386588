/*
 * Checks which file input the picture chooser opens for a given source list and camera permission.
 * Each case ends by cancelling the choice, so no file is needed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserMedia } from './browserMedia'
import { ChooserCancelled } from './media'

afterEach(() => {
  vi.unstubAllGlobals()
})

/** Starts a choice with the camera in the given state; returns the file input the picker was opened with. */
async function pickerFor(camera: PermissionState, sourceType: ('album' | 'camera')[]) {
  const query = vi.fn(async () => ({ state: camera }))
  vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
  // Swallows the click so no picker opens; the spy's contexts hold the input it was called on.
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  const choice = browserMedia.chooseImage({ count: 1, sizeType: ['compressed'], sourceType })
  // With the camera alone, the permission is awaited before the input exists, so pending promises
  // must run first.
  await flushPromises()
  const input = click.mock.contexts[0] as HTMLInputElement
  // Cancelling removes the input from the page, but its attributes can still be read.
  input.dispatchEvent(new Event('cancel'))
  await expect(choice).rejects.toBeInstanceOf(ChooserCancelled)
  return input
}

describe('the browser picture chooser', () => {
  it.each([
    ['the camera alone, camera allowed: the camera', 'granted', ['camera'], 'environment'],
    ['the camera alone, camera denied: the album instead', 'denied', ['camera'], null],
    ['album or camera: the picker offers both', 'denied', ['album', 'camera'], null],
  ] as const)('%s', async (_label, camera, sourceType, capture) => {
    const input = await pickerFor(camera, [...sourceType])
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
  })
})
