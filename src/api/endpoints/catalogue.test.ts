import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { HttpBridge, HttpResponse } from '@/platform/bridges/http'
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

type Endpoint = (fields: never) => Promise<unknown>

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

type Method = 'GET' | 'POST' | 'UPLOAD'

const catalogue: [group: string, name: string, path: string, method: Method][] = [
  ['agreementFile', 'GetAgreement', 'api/users/getSetingWord', 'POST'],
  ['agreementFile', 'UploadFileSingle', 'api/file/upload', 'UPLOAD'],
  ['certPhoto', 'uploadPhoto', 'api/accompanys/uploadPhoto', 'POST'],
  ['orders', 'AddOrderfile', 'api/accompanys/modular/addOrderfile', 'POST'],
  ['orders', 'AddSignIn', 'api/accompanys/modular/addSignIn', 'POST'],
  ['orders', 'AddorderRemark', 'api/accompanys/addorderRemark', 'POST'],
  ['orders', 'GetOrderDetail', 'api/accompanys/modular/getOrderDetail', 'POST'],
  ['orders', 'GetOrderList', 'api/accompanys/modular/getOrder', 'POST'],
  ['orders', 'GetOrderPayStatus', 'api/accompanys/modular/getOrderPayStatus', 'POST'],
  ['orders', 'GetWorkTab', 'api/accompanys/getWorkTab', 'GET'],
  ['orders', 'ReceiveOrderSuccess', 'api/accompanys/ReceiveOrderSuccess', 'POST'],
  ['orders', 'RefreshPayCode', 'api/accompanys/modular/refreshPayCode', 'POST'],
  ['orders', 'ServeEndSubmitMoney', 'api/accompanys/modular/serveEnd', 'POST'],
  ['orders', 'ServeStart', 'api/accompanys/modular/serveStart', 'POST'],
  ['orders', 'appPayOrder', 'api/accompanys/modular/appPayOrder', 'POST'],
  ['account', 'BindNewPhone', 'api/accompanys/updateNewMobile', 'POST'],
  ['account', 'GetAvatarList', 'api/accompanys/getServerAvatars', 'GET'],
  ['account', 'GetExampleAvatars', 'api/accompanys/getExampleAvatars', 'GET'],
  ['account', 'GetUserMsg', 'api/accompanys/getAccompanyMsg', 'POST'],
  ['account', 'GetUserNoReadNum', 'api/accompanys/getAccompanyMsgNoReadNum', 'POST'],
  ['account', 'LogOff', 'api/accompanys/log_off', 'POST'],
  ['account', 'SetUserMsgIsRead', 'api/accompanys/setAccompanyMsgIsRead', 'POST'],
  ['account', 'UpdateAvatar', 'api/accompanys/updateAvatar', 'POST'],
  ['account', 'UpdateJobYear', 'api/accompanys/updateJobYear', 'POST'],
  ['account', 'UpdateTel', 'api/accompanys/updateTel', 'POST'],
  ['account', 'getBillListNew', 'api/accompanys/getBillListNew', 'POST'],
  ['account', 'getPopularizeUsersList', 'api/accompanys/getPopularizeUsersList', 'POST'],
  ['account', 'getServicePhone', 'api/accompanys/getServicePhone', 'POST'],
  ['account', 'share', 'api/accompanys/share', 'POST'],
  ['account', 'shareNum', 'api/accompanys/share_num', 'POST'],
  ['socketBind', 'BindUid', 'api/accompanys/bindUid', 'POST'],
  ['socketBind', 'SendSelfSocket', 'api/accompanys/sendSelfSocket', 'POST'],
  ['signIn', 'CodeLogin', 'api/accompanys/codeLogin', 'POST'],
  ['signIn', 'GetPasswordTactics', 'api/accompanys/getPasswordTactics', 'GET'],
  ['signIn', 'PasswordLogin', 'api/accompanys/passwordLogin', 'POST'],
  ['signIn', 'SendCode', 'api/accompanys/sendCode', 'POST'],
  ['signIn', 'SendForgetPasswordCode', 'api/accompanys/sendForgetPasswordCode', 'POST'],
  ['signIn', 'UniverifyLogin', 'api/accompanys/univerifyLogin', 'POST'],
  ['signIn', 'UpdatePassword', 'api/accompanys/updatePassword', 'POST'],
  ['profile', 'AddOrderTrack', 'api/accompanys/addOrderTrack', 'POST'],
  ['profile', 'GetNoticeInfo', 'api/accompanys/notice/noticeInfo', 'GET'],
  ['profile', 'GetTrackStatus', 'api/accompanys/getTrackStatus', 'POST'],
  ['profile', 'GetUserInfo', 'api/accompanys/profile', 'POST'],
  ['profile', 'GetWalletStatistics', 'api/accompanys/getWalletStatistics', 'POST'],
  ['profile', 'RealTimelocal', 'api/accompanys/address/realTimelocal', 'POST'],
  ['profile', 'SetForbidDispatch', 'api/accompanys/setForbidDispatch', 'POST'],
  ['withdrawal', 'AddWithdrawal', 'api/accompanys/addWithdrawal', 'POST'],
  ['withdrawal', 'GetAccount', 'api/accompanys/getAccount', 'POST'],
  ['withdrawal', 'GetWithRecordList', 'api/accompanys/getWithRecord', 'POST'],
  ['withdrawal', 'OpenWithdrawal', 'api/accompanys/openWithdrawal', 'POST'],
  ['onboarding', 'IdOcr', 'api/accompanys/IdOcr', 'POST'],
  ['onboarding', 'LiveVerify', 'api/accompanys/liveVerify', 'POST'],
  ['onboarding', 'Register', 'api/accompanys/register', 'POST'],
  ['onboarding', 'SaveAddress', 'api/accompanys/address/save', 'POST'],
  ['onboarding', 'SaveArea', 'api/accompanys/area/save', 'POST'],
  ['onboarding', 'SaveCategory', 'api/accompanys/Category/save', 'POST'],
  ['onboarding', 'SendCode', 'api/accompanys/sendCode', 'POST'],
  ['onboarding', 'getAddressDetail', 'api/accompanys/address/getDetail', 'GET'],
  ['onboarding', 'getAreaList', 'api/accompanys/area/getList', 'GET'],
  ['onboarding', 'getAreaOptions', 'api/accompanys/area/getAreaOptions', 'POST'],
  ['onboarding', 'getCateOptions', 'api/accompanys/getCateOptions', 'GET'],
  ['onboarding', 'getCateServeOptions', 'api/accompanys/getCateServeOptions', 'GET'],
  ['onboarding', 'getCategorygetList', 'api/accompanys/Category/getList', 'GET'],
  ['onboarding', 'getJonList', 'api/accompanys/job/getList', 'GET'],
  ['onboarding', 'getServeTypeList', 'api/accompanys/serveType/getList', 'GET'],
  ['onboarding', 'getServeTypeOptions', 'api/accompanys/getServeTypeOptions', 'GET'],
  ['onboarding', 'saveJob', 'api/accompanys/job/save', 'POST'],
  ['onboarding', 'saveServeType', 'api/accompanys/serveType/save', 'POST'],
  ['onboarding', 'signInfo', 'api/accompanys/signInfo', 'POST'],
  ['onboarding', 'signStatus', 'api/accompanys/signStatus', 'POST'],
  ['onboarding', 'signUp', 'api/accompanys/signUp', 'POST'],
  ['maker', 'GetMakerShare', 'api/accompanys/maker/share', 'POST'],
  ['maker', 'GetRetailList', 'api/accompanys/maker/getRetailList', 'POST'],
  ['maker', 'GetShareBillList', 'api/accompanys/maker/shareBillList', 'POST'],
  ['maker', 'GetShareTeamList', 'api/accompanys/maker/shareTeamList', 'POST'],
  ['version', 'disposeVersion', 'api/accompanys/disposeVersion', 'POST'],
  ['redPacket', 'DrawBag', 'api/accompanys/red_bag/drawBag', 'POST'],
  ['redPacket', 'GetDrawList', 'api/accompanys/red_bag/getDrawList', 'GET'],
  ['redPacket', 'GetHistoryList', 'api/accompanys/red_bag/getHistoryList', 'GET'],
  ['redPacket', 'GetOptimalBag', 'api/accompanys/red_bag/getOptimalBag', 'GET'],
  ['redPacket', 'GetSwitchBagList', 'api/accompanys/red_bag/getSwitchBagList', 'GET'],
  ['redPacket', 'GetUseList', 'api/accompanys/red_bag/getUseList', 'GET'],
  ['voucher', 'DrawBag', 'api/accompanys/voucher/drawVoucher', 'POST'],
  ['voucher', 'GetDrawList', 'api/accompanys/voucher/getDrawList', 'GET'],
  ['voucher', 'GetHistoryList', 'api/accompanys/voucher/getHistoryList', 'GET'],
  ['voucher', 'GetOptimalVoucher', 'api/accompanys/voucher/getOptimalVoucher', 'GET'],
  ['voucher', 'GetSwitchVoucherList', 'api/accompanys/voucher/getSwitchVoucherList', 'GET'],
  ['voucher', 'GetUseList', 'api/accompanys/voucher/getUseList', 'GET'],
]

