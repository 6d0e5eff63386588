import { getCurrentInstance, onUnmounted } from 'vue'
import { platform } from '@/platform'
import { storedSession } from '@/platform/bridges/keyValue'
import type { Id } from '@/api/types/common'

/** A photo of the photos card: its stored file, and while unsent the chosen picture with its thumbnail address. */
export interface ServicePhoto {
  id: Id
  picture?: Blob
  /** A local address of `picture`, shown instead of the server's copy. */
  preview?: string
}

/**
 * Keeps an order's unsent photos on the phone (with their pictures), so leaving the detail or a
 * reload loses none of them; they are forgotten once the order stores them. They belong to the
 * session the page was opened in: an upload that lands after a sign-out keeps nothing.
 */
export function usePhotoDrafts(orderKey: () => string) {
  const previews: string[] = []
  const session = storedSession(platform.storage)
  const sameSession = (): boolean => storedSession(platform.storage) === session

  function photo(id: Id, picture?: Blob): ServicePhoto {
    if (!picture) return { id }
    const preview = URL.createObjectURL(picture)
    previews.push(preview)
    return { id, picture, preview }
  }

  /** The photos kept for the order. */
  async function restore(): Promise<ServicePhoto[]> {
    return (await platform.photoDrafts.read(orderKey())).map((d) => photo(d.id, d.picture))
  }

  /** Keeps exactly these photos for the order. */
  function keep(photos: ServicePhoto[]): void {
    if (!sameSession()) return
    void platform.photoDrafts.write(
      orderKey(),
      photos.map(({ id, picture }) => (picture ? { id, picture } : { id })),
    )
  }

  function forget(): void {
    void platform.photoDrafts.write(orderKey(), [])
  }

  if (getCurrentInstance()) onUnmounted(() => previews.forEach((url) => URL.revokeObjectURL(url)))

  return { photo, restore, keep, forget }
}
