/*
 * Carries a provider's onboarding application from submission to review. Submitting collects the
 * provider's current choices, checks them together with the identity input, then files a row and
 * moves the provider's stage. A review decides the pending row, copies accepted identity data into
 * the profile and pushes the outcome. Application status and provider stage share the same codes
 * and are written in one transaction, so they move together. The choices are kept in the row as
 * JSON text and parsed whenever an application is read.
 */
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { listAreas, type AreaEntry } from '../areas/tiers'
import { findProviderById, updateProvider, type Provider } from '../core/providers'
import { fileUrl, ownsFile } from '../files/store'
import { realtimeOf } from '../realtime/state'
import { findProof, listCategoryEntries, providerServeTypes, type CategoryEntry, type Proof } from '../skills/queries'
import { ID_NUMBER_FORMAT, isValidIdNumber } from './idNumber'
import { verifyIdentity } from './identities'

/** Onboarding stages as the profile reports them. */
export const STAGE = { none: 0, pending: 7, accepted: 8, refused: 9 } as const

export interface IdentityInput {
  name: string
  identity_card: string
  /** "1" male, "0" female, "" not chosen. */
  gender: string
  /**
   * Both photos are ids of stored files, not addresses, and must belong to the applying provider.
   */
  identity_portrait: string
  identity_country: string
  contact_tel: string
}

/** What the provider had chosen when applying, kept with the application for the review. */
export interface Choices {
  areas: AreaEntry[]
  categories: CategoryEntry[]
  serveTypes: string[]
  proof: Proof
}

export interface Application extends IdentityInput {
  id: number
  provider_id: number
  /**
   * One of the STAGE codes: pending when filed, then accepted or refused.
   */
  status: number
  choices: Choices
  /**
   * The reason given with a refusal; an accepting review writes null.
   */
  not_cause: string | null
  created_at: string
  reviewed_at: string | null
}

type ApplicationRow = Omit<Application, 'choices'> & { choices: string }

const EMPTY_CHOICES: Choices = { areas: [], categories: [], serveTypes: [], proof: { plateform: '', files: [] } }

/**
 * Keys absent from the stored JSON fall back to empty ones: a row holding only areas still gets an
 * empty category list. Those fallback arrays are shared between results, so callers should not
 * change them.
 */
function fromRow(row: ApplicationRow): Application {
  return { ...row, choices: { ...EMPTY_CHOICES, ...(JSON.parse(row.choices) as Partial<Choices>) } }
}

/**
 * Ids grow with each filing, so the highest one is the latest application.
 */
export function lastApplication(ctx: SandboxContext, providerId: number): Application | undefined {
  const row = ctx.db.prepare('SELECT * FROM applications WHERE provider_id = ? ORDER BY id DESC LIMIT 1').get(providerId) as
    | ApplicationRow
    | undefined
  return row ? fromRow(row) : undefined
}

export function listApplications(ctx: SandboxContext): Application[] {
  return (ctx.db.prepare('SELECT * FROM applications ORDER BY id DESC').all() as ApplicationRow[]).map(fromRow)
}

/**
 * Serve types are kept by name, so a later renaming does not alter an application already filed.
 */
export function choicesOf(ctx: SandboxContext, providerId: number): Choices {
  return {
    areas: listAreas(ctx, providerId),
    categories: listCategoryEntries(ctx, providerId),
    serveTypes: providerServeTypes(ctx, providerId).map((t) => t.name),
    proof: findProof(ctx, providerId),
  }
}

/** The checks a real platform makes before it files an application, in the order the app checks them. */
function checkApplication(ctx: SandboxContext, provider: Provider, input: IdentityInput, choices: Choices): void {
  // A refused provider passes both stage checks and may apply again, which adds a new row and
  // leaves the old one in place.
  if (provider.stage === STAGE.pending) throw new Refusal('您的入驻申请正在审核中，请勿重复提交')
  if (provider.stage === STAGE.accepted) throw new Refusal('您已通过入驻审核，无需再次申请')
  if (!ID_NUMBER_FORMAT.test(input.identity_card)) throw new Refusal('身份证号格式错误')
  // Runs after the format check, so a misshapen number and a well-formed but invalid one get
  // different messages.
  if (!isValidIdNumber(input.identity_card)) throw new Refusal('请输入正确身份证号')
  // Only a result of 1 counts as a match; every other result is refused.
  if (verifyIdentity(ctx, input.identity_card, input.name) !== 1) throw new Refusal('身份信息不匹配请核验后再试')
  if (!input.identity_portrait) throw new Refusal('请上传身份证头像面')
  if (!input.identity_country) throw new Refusal('请上传身份证国徽面')
  // One photo that is missing from the store or uploaded by someone else is enough to refuse both.
  if (![input.identity_portrait, input.identity_country].every((id) => ownsFile(ctx, provider.id, id))) {
    throw new Refusal('身份证照片无效，请重新上传')
  }
  if (choices.areas.length === 0) throw new Refusal('请选择服务区域')
  if (choices.categories.length === 0) throw new Refusal('请选择服务品类')
  if (choices.serveTypes.length === 0) throw new Refusal('请选择服务类型')
}