const OK: HttpResponse = { statusCode: 200, body: JSON.stringify({ code: 200, msg: 'ok', data: { id: 7 } }) }

function fakeHttp() {
  const http = {
    request: vi.fn<HttpBridge['request']>(async () => OK),
    upload: vi.fn<HttpBridge['upload']>(async () => OK),
  }
  installPlatform({ http })
  return http
}

const call = (group: string, name: string, fields: unknown) => groups[group][name](fields as never)

describe('endpoint catalogue', () => {
  let http: ReturnType<typeof fakeHttp>
  beforeEach(() => {
    http = fakeHttp()
    platform.storage.set('token', 'Bearer t-1')
  })

  it('has exactly one row per exported endpoint', () => {
    const exported = Object.entries(groups).flatMap(([group, mod]) => Object.keys(mod).map((name) => `${group}.${name}`))
    expect(catalogue.map(([group, name]) => `${group}.${name}`).sort()).toEqual(exported.sort())
    expect(exported).toHaveLength(88)
  })

  it.each(catalogue.filter((row) => row[3] !== 'UPLOAD'))('%s.%s reaches %s by %s', async (group, name, path, method) => {
    const fields = { probe: name }
    const res = await call(group, name, fields)
    expect(res).toEqual({ code: 200, msg: 'ok', data: { id: 7 } })
    expect(http.request).toHaveBeenCalledTimes(1)
    const req = http.request.mock.calls[0][0]
    expect(req.url).toBe(baseUrl + path)
    expect(req.method).toBe(method)
    expect(req.headers.authorization).toBe('Bearer t-1')
    const takesFields = groups[group][name].length > 0
    expect(req.data).toEqual(takesFields ? fields : undefined)
  })

  it('keeps same-named coupon calls of red packets and vouchers apart', async () => {
    await redPacket.GetUseList()
    await voucher.GetUseList()
    await redPacket.DrawBag({ accompany_bag_id: 1 })
    await voucher.DrawBag({ accompany_voucher_id: 2 })
    expect(http.request.mock.calls.map(([req]) => req.url.slice(baseUrl.length))).toEqual([
      'api/accompanys/red_bag/getUseList',
      'api/accompanys/voucher/getUseList',
      'api/accompanys/red_bag/drawBag',
      'api/accompanys/voucher/drawVoucher',
    ])
  })

  it('uploads a picture as the file part "file" with the text field name "file" and the stored token', async () => {
    const res = await agreementFile.UploadFileSingle('blob:photo-1')
    expect(res.data).toEqual({ id: 7 })
    expect(http.request).not.toHaveBeenCalled()
    const req = http.upload.mock.calls[0][0]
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
    platform.storage.remove('token')
    await agreementFile.UploadFileSingle('blob:photo-2')
    expect(http.upload.mock.calls[0][0].headers).toEqual({ authorization: '' })
  })
})
