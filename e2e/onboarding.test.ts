/*
 * Drives the app in a browser against the sandbox, first through a newcomer's whole application
 * and then through single pages of an accepted provider. The first test chains step functions that
 * hand over by route: each one expects the page the step before it left on top, and the service
 * area and category steps return to the apply page they set out from. Between taps the test plays
 * the platform's staff through `consoleApi`, and where the screen is not proof enough it reads the
 * sandbox's own records. The later tests skip that walk: `openAt` writes a page stack into the
 * session storage and reloads onto the wanted page.
 */
import { resolve } from 'node:path'
import gcoord from 'gcoord'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { divisions } from '../sandbox/src/features/areas/divisions'
import { DEMO_ACCOUNTS } from '../sandbox/src/features/core/demo'
import { findProviderByMobile } from '../sandbox/src/features/core/providers'
import { findProof } from '../sandbox/src/features/skills/queries'
import { expectToast, screenshot, topPage, useJourney, waitForRoute } from './harness'
import { registerProvider } from './registration'

const HOME = '/pages/home/home'
const IDENTITY = '/page_register/real_auth_id/real_auth_id'
const APPLY = '/page_register/real_auth_apply/real_auth_apply'
const RESULT = '/page_register/real_auth_result/real_auth_result'
const AREA = '/page_location/service_area/service_area'
const MAP = '/page_register/real_auth_location/real_auth_location'
const SKILLS = '/page_register/real_auth_skill_set/real_auth_skill_set'
const PICKER = '/page_mine/sel_type/sel_type'

/**
 * Relative to the working directory, so the tests have to be started from the directory that holds
 * `sandbox`.
 */
const SAMPLES = resolve('sandbox/static/he-lan-citywide/server-side/sample')
/**
 * What the form must show after the portrait photo chosen in `identity` is uploaded. The values
 * belong to that one picture: another sample file needs other values here. The number is also the
 * key under which the sandbox forgets and relearns the identity later on.
 */
const SAMPLE = { name: '陈师傅', number: '320106199211254027' }

const journey = useJourney()

/** Where the phone says it is: a street of Nanjing's Gulou district, given in the GPS frame the browser reports. */
function gulouStreet() {
  // The assertions make a renamed city or district fail right here rather than as a puzzling
  // mismatch on the map page.
  const gulou = divisions().cityByName('南京市')!.districts.find((d) => d.name === '鼓楼区')!
  // The middle entry of the list: of 9 streets, index 4.
  const street = gulou.streets[Math.floor(gulou.streets.length / 2)]
  // The centre is one string with the longitude first, whereas the browser's geolocation option
  // takes named fields.
  const [lng, lat] = street.center.split(',').map(Number)
  // The division data is in GCJ-02, which lies some hundreds of metres off WGS-84 in mainland
  // China. Without this step the phone would stand beside the street, and another one could come
  // out as the nearest.
  const [longitude, latitude] = gcoord.transform([lng, lat], gcoord.GCJ02, gcoord.WGS84)
  return { street, geolocation: { latitude, longitude } }
}

/**
 * Uploads one sample picture through the control with this caption. The wait for the file chooser
 * is set up before the tap, because the event fires during it, and is awaited only afterwards,
 * because nothing would open the chooser otherwise. The success toast marks the end of the upload,
 * so callers may go on to what depends on it.
 */
async function choosePicture(page: Page, caption: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByText(caption).click()
  await (await chooser).setFiles(resolve(SAMPLES, file))
  await expectToast(page, '上传成功')
}

/** The page's own button in its bottom bar, not one of a pop-up over it. */
const pageButton = (page: Page, name: string) => topPage(page).locator('.bottom-bar').getByRole('button', { name, exact: true })

/**
 * Reads the field once, without retrying. Where the value arrives after a request, callers wrap
 * this in `expect.poll`.
 */
const fieldValue = (page: Page, placeholder: string) => topPage(page).getByPlaceholder(placeholder).inputValue()

/** A newcomer's pages read "no record yet" without calling it a fault. */
async function noFaultShown(page: Page): Promise<void> {
  // Counting does not wait for anything, so a check made at once would pass before a failing
  // request had been answered. The network has to fall quiet first.
  await page.waitForLoadState('networkidle')
  expect(await page.getByText('很抱歉，系统繁忙，请稍后再试').count()).toBe(0)
}

