/*
 * Pins the contract of the endpoint functions against a fake transport: which path and method each
 * uses, which fields it sends, and whether it accepts null data. The endpoint modules are gathered
 * by group name, and a hand-written catalogue states what to expect of each export. One test
 * proves that catalogue and exports match, a table test then calls the plain requests row by row,
 * and separate tests cover the upload and the coupon calls that share names. Real client code runs
 * in between, so envelope parsing and shape checks are exercised too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { HttpBridge, HttpResponse } from '@/platform/bridges/http'
import { ApiFailure } from '../envelope'
import { baseUrl } from '../settings'
import * as account from './account'
import * as agreementFile from './agreementFile'
import * as certPhoto from './certPhoto'
import * as maker from './maker'
import * as onboarding from './onboarding'
import * as orders from './orders'
import * as profile from './profile'
import * as redPacket from './redPacket'
import * as signIn from './signIn'
import * as socketBind from './socketBind'
import * as version from './version'
import * as voucher from './voucher'
import * as withdrawal from './withdrawal'

/**
 * A `never` parameter lets functions with different request types share one record, since each of
 * them accepts `never`. The price is that a caller has to cast its argument.
 */
type Endpoint = (fields: never) => Promise<unknown>

/**
 * The keys must equal the first column of `catalogue`, because rows are looked up by them. Request
 * interfaces vanish at run time and unexported constants such as `ORDER_DETAIL` stay hidden, so
 * neither needs a row.
 */
const groups: Record<string, Record<string, Endpoint>> = {
  agreementFile,
  certPhoto,
  orders,
  account,
  socketBind,
  signIn,
  profile,
  withdrawal,
  onboarding,
  maker,
  version,
  redPacket,
  voucher,
}

/**
 * `UPLOAD` is no HTTP method: it marks the row that goes through `platform.http.upload`, which the
 * table test leaves out.
 */
type Method = 'GET' | 'POST' | 'UPLOAD'

/** What a 200 answer with `data` null becomes: kept for calls read for their code or whose data may be missing, refused as malformed where callers walk the data. */
type NullData = 'kept' | 'refused'

/**
 * Group and name together identify a row; neither name nor path is enough. `DrawBag` occurs under
 * both `redPacket` and `voucher`, and `SendCode` under `signIn` and `onboarding` even reaches the
 * same path. A new endpoint needs a row here, and wrapping its shape in `maybe` or removing that
 * wrapper flips the last column.
 */
