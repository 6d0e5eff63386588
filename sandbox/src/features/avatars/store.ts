import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { findProviderById, updateProvider, type Provider } from '../core/providers'
import { fileUrl } from '../files/store'
import { postMessage } from '../messages/store'

/** A review's state: waiting for the operator, approved, refused. */
export const REVIEW = { pending: 0, approved: 1, refused: 2 } as const

export const AVATAR_UNDER_REVIEW = '头像审核中，请耐心等待'

export interface PlatformAvatar {
  file_id: string
  url: string
}

export interface AvatarReview {
  id: number
  provider_id: number
  name: string
  file_id: string
  url: string
  previous_file_id: string | null
  status: number
  created_at: string
  decided_at: string | null
}

type ReviewRow = Omit<AvatarReview, 'url'>

const PERSONAL_DATA_PAGE = '/page_mine/personal_data/personal_data'

export function platformAvatars(ctx: SandboxContext): PlatformAvatar[] {
  const rows = ctx.db.prepare('SELECT file_id FROM platform_avatars ORDER BY sort, file_id').all() as { file_id: string }[]
  return rows.map(({ file_id }) => ({ file_id, url: fileUrl(ctx, file_id) }))
}

/**
 * The avatar an account has before it chose one: the first of the platform's set, approved. The
 * app lets only an approved avatar be changed, so an account without one could never get one.
 */
export function defaultAvatar(ctx: SandboxContext): Provider['profile']['avatar'] {
  const first = ctx.db.prepare('SELECT file_id FROM platform_avatars ORDER BY sort, file_id LIMIT 1').get() as { file_id: string } | undefined
  return first ? { file_id: first.file_id, audit_status: REVIEW.approved } : undefined
}

const isPlatformAvatar = (ctx: SandboxContext, fileId: string) =>
  ctx.db.prepare('SELECT 1 FROM platform_avatars WHERE file_id = ?').get(fileId) !== undefined

const isOwnUpload = (ctx: SandboxContext, providerId: number, fileId: string) =>
  ctx.db.prepare('SELECT 1 FROM files WHERE id = ? AND provider_id = ?').get(fileId, providerId) !== undefined

function setAvatar(ctx: SandboxContext, provider: Provider, avatar: Provider['profile']['avatar']): void {
  const { avatar: _old, ...rest } = provider.profile
  updateProvider(ctx, provider.id, { profile: avatar ? { ...rest, avatar } : rest })
}

/**
 * Makes a file the provider's avatar: a platform avatar at once, an own upload as the avatar under
 * review until the operator decides. Nothing changes while an earlier upload is still under review.
 */
export function changeAvatar(ctx: SandboxContext, provider: Provider, fileId: string): 'approved' | 'pending' {
  const current = provider.profile.avatar
  if (current && current.audit_status !== REVIEW.approved) throw new Refusal(AVATAR_UNDER_REVIEW)
  if (isPlatformAvatar(ctx, fileId)) {
    setAvatar(ctx, provider, { file_id: fileId, audit_status: REVIEW.approved })
    return 'approved'
  }
  if (!isOwnUpload(ctx, provider.id, fileId)) throw new Refusal('头像图片不存在，请重新上传')
  ctx.db.transaction(() => {
    ctx.db
      .prepare('INSERT INTO avatar_reviews (provider_id, file_id, previous_file_id, status, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(provider.id, fileId, current?.file_id ?? null, REVIEW.pending, new Date().toISOString())
    setAvatar(ctx, provider, { file_id: fileId, audit_status: REVIEW.pending })
  })()
  return 'pending'
}

function findReview(ctx: SandboxContext, id: number): ReviewRow {
  const row = ctx.db
    .prepare('SELECT r.*, p.name FROM avatar_reviews r JOIN providers p ON p.id = r.provider_id WHERE r.id = ?')
    .get(id) as ReviewRow | undefined
  if (!row) throw new Refusal('没有这条头像审核')
  if (row.status !== REVIEW.pending) throw new Refusal('这条头像已审核过')
  return row
}

/**
 * The operator's decision on an uploaded avatar. Approved, it becomes the avatar; refused, the
 * previous approved avatar returns (or the default one). Either way the provider gets a message.
 */
export function decideReview(ctx: SandboxContext, id: number, approve: boolean): AvatarReview {
  const review = findReview(ctx, id)
  const provider = findProviderById(ctx, review.provider_id)
  ctx.db.transaction(() => {
    ctx.db
      .prepare('UPDATE avatar_reviews SET status = ?, decided_at = ? WHERE id = ?')
      .run(approve ? REVIEW.approved : REVIEW.refused, new Date().toISOString(), id)
    // Only while this upload is still the avatar shown: a later change is not undone.
    if (provider && provider.profile.avatar?.file_id === review.file_id) {
      const fallback = review.previous_file_id ? { file_id: review.previous_file_id, audit_status: REVIEW.approved } : defaultAvatar(ctx)
      setAvatar(ctx, provider, approve ? { file_id: review.file_id, audit_status: REVIEW.approved } : fallback)
    }
    postMessage(
      ctx,
      review.provider_id,
      approve
        ? { title: '头像审核通过', content: '您上传的头像已通过平台审核。', jump_type: 8, jump_page: PERSONAL_DATA_PAGE }
        : { title: '头像审核未通过', content: '您上传的头像未通过平台审核，请上传本人真实、清晰的正面照片。', jump_type: 8, jump_page: PERSONAL_DATA_PAGE },
    )
  })()
  return listReviews(ctx).find((r) => r.id === id) as AvatarReview
}

/** Pending reviews first, then the latest decisions. */
export function listReviews(ctx: SandboxContext, limit = 50): AvatarReview[] {
  const rows = ctx.db
    .prepare(
      `SELECT r.*, p.name FROM avatar_reviews r JOIN providers p ON p.id = r.provider_id
       ORDER BY r.status = ${REVIEW.pending} DESC, r.id DESC LIMIT ?`,
    )
    .all(limit) as ReviewRow[]
  return rows.map((row) => ({ ...row, url: fileUrl(ctx, row.file_id) }))
}
