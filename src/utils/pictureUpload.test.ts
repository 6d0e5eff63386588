/*
 * Covers picking and uploading pictures at three levels: a fake chooser for permission and the
 * one-at-a-time rule, the real browser chooser with its events fired by hand, and uploads against
 * a fake server. The pick that holds the chooser is module state shared by all these tests, so a
 * pick left open would make the next one return an empty list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { browserMedia } from '@/platform/bridges/browserMedia'
import { ChooserCancelled, type MediaBridge } from '@/platform/bridges/media'
import type { PermissionsBridge } from '@/platform/bridges/permissions'
import { fakeServer, toasts } from '@/test/fakes'
import { pickPictures, uploadWithToasts } from './pictureUpload'

/**
 * Installs a platform whose permission request is granted or refused as told, and returns the
 * chooser as a spy, so a test can count how often it was opened.
 */
function photoAccess(granted: boolean, chooser: MediaBridge['chooseImage']) {
  const permissions: PermissionsBridge = {
    isIos: () => false,
    request: async (p) => (granted ? { granted: [p], deniedPresent: [], deniedAlways: [] } : { granted: [], deniedPresent: [p], deniedAlways: [] }),
    openAppSettings: vi.fn(),
    createOverlay: vi.fn(),
    findOverlay: () => undefined,
  }
  const chooseImage = vi.fn(chooser)
  installPlatform({ permissions, media: { chooseImage, previewImage: vi.fn(), saveImageToAlbum: vi.fn(), downloadFile: vi.fn() } })
  return chooseImage
}

const options = { count: 1, sizeType: ['compressed' as const], sourceType: ['album' as const] }

describe('picking pictures', () => {
  it('asks for photo access and picks only when it is granted', async () => {
    const granted = photoAccess(true, async () => [{ path: 'blob:1', size: 1 }])
    expect(await pickPictures(options)).toEqual([{ path: 'blob:1', size: 1 }])
    expect(granted).toHaveBeenCalledWith(options)
    const refused = photoAccess(false, async () => [{ path: 'blob:1', size: 1 }])
    expect(await pickPictures(options)).toEqual([])
    expect(refused).not.toHaveBeenCalled()
  })

  it('opens one chooser at a time: a quick second tap gets none, a tap after it closed opens again', async () => {
    // Each opening of the chooser stores its own resolve here, so `close` ends the chooser opened
    // last.
    let close = (_picked: { path: string; size: number }[]): void => undefined
    const chooser = photoAccess(true, () => new Promise((resolve) => (close = resolve)))
    const first = pickPictures(options)
    const second = pickPictures(options)
    // The first call takes the chooser before its first await, so the second returns empty without
    // asking for permission.
    expect(await second).toEqual([])
    // The chooser opens only after the permission request has answered, hence the wait rather than
    // a direct check.
    await vi.waitFor(() => expect(chooser).toHaveBeenCalledTimes(1))
    close([{ path: 'blob:1', size: 1 }])
    expect(await first).toEqual([{ path: 'blob:1', size: 1 }])
    expect(chooser).toHaveBeenCalledTimes(1)
    const third = pickPictures(options)
    await vi.waitFor(() => expect(chooser).toHaveBeenCalledTimes(2))
    close([])
    expect(await third).toEqual([])
  })

  it('takes a dismissed chooser as no pictures', async () => {
    // The rejection ends in pickPictures' catch, so callers need no handling of their own for a
    // dismissal.
    photoAccess(true, async () => Promise.reject(new ChooserCancelled()))
    expect(await pickPictures(options)).toEqual([])
  })
})

