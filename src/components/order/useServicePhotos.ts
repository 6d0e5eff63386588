import { ref } from 'vue'
import { platform } from '@/platform'
import type { ChosenImage } from '@/platform/bridges/media'
import { onPageLoad } from '@/platform/runtime'
import { UploadFileSingle } from '@/api/endpoints/agreementFile'
import { AddOrderfile } from '@/api/endpoints/orders'
import type { Id } from '@/api/types/common'
import { usePermissionsStore } from '@/store/modules/permissions'
import { getApiImg, toast } from '@/utils/function'
import { releaseAfterReturn } from '@/utils/pictureUpload'
import { createPendingWork } from '@/utils/pendingWork'
import { usePhotoDrafts, type ServicePhoto } from './usePhotoDrafts'

const MAX_PHOTOS = 9

/**
 * The service photos of an order's detail: chosen and uploaded one by one, at most nine counting
 * those still on their way, kept on the phone until `AddOrderfile` stores them (they come back
 * when the page loads again), then the server's list.
 */
export function useServicePhotos(orderId: () => Id) {
  /** The photos of the card: local until `AddOrderfile` succeeded, then the server's list. */
  const fileList = ref<ServicePhoto[]>([])
  /** The order holds its photos on the server: the card only shows them. */
  const is_upload_file = ref(false)
  /** The image chooser is open over the page. */
  const is_chooseImg = ref(false)
  /** Uploads still on their way: drawn in the card, counted against the nine, awaited by "服务结束". */
  const uploading = ref(0)
  /** `AddOrderfile` is under way: the card holds still, so what is sent is what the card shows. */
  const sendingPhotos = ref(false)
  /** Photo work under way (a choice, then its uploads), each true unless an upload failed. */
  const photoWork = createPendingWork()

  const drafts = usePhotoDrafts(() => String(orderId()))
  const photoRoom = (): number => MAX_PHOTOS - fileList.value.length - uploading.value

  onPageLoad(async () => {
    const kept = await drafts.restore()
    if (!is_upload_file.value && fileList.value.length === 0) fileList.value = kept
  })

  /** The photos the server holds for the order, if any, replace the local ones. */
  function takeStored(stored: { file_id: Id }[]): void {
    if (stored.length === 0) return
    fileList.value = stored.map((f) => ({ id: f.file_id }))
    is_upload_file.value = true
    drafts.forget()
  }

  /** Attaches the card's photos to the order; a refusal keeps them for another try. */
  async function attachPhotos(): Promise<void> {
    sendingPhotos.value = true
    try {
      await AddOrderfile({ order_id: orderId(), file_ids: fileList.value.map((f) => f.id) })
    } finally {
      sendingPhotos.value = false
    }
    drafts.forget()
  }

  function addPhotos(): void {
    void photoWork.track(choosePhotos())
  }

  async function choosePhotos(): Promise<boolean> {
    const permissions = usePermissionsStore()
    if ((await permissions.requestPermissions('CAMERA')) !== 1) return true
    if ((await permissions.requestPermissions('READ_EXTERNAL_STORAGE')) !== 1) return true
    if (photoRoom() <= 0) {
      toast('最多只能上传9张图片哟~')
      return true
    }
    is_chooseImg.value = true
    const picked = platform.media.chooseImage({
      count: photoRoom(),
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    // A browser without the chooser's cancel event never says it was dismissed: a second after the
    // provider is back the chooser no longer holds the page (its reloads, "服务结束"). Pictures that
    // come later are still uploaded.
    let stopWatching = (): void => undefined
    const returned = new Promise<void>((resolve) => {
      stopWatching = releaseAfterReturn(resolve)
    })
    const handled = picked.then(uploadChosen, () => undefined).finally(stopWatching)
    await Promise.race([handled, returned])
    // Dismissed, chosen or given up on: later shows reload the order again.
    is_chooseImg.value = false
    return true
  }

  function uploadChosen(chosen: ChosenImage[]): void {
    // Room is counted again now: other uploads may have started while the chooser was open.
    for (const picture of chosen.slice(0, Math.max(0, photoRoom()))) void photoWork.track(upload(picture))
  }

  async function upload(picture: ChosenImage): Promise<boolean> {
    uploading.value += 1
    try {
      const res = await UploadFileSingle(picture.path)
      fileList.value.push(drafts.photo(res.data.id, picture.picture))
      drafts.keep(fileList.value)
      return true
    } catch {
      // The upload's own toast said why; the picture is simply missing.
      return false
    } finally {
      uploading.value -= 1
    }
  }

  function preview(index: number): void {
    platform.media.previewImage(
      fileList.value.map((f) => getApiImg(f.id)),
      index,
    )
  }

  function removePhoto(index: number): void {
    fileList.value.splice(index, 1)
    drafts.keep(fileList.value)
  }

  return {
    fileList,
    is_upload_file,
    is_chooseImg,
    uploading,
    sendingPhotos,
    takeStored,
    /** Photo work under way (a choice, then its uploads), for a step that waits for it. */
    photoWork,
    /** Photo work is under way. */
    working: photoWork.busy,
    attachPhotos,
    addPhotos,
    preview,
    removePhoto,
  }
}
