import { platform } from '@/platform'
import { usePermissionsStore } from '@/store/modules/permissions'
import { toast } from './function'
import { useThrottle } from './throttle'

export interface SavePictureOptions {
  /** Ask for the storage permission first; without a grant nothing happens. */
  askPermission: boolean
}

/**
 * "保存图片": at most one download per 1000 ms, then the picture goes to the album with a toast.
 * An empty address, a refused permission or a failed download end silently.
 */
export function useSavePicture(address: () => string, options: SavePictureOptions): () => Promise<void> {
  const download = useThrottle(async (url: string) => {
    let local: string
    try {
      local = await platform.media.downloadFile(url)
    } catch {
      return
    }
    try {
      await platform.media.saveImageToAlbum(local)
      toast('保存成功')
    } catch {
      toast('保存失败')
    }
  })
  return async () => {
    if (options.askPermission && (await usePermissionsStore().requestPermissions('READ_EXTERNAL_STORAGE')) !== 1) return
    const url = address()
    if (url) download(url)
  }
}
