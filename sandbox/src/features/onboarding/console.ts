/*
 * Builds the operator's page for join applications, the identity register and the card reader's
 * results, and handles the forms on it. `state` gathers the data and serves two callers: `render`,
 * which turns it into tables, and the section's `query`, which hands it out as it is. The part of
 * a form's `data-action` after `onboarding/` is a key of `actions`, and its input names are the
 * fields that action validates, so a rename has to be made on both sides. The handlers keep no
 * state of their own: they validate the body and pass the values to functions of `applications`
 * and `identities`.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import type { SandboxContext } from '../../feature'
import { field, validate } from '../../http/fields'
import { AREA_TIERS, type AreaEntry } from '../areas/tiers'
import { findProviderById } from '../core/providers'
import { listFiles } from '../files/store'
import { CATEGORY_TIERS, type CategoryEntry } from '../skills/queries'
import { listApplications, reviewApplication, STAGE, type Application } from './applications'
import { clearRecognition, listIdentities, recognitionOf, registerIdentity, setRecognition, unregisterIdentity } from './identities'
import { SAMPLE_EMBLEM_SIDE, SAMPLE_IDENTITIES } from './samples'

/**
 * Keyed by the numbers in `STAGE`; a status without a label here is shown as its bare number by
 * `applicationRow`.
 */
const STATUS: Record<number, string> = { [STAGE.pending]: '待审核', [STAGE.accepted]: '已通过', [STAGE.refused]: '未通过' }
/**
 * The keys are text because the `gender` column is text; the empty key covers a gender left open,
 * which `signUp` and the seed both allow.
 */
const GENDER: Record<string, string> = { '1': '男', '0': '女', '': '未选' }

// Same-origin addresses: the console's pictures load under its own policy.
const fileSrc = (id: string) => `/helanapi/api/file/getFile?id=${encodeURIComponent(id)}`
/**
 * Pictures are stored as an empty string when none was given, so an empty id renders nothing
 * instead of a broken image.
 */
const thumb = (id: string, alt: string) => (id ? html`<a href="${fileSrc(id)}" target="_blank"><img src="${fileSrc(id)}" alt="${alt}"></a>` : '')

/**
 * Goes through the tiers, not the entries: a tier without entries gets no line, and an entry whose
 * type is not a key of `names` does not appear. `Object.entries` gives keys as text, so
 * `Number(type)` is needed for the strict comparison; without it '1' would never equal 1.
 */
function byTier<E extends { type: number }>(entries: E[], names: Record<number, { name: string }>, line: (e: E[]) => string) {
  return Object.entries(names).map(([type, { name }]) => {
    const own = entries.filter((e) => e.type === Number(type))
    return own.length ? html`<div><b>${name}</b>：${line(own)}</div>` : ''
  })
}

const areaLine = (entries: AreaEntry[]) => entries.map((e) => `${e.district_name}${e.name}`).join('、')
const categoryLine = (entries: CategoryEntry[]) => entries.map((e) => `${e.cate_name}/${e.serve_name}`).join('、')

function applicationRow(ctx: SandboxContext, a: Application) {
  // May find nothing; the cell then falls back to the bare provider id.
  const provider = findProviderById(ctx, a.provider_id)
  const { choices } = a
  // The review forms exist just for a pending application. A refused one shows its reason, with
  // null turned into an empty text, and an accepted one leaves the cell blank.
  const review =
    a.status === STAGE.pending
      ? html`<form class="inline" data-action="onboarding/accept"><input type="hidden" name="id" value="${a.id}"><button>通过</button></form>
        <form class="inline" data-action="onboarding/refuse"><input type="hidden" name="id" value="${a.id}">
        <input name="reason" placeholder="未通过原因" size="14" required><button>驳回</button></form>`
      : a.status === STAGE.refused
        ? html`<div class="muted">原因：${a.not_cause ?? ''}</div>`
        : ''
  return html`<tr><td>${a.id}</td><td>${provider ? `${provider.name} ${provider.mobile}` : a.provider_id}<div class="muted">${a.created_at}</div></td>
    <td><span class="tag ${a.status === STAGE.pending ? 'warn' : ''}">${STATUS[a.status] ?? a.status}</span></td>
    <td>${a.name} · ${GENDER[a.gender] ?? a.gender}<div><code>${a.identity_card}</code></div><div>紧急联系人 ${a.contact_tel}</div>
      <div class="thumbs">${thumb(a.identity_portrait, '头像面')}${thumb(a.identity_country, '国徽面')}</div></td>
    <td>${byTier(choices.areas, AREA_TIERS, areaLine)}${byTier(choices.categories, CATEGORY_TIERS, categoryLine)}
      <div><b>服务类型</b>：${choices.serveTypes.join('、')}</div></td>
    <td>${choices.proof.plateform || html`<span class="muted">未提交</span>`}
      <div class="thumbs">${choices.proof.files.map((f) => thumb(f.file_id, '经验证明'))}</div></td>
    <td>${review}</td></tr>`
}

/**
 * Counts files before those without a provider are dropped, so the table can be shorter: with 5
 * notice pictures (stored with a null provider) among the 12 fetched, 7 rows remain.
 */
const RECENT_UPLOADS = 12

/** The latest pictures providers uploaded, to tell the card reader what a picture shows. */
const recentUploads = (ctx: SandboxContext) => listFiles(ctx, RECENT_UPLOADS, 0).filter((f) => f.provider_id !== null)

/**
 * An unreadable picture gets `recognition: null` because a key holding undefined would vanish from
 * JSON. `recognitionOf` may hash a file's bytes for uploads without a set result, so the cost
 * grows with `RECENT_UPLOADS`.
 */
