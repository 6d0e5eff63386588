/*
 * Holds the fixed service catalogue, writes it to the database and gives one provider a starting
 * set of skills. seedCatalogue must run before seedDemoSkills, which finds ids by the names the
 * former inserted. Array indexes become the sort and position columns that the lists are later
 * ordered by.
 */
import type { SandboxContext } from '../../feature'

/** What the platform offers: categories with their services, and the kinds of service a provider may take. */
export const CATEGORIES: readonly { cate_name: string; services: readonly string[] }[] = [
  { cate_name: '陪诊服务', services: ['门诊陪诊', '体检陪同', '检查陪同', '住院办理陪同', '复诊陪同'] },
  { cate_name: '报告代取', services: ['检查报告代取', '病历复印代办', '报告邮寄到家'] },
  { cate_name: '跑腿代办', services: ['代取药品', '代挂号', '代缴费', '代买代送'] },
  { cate_name: '医院陪护', services: ['日间陪护', '24小时陪护', '术后陪护'] },
  { cate_name: '居家照护', services: ['居家陪伴', '助浴服务', '助餐服务', '康复训练协助'] },
  { cate_name: '出行接送', services: ['就医接送', '轮椅陪同出行'] },
]

export const SERVE_TYPES: readonly string[] = ['全程陪诊', '半程陪诊', '代取报告', '代办买药', '住院陪护', '居家照护', '接送服务']

/**
 * Names carry no unique constraint, so a second run would add the whole catalogue again.
 */
export function seedCatalogue(ctx: SandboxContext): void {
  const category = ctx.db.prepare('INSERT INTO categories (cate_name, sort) VALUES (?, ?)')
  const service = ctx.db.prepare('INSERT INTO services (cate_id, name, sort) VALUES (?, ?, ?)')
  const serveType = ctx.db.prepare('INSERT INTO serve_types (name, sort) VALUES (?, ?)')
  CATEGORIES.forEach((c, i) => {
    // The services need the id the database just gave their category, so the category row goes in
    // first.
    const cateId = Number(category.run(c.cate_name, i).lastInsertRowid)
    c.services.forEach((name, j) => service.run(cateId, name, j))
  })
  SERVE_TYPES.forEach((name, i) => serveType.run(name, i))
}

/** The accepted demo provider's skills: accompaniment first, report collection next, errands if asked. */
export function seedDemoSkills(ctx: SandboxContext, providerId: number): void {
  // A name absent from the catalogue makes get return undefined, and reading serve_id then throws;
  // the names below must match CATEGORIES exactly.
  const serveId = (name: string) => (ctx.db.prepare('SELECT serve_id FROM services WHERE name = ?').get(name) as { serve_id: number }).serve_id
  const typeId = (name: string) => (ctx.db.prepare('SELECT serve_type_id FROM serve_types WHERE name = ?').get(name) as { serve_type_id: number }).serve_type_id
  // Positions restart at 0 in each tier: 门诊陪诊 gets 0 and 检查陪同 gets 1 in tier 1, then 检查报告代取 gets 0
  // in tier 2. These inserts bypass saveCategoryTier, so the list itself has to respect its
  // limits; both tier 1 services belong to 陪诊服务.
  const tiers: [number, string[]][] = [[1, ['门诊陪诊', '检查陪同']], [2, ['检查报告代取']], [3, ['代取药品']]]
  const insert = ctx.db.prepare('INSERT INTO provider_services (provider_id, type, serve_id, position) VALUES (?, ?, ?, ?)')
  for (const [type, names] of tiers) names.forEach((name, i) => insert.run(providerId, type, serveId(name), i))
  const insertType = ctx.db.prepare('INSERT INTO provider_serve_types (provider_id, serve_type_id, position) VALUES (?, ?, ?)')
  ;['全程陪诊', '半程陪诊', '代取报告'].forEach((name, i) => insertType.run(providerId, typeId(name), i))
}
