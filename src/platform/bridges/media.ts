/** Picking, previewing, saving and downloading pictures. */
export interface ChosenImage {
  /** Local address usable as an image source and by the upload. */
  path: string
  size: number
  /** The picture itself, where the platform can hand it over (kept for unsent photos). */
  picture?: Blob
}

export interface ChooseImageOptions {
  count: number
  sizeType: ('original' | 'compressed')[]
  sourceType: ('album' | 'camera')[]
}

export interface MediaBridge {
  /** Resolves with the chosen pictures; rejects when the chooser is dismissed without a choice. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>
  previewImage(urls: string[], current: number): void
  saveImageToAlbum(path: string): Promise<void>
  /** Downloads a remote file within the app's download time-out and resolves with a local address. */
  downloadFile(url: string): Promise<string>
}

export class ChooserCancelled extends Error {
  constructor() {
    super('chooseImage:fail cancel')
    this.name = 'ChooserCancelled'
  }
}