function state(ctx: SandboxContext) {
  return {
    applications: listApplications(ctx),
    register: listIdentities(ctx),
    uploads: recentUploads(ctx).map((f) => ({ ...f, recognition: recognitionOf(ctx, f.id) ?? null })),
    samples: SAMPLE_IDENTITIES,
  }
}

function render(ctx: SandboxContext) {
  const s = state(ctx)
  const applications = s.applications.map((a) => applicationRow(ctx, a))
  const register = s.register.map(
    (r) => html`<tr><td><code>${r.identity_card}</code></td><td>${r.name}</td><td class="muted">${r.created_at}</td>
      <td><form class="inline" data-action="onboarding/unregister"><input type="hidden" name="identity_card" value="${r.identity_card}"><button>删除</button></form></td></tr>`,
  )
  // `recentUploads` has already dropped null providers, so the `?? 0` merely satisfies the type.
  // Clearing deletes what the operator set; a picture that is a sample card then falls back to the
  // sample's name and number, while another one becomes unreadable.
  const uploads = s.uploads.map(
    (f) => html`<tr><td class="thumbs">${thumb(f.id, f.name)}</td><td>${findProviderById(ctx, f.provider_id ?? 0)?.name ?? f.provider_id}<div class="muted">${f.created_at}</div></td>
      <td>${f.recognition ? html`${f.recognition.userName} <code>${f.recognition.identifyNum}</code>` : html`<span class="muted">无法识别</span>`}</td>
      <td><form class="inline" data-action="onboarding/recognise"><input type="hidden" name="file_id" value="${f.id}">
        <input name="userName" placeholder="姓名" size="6" required><input name="identifyNum" placeholder="身份证号" size="19" required><button>设为识别结果</button></form>
        <form class="inline" data-action="onboarding/forget"><input type="hidden" name="file_id" value="${f.id}"><button>清除</button></form></td></tr>`,
  )
  // `sampleOfPicture` compares a digest of the whole file, so a downloaded card is recognised when
  // uploaded unchanged, but not after being cropped or saved again.
  const samples = s.samples.map(
    (x) => html`<a href="/static/he-lan-citywide/server-side/${x.picture}" download>${x.name}（头像面）</a> `,
  )
  return html`
<h2>入驻申请</h2>
${applications.length ? html`<table><thead><tr><th>ID</th><th>师傅</th><th>状态</th><th>身份信息</th><th>服务区域 / 品类 / 类型</th><th>经验证明</th><th>审核</th></tr></thead><tbody>${applications}</tbody></table>` : html`<div class="empty">还没有入驻申请</div>`}
<h2>身份登记（实名核验以此为准）</h2>
<div class="card"><form class="inline" data-action="onboarding/register"><input name="name" placeholder="姓名" size="8" required>
<input name="identity_card" placeholder="身份证号" size="20" required><button>登记</button></form></div>
<table><thead><tr><th>身份证号</th><th>姓名</th><th>登记时间</th><th></th></tr></thead><tbody>${register}</tbody></table>
<h2>身份证识别</h2>
<div class="card">样例身份证（上传后可自动识别）：${samples}<a href="/static/he-lan-citywide/server-side/${SAMPLE_EMBLEM_SIDE}" download>国徽面</a></div>
${uploads.length ? html`<table><thead><tr><th>图片</th><th>师傅</th><th>识别结果</th><th></th></tr></thead><tbody>${uploads}</tbody></table>` : html`<div class="empty">还没有上传的图片</div>`}`
}

/**
 * Shared by accepting and refusing, so both take the same ids: whole numbers from 1.
 */
const applicationId = { id: field.int({ min: 1 }) }
/**
 * Limits length alone. `registerIdentity` checks the form and check character itself, while
 * removal needs no valid number, just one that matches a row.
 */
const identityCard = field.text({ max: 18, missing: '请输入身份证号' })

/** Applications with their photos, choices and proofs, the review, the identity register and the card reader. */
export const onboardingConsole: ConsoleSection = {
  title: '入驻审核',
  render,
  query: state,
  actions: {
    accept: (ctx, body) => reviewApplication(ctx, validate(body, applicationId).id, { accept: true }),
    // The reason is required here as well as in the form, since a request need not come from the
    // form.
    refuse(ctx, body) {
      const { id, reason } = validate(body, { ...applicationId, reason: field.text({ max: 100, missing: '请填写未通过原因' }) })
      return reviewApplication(ctx, id, { accept: false, reason })
    },
    // Registering a number again replaces the name but keeps the first `created_at`, so the row
    // holds its place in the list. The answer is the whole register after the change.
    register(ctx, body) {
      const { identity_card, name } = validate(body, { identity_card: identityCard, name: field.text({ max: 30, missing: '请输入姓名' }) })
      registerIdentity(ctx, identity_card, name)
      return listIdentities(ctx)
    },
    unregister(ctx, body) {
      unregisterIdentity(ctx, validate(body, { identity_card: identityCard }).identity_card)
      return listIdentities(ctx)
    },
    // `setRecognition` refuses an unknown file and tests the number's pattern, not its check
    // character. A pattern-valid number with a wrong last character can thus be read from the card
    // and still get `bizCode` 3 from `liveVerify`.
    recognise(ctx, body) {
      const input = validate(body, {
        file_id: field.text({ max: 64 }),
        userName: field.text({ max: 30, missing: '请输入姓名' }),
        identifyNum: field.text({ max: 18, missing: '请输入身份证号' }),
      })
      setRecognition(ctx, input.file_id, { userName: input.userName, identifyNum: input.identifyNum })
      return recognitionOf(ctx, input.file_id)
    },
    // Forgetting a file that has no set result deletes no row and still answers null.
    forget(ctx, body) {
      clearRecognition(ctx, validate(body, { file_id: field.text({ max: 64 }) }).file_id)
      return null
    },
  },
}
