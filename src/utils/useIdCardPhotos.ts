import { reactive } from 'vue'
import { createPendingWork } from './pendingWork'
import { pickPictures } from './pictureUpload'

export type IdCardSide = 'portrait' | 'country'

/**
 * The two boxes of an ID card's sides: a tap picks one picture from the album, which `store`
 * uploads into its side (false when it did not arrive). Each upload counts as pending work, which
 * a submit waits for, and as uploading for its box meanwhile (drawn as a spinner).
 */
export function useIdCardPhotos(store: (side: IdCardSide, path: string) => Promise<boolean>) {
  const work = createPendingWork()
  const uploading = reactive<Record<IdCardSide, number>>({ portrait: 0, country: 0 })

  async function choose(side: IdCardSide): Promise<void> {
    const [picture] = await pickPictures({ count: 1, sizeType: ['compressed'], sourceType: ['album'] })
    if (!picture) return
    uploading[side] += 1
    try {
      await work.track(store(side, picture.path))
    } finally {
      uploading[side] -= 1
    }
  }

  return { work, uploading, choose }
}
