import type { WithdrawalForm } from '@/api/types/wallet'
import { ID_NUMBER_FORMAT } from '@/page_register/real_auth_id/identityChecks'
import { param, type ParamField } from '@/platform/runtime'
import { isMobile } from '@/utils/mobile'
import type { IdCardSide } from '@/utils/useIdCardPhotos'

export type ApplyMode = 'apply' | 'change'

export interface ModeTexts {
  title: string
  button: string
  loading: string
  /** The success toast; undefined shows the answer's `msg`. */
  success?: string
}

export const MODES: Record<ApplyMode, ModeTexts> = {
  apply: { title: '开通提现', button: '立即开通', loading: '开通中' },
  change: { title: '更换账号', button: '提交申请', loading: '提交中', success: '提交成功' },
}

/** `father_item.type` "change" changes the account; anything else applies for one. */
export const modeOf = (type: unknown): ApplyMode => (type === 'change' ? 'change' : 'apply')

export const ALIPAY = 8
export const BANK_CARD = 10

export const ACCOUNT_TYPES = [
  { name: '支付宝', value: ALIPAY },
  { name: '银行卡', value: BANK_CARD },
] as const

export const IDENTITY_FIELDS = [
  'identity_portrait',
  'identity_country',
  'identity_portrait_url',
  'identity_country_url',
  'name',
  'mobile',
  'identity_card',
  'gender',
] as const

export function initialForm(): WithdrawalForm {
  return {
    identity_portrait: '',
    identity_country: '',
    identity_portrait_url: '',
    identity_country_url: '',
    name: '',
    mobile: '',
    identity_card: '',
    gender: '',
    account_type: ALIPAY,
    account: '',
  }
}

const EDITABLE: Record<string, ParamField<unknown>> = {
  account_type: param.number(),
  account: param.text(),
  identity_portrait: param.text(),
  identity_portrait_url: param.text(),
  identity_country: param.text(),
  identity_country_url: param.text(),
}

/** What the provider set on the page, read back from a draft: only the members it holds, so loads still fill the rest. */
export const readEdits: ParamField<Partial<WithdrawalForm>> = (value) => {
  const kept = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {}
  return Object.fromEntries(Object.entries(EDITABLE).filter(([name]) => name in kept).map(([name, read]) => [name, read(kept[name])]))
}

const isEmpty = (value: unknown) => value === '' || value === undefined || value === null

export const genderText = (gender: unknown) => (isEmpty(gender) ? '请选择性别' : String(gender) === '1' ? '男' : '女')

export const typeText = (accountType: unknown) => (isEmpty(accountType) ? '请选择类型' : String(accountType) === '8' ? '支付宝' : '银行卡')

const isAlipay = (accountType: unknown) => String(accountType) === String(ALIPAY)

/** The editable account row of a type: one for Alipay, one for a bank card, none for an unknown type. */
export function accountRow(accountType: unknown): { label: string; placeholder: string } | undefined {
  if (isAlipay(accountType)) return { label: '支付宝账号', placeholder: '请输入支付宝账号' }
  if (String(accountType) === String(BANK_CARD)) return { label: '银行卡号', placeholder: '请输入银行卡号' }
  return undefined
}

/** The first reason the form may not be sent, in the order the page checks. */
export function formProblem(form: WithdrawalForm): string | undefined {
  const text = (value: unknown) => (isEmpty(value) ? '' : String(value))
  if (!text(form.identity_portrait)) return '请上传身份证头像面'
  if (!text(form.identity_country)) return '请上传身份证国徽面'
  if (!text(form.name)) return '请输入提现人姓名'
  if (!text(form.mobile)) return '请输入手机号'
  if (!isMobile(text(form.mobile))) return '手机号格式错误'
  if (!text(form.identity_card)) return '请输入身份证号'
  if (!ID_NUMBER_FORMAT.test(text(form.identity_card))) return '身份证号格式错误'
  if (isEmpty(form.gender)) return '请选择性别'
  if (isEmpty(form.account_type)) return '请选择类型'
  if (!text(form.account)) return isAlipay(form.account_type) ? '请输入支付宝账号' : '请输入银行卡号'
  return undefined
}

export type IdSide = IdCardSide

/** What the page shows of the ID photos by the profile on file (empty in change mode). */
export interface PhotoRules {
  /** "请上传身份证的正反面": the profile has neither photo. */
  heading: boolean
  /** The camera mark, and whether a tap uploads that side: the profile lacks it. */
  uploadable: Record<IdSide, boolean>
}

export function photoRules(profile: Partial<Record<'identity_portrait' | 'identity_country', unknown>>): PhotoRules {
  const portrait = isEmpty(profile.identity_portrait)
  const country = isEmpty(profile.identity_country)
  return { heading: portrait && country, uploadable: { portrait, country } }
}
