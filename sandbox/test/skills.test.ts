/*
 * Covers what a newly registered provider fills in about their work: service categories in three
 * tiers, service types, and proof of experience. The tests save through the API as the newcomer
 * account and then read the list back, so they check what was stored as well as the answer code.
 * `ready` prepares the category tests by loading real service ids from the sandbox, while the
 * other groups set up their own session. Refused saves are expected to answer 211 with a message
 * naming the reason.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { startSandbox, tokenFor } from './helpers'
import { call, uploadPicture } from './onboardingKit'

const NEWCOMER = DEMO_ACCOUNTS.newcomer.mobile

/**
 * Signs the newcomer in and loads the services of the first three categories as `a`, `b` and `c`.
 * The tests need at least three services in the first category and one in each of the others.
 */
async function ready() {
  const sandbox = await startSandbox()
  const token = tokenFor(sandbox, NEWCOMER)
  const categories = (await call(sandbox, token, 'api/accompanys/getCateOptions', undefined, 'GET')).data as { cate_id: number; cate_name: string }[]
  // Takes a position in the category list, not a category id.
  const services = async (i: number) =>
    ((await call(sandbox, token, 'api/accompanys/getCateServeOptions', { cate_id: categories[i].cate_id }, 'GET')).data as { serve_id: number }[]).map((s) => s.serve_id)
  const [a, b, c] = [await services(0), await services(1), await services(2)]
  // `type` is the tier: 1 is the main one, 2 the secondary one and 3 the wish tier.
  const save = (type: number, serve_ids: number[]) => call(sandbox, token, 'api/accompanys/Category/save', { type, serve_ids })
  return { sandbox, token, categories, a, b, c, save }
}

describe('service categories', () => {
  it('offers categories with their services and saves a tier as a whole', async () => {
    const { sandbox, token, categories, a, save } = await ready()
    expect(categories.map((c) => c.cate_name)).toEqual(expect.arrayContaining(['陪诊服务', '报告代取', '跑腿代办', '居家照护']))
    expect((await save(1, [a[1], a[0]])).code).toBe(200)
    // A save replaces the tier. After saving two services and then `a[2]` alone, the list holds
    // just `a[2]`.
    expect((await save(1, [a[2]])).code).toBe(200)
    const list = (await call(sandbox, token, 'api/accompanys/Category/getList', undefined, 'GET')).data as { type: number; serve_id: number; cate_name: string }[]
    expect(list).toEqual([expect.objectContaining({ type: 1, serve_id: a[2], cate_name: categories[0].cate_name })])
  })

  // The ids to save are given as functions because they are only known once `ready` has run for
  // the case. The limits are one category for the main tier and two for the secondary one, so each
  // of the first two cases exceeds its limit by one.
  it.each([
    ['the main tier with two categories', 1, (s: Awaited<ReturnType<typeof ready>>) => [s.a[0], s.b[0]], '主服务品类限选一类'],
    ['the secondary tier with three categories', 2, (s: Awaited<ReturnType<typeof ready>>) => [s.a[0], s.b[0], s.c[0]], '副服务品类限选两类'],
    ['an empty tier', 3, () => [], '请选择服务类型'],
    ['a service that does not exist', 3, () => [99999], '没有这个服务：99999'],
  ])('refuses %s with 211', async (_case, type, pick, msg) => {
    const s = await ready()
    expect(await s.save(type, pick(s))).toMatchObject({ code: 211, msg })
  })

  it('the wish tier takes any categories, but never a service of another tier', async () => {
    const { a, b, c, save } = await ready()
    // Three categories at once pass here, though the same choice is refused for the secondary
    // tier.
    expect((await save(3, [a[0], b[0], c[0]])).code).toBe(200)
    // `a[0]` now sits in the wish tier, so the main tier may not take it as well. The pattern is
    // anchored only at the end, leaving the start of the message open.
    expect((await save(1, [a[0]])).msg).toMatch(/已在意愿品类中，不可重复选择$/)
  })
})

