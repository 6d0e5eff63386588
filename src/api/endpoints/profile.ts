/** The provider's profile, workbench figures, order taking and position reports. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { IgnoredData } from '../types/common'
import type { Notice } from '../types/notice'
import type { LocationText, TrackStatus } from '../types/position'
import type { Profile } from '../types/profile'
import type { WalletStatistics } from '../types/wallet'

export interface AddOrderTrackRequest {
  /**
   * Typed by lookup from TrackStatus, where it is unknown, so the value can only be handed over
   * exactly as GetTrackStatus returned it.
   */
  order_ids: TrackStatus['order_ids']
  location: LocationText
}

/**
 * Carries no order ids, unlike AddOrderTrackRequest: this position belongs to the provider, not to
 * a track.
 */
export interface RealTimelocalRequest {
  location: LocationText
}

export interface SetForbidDispatchRequest {
  /** 0 starts taking orders, 1 stops. */
  forbid_dispatch: 0 | 1
}

/** Adds a position to the track of the orders being served. */
export const AddOrderTrack = (req: AddOrderTrackRequest) =>
  requestAPI<IgnoredData>('api/accompanys/addOrderTrack', req, 'POST')

export const GetNoticeInfo = () => requestAPI<Notice[]>('api/accompanys/notice/noticeInfo', undefined, 'GET', shape.maybe(shape.list()))

/**
 * A falsy track_status in the answer means there is nothing to track; otherwise its order_ids go
 * into AddOrderTrack.
 */
export const GetTrackStatus = () => requestAPI<TrackStatus>('api/accompanys/getTrackStatus', undefined, 'POST', shape.object())

/**
 * Profile allows info and avatar to be null or absent, hence maybe around each, while the profile
 * itself has to be an object.
 */
export const GetUserInfo = () => requestAPI<Profile>('api/accompanys/profile', undefined, 'POST', shape.object({ info: shape.maybe(shape.object()), avatar: shape.maybe(shape.object()) }))

export const GetWalletStatistics = () =>
  requestAPI<WalletStatistics>('api/accompanys/getWalletStatistics', undefined, 'POST', shape.object())

/** Updates the provider's live position. */
export const RealTimelocal = (req: RealTimelocalRequest) =>
  requestAPI<IgnoredData>('api/accompanys/address/realTimelocal', req, 'POST')

/**
 * The answer carries no state to read, so the new setting is known from the value sent or from
 * forbid_dispatch in a later GetUserInfo.
 */
export const SetForbidDispatch = (req: SetForbidDispatchRequest) =>
  requestAPI<IgnoredData>('api/accompanys/setForbidDispatch', req, 'POST')
