/*
 * Reads and writes a provider's skills: services in three tiers, service types and one experience
 * proof. The save functions run their checks first and throw a Refusal before writing, so a
 * refused save leaves the stored choice as it was. A successful save replaces the old choice
 * instead of merging with it. The index in a submitted list of services or types is stored as
 * position, which brings the provider's order back on reading.
 */
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { fileUrl, ownsFile } from '../files/store'

/** Category tiers: 1 main, 2 secondary, 3 wish. */
export type CategoryTier = 1 | 2 | 3

/**
 * A tier without categoryLimit is unlimited, as tier 3 is here. The refusal joins name and
 * limitText, for example 主服务品类限选一类, so a tier with a limit needs both.
 */
export const CATEGORY_TIERS: Record<CategoryTier, { name: string; categoryLimit?: number; limitText?: string }> = {
  1: { name: '主服务品类', categoryLimit: 1, limitText: '限选一类' },
  2: { name: '副服务品类', categoryLimit: 2, limitText: '限选两类' },
  3: { name: '意愿品类' },
}

export interface CategoryEntry {
  type: CategoryTier
  cate_id: number
  cate_name: string
  serve_id: number
  serve_name: string
}

export function listCategoryEntries(ctx: SandboxContext, providerId: number): CategoryEntry[] {
  return ctx.db
    .prepare(
      `SELECT ps.type, c.cate_id, c.cate_name, s.serve_id, s.name AS serve_name
       FROM provider_services ps JOIN services s ON s.serve_id = ps.serve_id JOIN categories c ON c.cate_id = s.cate_id
       WHERE ps.provider_id = ? ORDER BY ps.type, ps.position`,
    )
    .all(providerId) as CategoryEntry[]
}

export function categoryOptions(ctx: SandboxContext): { cate_id: number; cate_name: string }[] {
  return ctx.db.prepare('SELECT cate_id, cate_name FROM categories ORDER BY sort, cate_id').all() as { cate_id: number; cate_name: string }[]
}

export function serviceOptions(ctx: SandboxContext, cateId: number): { serve_id: number; name: string }[] {
  // Without this check an unknown category would look the same as one that has no services.
  if (!ctx.db.prepare('SELECT 1 FROM categories WHERE cate_id = ?').get(cateId)) throw new Refusal('没有这个服务品类')
  return ctx.db.prepare('SELECT serve_id, name FROM services WHERE cate_id = ? ORDER BY sort, serve_id').all(cateId) as {
    serve_id: number
    name: string
  }[]
}

/** Replaces a tier's services after checking the rules the tier picker follows. */
export function saveCategoryTier(ctx: SandboxContext, providerId: number, type: CategoryTier, serveIds: number[]): void {
  if (serveIds.length === 0) throw new Refusal('请选择服务类型')
  // The primary key (provider_id, serve_id) would reject a repeat anyway, but as a database error
  // during the insert.
  if (new Set(serveIds).size !== serveIds.length) throw new Refusal('服务重复选择')
  const lookup = ctx.db.prepare('SELECT serve_id, cate_id, name FROM services WHERE serve_id = ?')
  const services = serveIds.map((id) => {
    const found = lookup.get(id) as { serve_id: number; cate_id: number; name: string } | undefined
    if (!found) throw new Refusal(`没有这个服务：${id}`)
    return found
  })
  const { categoryLimit, limitText } = CATEGORY_TIERS[type]
  // The limit counts distinct categories, not services. Five services of 陪诊服务 count as one
  // category and pass in tier 1; one from there plus one from 报告代取 count as two and are refused in
  // tier 1 but pass in tier 2.
  if (categoryLimit !== undefined && new Set(services.map((s) => s.cate_id)).size > categoryLimit) throw new Refusal(`${CATEGORY_TIERS[type].name}${limitText}`)
  const chosen = new Set(serveIds)
  // Entries of the tier being saved are skipped because they are about to be replaced, so saving
  // an unchanged tier again works. A service held in another tier would break the primary key.
  const elsewhere = listCategoryEntries(ctx, providerId).find((e) => e.type !== type && chosen.has(e.serve_id))
  if (elsewhere) throw new Refusal(`${elsewhere.serve_name}已在${CATEGORY_TIERS[elsewhere.type].name}中，不可重复选择`)
  const insert = ctx.db.prepare('INSERT INTO provider_services (provider_id, type, serve_id, position) VALUES (?, ?, ?, ?)')
  // The delete has to come first, or services kept from the old choice would collide with their
  // own rows. In one transaction, a failed insert also brings the old tier back.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM provider_services WHERE provider_id = ? AND type = ?').run(providerId, type)
    serveIds.forEach((id, i) => insert.run(providerId, type, id, i))
  })()
}