describe('service types', () => {
  it('marks the chosen options, and an empty choice clears them', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    const options = (await call(sandbox, token, 'api/accompanys/getServeTypeOptions', undefined, 'GET')).data as { serve_type_id: number; checked: number }[]
    expect(options.every((o) => o.checked === 0)).toBe(true)
    // Picked in reverse on purpose: the saved list must return the third option before the first,
    // which tells the order of choice apart from the order of the options.
    const chosen = [options[2].serve_type_id, options[0].serve_type_id]
    expect((await call(sandbox, token, 'api/accompanys/serveType/save', { serve_type_ids: chosen })).code).toBe(200)
    const mine = (await call(sandbox, token, 'api/accompanys/serveType/getList', undefined, 'GET')).data as { serve_type_id: number }[]
    expect(mine.map((t) => t.serve_type_id)).toEqual(chosen)
    const again = (await call(sandbox, token, 'api/accompanys/getServeTypeOptions', undefined, 'GET')).data as { checked: number }[]
    // The options keep their own order, and only positions 0 and 2 are marked.
    expect(again.map((o) => o.checked)).toEqual(options.map((_, i) => (i === 0 || i === 2 ? 1 : 0)))
    // An empty choice is valid here and clears the list, whereas an empty category tier is
    // refused.
    expect((await call(sandbox, token, 'api/accompanys/serveType/save', { serve_type_ids: [] })).code).toBe(200)
    expect((await call(sandbox, token, 'api/accompanys/serveType/getList', undefined, 'GET')).data).toEqual([])
  })
})

describe('experience proof', () => {
  it('keeps the platform and the pictures in the order sent', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    // Before anything is saved the answer is an empty platform and an empty list, not null.
    expect((await call(sandbox, token, 'api/accompanys/job/getList', undefined, 'GET')).data).toEqual({ plateform: '', files: [] })
    const [p1, p2] = [await uploadPicture(sandbox, token), await uploadPicture(sandbox, token)]
    // The second upload is sent first, so the result cannot match by upload order alone.
    expect((await call(sandbox, token, 'api/accompanys/job/save', { plateform: '某陪诊平台', file_ids: [p2.id, p1.id] })).code).toBe(200)
    expect((await call(sandbox, token, 'api/accompanys/job/getList', undefined, 'GET')).data).toEqual({
      plateform: '某陪诊平台',
      files: [{ file_id: p2.id, file_url: p2.img_url }, { file_id: p1.id, file_url: p1.img_url }],
    })
  })

  // The ids in these cases were never uploaded, yet the messages are about the platform or the
  // number of pictures. Those checks therefore come before the one on the pictures themselves.
  // Five pictures is the limit, so six is the first count refused.
  it.each([
    ['no platform', async () => ({ plateform: '', file_ids: ['x'] }), '请输入其他平台名称'],
    ['no pictures', async () => ({ plateform: 'A', file_ids: [] }), '请上传经验证明照片'],
    ['six pictures', async () => ({ plateform: 'A', file_ids: ['1', '2', '3', '4', '5', '6'] }), '经验证明最多5张'],
  ])('refuses %s', async (_case, body, msg) => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    expect(await call(sandbox, token, 'api/accompanys/job/save', await body())).toMatchObject({ code: 211, msg })
  })

  it("refuses another provider's picture", async () => {
    const sandbox = await startSandbox()
    // Uploaded under the default account and then used by the newcomer: the picture exists, but it
    // belongs to someone else.
    const theirs = await uploadPicture(sandbox, tokenFor(sandbox))
    const res = await call(sandbox, tokenFor(sandbox, NEWCOMER), 'api/accompanys/job/save', { plateform: 'A', file_ids: [theirs.id] })
    expect(res).toMatchObject({ code: 211, msg: '经验证明照片无效，请重新上传' })
  })
})