/**
 * Fills in the identity page and leaves the app on the apply page. Name and number are never
 * typed: they have to come from the portrait photo.
 */
async function identity(page: Page): Promise<void> {
  await waitForRoute(page, IDENTITY)
  await noFaultShown(page)
  await screenshot(page, 'onboarding-identity')
  await choosePicture(page, '上传您的身份证头像面', 'id_portrait_3.png')
  // The name is polled for, since it appears some time after the upload; the number is then read
  // once, so both must have been filled in together.
  await expect.poll(() => fieldValue(page, '请输入姓名')).toBe(SAMPLE.name)
  expect(await fieldValue(page, '请输入本人身份证号')).toBe(SAMPLE.number)
  await choosePicture(page, '上传您的身份证国徽面', 'id_country.png')
  await topPage(page).getByText('请选择性别').click()
  await page.locator('.van-picker').getByText('女').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await topPage(page).locator('[data-test="gender"]').getByText('女', { exact: true }).waitFor()
  // A reload (a pull-to-refresh) keeps the photos and what was typed.
  await page.reload()
  await waitForRoute(page, IDENTITY)
  await topPage(page).locator('[data-test="gender"]').getByText('女', { exact: true }).waitFor()
  expect(await fieldValue(page, '请输入姓名')).toBe(SAMPLE.name)
  // After a reload a local preview address would be dead, so the picture has to come from the
  // address of the stored file.
  expect(await topPage(page).getByRole('img', { name: '身份证国徽面' }).getAttribute('src')).toContain('getFile')
  await screenshot(page, 'onboarding-identity-filled')
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await waitForRoute(page, APPLY)
}

/**
 * Starts and ends on the apply page. `streetName` must be the street whose centre was given to the
 * browser as its position, because the map is expected to offer it first.
 */
async function serviceArea(page: Page, streetName: string): Promise<void> {
  await topPage(page).getByText('服务区域', { exact: true }).click()
  await waitForRoute(page, AREA)
  await noFaultShown(page)
  await topPage(page).getByText('居住地址', { exact: true }).click()
  await waitForRoute(page, MAP)
  const nearest = topPage(page).getByRole('option').first()
  // The list depends on the position and on loaded data, so its first entry is polled until it is
  // the expected street.
  await expect.poll(() => nearest.textContent()).toContain(streetName)
  await screenshot(page, 'onboarding-map')
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await waitForRoute(page, AREA)
  await topPage(page).getByText('江苏省南京市鼓楼区').waitFor()
  expect(await topPage(page).getByPlaceholder('请输入详细地址').inputValue()).toContain(streetName)

  await topPage(page).getByRole('button', { name: /重点服务区域/ }).click()
  const popup = page.locator('.area-popup')
  await popup.getByText('重点服务区域（必选1个)').waitFor()
  const streets = popup.getByRole('list', { name: '街道/镇' }).getByRole('listitem')
  await streets.nth(1).waitFor()
  // The names are read before any tap, while the list still shows the first district. They are
  // needed twice: to notice that the list has changed, and to check the text on the page at the
  // end.
  const [first, second] = [await streets.nth(1).innerText(), await streets.nth(2).innerText()]
  await streets.nth(1).click()
  await streets.nth(2).click()
  // A street of a second district is refused in the key tier.
  await popup.getByRole('list', { name: '区' }).getByRole('listitem').nth(1).click()
  // Until the second district's streets have replaced the list, the same index still points at a
  // street of the first district, and tapping that would not bring up the refusal.
  await expect.poll(() => streets.nth(1).innerText()).not.toBe(first)
  await streets.nth(1).click()
  await expectToast(page, '限选1个区')
  await screenshot(page, 'onboarding-area-popup')
  await popup.getByRole('button', { name: '确定提交' }).click()
  await topPage(page).getByText(`${first.trim()},${second.trim()}`).waitFor()
  // The pop-up has a submit button with the same name as the page's own, so it has to be gone
  // before the page is submitted through `pageButton`.
  await popup.waitFor({ state: 'hidden' })
  await screenshot(page, 'onboarding-area')
  await pageButton(page, '确定提交').click()
  await waitForRoute(page, APPLY)
}

/**
 * Starts and ends on the apply page, passing through the skills page to the picker. One service is
 * accepted, one of another kind is refused, and the saved result must still show the first.
 */
