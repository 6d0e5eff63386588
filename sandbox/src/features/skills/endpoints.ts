/*
 * Exposes the skill queries over HTTP. Each handler first resolves the provider from the request
 * with requireProvider, then checks the shape of the fields and hands over to a query function,
 * which applies the rules that need the database. The provider id is not read from a field, so a
 * caller cannot name someone else's. Bad input is thrown as a Refusal, while results go back
 * through ok.
 */
import type { SandboxContext } from '../../feature'
import { Refusal, ok } from '../../http/envelope'
import { field, validate } from '../../http/fields'
import { requireProvider } from '../core/sessions'
import {
  categoryOptions,
  findProof,
  listCategoryEntries,
  providerServeTypes,
  saveCategoryTier,
  saveProof,
  saveServeTypes,
  serveTypeOptions,
  serviceOptions,
  type CategoryTier,
} from './queries'

const MOST_IDS = 200

/** A list of ids as JSON numbers or digit texts. */
function idList(value: unknown, name: string): number[] {
  // 200 items pass and 201 are refused before any is parsed. An empty list passes too:
  // saveCategoryTier refuses it, whereas saveServeTypes takes it as clearing the selection.
  if (!Array.isArray(value) || value.length > MOST_IDS) throw new Refusal(`参数错误：${name}`)
  return value.map((v) => field.int({ min: 1, invalid: `参数错误：${name}` }).parse(v, name))
}

function fileIdList(value: unknown): string[] {
  // This bound only caps the work per request; saveProof applies the much lower
  // MOST_PROOF_PICTURES.
  if (!Array.isArray(value) || value.length > MOST_IDS) throw new Refusal('参数错误：file_ids')
  return value.map((v) => field.text({ max: 64, invalid: '参数错误：file_ids' }).parse(v, 'file_ids'))
}

/** Categories, services, service types and the experience proof. */
export function registerSkillEndpoints(ctx: SandboxContext): void {
  const { api } = ctx

  api.get('api/accompanys/Category/getList', (_f, request) => ok(listCategoryEntries(ctx, requireProvider(ctx, request).id)))

  api.get('api/accompanys/getCateOptions', (_f, request) => {
    // The returned provider is not needed, as the options are the same for everyone; the call is
    // here for its check of the request.
    requireProvider(ctx, request)
    return ok(categoryOptions(ctx))
  })

  api.get('api/accompanys/getCateServeOptions', (fields, request) => {
    requireProvider(ctx, request)
    return ok(serviceOptions(ctx, validate(fields, { cate_id: field.int({ min: 1 }) }).cate_id))
  })

  api.post('api/accompanys/Category/save', (fields, request) => {
    const provider = requireProvider(ctx, request)
    // Limiting type to these three values is what makes the cast to CategoryTier hold and the
    // CATEGORY_TIERS lookup succeed.
    const { type } = validate(fields, { type: field.oneOf([1, 2, 3] as const) })
    saveCategoryTier(ctx, provider.id, type as CategoryTier, idList(fields.serve_ids, 'serve_ids'))
    return ok(null, '保存成功')
  })

  api.get('api/accompanys/serveType/getList', (_f, request) => ok(providerServeTypes(ctx, requireProvider(ctx, request).id)))

  api.get('api/accompanys/getServeTypeOptions', (_f, request) => ok(serveTypeOptions(ctx, requireProvider(ctx, request).id)))

  api.post('api/accompanys/serveType/save', (fields, request) => {
    const provider = requireProvider(ctx, request)
    saveServeTypes(ctx, provider.id, idList(fields.serve_type_ids, 'serve_type_ids'))
    return ok(null, '保存成功')
  })

  api.get('api/accompanys/job/getList', (_f, request) => ok(findProof(ctx, requireProvider(ctx, request).id)))

  api.post('api/accompanys/job/save', (fields, request) => {
    const provider = requireProvider(ctx, request)
    // This runs before the file ids are parsed, so a request with both wrong is answered about the
    // platform name.
    const { plateform } = validate(fields, { plateform: field.text({ max: 50, missing: '请输入其他平台名称' }) })
    saveProof(ctx, provider.id, plateform, fileIdList(fields.file_ids))
    return ok(null, '保存成功')
  })
}
