/*
 * Follows a newcomer from identity checks to an accepted application. The first tests cover the
 * check character of identity numbers, the register that pairs numbers with names, and the reading
 * of card pictures. The later ones build a complete application with readyToApply, send it through
 * signUp and let the console refuse or accept it, watching the provider's stage move between 0, 7,
 * 9 and 8. Every step that needs a residence, a category or an uploaded picture depends on the
 * calls readyToApply makes beforehand, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS } from '../src/features/core/demo'
import { findProviderByMobile } from '../src/features/core/providers'
import { isValidIdNumber } from '../src/features/onboarding/idNumber'
import { realtimeOf } from '../src/features/realtime/state'
import type { Sandbox } from '../src/server'
import { startSandbox, tokenFor } from './helpers'
import { call, consoleAction, liveInNanjing, nanjing, option, samplePicture, uploadPicture } from './onboardingKit'

const NEWCOMER = DEMO_ACCOUNTS.newcomer.mobile

describe('identity numbers (GB 11643 check character)', () => {
  // For 110105198805122435 the weighted sum of the first seventeen digits is 227, and 227 mod 11
  // is 7, which calls for the check character 5. For 11010519491231002X the sum is 167, remainder
  // 2, which calls for "X"; a digit or a lower-case "x" in that place is refused.
  it.each([
    ['110105198805122435', true, 'valid'],
    ['110105198805122436', false, 'wrong check digit'],
    ['11010519491231002X', true, 'valid, "X" check character'],
    ['11010519491231002x', false, 'lower-case "x"'],
    ['110105194912310021', false, 'a digit where "X" is due'],
    ['11010519880512243', false, 'seventeen characters'],
    ['1101051988051224355', false, 'nineteen characters'],
  ])('%s is %s (%s)', (number, valid) => {
    expect(isValidIdNumber(number)).toBe(valid)
  })

  // bizCode 1 means number and name match, 2 that the number is well formed but does not go with
  // the name, and 3 that the number itself fails. The number is judged first: the last two rows
  // use a name that matches in the first row and still get 3.
  it.each([
    ['110105198805122435', '李师傅', 1],
    ['110105198805122435', '王师傅', 2],
    ['11010519491231002X', '李师傅', 2],
    ['110105198805122436', '李师傅', 3],
    ['11010519880512243', '李师傅', 3],
  ])('liveVerify %s / %s answers bizCode %i', async (identifyNum, userName, bizCode) => {
    const sandbox = await startSandbox()
    const res = await call(sandbox, tokenFor(sandbox, NEWCOMER), 'api/accompanys/liveVerify', { identifyNum, userName })
    expect(res.data).toMatchObject({ resultObject: { bizCode } })
  })

  it('the console register decides which names match', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    // The pair set here is what the next call asks about, so the name match comes from the
    // console's entry and not from a fixed list.
    expect((await consoleAction(sandbox, 'onboarding/register', { identity_card: '11010519491231002X', name: '王师傅' })).status).toBe(200)
    const res = await call(sandbox, token, 'api/accompanys/liveVerify', { identifyNum: '11010519491231002X', userName: '王师傅' })
    expect(res.data).toMatchObject({ resultObject: { bizCode: 1 } })
    // The register applies the same check-character rule, so a number that liveVerify would answer
    // with 3 cannot be entered.
    expect((await consoleAction(sandbox, 'onboarding/register', { identity_card: '110105198805122436', name: '王师傅' })).status).toBe(400)
  })
})

describe('reading the identity card', () => {
  it('reads the sample cards, and what the console set for any other picture', async () => {
    const sandbox = await startSandbox()
    const token = tokenFor(sandbox, NEWCOMER)
    // A sample card is known by its content: the upload gets a new address, yet the reading still
    // comes back.
    const sample = await uploadPicture(sandbox, token, samplePicture('sample/id_portrait_2.png'))
    expect((await call(sandbox, token, 'api/accompanys/IdOcr', { address: sample.img_url })).data).toEqual({ userName: '赵师傅', identifyNum: '340104199006183013' })
    // Without a third argument the kit uploads its tiny PNG, which has no reading until the
    // console gives it one.
    const other = await uploadPicture(sandbox, token)
    expect(await call(sandbox, token, 'api/accompanys/IdOcr', { address: other.img_url })).toMatchObject({ code: 211, msg: '未能识别身份证信息，请手动填写' })
    // The console names the picture by file id while IdOcr asks by address; both must lead to the
    // same upload for the next line to hold.
    await consoleAction(sandbox, 'onboarding/recognise', { file_id: other.id, userName: '王师傅', identifyNum: '11010519491231002X' })
    expect((await call(sandbox, token, 'api/accompanys/IdOcr', { address: other.img_url })).data).toEqual({ userName: '王师傅', identifyNum: '11010519491231002X' })
  })

  it("does not read another provider's picture or an outside address", async () => {
    const sandbox = await startSandbox()
    // The picture is a sample card, so it could be read; what stands in the way is that another
    // account uploaded it.
    const theirs = await uploadPicture(sandbox, tokenFor(sandbox), samplePicture('sample/id_portrait.png'))
    const token = tokenFor(sandbox, NEWCOMER)
    for (const address of [theirs.img_url, 'http://example.invalid/a.png', 'not a url']) {
      // All three addresses get the same answer, including the text that is no URL at all, which
      // must not end in a server error.
      expect(await call(sandbox, token, 'api/accompanys/IdOcr', { address })).toMatchObject({ code: 211, msg: '请先上传身份证头像面' })
    }
  })
})

/** A newcomer with everything the application needs: residence, a key-tier street, a main category, a type, ID photos. */
async function readyToApply(sandbox: Sandbox) {
  // The calls run in sequence because some build on earlier ones: the service options are asked
  // for with a cate_id taken from the category options, and the form needs the ids and addresses
  // the uploads return.
  const token = tokenFor(sandbox, NEWCOMER)
  await liveInNanjing(sandbox, token)
  // The street lies in the same district as the residence saved just before, the first one
  // nanjing() returns.
  await call(sandbox, token, 'api/accompanys/area/save', { type: 1, districts: [option(nanjing().a.streets[0])] })
  const [category] = (await call(sandbox, token, 'api/accompanys/getCateOptions', undefined, 'GET')).data as { cate_id: number }[]
  const [service] = (await call(sandbox, token, 'api/accompanys/getCateServeOptions', { cate_id: category.cate_id }, 'GET')).data as { serve_id: number }[]
  await call(sandbox, token, 'api/accompanys/Category/save', { type: 1, serve_ids: [service.serve_id] })
  const [type] = (await call(sandbox, token, 'api/accompanys/getServeTypeOptions', undefined, 'GET')).data as { serve_type_id: number }[]
  await call(sandbox, token, 'api/accompanys/serveType/save', { serve_type_ids: [type.serve_type_id] })
  const portrait = await uploadPicture(sandbox, token, samplePicture('sample/id_portrait_3.png'))
  const country = await uploadPicture(sandbox, token, samplePicture('sample/id_country.png'))
  // signInfo is later compared with this object as a whole, so a field added here must also come
  // back from there. The number and name have to be a pair the register holds, otherwise signUp
  // refuses the form.
  const form = {
    identity_portrait: portrait.id, identity_portrait_url: portrait.img_url,
    identity_country: country.id, identity_country_url: country.img_url,
    identity_card: '320106199211254027', name: '陈师傅', gender: '0', contact_tel: '13512345678',
  }
  return { token, form }
}