async function categories(page: Page): Promise<void> {
  await topPage(page).getByText('服务品类', { exact: true }).click()
  await waitForRoute(page, SKILLS)
  await topPage(page).getByRole('button', { name: /主服务品类/ }).click()
  await waitForRoute(page, PICKER)
  await topPage(page).getByRole('listitem').filter({ hasText: '门诊陪诊' }).click()
  // `hasText` matches parts of a text, so this filter also fits an item called 检查报告代取. A click
  // needs exactly one match, so the longer name must not be listed yet at this point.
  await topPage(page).getByRole('listitem').filter({ hasText: '报告代取' }).click()
  await topPage(page).getByRole('listitem').filter({ hasText: '检查报告代取' }).click()
  await expectToast(page, '限选一类')
  await screenshot(page, 'onboarding-tier-picker')
  await topPage(page).getByRole('button', { name: '确定', exact: true }).click()
  await expectToast(page, '保存成功!')
  await waitForRoute(page, SKILLS)
  await topPage(page).getByText('门诊陪诊').waitFor()
  await screenshot(page, 'onboarding-categories')
  // The picker has already saved the choice, so the skills page is left with a plain step back and
  // no submit.
  await page.goBack()
  await waitForRoute(page, APPLY)
}

/**
 * Works in a pop-up over the apply page, so the route does not change. The two names joined by 、
 * are looked for again when the refused application is reopened.
 */
async function serviceTypes(page: Page): Promise<void> {
  await topPage(page).getByText('服务类型', { exact: true }).click()
  const popup = page.locator('.type-popup')
  await popup.getByText('服务类型（多选）').waitFor()
  await popup.getByRole('button', { name: '全程陪诊' }).click()
  await popup.getByRole('button', { name: '代取报告' }).click()
  await screenshot(page, 'onboarding-types')
  await popup.getByRole('button', { name: '确定提交' }).click()
  await topPage(page).getByText('全程陪诊、代取报告').waitFor()
}

/**
 * Both callers take the first entry, so the application just submitted has to come first in the
 * answer, after the second submission as well.
 */
const applications = async () =>
  (await journey.sandbox.consoleApi<{ applications: { id: number; status: number }[] }>('onboarding')).applications

describe('onboarding', () => {
  it('registers, applies, is refused with a reason, applies again, is accepted and lands on the workbench', async () => {
    const mobile = '13611220001'
    const { street, geolocation } = gulouStreet()
    // Position and permission are set when the browser context is created, so the map page finds
    // the position without a prompt that nobody would answer.
    const { context, page } = await journey.open({ geolocation, permissions: ['geolocation'] })
    await registerProvider(page, journey.sandbox, mobile, '陈师傅')
    await identity(page)
    await screenshot(page, 'onboarding-apply-empty')
    // A submission with nothing filled in is stopped at the service area, before the steps below
    // supply the missing parts one by one.
    await pageButton(page, '确定提交').click()
    await expectToast(page, '请选择服务区域')

    await serviceArea(page, street.name)
    await categories(page)
    await serviceTypes(page)
    await topPage(page).getByPlaceholder('请输入紧急人电话').fill('13512345678')
    await screenshot(page, 'onboarding-apply')

    // The platform no longer knows the identity: the refused submission keeps everything typed.
    await journey.sandbox.consoleApi('onboarding/unregister', { identity_card: SAMPLE.number })
    await pageButton(page, '确定提交').click()
    await expectToast(page, '身份信息不匹配请核验后再试')
    expect(await fieldValue(page, '请输入紧急人电话')).toBe('13512345678')
    // Puts the identity back as it was. This submission and the one after the refusal both depend
    // on it.
    await journey.sandbox.consoleApi('onboarding/register', { identity_card: SAMPLE.number, name: SAMPLE.name })
    await page.waitForTimeout(1000)
    await pageButton(page, '确定提交').click()
    await expectToast(page, '报名成功')
    await waitForRoute(page, RESULT)
    await topPage(page).getByText('提交成功').waitFor()
    await screenshot(page, 'onboarding-result-submitted')

    // The app starts again (so its push alias is bound) and lands on the result page from the home tab.
    await page.reload()
    await waitForRoute(page, RESULT)
    const [pending] = await applications()
    await journey.sandbox.consoleApi('onboarding/refuse', { id: pending.id, reason: '身份证照片不清晰' })
    // The tap waits for the banner to appear, so no separate wait for the push is needed.
    await page.locator('.push-banner', { hasText: '入驻审核未通过' }).click()
    await topPage(page).getByText('很遗憾，您的申请未通过!').waitFor()
    await topPage(page).getByText('未通过原因：身份证照片不清晰').waitFor()
    await screenshot(page, 'onboarding-result-refused')

    await topPage(page).getByRole('button', { name: '去修改' }).click()
    await waitForRoute(page, IDENTITY)
    // Nothing is typed in this second round. Identity, service types and emergency number all have
    // to come back from the refused application before it is submitted again.
    await expect.poll(() => fieldValue(page, '请输入姓名')).toBe(SAMPLE.name)
    expect(await fieldValue(page, '请输入本人身份证号')).toBe(SAMPLE.number)
    await topPage(page).locator('[data-test="gender"]').getByText('女', { exact: true }).waitFor()
    await topPage(page).getByRole('button', { name: '下一步' }).click()
    await waitForRoute(page, APPLY)
    await topPage(page).getByText('全程陪诊、代取报告').waitFor()
    expect(await fieldValue(page, '请输入紧急人电话')).toBe('13512345678')
    await pageButton(page, '确定提交').click()
    await expectToast(page, '报名成功')
    await waitForRoute(page, RESULT)
    await topPage(page).getByText('提交成功').waitFor()

    const [again] = await applications()
    // The acceptance has to be recorded before the button is tapped: the tap is expected to lead
    // to the home tab only because the application has been accepted by then.
    await journey.sandbox.consoleApi('onboarding/accept', { id: again.id })
    await topPage(page).getByRole('button', { name: '查看进度' }).click()
    await waitForRoute(page, HOME)
    await expectToast(page, '审核通过')
    // Checks the provider's record in the sandbox itself, so a toast alone cannot make the test
    // pass.
    expect(findProviderByMobile(journey.sandbox.sandbox.ctx, mobile)?.stage).toBe(8)
    await context.close()
  })
})