const catalogue: [group: string, name: string, path: string, method: Method, nullData: NullData][] = [
  ['agreementFile', 'GetAgreement', 'api/users/getSetingWord', 'POST', 'refused'],
  ['agreementFile', 'UploadFileSingle', 'api/file/upload', 'UPLOAD', 'refused'],
  ['certPhoto', 'uploadPhoto', 'api/accompanys/uploadPhoto', 'POST', 'kept'],
  ['orders', 'AddOrderfile', 'api/accompanys/modular/addOrderfile', 'POST', 'kept'],
  ['orders', 'AddSignIn', 'api/accompanys/modular/addSignIn', 'POST', 'kept'],
  ['orders', 'AddorderRemark', 'api/accompanys/addorderRemark', 'POST', 'kept'],
  ['orders', 'GetOrderDetail', 'api/accompanys/modular/getOrderDetail', 'POST', 'refused'],
  ['orders', 'GetOrderList', 'api/accompanys/modular/getOrder', 'POST', 'refused'],
  ['orders', 'GetOrderPayStatus', 'api/accompanys/modular/getOrderPayStatus', 'POST', 'refused'],
  ['orders', 'GetWorkTab', 'api/accompanys/getWorkTab', 'GET', 'refused'],
  ['orders', 'ReceiveOrderSuccess', 'api/accompanys/ReceiveOrderSuccess', 'POST', 'kept'],
  ['orders', 'RefreshPayCode', 'api/accompanys/modular/refreshPayCode', 'POST', 'refused'],
  ['orders', 'ServeEndSubmitMoney', 'api/accompanys/modular/serveEnd', 'POST', 'refused'],
  ['orders', 'ServeStart', 'api/accompanys/modular/serveStart', 'POST', 'kept'],
  ['orders', 'appPayOrder', 'api/accompanys/modular/appPayOrder', 'POST', 'refused'],
  ['account', 'BindNewPhone', 'api/accompanys/updateNewMobile', 'POST', 'kept'],
  ['account', 'GetAvatarList', 'api/accompanys/getServerAvatars', 'GET', 'kept'],
  ['account', 'GetExampleAvatars', 'api/accompanys/getExampleAvatars', 'GET', 'kept'],
  ['account', 'GetUserMsg', 'api/accompanys/getAccompanyMsg', 'POST', 'refused'],
  ['account', 'GetUserNoReadNum', 'api/accompanys/getAccompanyMsgNoReadNum', 'POST', 'refused'],
  ['account', 'LogOff', 'api/accompanys/log_off', 'POST', 'kept'],
  ['account', 'SetUserMsgIsRead', 'api/accompanys/setAccompanyMsgIsRead', 'POST', 'kept'],
  ['account', 'UpdateAvatar', 'api/accompanys/updateAvatar', 'POST', 'kept'],
  ['account', 'UpdateJobYear', 'api/accompanys/updateJobYear', 'POST', 'kept'],
  ['account', 'UpdateTel', 'api/accompanys/updateTel', 'POST', 'kept'],
  ['account', 'getBillListNew', 'api/accompanys/getBillListNew', 'POST', 'refused'],
  ['account', 'getPopularizeUsersList', 'api/accompanys/getPopularizeUsersList', 'POST', 'refused'],
  ['account', 'getServicePhone', 'api/accompanys/getServicePhone', 'POST', 'refused'],
  ['account', 'share', 'api/accompanys/share', 'POST', 'kept'],
  ['account', 'shareNum', 'api/accompanys/share_num', 'POST', 'refused'],
  ['socketBind', 'BindUid', 'api/accompanys/bindUid', 'POST', 'kept'],
  ['socketBind', 'SendSelfSocket', 'api/accompanys/sendSelfSocket', 'POST', 'kept'],
  ['signIn', 'CodeLogin', 'api/accompanys/codeLogin', 'POST', 'refused'],
  ['signIn', 'GetPasswordTactics', 'api/accompanys/getPasswordTactics', 'GET', 'refused'],
  ['signIn', 'PasswordLogin', 'api/accompanys/passwordLogin', 'POST', 'refused'],
  ['signIn', 'SendCode', 'api/accompanys/sendCode', 'POST', 'kept'],
  ['signIn', 'SendForgetPasswordCode', 'api/accompanys/sendForgetPasswordCode', 'POST', 'kept'],
  ['signIn', 'UniverifyLogin', 'api/accompanys/univerifyLogin', 'POST', 'refused'],
  ['signIn', 'UpdatePassword', 'api/accompanys/updatePassword', 'POST', 'kept'],
  ['profile', 'AddOrderTrack', 'api/accompanys/addOrderTrack', 'POST', 'kept'],
  ['profile', 'GetNoticeInfo', 'api/accompanys/notice/noticeInfo', 'GET', 'kept'],
  ['profile', 'GetTrackStatus', 'api/accompanys/getTrackStatus', 'POST', 'refused'],
  ['profile', 'GetUserInfo', 'api/accompanys/profile', 'POST', 'refused'],
  ['profile', 'GetWalletStatistics', 'api/accompanys/getWalletStatistics', 'POST', 'refused'],
  ['profile', 'RealTimelocal', 'api/accompanys/address/realTimelocal', 'POST', 'kept'],
  ['profile', 'SetForbidDispatch', 'api/accompanys/setForbidDispatch', 'POST', 'kept'],
  ['withdrawal', 'AddWithdrawal', 'api/accompanys/addWithdrawal', 'POST', 'kept'],
  ['withdrawal', 'GetAccount', 'api/accompanys/getAccount', 'POST', 'refused'],
  ['withdrawal', 'GetWithRecordList', 'api/accompanys/getWithRecord', 'POST', 'refused'],
  ['withdrawal', 'OpenWithdrawal', 'api/accompanys/openWithdrawal', 'POST', 'kept'],
  ['onboarding', 'IdOcr', 'api/accompanys/IdOcr', 'POST', 'refused'],
  ['onboarding', 'LiveVerify', 'api/accompanys/liveVerify', 'POST', 'kept'],
  ['onboarding', 'Register', 'api/accompanys/register', 'POST', 'refused'],
  ['onboarding', 'SaveAddress', 'api/accompanys/address/save', 'POST', 'kept'],
  ['onboarding', 'SaveArea', 'api/accompanys/area/save', 'POST', 'kept'],
  ['onboarding', 'SaveCategory', 'api/accompanys/Category/save', 'POST', 'kept'],
  ['onboarding', 'SendCode', 'api/accompanys/sendCode', 'POST', 'kept'],
  ['onboarding', 'getAddressDetail', 'api/accompanys/address/getDetail', 'GET', 'kept'],
  ['onboarding', 'getAreaList', 'api/accompanys/area/getList', 'GET', 'kept'],
  ['onboarding', 'getAreaOptions', 'api/accompanys/area/getAreaOptions', 'POST', 'refused'],
  ['onboarding', 'getCateOptions', 'api/accompanys/getCateOptions', 'GET', 'kept'],
  ['onboarding', 'getCateServeOptions', 'api/accompanys/getCateServeOptions', 'GET', 'kept'],
  ['onboarding', 'getCategorygetList', 'api/accompanys/Category/getList', 'GET', 'kept'],
  ['onboarding', 'getJonList', 'api/accompanys/job/getList', 'GET', 'kept'],
  ['onboarding', 'getServeTypeList', 'api/accompanys/serveType/getList', 'GET', 'kept'],
  ['onboarding', 'getServeTypeOptions', 'api/accompanys/getServeTypeOptions', 'GET', 'kept'],
  ['onboarding', 'saveJob', 'api/accompanys/job/save', 'POST', 'kept'],
  ['onboarding', 'saveServeType', 'api/accompanys/serveType/save', 'POST', 'kept'],
  ['onboarding', 'signInfo', 'api/accompanys/signInfo', 'POST', 'kept'],
  ['onboarding', 'signStatus', 'api/accompanys/signStatus', 'POST', 'refused'],
  ['onboarding', 'signUp', 'api/accompanys/signUp', 'POST', 'kept'],
  ['maker', 'GetMakerShare', 'api/accompanys/maker/share', 'POST', 'refused'],
  ['maker', 'GetRetailList', 'api/accompanys/maker/getRetailList', 'POST', 'refused'],
  ['maker', 'GetShareBillList', 'api/accompanys/maker/shareBillList', 'POST', 'refused'],
  ['maker', 'GetShareTeamList', 'api/accompanys/maker/shareTeamList', 'POST', 'refused'],
  ['version', 'disposeVersion', 'api/accompanys/disposeVersion', 'POST', 'refused'],
  ['redPacket', 'DrawBag', 'api/accompanys/red_bag/drawBag', 'POST', 'kept'],
  ['redPacket', 'GetDrawList', 'api/accompanys/red_bag/getDrawList', 'GET', 'refused'],
  ['redPacket', 'GetHistoryList', 'api/accompanys/red_bag/getHistoryList', 'GET', 'refused'],
  ['redPacket', 'GetOptimalBag', 'api/accompanys/red_bag/getOptimalBag', 'GET', 'refused'],
  ['redPacket', 'GetSwitchBagList', 'api/accompanys/red_bag/getSwitchBagList', 'GET', 'kept'],
  ['redPacket', 'GetUseList', 'api/accompanys/red_bag/getUseList', 'GET', 'kept'],
  ['voucher', 'DrawBag', 'api/accompanys/voucher/drawVoucher', 'POST', 'kept'],
  ['voucher', 'GetDrawList', 'api/accompanys/voucher/getDrawList', 'GET', 'refused'],
  ['voucher', 'GetHistoryList', 'api/accompanys/voucher/getHistoryList', 'GET', 'refused'],
  ['voucher', 'GetOptimalVoucher', 'api/accompanys/voucher/getOptimalVoucher', 'GET', 'refused'],
  ['voucher', 'GetSwitchVoucherList', 'api/accompanys/voucher/getSwitchVoucherList', 'GET', 'kept'],
  ['voucher', 'GetUseList', 'api/accompanys/voucher/getUseList', 'GET', 'kept'],
]