/** `signUp`: files the application and puts the provider under review. */
export function submitApplication(ctx: SandboxContext, provider: Provider, input: IdentityInput): Application {
  // The same object is checked and then stored, so the filed choices are exactly the ones that
  // passed.
  const choices = choicesOf(ctx, provider.id)
  checkApplication(ctx, provider, input, choices)
  // The row and the stage change together, and a throw undoes both. Otherwise a pending row could
  // exist while the provider's stage still allowed another application.
  const id = ctx.db.transaction(() => {
    const result = ctx.db
      .prepare(
        `INSERT INTO applications (provider_id, status, name, identity_card, gender, identity_portrait, identity_country, contact_tel, choices, created_at)
         VALUES (@provider_id, @status, @name, @identity_card, @gender, @identity_portrait, @identity_country, @contact_tel, @choices, @created_at)`,
      )
      .run({ ...input, provider_id: provider.id, status: STAGE.pending, choices: JSON.stringify(choices), created_at: new Date().toISOString() })
    updateProvider(ctx, provider.id, { stage: STAGE.pending })
    // The driver types the row id as number or bigint, hence the conversion.
    return Number(result.lastInsertRowid)
  })()
  return applicationById(ctx, id)
}

function applicationById(ctx: SandboxContext, id: number): Application {
  const row = ctx.db.prepare('SELECT * FROM applications WHERE id = ?').get(id) as ApplicationRow | undefined
  if (!row) throw new Refusal('没有这个申请')
  return fromRow(row)
}

/** The identity record of the last application, as identity verification pre-fills itself with it. */
export function identityRecord(ctx: SandboxContext, application: Application) {
  // A photo that is not set gets an empty address instead of a link without an id.
  return {
    identity_portrait: application.identity_portrait,
    identity_portrait_url: application.identity_portrait ? fileUrl(ctx, application.identity_portrait) : '',
    identity_country: application.identity_country,
    identity_country_url: application.identity_country ? fileUrl(ctx, application.identity_country) : '',
    identity_card: application.identity_card,
    name: application.name,
    gender: application.gender,
    contact_tel: application.contact_tel,
  }
}

export type Decision = { accept: true } | { accept: false; reason: string }

const REVIEW_PUSH = {
  accepted: { title: '入驻审核通过', content: '恭喜，您的入驻申请已通过审核，可以开始接单了' },
  refused: { title: '入驻审核未通过', content: '您的入驻申请未通过审核，请查看原因并修改后重新提交' },
}

/** The operator's review of a pending application; the provider hears of it by a push to the result page. */
export function reviewApplication(ctx: SandboxContext, applicationId: number, decision: Decision): Application {
  const application = applicationById(ctx, applicationId)
  const provider = findProviderById(ctx, application.provider_id)
  // A decided application cannot be decided again; a provider who no longer exists leads to the
  // same refusal.
  if (application.status !== STAGE.pending || !provider) throw new Refusal('该申请已审核')
  // The provider has a single stage, which follows the latest application: if a provider has
  // applications 4 and 7, only 7 can be reviewed.
  if (lastApplication(ctx, provider.id)?.id !== application.id) throw new Refusal('该师傅已提交了更新的申请')
  const status = decision.accept ? STAGE.accepted : STAGE.refused
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE applications SET status = ?, not_cause = ?, reviewed_at = ? WHERE id = ?')
      .run(status, decision.accept ? null : decision.reason, new Date().toISOString(), application.id)
    if (decision.accept) {
      // An application without a chosen gender keeps the one in the profile; otherwise the text
      // becomes a number, "1" giving 1.
      const gender = application.gender === '' ? provider.profile.gender : Number(application.gender)
      // The existing profile is spread first, so its other entries are carried along while the
      // reviewed identity values replace the old ones.
      updateProvider(ctx, provider.id, {
        stage: status,
        name: application.name,
        profile: {
          ...provider.profile,
          gender,
          identity_card: application.identity_card,
          identity_portrait: application.identity_portrait,
          identity_country: application.identity_country,
          contact_tel: application.contact_tel,
        },
      })
    } else {
      // A refusal moves the stage only; the provider's name and profile stay as they were.
      updateProvider(ctx, provider.id, { stage: status })
    }
  })()
  const push = decision.accept ? REVIEW_PUSH.accepted : REVIEW_PUSH.refused
  // Sent after the transaction has committed, so no provider is told of a decision that was rolled
  // back.
  realtimeOf(ctx).push.send(provider.mobile, { ...push, extras: { page: 'apply_detail' } })
  // Read again because the object loaded at the start still holds the pending status and no review
  // time.
  return applicationById(ctx, application.id)
}
