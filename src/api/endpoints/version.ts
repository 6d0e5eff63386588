/** The update check. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'

export interface DisposeVersionRequest {
  /** The app's own version name. */
  version: string
}

export interface VersionCheck {
  /** 1 = a newer version exists. */
  newVersion?: number
}

export const disposeVersion = (req: DisposeVersionRequest) =>
  requestAPI<VersionCheck>('api/accompanys/disposeVersion', req, 'POST', shape.object())