/**
 * The body is JSON text because the client parses the envelope itself. The `code` inside it
 * decides success; `statusCode` is merely logged when no envelope can be read.
 */
const answer = (data: unknown): HttpResponse => ({ statusCode: 200, body: JSON.stringify({ code: 200, msg: 'ok', data }) })

/**
 * `request` answers null data, the case the catalogue's last column describes. `upload` answers an
 * object instead, because `UploadFileSingle` demands one and would reject null.
 */
function fakeHttp() {
  const http = {
    request: vi.fn<HttpBridge['request']>(async () => answer(null)),
    upload: vi.fn<HttpBridge['upload']>(async () => answer({ id: 7 })),
  }
  // The client looks up `platform.http` at call time, so the endpoint modules may be imported
  // before this runs.
  installPlatform({ http })
  return http
}

const call = (group: string, name: string, fields: unknown) => groups[group][name](fields as never)

describe('endpoint catalogue', () => {
  let http: ReturnType<typeof fakeHttp>
  // Fresh spies for each test keep the call counts and `mock.calls[0]` free of calls made by
  // earlier tests.
  beforeEach(() => {
    http = fakeHttp()
    platform.storage.set('token', 'Bearer t-1')
  })

  it('has exactly one row per exported endpoint', () => {
    // The group prefix keeps same-named exports apart, giving for example `redPacket.DrawBag` and
    // `voucher.DrawBag`.
    const exported = Object.entries(groups).flatMap(([group, mod]) => Object.keys(mod).map((name) => `${group}.${name}`))
    // Sorting makes the row order irrelevant, yet duplicates still count: a repeated row leaves
    // one list longer than the other and fails, as does a forgotten or misspelt one.
    expect(catalogue.map(([group, name]) => `${group}.${name}`).sort()).toEqual(exported.sort())
    // The comparison above would still hold if a module were dropped from `groups` together with
    // its rows; the fixed total catches that. It has to change whenever an endpoint is added or
    // removed.
    expect(exported).toHaveLength(88)
  })

  it.each(catalogue.filter((row) => row[3] !== 'UPLOAD'))('%s.%s reaches %s by %s; data null is %s', async (group, name, path, method, nullData) => {
    // The probe carries the endpoint's name, so the body found in the request can be traced to
    // this call.
    const fields = { probe: name }
    // Both handlers go into one `then` on purpose: if the expectation in the first fails, the
    // second does not catch it, and the test fails with that message instead of a wrong outcome.
    const outcome = await call(group, name, fields).then(
      (res) => {
        expect(res).toEqual({ code: 200, msg: 'ok', data: null })
        return 'kept'
      },
      (err: unknown) => (err instanceof ApiFailure && err.kind === 'malformed' ? 'refused' : err),
    )
    // An unexpected error is passed through as the outcome itself, so it matches neither word and
    // shows up in the failure message.
    expect(outcome).toBe(nullData)
    // This holds for refused rows too, since the client checks the shape only after the answer has
    // arrived.
    expect(http.request).toHaveBeenCalledTimes(1)
    const req = http.request.mock.calls[0][0]
    expect(req.url).toBe(baseUrl + path)
    expect(req.method).toBe(method)
    expect(req.headers.authorization).toBe('Bearer t-1')
    // `length` counts declared parameters: `GetUserMsg` has 1 and must send the probe,
    // `GetAvatarList` has 0 and must send undefined although it was handed the probe. A parameter
    // with a default value would count as 0.
    const takesFields = groups[group][name].length > 0
    expect(req.data).toEqual(takesFields ? fields : undefined)
  })

  it('keeps same-named coupon calls of red packets and vouchers apart', async () => {
    await redPacket.GetUseList()
    await voucher.GetUseList()
    // `DrawBag` accepts null data in both groups, so the default answer lets these awaits
    // complete.
    await redPacket.DrawBag({ accompany_bag_id: 1 })
    await voucher.DrawBag({ accompany_voucher_id: 2 })
    // The calls were awaited one after another, so their order is fixed, and cutting off `baseUrl`
    // leaves the bare paths.
    expect(http.request.mock.calls.map(([req]) => req.url.slice(baseUrl.length))).toEqual([
      'api/accompanys/red_bag/getUseList',
      'api/accompanys/voucher/getUseList',
      'api/accompanys/red_bag/drawBag',
      'api/accompanys/voucher/drawVoucher',
    ])
  })

  it('uploads a picture as the file part "file" with the text field name "file" and the stored token', async () => {
    const res = await agreementFile.UploadFileSingle('blob:photo-1')
    // The `{ id: 7 }` from the fake passes the object shape and comes back unwrapped from its
    // envelope.
    expect(res.data).toEqual({ id: 7 })
    expect(http.request).not.toHaveBeenCalled()
    const req = http.upload.mock.calls[0][0]
    // `fileField` names the binary part and is fixed in the client, whereas `formData.name` comes
    // from the endpoint's argument; they merely share the text "file". The timeout is written out
    // as a number, so a changed `UPLOAD_TIMEOUT` fails here.
    expect(req).toMatchObject({
      url: baseUrl + 'api/file/upload',
      filePath: 'blob:photo-1',
      fileField: 'file',
      fileType: 'image',
      formData: { name: 'file' },
      headers: { authorization: 'Bearer t-1' },
      timeout: 600000,
    })
  })

  it('uploads with an empty authorization header when no token is stored', async () => {
    // Undoes the token stored before each test; the header must then stay present with an empty
    // text rather than disappear.
    platform.storage.remove('token')
    await agreementFile.UploadFileSingle('blob:photo-2')
    expect(http.upload.mock.calls[0][0].headers).toEqual({ authorization: '' })
  })
})
