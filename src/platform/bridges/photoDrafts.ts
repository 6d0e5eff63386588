/**
 * Pictures uploaded for an order but not yet attached to it, kept with the picture itself across
 * visits and reloads until the order stores them or the provider deletes them.
 */
export interface PhotoDraft {
  /** The stored file's id from the upload. */
  id: number | string
  /** The picture as it was chosen, for the thumbnail; absent where the platform could not hand it over. */
  picture?: Blob
}

export interface PhotoDraftStore {
  /** The drafts kept under a key, in card order; none when nothing is kept or the store cannot be read. */
  read(key: string): Promise<PhotoDraft[]>
  /** Replaces the drafts kept under a key; an empty list forgets them. */
  write(key: string, drafts: PhotoDraft[]): Promise<void>
  /** Forgets the drafts of every order (at sign-out: they show customers' orders). */
  clear(): Promise<void>
}
