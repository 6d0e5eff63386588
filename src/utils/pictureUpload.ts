import { UploadFileSingle } from '@/api/endpoints/agreementFile'
import { ApiFailure } from '@/api/envelope'
import type { StoredFile } from '@/api/types/file'
import { platform } from '@/platform'
import type { ChooseImageOptions, ChosenImage } from '@/platform/bridges/media'
import { usePermissionsStore } from '@/store/modules/permissions'
import { toast } from './function'

let choosing = false

/**
 * Pictures the provider picks after granting photo access; none when refused or dismissed. One
 * chooser at a time: a quick second tap (on the same box or another) while one is being asked for
 * or open gets none.
 */
export async function pickPictures(options: ChooseImageOptions): Promise<ChosenImage[]> {
  if (choosing) return []
  choosing = true
  try {
    if ((await usePermissionsStore().requestPermissions('READ_EXTERNAL_STORAGE')) !== 1) return []
    return await platform.media.chooseImage(options)
  } catch {
    // Dismissed without a choice.
    return []
  } finally {
    choosing = false
  }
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
