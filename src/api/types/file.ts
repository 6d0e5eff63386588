import type { Id } from './common'

/** The `data` of an upload: shown through the stored-file address by `id`, or directly by `img_url`. */
export interface StoredFile {
  id: Id
  img_url: string
}
