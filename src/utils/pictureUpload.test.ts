import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { ChooserCancelled, type MediaBridge } from '@/platform/bridges/media'
import type { PermissionsBridge } from '@/platform/bridges/permissions'
import { fakeServer, toasts } from '@/test/fakes'
import { pickPictures, uploadWithToasts } from './pictureUpload'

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
    let close = (_picked: { path: string; size: number }[]): void => undefined
    const chooser = photoAccess(true, () => new Promise((resolve) => (close = resolve)))
    const first = pickPictures(options)
    const second = pickPictures(options)
    expect(await second).toEqual([])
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
    photoAccess(true, async () => Promise.reject(new ChooserCancelled()))
    expect(await pickPictures(options)).toEqual([])
  })
})

describe('uploading a picture', () => {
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
