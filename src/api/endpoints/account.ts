/** The provider's account: avatar, details, messages, bills, invitations and the service phone. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { PageRequest, PagedData } from '../envelope'
import type { Id, IgnoredData, Maybe } from '../types/common'
import type { Message, UnreadCount } from '../types/message'
import type { ExampleAvatar, PlatformAvatar } from '../types/profile'
import type { InviteCount, InviteShare, InvitedPerson } from '../types/promotion'
import type { BillMonthGroup, BillTime } from '../types/wallet'

/**
 * All three members are sent as given: the client adds only the session header, never a body
 * field.
 */
export interface BindNewPhoneRequest {
  new_mobile: string
  code: string
  /** The number bound now. */
  mobile: string
}

export interface UpdateAvatarRequest {
  file_id: Id
}

export interface UpdateJobYearRequest {
  /** Years of work as typed. */
  job_year: string
}

export interface UpdateTelRequest {
  contact_tel: string
}

export interface GetBillListNewRequest extends PageRequest {
  create_start_time: BillTime
  create_end_time: BillTime
  /** Always 3. */
  status: 3
}

export interface GetPopularizeUsersListRequest extends PageRequest {
  /** Always 1. */
  type: 1
}

/**
 * The type is a promise of the server, not a checked fact: the call's shape only proves that
 * `data` is an object.
 */
export interface ServicePhone {
  service_phone: string
}

/**
 * `IgnoredData` lets the shape be left out, so a code 200 completes whatever its `data` holds,
 * null included.
 */
export const BindNewPhone = (req: BindNewPhoneRequest) =>
  requestAPI<IgnoredData>('api/accompanys/updateNewMobile', req, 'POST')

/** The platform's avatars; none (null) where the platform offers none. */
export const GetAvatarList = () => requestAPI<Maybe<PlatformAvatar[]>>('api/accompanys/getServerAvatars', undefined, 'GET', shape.maybe(shape.list()))

/** Example pictures of the upload sheet; none (null) where the platform shows none. */
export const GetExampleAvatars = () => requestAPI<Maybe<ExampleAvatar[]>>('api/accompanys/getExampleAvatars', undefined, 'GET', shape.maybe(shape.list()))

/**
 * `params` may be null or absent, but one bad row refuses the whole page: `{ list: [{ params: null
 * }] }` fits, while `{ list: [{ params: 'x' }] }` fails as malformed.
 */
export const GetUserMsg = (req: PageRequest) =>
  requestAPI<PagedData<Message>>('api/accompanys/getAccompanyMsg', req, 'POST', shape.paged(shape.object({ params: shape.maybe(shape.object()) })))

/**
 * Null `data` is refused here, so callers can read the members without a null check; the members'
 * own values stay unchecked.
 */
export const GetUserNoReadNum = () =>
  requestAPI<UnreadCount>('api/accompanys/getAccompanyMsgNoReadNum', undefined, 'POST', shape.object())

/** Deletes the account. */
export const LogOff = () => requestAPI<IgnoredData>('api/accompanys/log_off', undefined, 'POST')

/** Marks every message read. */
export const SetUserMsgIsRead = () =>
  requestAPI<IgnoredData>('api/accompanys/setAccompanyMsgIsRead', undefined, 'POST')

export const UpdateAvatar = (req: UpdateAvatarRequest) =>
  requestAPI<IgnoredData>('api/accompanys/updateAvatar', req, 'POST')

export const UpdateJobYear = (req: UpdateJobYearRequest) =>
  requestAPI<IgnoredData>('api/accompanys/updateJobYear', req, 'POST')

/** Sets the emergency contact phone. */
export const UpdateTel = (req: UpdateTelRequest) => requestAPI<IgnoredData>('api/accompanys/updateTel', req, 'POST')

/**
 * The shape follows the nesting callers walk: month rows, their `content`, then each entry's
 * `userInfo`. A month with `content` null fits, and so does an entry without `userInfo`, but a
 * null entry inside `content` refuses the whole page.
 */
export const getBillListNew = (req: GetBillListNewRequest) =>
  requestAPI<PagedData<BillMonthGroup>>('api/accompanys/getBillListNew', req, 'POST', shape.paged(shape.object({ content: shape.maybe(shape.list(shape.object({ userInfo: shape.maybe(shape.object()) }))) })))

/**
 * Rows need only be objects, and an empty `list` fits, so a page past the last row is no failure.
 */
export const getPopularizeUsersList = (req: GetPopularizeUsersListRequest) =>
  requestAPI<PagedData<InvitedPerson>>('api/accompanys/getPopularizeUsersList', req, 'POST', shape.paged())

export const getServicePhone = () => requestAPI<ServicePhone>('api/accompanys/getServicePhone', undefined, 'POST', shape.object())

/** The invitation QR picture; `data` may be missing. */
export const share = () => requestAPI<Maybe<InviteShare>>('api/accompanys/share', undefined, 'POST', shape.maybe(shape.object()))

/**
 * Unlike `share`, this has no `maybe`: null `data` fails as malformed.
 */
export const shareNum = () => requestAPI<InviteCount>('api/accompanys/share_num', undefined, 'POST', shape.object())
