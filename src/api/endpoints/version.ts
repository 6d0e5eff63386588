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
  /** The newest version name. */
  version?: string
  /** Where an Android phone fetches the update (the app market page by default). */
  download_url?: string
}

export const disposeVersion = (req: DisposeVersionRequest) =>
  requestAPI<VersionCheck>('api/accompanys/disposeVersion', req, 'POST', shape.object())
