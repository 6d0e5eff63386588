import { UploadFileSingle } from '@/api/endpoints/agreementFile'
import { ApiFailure } from '@/api/envelope'
import type { StoredFile } from '@/api/types/file'
import { platform } from '@/platform'
import type { ChooseImageOptions, ChosenImage } from '@/platform/bridges/media'
import { usePermissionsStore } from '@/store/modules/permissions'
import { toast } from './function'

/**
 * How long after the provider is back on the page a chooser still counts as open. Browsers without
 * the file input's `cancel` event never say that it was dismissed; a file on its way arrives within
 * this (and one that arrives later still reaches its tap).
 */
const CHOOSER_RETURN_GRACE = 1000

/** The pick holding the chooser, if any. */
let choosing: object | undefined

/**
 * Pictures the provider picks after granting photo access; none when refused or dismissed. One
 * chooser at a time: a quick second tap (on the same box or another) while one is being asked for
 * or open gets none.
 */
export async function pickPictures(options: ChooseImageOptions): Promise<ChosenImage[]> {
  if (choosing) return []
  const pick = {}
  choosing = pick
  const release = (): void => {
    if (choosing === pick) choosing = undefined
  }
  try {
    if ((await usePermissionsStore().requestPermissions('READ_EXTERNAL_STORAGE')) !== 1) return []
    const stopWatching = releaseAfterReturn(release)
    try {
      return await platform.media.chooseImage(options)
    } finally {
      stopWatching()
    }
  } catch {
    // Dismissed without a choice.
    return []
  } finally {
    release()
  }
}

/**
 * Calls `release` once the page has had the focus back (or been shown again) for
 * `CHOOSER_RETURN_GRACE` ms, and then stops watching; the function it returns stops it earlier.
 */
export function releaseAfterReturn(release: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = (): void => {
    clearTimeout(timer)
    window.removeEventListener('focus', onReturn)
    document.removeEventListener('visibilitychange', onReturn)
  }
  const onReturn = (): void => {
    if (document.visibilityState === 'hidden') return
    clearTimeout(timer)
    timer = setTimeout(() => {
      stop()
      release()
    }, CHOOSER_RETURN_GRACE)
  }
  window.addEventListener('focus', onReturn)
  document.addEventListener('visibilitychange', onReturn)
  return stop
}

/**
 * Uploads one picture and says how it went: "上传成功" (unless the caller tells success itself), or
 * "上传失败" after the client's own message when the transfer failed. A refusal is told by the client
 * alone. Resolves with the stored file or nothing.
 */
export async function uploadWithToasts(path: string, { announceSuccess = true } = {}): Promise<StoredFile | undefined> {
  try {
    const res = await UploadFileSingle(path)
    if (announceSuccess) toast('上传成功')
    return res.data
  } catch (err) {
    if (err instanceof ApiFailure && err.kind === 'transport') toast('上传失败')
    return undefined
  }
}
