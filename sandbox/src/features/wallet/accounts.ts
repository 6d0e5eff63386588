/*
 * Keeps one withdrawal account per provider and answers the app's account form. openAccount lets
 * only a provider at stage 8 through, has readAccountForm check the fields, then writes the row
 * and sets odd_status to 1. accountData reads that row back, or falls back to the provider's
 * profile, and adds the current balance from withdrawableFen. A failed check throws a Refusal
 * before anything is written.
 */
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { field, validate, type FieldRule, type Fields } from '../../http/fields'
import { updateProvider, type Provider } from '../core/providers'
import { fileUrl, isOwnFile } from '../files/store'
import { formatYuan } from '../orders/money'
import { ID_NUMBER_FORMAT } from '../onboarding/idNumber'
import { withdrawableFen } from './balance'

/**
 * The CHECK on withdrawal_accounts.account_type admits just these two codes, so another type needs
 * a schema change as well as an entry in the form's oneOf.
 */
export const ALIPAY = 8
export const BANK_CARD = 10

export interface WithdrawalAccount {
  provider_id: number
  name: string
  mobile: string
  identity_card: string
  /** 1 male, 0 female. */
  gender: number
  identity_portrait: string
  identity_country: string
  account_type: number
  account: string
  updated_at: string
}

export function findAccount(ctx: SandboxContext, providerId: number): WithdrawalAccount | undefined {
  return ctx.db.prepare('SELECT * FROM withdrawal_accounts WHERE provider_id = ?').get(providerId) as WithdrawalAccount | undefined
}

/**
 * An empty id gives an empty address, as happens in accountData when the profile has no picture
 * yet.
 */
const urlOf = (ctx: SandboxContext, id: string) => (id ? fileUrl(ctx, id) : '')

/**
 * The `data` of GetAccount: the account with its holder and the withdrawable balance. Before an
 * account is opened the holder comes from the provider's certification, so the form can be filled.
 */
export function accountData(ctx: SandboxContext, provider: Provider) {
  const stored = findAccount(ctx, provider.id)
  const p = provider.profile
  // The stored row wins as a whole: once an account exists, later changes to the profile don't
  // show here. In the fallback, gender may be '' rather than a number.
  const holder = stored ?? {
    name: provider.name,
    mobile: provider.mobile,
    identity_card: p.identity_card ?? '',
    gender: p.gender ?? '',
    identity_portrait: p.identity_portrait ?? '',
    identity_country: p.identity_country ?? '',
    account_type: ALIPAY,
    account: '',
  }
  return {
    account: holder.account,
    account_type: holder.account_type,
    withdraw_price: formatYuan(withdrawableFen(ctx, provider.id)),
    name: holder.name,
    mobile: holder.mobile,
    identity_card: holder.identity_card,
    gender: holder.gender,
    identity_portrait: holder.identity_portrait,
    identity_country: holder.identity_country,
    identity_portrait_url: urlOf(ctx, holder.identity_portrait),
    identity_country_url: urlOf(ctx, holder.identity_country),
  }
}

/**
 * The outer group makes both anchors apply to either form: 11 digits starting with 1, or an email
 * whose last part has at least two letters.
 */
const ALIPAY_ACCOUNT = /^(1\d{10}|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,63}\.[A-Za-z]{2,})$/
const BANK_CARD_NUMBER = /^\d{12,19}$/

/** A stored picture that this provider uploaded. */
function ownPicture(ctx: SandboxContext, providerId: number, side: string): FieldRule<string> {
  return field.check(field.text({ max: 64, missing: `请上传${side}` }), (id) => isOwnFile(ctx, id, providerId), `${side}照片无效，请重新上传`)
}

const idCard: FieldRule<string> = {
  parse(value, name) {
    // Upper-cased before the test, so a final "x" is stored as "X" and can be compared with the
    // certified number.
    const text = field.text({ max: 18, missing: '请输入身份证号', invalid: '身份证号格式错误' }).parse(value, name).toUpperCase()
    if (!ID_NUMBER_FORMAT.test(text)) throw new Refusal('身份证号格式错误')
    return text
  },
}