/** Opens the app as the accepted demo provider with `route` on top of the home tab, as a reload would. */
async function openAt(route: string) {
  const opened = await journey.openSignedIn(DEMO_ACCOUNTS.accepted.mobile)
  // Session storage outlives a reload in the same tab, and the app rebuilds its pages from this
  // list, bottom first. Home lies underneath so that a page that closes itself after saving has
  // somewhere to land, as the proof page does.
  await opened.page.evaluate((stack) => sessionStorage.setItem('platform:page-stack', JSON.stringify(stack)), [HOME, route])
  await opened.page.reload()
  await waitForRoute(opened.page, route)
  return opened
}

const PICTURES = resolve('sandbox/static/he-lan-citywide/server-side/avatar')

describe('skills, proofs and the identity photo of an accepted provider', () => {
  it('skill settings show the saved tiers and types; the picker refuses a service of another tier', async () => {
    const { context, page } = await openAt('/page_mine/skill_set/skill_set')
    await topPage(page).getByText('门诊陪诊、检查陪同').waitFor()
    await topPage(page).getByText('全程陪诊、半程陪诊、代取报告').waitFor()
    await screenshot(page, 'onboarding-skill-set')
    await topPage(page).getByRole('button', { name: /副服务品类/ }).click()
    await waitForRoute(page, PICKER)
    // The settings page has just shown this service among the saved ones, so choosing it for the
    // secondary tier has to be refused.
    await topPage(page).getByRole('listitem').filter({ hasText: '门诊陪诊' }).click()
    await expectToast(page, '不可重复选择')
    await screenshot(page, 'onboarding-tier-picker-secondary')
    await context.close()
  })

  it('the experience proof keeps pictures newest first, deletes one and saves', async () => {
    const { context, page } = await openAt('/page_register/real_auth_prove/real_auth_prove')
    const add = topPage(page).getByRole('button', { name: '添加照片' })
    // Each row gives a picture number and the caption on the add button once that picture is
    // there. After the second one the caption counts what is left: 5 − 2 = 3.
    for (const [n, caption] of [[1, '(最多5张)'], [2, '可再上传3张']] as const) {
      const chooser = page.waitForEvent('filechooser')
      await add.click()
      await (await chooser).setFiles(resolve(PICTURES, `avatar_${n}.png`))
      await add.getByText(caption).waitFor()
    }
    expect(await pageButton(page, '确定提交').getAttribute('class')).toContain('prove-page__submit--plain')
    await topPage(page).getByPlaceholder('请输入其他平台名称').fill('某陪诊平台')
    await screenshot(page, 'onboarding-proof')
    const pictures = topPage(page).getByRole('img', { name: '经验证明' })
    // Pictures are listed newest first, so index 0 is the second upload and the delete button at
    // index 1 belongs to the first. The remembered address must then be the only one in the saved
    // proof.
    const newest = await pictures.first().getAttribute('src')
    await topPage(page).getByRole('button', { name: '删除' }).nth(1).click()
    await expect.poll(() => pictures.count()).toBe(1)
    await pageButton(page, '确定提交').click()
    await waitForRoute(page, HOME)
    const li = findProviderByMobile(journey.sandbox.sandbox.ctx, DEMO_ACCOUNTS.accepted.mobile)!
    const proof = findProof(journey.sandbox.sandbox.ctx, li.id)
    expect(proof.plateform).toBe('某陪诊平台')
    expect(proof.files.map((f) => f.file_url)).toEqual([newest])
    await context.close()
  })

  it('"下一步" tapped while a card photo uploads waits for it and hands on the record with that photo', async () => {
    const { context, page } = await openAt(IDENTITY)
    // The stored record has to be loaded before the photo is replaced, as the whole record is
    // handed on to the next page.
    await expect.poll(() => fieldValue(page, '请输入姓名')).not.toBe('')
    // The promise runs its executor at once, so `release` is already the real resolver when the
    // route handler starts waiting on `held`.
    let release = (): void => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    let storedId: unknown
    // Holds the upload until `release` is called, then lets the sandbox answer and notes the id it
    // gave the file. The app receives that same answer, so both sides know the same id.
    await page.route('**/helanapi/api/file/upload', async (route) => {
      await held
      const response = await route.fetch()
      storedId = ((await response.json()) as { data: { id: unknown } }).data.id
      await route.fulfill({ response })
    })
    const chooser = page.waitForEvent('filechooser')
    await topPage(page).getByText('上传您的身份证国徽面').click()
    await (await chooser).setFiles(resolve(SAMPLES, 'id_country.png'))
    await topPage(page).getByRole('status', { name: '上传中' }).waitFor()
    await pageButton(page, '下一步').click()
    await expectToast(page, '照片上传中，上传完成后将自动继续')
    await screenshot(page, 'onboarding-identity-waiting')
    // The tap was taken in but must not have moved the app on while the photo is still under way.
    expect(await topPage(page).getAttribute('data-route')).toBe(IDENTITY)
    release()
    // No second tap is made: the one from before the upload ended has to carry the app on.
    await waitForRoute(page, APPLY)
    const stack = await page.evaluate(() => JSON.parse(sessionStorage.getItem('platform:page-stack') ?? '[]') as string[])
    // The top entry of the stored stack carries the record as URL-encoded JSON behind
    // `father_item=`, for instance `…?father_item=%7B…%7D`. Parsing works only if no other
    // parameter follows it.
    const handedOn = JSON.parse(decodeURIComponent(stack.at(-1)!.split('father_item=')[1])) as Record<string, unknown>
    // Without this check the comparison below would also pass if both ids were undefined.
    expect(storedId).toBeDefined()
    expect(handedOn.identity_country).toBe(storedId)
    await context.close()
  })

  it('the identity photo page uploads a photo, and face recognition says it needs the phone app', async () => {
    const { context, page } = await openAt('/page_register/real_auth/real_auth')
    await topPage(page).getByText('*师傅').waitFor()
    await screenshot(page, 'onboarding-identity-photo')
    await topPage(page).getByRole('button', { name: '上传照片' }).click()
    // The first tap only opens a choice of sources. The file chooser belongs to the second, so the
    // wait is set up between the two.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '从手机相册选择' }).click()
    await (await chooser).setFiles(resolve(PICTURES, 'avatar_3.png'))
    await expectToast(page, '上传成功')
    await pageButton(page, '人脸识别').click()
    await expectToast(page, '请在禾岚优匠App中进行人脸识别')
    await screenshot(page, 'onboarding-identity-photo-uploaded')
    await context.close()
  })
})
