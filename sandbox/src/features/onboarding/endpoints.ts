/*
 * Registers the provider's side of joining as POST endpoints on `ctx.api`. The handlers first
 * resolve the provider from the request, then validate the fields, and leave the work to
 * `applications` and `identities`. Failures leave a handler as exceptions, such as the `Refusal`
 * thrown by `readIdCard`, so the `ok` lines run on success alone.
 */
import type { SandboxContext } from '../../feature'
import { ok } from '../../http/envelope'
import { field, validate, type Fields } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import { identityRecord, lastApplication, STAGE, submitApplication, type IdentityInput } from './applications'
import { BIZ_DESCRIPTIONS, readIdCard, saveIdentityPhoto, verifyIdentity } from './identities'

/**
 * The empty-string default fits the NOT NULL picture columns of `applications`, and the console
 * shows no thumbnail for it.
 */
const fileId = (missing: string) => field.optional(field.text({ max: 64, missing }), '')

function identityInput(fields: Fields): IdentityInput {
  return validate(fields, {
    name: field.text({ max: 30, missing: '请输入姓名' }),
    identity_card: field.text({ max: 18, missing: '请输入身份证号', invalid: '身份证号格式错误' }),
    gender: field.optional(field.oneOf(['0', '1', ''], { invalid: '参数错误：gender' }), ''),
    identity_portrait: fileId('请上传身份证头像面'),
    identity_country: fileId('请上传身份证国徽面'),
    contact_tel: field.text({ max: 30, missing: '请输入紧急联系人' }),
  })
}

/** The application: its status, the last one for pre-filling, identity reading and checking, submission. */
export function registerOnboardingEndpoints(ctx: SandboxContext): void {
  const { api } = ctx

  api.post('api/accompanys/signStatus', (_f, request) => {
    const provider = requireProvider(ctx, request)
    // The last application is looked up just for a refused provider; in the other stages, or with
    // no stored reason, the cause is an empty string, not null.
    const cause = provider.stage === STAGE.refused ? (lastApplication(ctx, provider.id)?.not_cause ?? '') : ''
    return ok({ stage: provider.stage, not_cause: cause })
  })

  api.post('api/accompanys/signInfo', (_f, request) => {
    const last = lastApplication(ctx, requireProvider(ctx, request).id)
    // A provider who never applied has no record, as a real platform answers it.
    return ok(last ? identityRecord(ctx, last) : null)
  })

  api.post('api/accompanys/IdOcr', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const { address } = validate(fields, { address: field.text({ max: 500, missing: '请先上传身份证头像面' }) })
    return ok(readIdCard(ctx, provider.id, address), '识别成功')
  })

  api.post('api/accompanys/liveVerify', (fields, request) => {
    requireProvider(ctx, request)
    // The limit of 30 is wider than a valid number on purpose of the answer: 19 digits pass here
    // and come back as `bizCode` 3 instead of failing as a field.
    const { identifyNum, userName } = validate(fields, {
      identifyNum: field.text({ max: 30, missing: '请输入身份证号' }),
      userName: field.text({ max: 30, missing: '请输入姓名' }),
    })
    // A mismatch is an ordinary result, not an error: the envelope is still `ok`, and the caller
    // has to read `bizCode`, where 1 alone means a match.
    const bizCode = verifyIdentity(ctx, identifyNum, userName)
    return ok({ resultObject: { bizCode, desc: BIZ_DESCRIPTIONS[bizCode] } })
  })

  api.post('api/accompanys/signUp', (fields, request) => {
    submitApplication(ctx, requireProvider(ctx, request), identityInput(fields))
    return ok(null, '报名成功')
  })

  api.post('api/accompanys/uploadPhoto', (fields, request) => {
    const provider = requireProvider(ctx, request)
    const { photo_id } = validate(fields, { photo_id: field.text({ max: 64, missing: '请上传证件照' }) })
    // One photo is kept per provider, so a later upload replaces the earlier row; a file the
    // provider does not own is refused.
    saveIdentityPhoto(ctx, provider.id, photo_id)
    return ok(null, '上传成功')
  })
}
