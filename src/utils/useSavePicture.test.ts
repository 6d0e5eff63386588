/*
 * Checks the path from a tap through permission and download to the album, with platform calls
 * replaced by mocks. Each case taps, lets pending work finish, then looks at which mocks were
 * reached and which message was shown. A fresh store and reset mocks keep the cases apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, platform } from '@/platform'
import { usePermissionsStore } from '@/store/modules/permissions'
import { useSavePicture } from './useSavePicture'

const media = { ...platform.media, downloadFile: vi.fn(), saveImageToAlbum: vi.fn() }
const toast = vi.fn()

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // The reset also drops a rejection set by an earlier case; success is the default again.
  media.downloadFile.mockReset().mockResolvedValue('blob:local')
  media.saveImageToAlbum.mockReset().mockResolvedValue(undefined)
  toast.mockReset()
  installPlatform({ media, feedback: { ...platform.feedback, toast } })
})

describe('useSavePicture', () => {
  it('downloads once for two taps within a second and saves with a toast', async () => {
    const save = useSavePicture(() => 'http://x/poster.png', { askPermission: false })
    await save()
    await save()
    // A tap resolves once the download has started, not finished. This flushes the remaining steps
    // and ends the throttle interval, so the later tap downloads again.
    await vi.runAllTimersAsync()
    expect(media.downloadFile).toHaveBeenCalledTimes(1)
    expect(media.saveImageToAlbum).toHaveBeenCalledWith('blob:local')
    expect(toast).toHaveBeenCalledWith('保存成功')
    await save()
    await vi.runAllTimersAsync()
    expect(media.downloadFile).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['an empty address', '', 1, () => undefined],
    ['a refused permission', 'http://x/p.png', 0, () => undefined],
    ['a failed download', 'http://x/p.png', 1, () => media.downloadFile.mockRejectedValue(new Error('404'))],
  ])('ends silently on %s', async (_case, url, answer, arrange) => {
    // Runs after the shared setup, so its rejection replaces the default success.
    arrange()
    // The code under test gets this same store from the active Pinia; only an answer of 1 lets it
    // go on.
    vi.spyOn(usePermissionsStore(), 'requestPermissions').mockResolvedValue(answer as 0 | 1)
    await useSavePicture(() => url, { askPermission: true })()
    await vi.runAllTimersAsync()
    expect(media.saveImageToAlbum).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('says "保存失败" when the album refuses', async () => {
    media.saveImageToAlbum.mockRejectedValue(new Error('no album'))
    await useSavePicture(() => 'http://x/p.png', { askPermission: false })()
    await vi.runAllTimersAsync()
    expect(toast).toHaveBeenCalledWith('保存失败')
  })
})