describe('picking pictures in a browser', () => {
  afterEach(async () => {
    // Choosers a test left open are dismissed, so the next test starts with none.
    document.querySelectorAll('input[type="file"]').forEach((input) => input.dispatchEvent(new Event('cancel')))
    // Lets the cancelled picks run to their end, which frees the module's chooser before the next
    // test taps.
    await flushPromises()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  /** The browser's own chooser: each pick opens a file input, whose events the test fires. */
  function browserChooser() {
    // Only these two timers are faked: the grace period then passes only when a test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    photoAccess(true, (options) => browserMedia.chooseImage(options))
    // No real chooser may open; the spy also records the element each click was made on, which
    // gives the inputs in the order they were opened.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
    const inputs = () => click.mock.contexts as HTMLInputElement[]
    return {
      /** Taps a photo box; resolves, with what the tap will pick, once its chooser had its chance to open. */
      tap: async () => {
        const picked = pickPictures(options)
        await flushPromises()
        // Wrapped in an object because an async function that returned the promise itself would
        // wait for the pick to finish.
        return { picked }
      },
      opened: () => inputs().length,
      choose: (input: HTMLInputElement, name: string) => {
        // `files` cannot simply be assigned a list made here, so the property is defined on the
        // element. The one-character content is what gives the picture size 1.
        Object.defineProperty(input, 'files', { value: [new File(['x'], name, { type: 'image/png' })] })
        input.dispatchEvent(new Event('change'))
      },
      inputs,
    }
  }

  /** The provider is back on the page: the window has the focus again. */
  const focusBack = () => window.dispatchEvent(new Event('focus'))
  /** The provider is back on the page: it is shown again. */
  const shownAgain = () => document.dispatchEvent(new Event('visibilitychange'))

  it('a cancel event frees the chooser at once', async () => {
    const chooser = browserChooser()
    const first = await chooser.tap()
    chooser.inputs()[0].dispatchEvent(new Event('cancel'))
    expect(await first.picked).toEqual([])
    await chooser.tap()
    // No time was advanced, so the cancel event alone freed the chooser, not the grace period.
    expect(chooser.opened()).toBe(2)
  })

  it.each([
    ['the focus is back', focusBack],
    ['the page is shown again', shownAgain],
  ])('without a cancel event, the chooser counts as dismissed a moment after %s', async (_signal, back) => {
    const chooser = browserChooser()
    await chooser.tap()
    back()
    // One millisecond short of the 1000 ms grace: the tap below still gets nothing. It does not
    // restart the wait either, since only a focus or visibility event does, so one more
    // millisecond is enough.
    await vi.advanceTimersByTimeAsync(999)
    await chooser.tap()
    expect(chooser.opened()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await chooser.tap()
    expect(chooser.opened()).toBe(2)
  })

  it('a file that arrives after the focus came back, however late, is still handed over', async () => {
    const chooser = browserChooser()
    const first = await chooser.tap()
    focusBack()
    // Well past the grace, so the chooser is already free for another tap. The first pick still
    // awaits its own promise, though, and that is how the late file reaches it.
    await vi.advanceTimersByTimeAsync(5000)
    chooser.choose(chooser.inputs()[0], 'late.png')
    const [picture] = await first.picked
    expect(picture.size).toBe(1)
    expect((picture.picture as File).name).toBe('late.png')
  })

  it('a file chosen in time frees the chooser for the next tap, and two quick taps open one chooser', async () => {
    const chooser = browserChooser()
    const first = await chooser.tap()
    const second = await chooser.tap()
    expect(chooser.opened()).toBe(1)
    expect(await second.picked).toEqual([])
    // Starts the grace timer; the file then arrives before it ends, and the pick stops the watch
    // and frees the chooser itself.
    focusBack()
    chooser.choose(chooser.inputs()[0], 'photo.png')
    expect(await first.picked).toHaveLength(1)
    await chooser.tap()
    expect(chooser.opened()).toBe(2)
  })
})

describe('uploading a picture', () => {
  // A refusal shows one toast, the server's message. A lost transfer shows two: the client's
  // network message, then the upload's own, which uploadWithToasts adds only for failures of kind
  // "transport".
  it.each([
    ['stored', { code: 200, data: { id: 'f1', img_url: 'u1' } }, { id: 'f1', img_url: 'u1' }, ['上传成功']],
    ['refused', { code: 211, msg: '只能上传图片' }, undefined, ['只能上传图片']],
    ['lost in transport', new Error('offline'), undefined, ['网络不给力，请稍后再试~！', '上传失败']],
  ])('%s: resolves with %o and shows %o', async (_case, answer, stored, shown) => {
    fakeServer({ 'api/file/upload': answer })
    expect(await uploadWithToasts('blob:1')).toEqual(stored)
    expect(toasts()).toEqual(shown)
  })
})