/**
 * Callers take the first element as the latest application, so they rely on the console listing
 * the newest first.
 */
const applications = async (sandbox: Sandbox) =>
  ((await sandbox.app.inject({ method: 'GET', url: '/console/api/onboarding', remoteAddress: '127.0.0.1' })).json() as { applications: { id: number }[] }).applications

/**
 * Reads the stage from the sandbox's own data instead of the API, so it shows what was stored and
 * not what signStatus reports.
 */
const stageOf = (sandbox: Sandbox) => findProviderByMobile(sandbox.ctx, NEWCOMER)?.stage

describe('the application and its review', () => {
  it('moves the stage 0 → 7 on signUp, 9 with a reason on refusal, 7 again, 8 on acceptance, with a push each review', async () => {
    const sandbox = await startSandbox()
    const { token, form } = await readyToApply(sandbox)
    // Before the first signUp the provider is at stage 0 and signInfo answers 200 with null, not
    // an error.
    expect(await call(sandbox, token, 'api/accompanys/signStatus')).toMatchObject({ data: { stage: 0 } })
    expect(await call(sandbox, token, 'api/accompanys/signInfo')).toMatchObject({ code: 200, data: null })
    expect(await call(sandbox, token, 'api/accompanys/signUp', form)).toMatchObject({ code: 200, msg: '报名成功' })
    expect(await call(sandbox, token, 'api/accompanys/signStatus')).toMatchObject({ data: { stage: 7, not_cause: '' } })
    // A second signUp is refused while the first awaits review at stage 7; after a refusal, at
    // stage 9, the same form is accepted again further down.
    expect(await call(sandbox, token, 'api/accompanys/signUp', form)).toMatchObject({ code: 211, msg: '您的入驻申请正在审核中，请勿重复提交' })

    // An unknown id is refused, and the push count at the end shows that this call sent no notice.
    expect((await consoleAction(sandbox, 'onboarding/refuse', { id: 999, reason: 'x' })).body).toMatchObject({ ok: false, msg: '没有这个申请' })
    const [application] = await applications(sandbox)
    expect((await consoleAction(sandbox, 'onboarding/refuse', { id: application.id, reason: '身份证照片不清晰' })).status).toBe(200)
    expect(await call(sandbox, token, 'api/accompanys/signStatus')).toMatchObject({ data: { stage: 9, not_cause: '身份证照片不清晰' } })
    // A review is final for its application: once refused it cannot be accepted, and the provider
    // has to apply again, which creates a new entry.
    expect((await consoleAction(sandbox, 'onboarding/accept', { id: application.id })).body).toMatchObject({ ok: false, msg: '该申请已审核' })

    const info = (await call(sandbox, token, 'api/accompanys/signInfo')).data
    // The refused form comes back field for field, so it can be sent again unchanged.
    expect(info).toEqual(form)
    expect((await call(sandbox, token, 'api/accompanys/signUp', form)).code).toBe(200)
    const [latest] = await applications(sandbox)
    expect((await consoleAction(sandbox, 'onboarding/accept', { id: latest.id })).status).toBe(200)
    expect(stageOf(sandbox)).toBe(8)
    // Once accepted, the provider carries the name given on the form.
    expect(findProviderByMobile(sandbox.ctx, NEWCOMER)?.name).toBe('陈师傅')

    const pushes = realtimeOf(sandbox.ctx).push.sent().filter((p) => p.alias === NEWCOMER)
    // Two pushes for four console calls: one for the refusal and one for the acceptance, none for
    // the two calls that were turned down.
    expect(pushes.map((p) => p.extras)).toEqual([{ page: 'apply_detail' }, { page: 'apply_detail' }])
  })

  // Each row spoils one field of an otherwise complete form, so the message can be traced to that
  // field alone.
  it.each([
    ['a name the register does not hold for the number', { name: '王师傅' }, '身份信息不匹配请核验后再试'],
    ['a wrong check digit', { identity_card: '320106199211254028' }, '请输入正确身份证号'],
    ['no portrait side', { identity_portrait: '' }, '请上传身份证头像面'],
    ['no emergency phone', { contact_tel: '' }, '请输入紧急联系人'],
  ])('refuses %s and leaves the stage at 0', async (_case, change, msg) => {
    const sandbox = await startSandbox()
    const { token, form } = await readyToApply(sandbox)
    expect(await call(sandbox, token, 'api/accompanys/signUp', { ...form, ...change })).toMatchObject({ code: 211, msg })
    // A refused signUp must leave no trace in the stage, or the provider would be held as under
    // review without a valid application.
    expect(stageOf(sandbox)).toBe(0)
  })

  it('refuses an application without a service area, category or type, in that order', async () => {
    const sandbox = await startSandbox()
    const { token, form } = await readyToApply(sandbox)
    // Type and area are both emptied while the category stays, so two things are missing at once
    // and the answer shows that the area is reported before the type.
    await call(sandbox, token, 'api/accompanys/serveType/save', { serve_type_ids: [] })
    await call(sandbox, token, 'api/accompanys/area/save', { type: 1, districts: [] })
    expect((await call(sandbox, token, 'api/accompanys/signUp', form)).msg).toBe('请选择服务区域')
  })
})
