/*
 * Provides the operator console's notice parts: the publishing form, the check of its input and
 * the table of existing notices. The form's field names and type numbers must match what
 * noticeInput validates. That function separates an uploaded picture from the plain fields, and
 * noticeRows later shows a picture notice by its content_url.
 */
import { html } from '../../console/html'
import { col, table } from '../../console/table'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { field, validate, type FieldRule, type Fields } from '../../http/fields'
import type { PictureUpload } from '../files/pictureField'
import type { Notice } from './notices'

const TYPE_LABELS: Record<number, string> = { 1: '图片', 2: '文字' }
/**
 * Accepts /pages/order/order; a trailing slash, a double slash or a query string fails.
 */
const ROUTE = /^\/[A-Za-z0-9_]+(\/[A-Za-z0-9_]+)*$/

function isWebAddress(text: string): boolean {
  // The URL constructor throws on text without a scheme, such as a bare path, and that counts as
  // not an address.
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * A notice as the operator filled it in. A picture notice takes an uploaded picture or a typed
 * address (one of them), a text notice its text; the jump target is a page route of the app.
 */
export function noticeInput(body: Fields, picture: FieldRule<PictureUpload>) {
  const input = validate(body, {
    content_type: field.oneOf([1, 2]),
    title: field.optional(field.text({ max: 50 }), ''),
    content: field.optional(field.text({ max: 500 }), ''),
    picture: field.optional(picture),
    content_url: field.optional(field.check(field.text({ max: 500 }), isWebAddress, '图片地址应以 http:// 或 https:// 开头'), ''),
    jump_page: field.optional(field.check(field.text({ max: 200 }), (t) => ROUTE.test(t), '跳转页面应为页面路由，如 /pages/order/order'), ''),
  })
  // For type 1 exactly one picture source must be given: this line refuses both, the next refuses
  // neither.
  if (input.content_type === 1 && input.picture && input.content_url) throw new Refusal('上传图片和图片地址只能选一个')
  if (input.content_type === 1 && !input.picture && !input.content_url) throw new Refusal('请上传图片或填写图片地址')
  if (input.content_type === 2 && !input.content) throw new Refusal('请填写公告内容')
  // The upload is taken out so that notice holds only plain values.
  const { picture: upload, ...notice } = input
  // A picture sent along with a text notice is dropped here instead of being refused.
  return { notice, picture: input.content_type === 1 ? upload : undefined }
}

/**
 * Text is the first option and therefore preselected, which matches content_type 2.
 */
export const noticeForm = html`<form class="card" data-action="orders/publishNotice" data-done="已发布公告"><b>发布公告</b>
  <select name="content_type" aria-label="公告类型"><option value="2">文字</option><option value="1">图片</option></select>
  <input name="title" placeholder="标题" aria-label="标题"> <input name="content" placeholder="内容（文字公告）" aria-label="内容">
  <label>图片 <input type="file" name="picture" accept="image/png,image/jpeg,image/gif,image/webp"></label>
  或 <input name="content_url" placeholder="图片地址 https://…" aria-label="图片地址">
  <input name="jump_page" placeholder="跳转页面，如 /pages/order/order" aria-label="跳转页面"> <button>发布</button></form>`

/** The console shows a picture of our own by its path, which its content policy allows. */
function preview(ctx: SandboxContext, url: string) {
  const own = ctx.publicUrl('')
  if (!url.startsWith(own)) return html`<a href="${url}">${url}</a>`
  return html`<a href="${url}"><img class="thumb" src="${`/${url.slice(own.length)}`}" alt="公告图片"></a>`
}

/**
 * A picture notice without a content_url falls back to its content text. Only active notices get
 * the withdraw form, which sends the id in a hidden field.
 */
export function noticeRows(ctx: SandboxContext, notices: readonly Notice[]) {
  return table(
    notices,
    [
      col.text('ID', (n) => n.id),
      col.code('类型', TYPE_LABELS, (n) => n.content_type),
      col.long('标题', (n) => n.title),
      col.long('内容', (n) => (n.content_type === 1 && n.content_url ? preview(ctx, n.content_url) : n.content)),
      col.text('跳转页面', (n) => n.jump_page),
      col.time('发布时间', (n) => n.created_at),
      col.text('状态', (n) =>
        n.active
          ? html`<span class="tag">展示中</span> <form class="inline" data-action="orders/withdrawNotice"><input type="hidden" name="id" value="${n.id}"><button>撤下</button></form>`
          : html`<span class="muted">已撤下</span>`,
      ),
    ],
    '还没有公告',
  )
}
