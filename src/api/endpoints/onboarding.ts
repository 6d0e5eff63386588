/** Registration and the onboarding application: identity, area, categories, types and proofs. */
import { shape } from '../dataShape'
import { requestAPI } from '../client'
import type { AreaEntry, AreaOption, AreaOptions, AreaTier, ResidenceRecord } from '../types/area'
import type { Id, IgnoredData, Maybe } from '../types/common'
import type {
  ApplicationForm,
  ApplicationStatus,
  IdOcrResult,
  LastApplication,
  LiveVerifyResult,
} from '../types/identity'
import type { SendCodeRequest, SignInResult } from '../types/signIn'
import type {
  CategoryEntry,
  CategoryOption,
  CategoryTier,
  ExperienceProof,
  ServiceOption,
  ServiceType,
  ServiceTypeOption,
} from '../types/skills'

export interface IdOcrRequest {
  /** The portrait photo's `img_url`. */
  address: string
}

export interface LiveVerifyRequest {
  identifyNum: string
  userName: string
}

export interface RegisterRequest {
  name: string
  mobile: string
  code: string
  password: string
  confirm_password: string
}

export interface SaveAreaRequest {
  type: AreaTier
  /** The tier's chosen streets as `getAreaOptions` gave them; replaces the tier. */
  districts: AreaOption[]
}

export interface SaveCategoryRequest {
  type: CategoryTier
  /** Replaces the tier's saved services. */
  serve_ids: Id[]
}

export interface GetAreaOptionsRequest {
  /** A city name or a district `adcode`. */
  keyword: string
}

export interface GetCateServeOptionsRequest {
  cate_id: Id
}

export interface SaveJobRequest {
  /** The proof pictures' file ids in list order; replaces the stored proof. */
  file_ids: Id[]
  plateform: string
}

export interface SaveServeTypeRequest {
  /** Replaces the provider's service types; may be empty. */
  serve_type_ids: Id[]
}

/** Reads name and number from the card's portrait side. */
export const IdOcr = (req: IdOcrRequest) => requestAPI<IdOcrResult>('api/accompanys/IdOcr', req, 'POST', shape.object())

/** Checks that name and identity number belong together; an answer without a result is a mismatch. */
export const LiveVerify = (req: LiveVerifyRequest) =>
  requestAPI<Maybe<LiveVerifyResult>>('api/accompanys/liveVerify', req, 'POST', shape.maybe(shape.object({ resultObject: shape.maybe(shape.object()) })))

export const Register = (req: RegisterRequest) => requestAPI<SignInResult>('api/accompanys/register', req, 'POST', shape.object())

export const SaveAddress = (req: ResidenceRecord) => requestAPI<IgnoredData>('api/accompanys/address/save', req, 'POST')

export const SaveArea = (req: SaveAreaRequest) => requestAPI<IgnoredData>('api/accompanys/area/save', req, 'POST')

export const SaveCategory = (req: SaveCategoryRequest) =>
  requestAPI<IgnoredData>('api/accompanys/Category/save', req, 'POST')

export const SendCode = (req: SendCodeRequest) => requestAPI<IgnoredData>('api/accompanys/sendCode', req, 'POST')

/** The residence; none (null) before the provider has chosen one. */
export const getAddressDetail = () =>
  requestAPI<Maybe<Partial<ResidenceRecord>>>('api/accompanys/address/getDetail', undefined, 'GET', shape.maybe(shape.object()))

export const getAreaList = () => requestAPI<Maybe<AreaEntry[]>>('api/accompanys/area/getList', undefined, 'GET', shape.maybe(shape.list()))

export const getAreaOptions = (req: GetAreaOptionsRequest) =>
  requestAPI<AreaOptions>('api/accompanys/area/getAreaOptions', req, 'POST', shape.object({ districts: shape.list(shape.object({ districts: shape.maybe(shape.list()) })) }))

export const getCateOptions = () =>
  requestAPI<Maybe<CategoryOption[]>>('api/accompanys/getCateOptions', undefined, 'GET', shape.maybe(shape.list()))

export const getCateServeOptions = (req: GetCateServeOptionsRequest) =>
  requestAPI<Maybe<ServiceOption[]>>('api/accompanys/getCateServeOptions', req, 'GET', shape.maybe(shape.list()))

export const getCategorygetList = () =>
  requestAPI<Maybe<CategoryEntry[]>>('api/accompanys/Category/getList', undefined, 'GET', shape.maybe(shape.list()))

/** The experience proof. */
export const getJonList = () => requestAPI<Maybe<ExperienceProof>>('api/accompanys/job/getList', undefined, 'GET', shape.maybe(shape.object({ files: shape.maybe(shape.list()) })))

export const getServeTypeList = () =>
  requestAPI<Maybe<ServiceType[]>>('api/accompanys/serveType/getList', undefined, 'GET', shape.maybe(shape.list()))

export const getServeTypeOptions = () =>
  requestAPI<Maybe<ServiceTypeOption[]>>('api/accompanys/getServeTypeOptions', undefined, 'GET', shape.maybe(shape.list()))

export const saveJob = (req: SaveJobRequest) => requestAPI<IgnoredData>('api/accompanys/job/save', req, 'POST')

export const saveServeType = (req: SaveServeTypeRequest) =>
  requestAPI<IgnoredData>('api/accompanys/serveType/save', req, 'POST')

/** The last application, to pre-fill identity verification; none (null) for a provider who never applied. */
export const signInfo = () => requestAPI<Maybe<LastApplication>>('api/accompanys/signInfo', undefined, 'POST', shape.maybe(shape.object()))

export const signStatus = () => requestAPI<ApplicationStatus>('api/accompanys/signStatus', undefined, 'POST', shape.object())

/** Submits the application. */
export const signUp = (req: ApplicationForm) => requestAPI<IgnoredData>('api/accompanys/signUp', req, 'POST')
