/** The recent identity photo that precedes face recognition. */
import { requestAPI } from '../client'
import type { Id, IgnoredData } from '../types/common'

export interface UploadPhotoRequest {
  /** Stored file id of the uploaded photo. */
  photo_id: Id
}

export const uploadPhoto = (req: UploadPhotoRequest) =>
  requestAPI<IgnoredData>('api/accompanys/uploadPhoto', req, 'POST')
