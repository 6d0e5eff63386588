import { DOWNLOAD_TIMEOUT } from '@/api/settings'
import { registerOverlay } from '../runtime/overlays'
import { queryState } from './browserPermissions'
import { ChooserCancelled, type MediaBridge } from './media'

function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = (): void => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      done()
      if (files.length > 0) resolve(files)
      else reject(new ChooserCancelled())
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new ChooserCancelled())
    })
    document.body.appendChild(input)
    input.click()
  })
}

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The name a saved picture gets: its own for an address, one by its type for a downloaded (blob) file. */
async function savedName(path: string): Promise<string> {
  if (!path.startsWith('blob:')) return path.split('/').pop()?.split('?')[0] || 'image.png'
  const { type } = await (await fetch(path)).blob()
  return `image-${Date.now()}.${EXTENSIONS[type] ?? 'png'}`
}

export const browserMedia: MediaBridge = {
  async chooseImage({ count, sourceType }) {
    // A camera the site may not use leaves the album; the picker itself is always offered.
    const cameraOnly = sourceType.length === 1 && sourceType[0] === 'camera'
    const capture = cameraOnly && (await queryState('camera')) !== 'denied'
    const files = await pickFiles('image/*', count > 1, capture)
    return files.slice(0, count).map((file) => ({ path: URL.createObjectURL(file), size: file.size, picture: file }))
  },
  previewImage(urls, current) {
    // The preview and its styles are loaded on first use, not with the first page.
    void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(
      ([{ showImagePreview }]) => {
        let release = (): void => undefined
        const preview = showImagePreview({
          images: urls,
          startPosition: current,
          closeable: true,
          onClose: () => release(),
        })
        release = registerOverlay(() => preview?.close())
      },
    )
  },
  async saveImageToAlbum(path) {
    // A browser has no album: the picture is offered as a download instead.
    const a = document.createElement('a')
    a.href = path
    a.download = await savedName(path)
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  async downloadFile(url) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), DOWNLOAD_TIMEOUT)
    try {
      const res = await fetch(url, { signal: controller.signal })
      if (!res.ok) throw new Error(`download failed: ${res.status}`)
      return URL.createObjectURL(await res.blob())
    } finally {
      clearTimeout(timer)
    }
  },
}