export function serveTypeOptions(ctx: SandboxContext, providerId: number): { serve_type_id: number; name: string; checked: number }[] {
  // The provider condition sits in the join, not in a WHERE clause, so types the provider has not
  // chosen still come back, with checked 0.
  return ctx.db
    .prepare(
      `SELECT t.serve_type_id, t.name, CASE WHEN p.provider_id IS NULL THEN 0 ELSE 1 END AS checked
       FROM serve_types t LEFT JOIN provider_serve_types p ON p.serve_type_id = t.serve_type_id AND p.provider_id = ?
       ORDER BY t.sort, t.serve_type_id`,
    )
    .all(providerId) as { serve_type_id: number; name: string; checked: number }[]
}

export function providerServeTypes(ctx: SandboxContext, providerId: number): { serve_type_id: number; name: string }[] {
  return ctx.db
    .prepare(
      `SELECT t.serve_type_id, t.name FROM provider_serve_types p JOIN serve_types t ON t.serve_type_id = p.serve_type_id
       WHERE p.provider_id = ? ORDER BY p.position`,
    )
    .all(providerId) as { serve_type_id: number; name: string }[]
}

/**
 * Unlike saveCategoryTier, this accepts an empty list, which removes all of the provider's service
 * types.
 */
export function saveServeTypes(ctx: SandboxContext, providerId: number, ids: number[]): void {
  if (new Set(ids).size !== ids.length) throw new Refusal('服务类型重复选择')
  const known = ctx.db.prepare('SELECT 1 FROM serve_types WHERE serve_type_id = ?')
  for (const id of ids) if (!known.get(id)) throw new Refusal(`没有这个服务类型：${id}`)
  const insert = ctx.db.prepare('INSERT INTO provider_serve_types (provider_id, serve_type_id, position) VALUES (?, ?, ?)')
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM provider_serve_types WHERE provider_id = ?').run(providerId)
    ids.forEach((id, i) => insert.run(providerId, id, i))
  })()
}

export interface Proof {
  plateform: string
  files: { file_id: string; file_url: string }[]
}

export const MOST_PROOF_PICTURES = 5

export function findProof(ctx: SandboxContext, providerId: number): Proof {
  const row = ctx.db.prepare('SELECT plateform, file_ids FROM proofs WHERE provider_id = ?').get(providerId) as
    | { plateform: string; file_ids: string }
    | undefined
  // A provider without a proof gets an empty one, so callers need no null case.
  if (!row) return { plateform: '', files: [] }
  const ids = JSON.parse(row.file_ids) as string[]
  // Only ids are stored; the URLs are worked out on each read, in the saved order.
  return { plateform: row.plateform, files: ids.map((id) => ({ file_id: id, file_url: fileUrl(ctx, id) })) }
}

export function saveProof(ctx: SandboxContext, providerId: number, plateform: string, fileIds: string[]): void {
  if (fileIds.length === 0) throw new Refusal('请上传经验证明照片')
  if (fileIds.length > MOST_PROOF_PICTURES) throw new Refusal(`经验证明最多${MOST_PROOF_PICTURES}张`)
  if (new Set(fileIds).size !== fileIds.length) throw new Refusal('经验证明照片重复')
  // Each id must belong to this provider, or a proof could show another provider's upload.
  if (!fileIds.every((id) => ownsFile(ctx, providerId, id))) throw new Refusal('经验证明照片无效，请重新上传')
  // A provider has at most one proof row: a second save overwrites the platform, the file list and
  // the time.
  ctx.db
    .prepare(
      `INSERT INTO proofs (provider_id, plateform, file_ids, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(provider_id) DO UPDATE SET plateform = excluded.plateform, file_ids = excluded.file_ids, updated_at = excluded.updated_at`,
    )
    .run(providerId, plateform, JSON.stringify(fileIds), new Date().toISOString())
}
