/*
 * Renders the operator's page of avatar reviews and carries out the decisions. Only a pending
 * review gets the approve and refuse forms; these post its id to the matching action, which passes
 * it to decideReview. The query returns the same reviews and platform set as plain data.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import { field, validate } from '../../http/fields'
import { decideReview, listReviews, platformAvatars, REVIEW } from './store'

const STATUS_LABELS: Record<number, string> = { [REVIEW.pending]: '待审核', [REVIEW.approved]: '已通过', [REVIEW.refused]: '已拒绝' }

/**
 * The posted id must be an integer of at least 1 before it reaches decideReview.
 */
const idOf = (body: Record<string, unknown>) => validate(body, { id: field.int({ min: 1 }) }).id

/** Uploaded avatars waiting for the operator, the decisions, and the platform's own set. */
export const avatarsConsole: ConsoleSection = {
  title: '头像审核',
  render(ctx) {
    // listReviews is called with its default limit, so at most 50 rows appear; as pending ones
    // sort first, the oldest decisions drop out before them.
    const rows = listReviews(ctx).map(
      (r) => html`<tr><td>${r.id}</td><td>${r.provider_id} ${r.name}</td>
        <td><a href="${r.url}"><img class="thumb" src="${r.url}" alt="头像 ${r.id}"></a></td>
        <td>${r.status === REVIEW.pending ? html`<span class="tag warn">待审核</span>` : STATUS_LABELS[r.status]}</td>
        <td class="muted">${r.created_at}</td><td>${r.status === REVIEW.pending
          ? html`<form class="inline" data-action="avatars/approve"><input type="hidden" name="id" value="${r.id}"><button>通过</button></form>
            <form class="inline" data-action="avatars/refuse"><input type="hidden" name="id" value="${r.id}"><button>拒绝</button></form>`
          : html`<span class="muted">${r.decided_at}</span>`}</td></tr>`,
    )
    const set = platformAvatars(ctx).map((a) => html`<img class="thumb" src="${a.url}" alt="平台头像"> `)
    return html`${rows.length === 0 ? html`<div class="empty">还没有上传的头像</div>` : html`<table><thead><tr><th>ID</th><th>师傅</th><th>头像</th><th>状态</th><th>上传时间</th><th>审核</th></tr></thead><tbody>${rows}</tbody></table>`}
      <div class="card"><b>平台头像</b>（师傅选择后立即生效，无需审核）<div>${set}</div></div>`
  },
  query: (ctx) => ({ reviews: listReviews(ctx), platform: platformAvatars(ctx) }),
  actions: {
    // decideReview refuses an unknown or already decided id, so pressing a button again on a stale
    // page cannot reverse a decision.
    approve: (ctx, body) => decideReview(ctx, idOf(body), true),
    refuse: (ctx, body) => decideReview(ctx, idOf(body), false),
  },
}
