/** Agreement texts and the picture upload. */
import { shape } from '../dataShape'
import { requestAPI, uploadFileApi } from '../client'
import type { Agreement, AgreementCode } from '../types/agreement'
import type { StoredFile } from '../types/file'

export interface GetAgreementRequest {
  code: AgreementCode | (string & {})
}

export const GetAgreement = (req: GetAgreementRequest) => requestAPI<Agreement>('api/users/getSetingWord', req, 'POST', shape.object())

/** Uploads one local picture; the form carries the file part "file" and the text field `name` = "file". */
export const UploadFileSingle = (filePath: string) => uploadFileApi<StoredFile>('api/file/upload', filePath, 'file', 'image', {}, shape.object())