/** Checks every field of the account form the app sends; fields only shown (the picture addresses, the balance) are ignored. */
function readAccountForm(ctx: SandboxContext, provider: Provider, fields: Fields) {
  // `account` is left out here because its message and pattern depend on account_type, which has
  // to be valid first.
  const form = validate(fields, {
    identity_portrait: ownPicture(ctx, provider.id, '身份证头像面'),
    identity_country: ownPicture(ctx, provider.id, '身份证国徽面'),
    name: field.text({ max: 30, missing: '请输入提现人姓名' }),
    mobile: field.mobile({ missing: '请输入手机号', invalid: '手机号格式错误' }),
    identity_card: idCard,
    gender: field.oneOf([0, 1], { missing: '请选择性别' }),
    account_type: field.oneOf([ALIPAY, BANK_CARD], { missing: '请选择类型' }),
  })
  const alipay = form.account_type === ALIPAY
  // The limit of 64 counts the text as typed: "6222 0000 0000 0000" is 19 characters here and 16
  // digits once the spaces are gone.
  const typed = field.text({ max: 64, missing: alipay ? '请输入支付宝账号' : '请输入银行卡号' }).parse(fields.account, 'account')
  // Card numbers are often typed in groups of four.
  const account = alipay ? typed : typed.replace(/\s+/g, '')
  if (!(alipay ? ALIPAY_ACCOUNT : BANK_CARD_NUMBER).test(account)) {
    throw new Refusal(alipay ? '支付宝账号格式错误，请填写手机号或邮箱' : '银行卡号格式错误，请填写12至19位数字')
  }
  // The money goes to the certified person only.
  if (form.name !== provider.name) throw new Refusal('提现人姓名须与实名认证信息一致')
  // A profile without an ID number skips this comparison; the name is compared regardless.
  const certifiedCard = provider.profile.identity_card
  if (certifiedCard && certifiedCard.toUpperCase() !== form.identity_card) throw new Refusal('身份证号须与实名认证信息一致')
  // These keys are the named parameters of the INSERT in openAccount, which adds provider_id and
  // updated_at itself.
  return { ...form, account }
}

/** OpenWithdrawal: opens the withdrawal account, or replaces it; answers the message for the app. */
export function openAccount(ctx: SandboxContext, provider: Provider, fields: Fields, now = new Date()): string {
  if (provider.stage !== 8) throw new Refusal('入驻审核通过后才可开通提现')
  const form = readAccountForm(ctx, provider, fields)
  // Picks the answer's wording only; whether the row is inserted or replaced is decided by the
  // conflict on provider_id.
  const opened = provider.odd_status === 1
  // provider_id is the primary key, so opening again overwrites the other columns. Rows in
  // withdrawals have their own account columns and keep what they were given.
  ctx.db
    .prepare(
      `INSERT INTO withdrawal_accounts (provider_id, name, mobile, identity_card, gender, identity_portrait, identity_country, account_type, account, updated_at)
       VALUES (@provider_id, @name, @mobile, @identity_card, @gender, @identity_portrait, @identity_country, @account_type, @account, @updated_at)
       ON CONFLICT (provider_id) DO UPDATE SET name = excluded.name, mobile = excluded.mobile, identity_card = excluded.identity_card,
         gender = excluded.gender, identity_portrait = excluded.identity_portrait, identity_country = excluded.identity_country,
         account_type = excluded.account_type, account = excluded.account, updated_at = excluded.updated_at`,
    )
    .run({ provider_id: provider.id, ...form, updated_at: now.toISOString() })
  // Set after the row is written, so a failing INSERT leaves the flag as it was.
  updateProvider(ctx, provider.id, { odd_status: 1 })
  return opened ? '提现账号已更换' : '提现功能已开通'
}
