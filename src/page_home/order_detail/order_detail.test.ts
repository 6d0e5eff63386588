/*
 * Runs the order detail page against a fake server, a fake media bridge and a fake clock, and
 * checks both the requests it sends and what it draws. The page loads its order on opening, so
 * answers and bridges are put in place before `open`, and a test changes `routes` afterwards to
 * alter what the next request gets. Upload ids come from one counter that `server` restarts, and
 * the expected `f1`, `f2` and so on rest on that. Tests about timing hold answers back, act while
 * the page waits, then release them. Some mount the page on the real page stack, so that leaving
 * it is a real navigation.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import { ChooserCancelled, type ChosenImage, type MediaBridge } from '@/platform/bridges/media'
import type { PermissionsBridge } from '@/platform/bridges/permissions'
import * as runtime from '@/platform/runtime'
import { stackState } from '@/platform/runtime/pageStack'
import type { PageContext } from '@/platform/runtime/pageContext'
import { logout } from '@/utils/session'
import { fakeServer, holdAnswers, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import orderDetail from './order_detail.vue'

enableAutoUnmount(afterEach)

const DETAIL = 'api/accompanys/modular/getOrderDetail'
const FILES = 'api/accompanys/modular/addOrderfile'
const UPLOAD = 'api/file/upload'
const DETAIL_PAGE = '/page_home/order_detail/order_detail'
const SERVE_END = '/page_home/serve_end/serve_end'

/**
 * The argument is spread last and one level deep, so an override replaces a whole field: `{
 * status: 5 }` still leaves the step at `serve_end`, while a new `current_step` drops the default
 * one entirely. It reaches `order` only; a test that needs other parts, such as `forms`, sets them
 * on the result.
 */
function record(order: Record<string, unknown> = {}) {
  return {
    order: {
      order_id: 42,
      order_number: 'HL42',
      status: 3,
      delivery_status: 1,
      current_step: { step_code: 'serve_end', function: {} },
      report_files: [],
      back_address: null,
      ...order,
    },
    header_text: { title: '服务中', content: '服务结束后请上传服务照片' },
    user: { name: '张女士', mobile: '13611112222' },
    forms: [],
    ticket: {},
    equity: {},
    function: { deadline_pay_time: 15 },
  }
}

/**
 * Grants whatever permission is asked for, so a tap on the add tile gets as far as the chooser.
 * The refusal test spreads this object and replaces `request` alone.
 */
const granted: PermissionsBridge = {
  isIos: () => false,
  request: async (p) => ({ granted: [p], deniedPresent: [], deniedAlways: [] }),
  openAppSettings: () => {},
  createOverlay: () => {},
  findOverlay: () => undefined,
}

/**
 * Each call of `chooseImage` uses up one entry of `answers`: a list is what was chosen, an `Error`
 * rejects the call.
 */
function media(answers: (ChosenImage[] | Error)[]): MediaBridge & { chooseImage: ReturnType<typeof vi.fn> } {
  return {
    chooseImage: vi.fn(async () => {
      // Once the list has run out, a further call behaves like a dismissed chooser. With
      // `[pictures(7), pictures(2)]` the first call gives seven, the second two, and a third
      // rejects with `ChooserCancelled`.
      const next = answers.shift() ?? new ChooserCancelled()
      if (next instanceof Error) throw next
      return next
    }),
    previewImage: vi.fn(),
    saveImageToAlbum: vi.fn(),
    downloadFile: vi.fn(),
  }
}

/**
 * Paths start at `blob:p0` in every batch, so two batches share paths. The tests tell photos apart
 * by their upload ids instead.
 */
const pictures = (n: number): ChosenImage[] => Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, size: 1 }))

/**
 * Shared by the whole module and set back to zero in `server`, so a test must call `server` before
 * its first upload to get ids from `f1` on.
 */
let uploads = 0
/**
 * The default detail is built afresh for each call, so a test that changes its record does not
 * affect the next one.
 */
function server(detail = record(), addOrderfile: { code: number; msg?: string } = { code: 200 }) {
  uploads = 0
  return fakeServer({
    [DETAIL]: { code: 200, data: detail },
    [FILES]: addOrderfile,
    // A function rather than a fixed answer, so that each upload gets its own id in the order in
    // which the uploads are answered.
    [UPLOAD]: () => ({ code: 200, data: { id: `f${++uploads}`, img_url: '' } }),
  })
}

/**
 * Returns half a second of fake time after mounting, with the first load answered. Pass `ctx` to
 * tie the page to an entry of the real page stack; without it the page has no place there.
 */
async function open(fatherItem: Record<string, unknown> = { order_id: 42 }, ctx?: PageContext) {
  const mounted = await mountPage(orderDetail, fatherItem, {}, ctx)
  await vi.advanceTimersByTimeAsync(500)
  const w = mounted.wrapper
  return {
    ...mounted,
    // The helpers look the elements up again on each call, so they show the card as it is now and
    // not as it was when the page opened.
    thumbs: () => w.findAll('.photos-card__thumb').map((t) => t.attributes('src')),
    addTile: () => w.find('.photos-card__add'),
    stepButton: () => w.find('.order-btn__main'),
    // Promises go first, because an answer may start a timer; the 500 ms then run what was
    // started.
    settle: async () => {
      await flushPromises()
      await vi.advanceTimersByTimeAsync(500)
    },
  }
}

/** The detail as the page on top of the real page stack, over the home. */
async function openOnStack() {
  // The stack is module state and would otherwise still hold the pages of an earlier test.
  stackState.stack = []
  stackState.tabs = []
  runtime.navigate('reLaunch', '/pages/home/home')
  runtime.navigate('navigateTo', runtime.withFatherItem(DETAIL_PAGE, { order_id: 42 }))
  // Mounting with the context of the top entry makes the page and the stack share it, so a later
  // `navigate` is seen by the page under test.
  return open({ order_id: 42 }, runtime.topPage()!.ctx)
}

/**
 * Reads the store itself, not the card, under the order id as a string. The two can differ, as
 * when an upload lands after a sign-out.
 */
const keptIds = async (): Promise<unknown[]> => (await platform.photoDrafts.read('42')).map((d) => d.id)

beforeEach(() => {
  // Only the listed timers and `Date` are faked. Microtasks stay real, so promises settle without
  // the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  installPlatform({ permissions: granted })
})

// Gives `runtime.navigate` its real behaviour back; a spy left in place would carry its recorded
// calls into the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('order detail steps', () => {
  // Each row is the step code, the path its button must call and the label the button must carry.
  it.each([
    ['clock', 'api/accompanys/modular/addSignIn', '前往服务现场'],
    ['serve_start', 'api/accompanys/modular/serveStart', '已到达服务现场'],
  ])('in "%s" sends %s and reloads; a refusal can be tapped again', async (step, path, label) => {
    const s = server(record({ current_step: { step_code: step } }))
    // The refusal is set after `server`, since that helper takes only the answers for the detail
    // and for attaching photos.
    s.routes[path] = { code: 211, msg: '订单状态已变更，请刷新后重试' }
    const { stepButton, settle } = await open()
    expect(stepButton().text()).toBe(label)
    await stepButton().trigger('click')
    await settle()
    // Still the one load from opening: a refused step does not fetch the order again.
    expect(s.callsTo(DETAIL)).toHaveLength(1)
    s.routes[path] = { code: 200 }
    // The clock moves on a full second first, so this is a retry after a pause and not a double
    // tap.
    await vi.advanceTimersByTimeAsync(1000)
    await stepButton().trigger('click')
    await settle()
    expect(s.callsTo(path)).toHaveLength(2)
    expect(s.callsTo(path)[1].data).toEqual({ order_id: 42 })
    // One load from opening and one after the accepted step.
    expect(s.callsTo(DETAIL)).toHaveLength(2)
  })

  it('after a 502 says the order could not be loaded and loads it again on "重新加载"', async () => {
    const s = server()
    // A body that is not JSON together with an error status. It is set before `open`, because the
    // load starts on opening.
    s.routes[DETAIL] = { raw: '<html>502 Bad Gateway</html>', status: 502 }
    const { wrapper, stepButton } = await open()
    expect(toasts()).toEqual(['很抱歉，系统繁忙，请稍后再试'])
    expect(wrapper.find('.loading-page').exists()).toBe(false)
    const failed = wrapper.find('.load-failed')
    expect(failed.text()).toContain('加载失败，请稍后重试')
    s.routes[DETAIL] = { code: 200, data: record() }
    await failed.find('button').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    // The label belongs to `serve_end`, the default step of `record`, so it shows that the order
    // from the second load was drawn.
    expect(stepButton().text()).toBe('服务结束')
    expect(s.callsTo(DETAIL)).toHaveLength(2)
  })

  it('draws the step button disabled for delivery_status 2, without the help entry, and sends nothing', async () => {
    // `clock` is a step whose button otherwise sends `addSignIn`, as the test above shows, so
    // `delivery_status` is what makes the difference here.
    const s = server(record({ current_step: { step_code: 'clock' }, delivery_status: 2 }))
    const { stepButton, wrapper } = await open()
    expect(stepButton().attributes('disabled')).toBeDefined()
    expect(wrapper.text()).not.toContain('求助平台')
    await stepButton().trigger('click')
    await flushPromises()
    expect(s.callsTo('api/accompanys/modular/addSignIn')).toHaveLength(0)
  })

  // After the overrides come three expectations: photos card, button bar, phone. The first two
  // rows keep the step `serve_end`, so status 5 alone must remove the bar; the third keeps status
  // 3, so there the step does it.
  it.each([
    ['cancelled with stored photos: read-only photos, no bar', { status: 5, report_files: [{ file_id: 'a' }] }, true, false, true],
    ['cancelled without photos: no photos card, no bar', { status: 5 }, false, false, true],
    ['evaluate: photos, no bar, no phone', { current_step: { step_code: 'evaluate' }, report_files: [{ file_id: 'a' }] }, true, false, false],
  ])('%s', async (_case, order, photos, bar, phone) => {
    server(record(order))
    const { wrapper, addTile } = await open()
    expect(wrapper.find('.photos-card').exists()).toBe(photos)
    // None of the three cases may add photos, even where the card is drawn.
    expect(addTile().exists()).toBe(false)
    expect(wrapper.find('.order-btn').exists()).toBe(bar)
    expect(wrapper.find('.meb-info__phone').exists()).toBe(phone)
    if (photos) expect(wrapper.find('.photos-card__delete').exists()).toBe(false)
  })
})

describe('service photos', () => {
  it('asks for "请先上传服务照片" when there are none and sends nothing', async () => {
    const s = server()
    const { stepButton } = await open()
    await stepButton().trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['请先上传服务照片'])
    expect(s.callsTo(FILES)).toHaveLength(0)
  })

  it('keeps the local photos after a refused AddOrderfile, then sends them again and opens service end', async () => {
    // The photos upload normally and only attaching them to the order is refused, so the ids exist
    // when the refusal comes.
    const s = server(record(), { code: 211, msg: '服务照片无效，请重新上传' })
    installPlatform({ media: media([pictures(2)]) })
    const navigate = vi.spyOn(runtime, 'navigate')
    const { addTile, thumbs, stepButton, settle, page } = await open()
    await addTile().trigger('click')
    await settle()
    expect(thumbs()).toHaveLength(2)
    expect(addTile().text()).toContain('2/9')

    await stepButton().trigger('click')
    await settle()
    expect(toasts()).toContain('服务照片无效，请重新上传')
    expect(navigate).not.toHaveBeenCalled()
    // The server's record still has no `report_files`. Showing the page again must not replace the
    // two local photos with that empty list.
    await page.show()
    await settle()
    expect(thumbs()).toHaveLength(2)

    s.routes[FILES] = { code: 200 }
    await vi.advanceTimersByTimeAsync(1000)
    await stepButton().trigger('click')
    await settle()
    // The refused attempt is in the list too, hence the last call. The ids are still `f1` and
    // `f2`; had the photos been uploaded a second time, the counter would have given `f3` and
    // `f4`.
    expect(s.callsTo(FILES).at(-1)!.data).toEqual({ order_id: 42, file_ids: ['f1', 'f2'] })
    expect(navigate).toHaveBeenCalledWith('navigateTo', expect.stringContaining('/page_home/serve_end/serve_end?father_item='))
    const sent = runtime.parseFatherItem(navigate.mock.calls[0][1].split('father_item=')[1])
    // Service end receives the order as it was loaded plus the `function` block, and no other part
    // of the detail.
    expect(sent).toEqual({ orderDetail: record().order, function: { deadline_pay_time: 15 } })
  })

  it('opens no service end when the provider went back while the photos were being attached', async () => {
    server()
    installPlatform({ media: media([pictures(2)]) })
    const navigate = vi.spyOn(runtime, 'navigate')
    const { addTile, stepButton, settle, page } = await open()
    await addTile().trigger('click')
    await settle()
    // Holds only the request that attaches the photos. Both uploads have finished by now, so the
    // tap goes straight to that request.
    const attaching = holdAnswers((url) => url.endsWith(FILES))
    await stepButton().trigger('click')
    await settle()
    // The page is unloaded before the answer is released, so a success arrives for a page that is
    // gone and must not open another one over whatever the provider sees now.
    await page.unload()
    attaching.release()
    await settle()
    expect(navigate).not.toHaveBeenCalled()
  })

  it('opens service end in "pay" with stored photos without sending them again', async () => {
    // The photos are in `report_files` already, so there is nothing to attach and the tap leads
    // directly to the navigation.
    const s = server(record({ current_step: { step_code: 'pay' }, report_files: [{ file_id: 'a' }, { file_id: 'b' }] }))
    const navigate = vi.spyOn(runtime, 'navigate')
    const { stepButton, wrapper } = await open()
    expect(wrapper.find('.meb-info__phone').exists()).toBe(false)
    await stepButton().trigger('click')
    await flushPromises()
    expect(s.callsTo(FILES)).toHaveLength(0)
    expect(navigate).toHaveBeenCalledWith('navigateTo', expect.stringContaining('/page_home/serve_end/serve_end'))
  })

  it('asks the chooser for what is left of nine, and refuses a tenth with a toast', async () => {
    server()
    const m = media([pictures(7), pictures(2)])
    installPlatform({ media: m })
    const { addTile, thumbs, settle } = await open()
    await addTile().trigger('click')
    await settle()
    await addTile().trigger('click')
    await settle()
    // Nine for an empty card, then 9 - 7 = 2.
    expect(m.chooseImage.mock.calls.map((c) => c[0].count)).toEqual([9, 2])
    expect(thumbs()).toHaveLength(9)
    expect(addTile().text()).toContain('9/9')
    // At 9/9 the tile is still there. Its tap must end in the toast, and the chooser count below
    // stays at two.
    await addTile().trigger('click')
    await settle()
    expect(toasts()).toEqual(['最多只能上传9张图片哟~'])
    expect(m.chooseImage).toHaveBeenCalledTimes(2)
  })

  it('counts uploads still on their way against the nine, so the card never passes 9/9', async () => {
    const s = server()
    // Holds uploads only, so the detail still loads; `count` tells how many are waiting.
    const uploads = holdAnswers(() => true, 'upload')
    // A placeholder until the mocked chooser is opened; from then on it is that chooser's
    // `resolve`, and the test decides when the choice arrives.
    let chooserOpen: (pictures: ChosenImage[]) => void = () => undefined
    const m = media([pictures(5)])
    installPlatform({ media: m })
    const { addTile, thumbs, settle } = await open()
    await addTile().trigger('click')
    await settle()
    expect(uploads.count).toBe(5)

    // A second chooser while five are uploading offers four; a third tile tap, once nine are under way, is refused.
    m.chooseImage.mockImplementationOnce(() => new Promise<ChosenImage[]>((resolve) => (chooserOpen = resolve)))
    await vi.advanceTimersByTimeAsync(1000)
    await addTile().trigger('click')
    await flushPromises()
    // The card shows no finished photo yet, but five are on their way, so 9 - 5 = 4 are offered.
    expect(m.chooseImage.mock.calls.map((c) => c[0].count)).toEqual([9, 4])
    // Six come back although four were offered. Only four may be uploaded, which makes 5 + 4 = 9
    // waiting below.
    chooserOpen(pictures(6))
    await settle()
    expect(uploads.count).toBe(9)
    await addTile().trigger('click')
    await settle()
    expect(toasts()).toEqual(['最多只能上传9张图片哟~'])

    uploads.release()
    await settle()
    expect(thumbs()).toHaveLength(9)
    expect(addTile().text()).toContain('9/9')
    await vi.advanceTimersByTimeAsync(1000)
    // Counted after everything was released and another second has passed: the two surplus
    // pictures were dropped, not queued for later.
    expect(s.calls.filter((c) => c.method === 'UPLOAD')).toHaveLength(9)
  })

  it('does not reload while the chooser is open, and reloads again once it was dismissed without a choice', async () => {
    const s = server()
    let dismiss!: () => void
    installPlatform({
      media: {
        ...media([]),
        // Stands after the spread so that it replaces the scripted chooser. The promise stays open
        // until `dismiss` rejects it.
        chooseImage: () => new Promise<ChosenImage[]>((_, reject) => (dismiss = () => reject(new ChooserCancelled()))),
      },
    })
    const { addTile, page, settle } = await open()
    await addTile().trigger('click')
    await flushPromises()
    // Hide and show while the chooser is open, as when it covers the page. A reload at this point
    // is what the test rules out.
    await page.hide()
    await page.show()
    expect(s.callsTo(DETAIL)).toHaveLength(1)
    dismiss()
    await settle()
    // The same pair again after the dismissal now does load, so the hold on reloading ended with
    // the chooser.
    await page.hide()
    await page.show()
    expect(s.callsTo(DETAIL)).toHaveLength(2)
  })

  it('a chooser that never says it was dismissed holds the page only until a second after the provider is back', async () => {
    const s = server()
    // Keeps `resolve` without calling it, so as far as the page can tell the chooser is still
    // open.
    let choose!: (chosen: ChosenImage[]) => void
    installPlatform({ media: { ...media([]), chooseImage: () => new Promise<ChosenImage[]>((resolve) => (choose = resolve)) } })
    const { addTile, stepButton, thumbs, page, settle } = await open()
    await addTile().trigger('click')
    await flushPromises()
    // Focus on the window is the sign that the provider is back; the page stops waiting for the
    // chooser within the second that follows.
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(1000)

    await stepButton().trigger('click')
    await settle()
    // The toast proves that the tap was handled again: the card is empty, so the step button asks
    // for photos.
    expect(toasts()).toEqual(['请先上传服务照片'])
    await page.hide()
    await page.show()
    expect(s.callsTo(DETAIL)).toHaveLength(2)

    // A picture that comes after all is still uploaded.
    choose(pictures(1))
    await settle()
    expect(thumbs()).toHaveLength(1)
  })

  it('stops before the chooser when the camera permission is refused', async () => {
    server()
    const m = media([pictures(1)])
    // Refused for now, not for good: the permission is in `deniedPresent` and `deniedAlways` stays
    // empty.
    installPlatform({ media: m, permissions: { ...granted, request: async (p) => ({ granted: [], deniedPresent: [p], deniedAlways: [] }) } })
    const { addTile, settle } = await open()
    await addTile().trigger('click')
    await settle()
    expect(m.chooseImage).not.toHaveBeenCalled()
  })

  it('deletes a local photo and previews all from the tapped one', async () => {
    server()
    const m = media([pictures(3)])
    installPlatform({ media: m })
    const { addTile, thumbs, settle, wrapper } = await open()
    await addTile().trigger('click')
    await settle()
    // Removes `f1`, which leaves `f2` and `f3`. The tap on the second thumb must therefore give
    // index 1 in the list of those two.
    await wrapper.findAll('.photos-card__delete')[0].trigger('click')
    expect(thumbs()).toHaveLength(2)
    await wrapper.findAll('.photos-card__thumb')[1].trigger('click')
    expect(m.previewImage).toHaveBeenCalledWith([expect.stringContaining('getFile?id=f2'), expect.stringContaining('getFile?id=f3')], 1)
  })
})

describe('"服务结束" while photos are still uploading', () => {
  /** Two photos in the card and two more on their way, their uploads held. */
  async function twoInTheCardTwoOnTheirWay() {
    const s = server()
    installPlatform({ media: media([pictures(2), pictures(2)]) })
    const detail = await openOnStack()
    await detail.addTile().trigger('click')
    await detail.settle()
    // Placed after the first two uploads have landed as `f1` and `f2`, so it catches only the
    // second pair.
    const uploads = holdAnswers(() => true, 'upload')
    await detail.addTile().trigger('click')
    await detail.settle()
    expect(detail.thumbs()).toHaveLength(2)
    expect(detail.wrapper.findAll('.photos-card__item--uploading')).toHaveLength(2)
    // Set after the page was put on the stack, so those navigations are not recorded. The spy does
    // not replace the function, and the stack still changes.
    const navigate = vi.spyOn(runtime, 'navigate')
    await detail.stepButton().trigger('click')
    await detail.settle()
    return { s, uploads, navigate, ...detail }
  }

  it('waits for them, then sends all four in card order once and opens service end; the drafts follow the card', async () => {
    const { s, uploads, navigate, stepButton, thumbs, settle } = await twoInTheCardTwoOnTheirWay()
    expect(toasts()).toEqual(['照片上传中，上传完成后将自动提交'])
    expect(s.callsTo(FILES)).toHaveLength(0)
    // A photo is kept once its upload has landed; the two on their way have no id yet.
    expect(await keptIds()).toEqual(['f1', 'f2'])
    await vi.advanceTimersByTimeAsync(1000)
    // A second tap while the first is waiting must not send the photos twice. The list of calls
    // below has exactly one entry.
    await stepButton().trigger('click')
    await settle()

    uploads.release()
    await settle()
    expect(thumbs()).toHaveLength(4)
    expect(s.callsTo(FILES).map((c) => c.data)).toEqual([{ order_id: 42, file_ids: ['f1', 'f2', 'f3', 'f4'] }])
    expect(navigate).toHaveBeenCalledWith('navigateTo', expect.stringContaining(SERVE_END))
    // The order has stored them, so nothing is left to bring back.
    expect(await keptIds()).toEqual([])
  })

  it('sends nothing when one of them failed: a toast says so and the card keeps what arrived for the next tap', async () => {
    const { s, uploads, navigate, stepButton, thumbs, settle } = await twoInTheCardTwoOnTheirWay()
    let answered = 0
    // Replaced while the uploads are held, so both get their answers from here on release: the
    // first is refused, the second becomes `f9`.
    s.routes[UPLOAD] = () => (++answered === 1 ? { code: 211, msg: '请上传一张图片' } : { code: 200, data: { id: 'f9', img_url: '' } })
    uploads.release()
    await settle()
    // In order: the notice of the waiting tap, the server's reason for the refused upload, and the
    // page's word that the submit was given up.
    expect(toasts()).toEqual(['照片上传中，上传完成后将自动提交', '请上传一张图片', '有照片上传失败，请重新添加后再提交'])
    expect(s.callsTo(FILES)).toHaveLength(0)
    expect(navigate).not.toHaveBeenCalled()
    expect(thumbs()).toHaveLength(3)
    expect(await keptIds()).toEqual(['f1', 'f2', 'f9'])

    await vi.advanceTimersByTimeAsync(1000)
    await stepButton().trigger('click')
    await settle()
    // With no upload under way the next tap sends at once, and only what arrived: the refused
    // photo has no id and no place in the list.
    expect(s.callsTo(FILES).map((c) => c.data)).toEqual([{ order_id: 42, file_ids: ['f1', 'f2', 'f9'] }])
  })

  it('sends nothing once the provider left the order for another page; the photos stay kept', async () => {
    const { s, uploads, settle } = await twoInTheCardTwoOnTheirWay()
    // Help lies above the detail, which stays on the stack. The waiting submit must be given up
    // although its page still exists.
    runtime.navigate('navigateTo', runtime.withFatherItem('/page_home/order_help/order_help', { order_id: 42 }))
    uploads.release()
    await settle()
    expect(s.callsTo(FILES)).toHaveLength(0)
    expect(runtime.getCurrentPages().map((p) => p.route)).not.toContain(SERVE_END)
    // Leaving cancels the submit but not the uploads: both still land and are kept beside the
    // first two.
    expect(await keptIds()).toEqual(['f1', 'f2', 'f3', 'f4'])
  })

  it('with every photo still on its way waits too, instead of asking for photos', async () => {
    const s = server()
    installPlatform({ media: media([pictures(2)]) })
    // Held from the start, so the card has no finished photo when the button is tapped. Uploads
    // under way must count as photos, or the toast would ask for some.
    const uploads = holdAnswers(() => true, 'upload')
    const { addTile, stepButton, settle } = await openOnStack()
    await addTile().trigger('click')
    await settle()
    await stepButton().trigger('click')
    await settle()
    expect(toasts()).toEqual(['照片上传中，上传完成后将自动提交'])
    uploads.release()
    await settle()
    expect(s.callsTo(FILES).map((c) => c.data)).toEqual([{ order_id: 42, file_ids: ['f1', 'f2'] }])
  })
})

describe('unsent photos', () => {
  it('come back with their pictures when the detail opens again, deleted ones excepted, until the order stores them', async () => {
    const s = server()
    // Each picture carries its own bytes here, unlike those of `pictures` alone, so that there is
    // an image to show again when the detail reopens.
    const chosen = pictures(3).map((p, i) => ({ ...p, picture: new Blob([`picture ${i}`], { type: 'image/png' }) }))
    installPlatform({ media: media([chosen]) })
    const first = await open()
    await first.addTile().trigger('click')
    await first.settle()
    // Deletes `f1`, which must go from the kept photos as well and not just from the card.
    await first.wrapper.findAll('.photos-card__delete')[0].trigger('click')
    await first.page.unload()
    first.wrapper.unmount()

    // The fake server gives the same record for any order, yet the photos kept for 42 must not
    // turn up on a page opened for 43.
    const other = await open({ order_id: 43 })
    expect(other.thumbs()).toHaveLength(0)
    other.wrapper.unmount()

    const again = await open()
    await again.settle()
    expect(again.thumbs()).toHaveLength(2)
    // The thumbs are drawn from the kept picture bytes, not from an address on the server.
    expect(again.thumbs().every((src) => src?.startsWith('blob:'))).toBe(true)
    await again.stepButton().trigger('click')
    await again.settle()
    expect(s.callsTo(FILES).at(-1)!.data).toEqual({ order_id: 42, file_ids: ['f2', 'f3'] })
    again.wrapper.unmount()

    // The order accepted the photos, so none are kept. The fake record still lists no
    // `report_files`, which is why the card is empty rather than showing stored ones.
    const stored = await open()
    await stored.settle()
    expect(stored.thumbs()).toHaveLength(0)
  })

  it('an upload that lands after a sign-out keeps nothing on the phone', async () => {
    // Signed in first, so that `logout` has a session to end.
    platform.storage.set('token', 'Bearer abc')
    server()
    installPlatform({ media: media([pictures(1)]) })
    const uploads = holdAnswers(() => true, 'upload')
    const { addTile, settle, thumbs } = await open()
    await addTile().trigger('click')
    await settle()
    // Keeps the sign-out from moving any page, so the detail is still mounted when the upload
    // lands.
    vi.spyOn(runtime, 'navigate').mockReturnValue(true)
    logout()
    uploads.release()
    await settle()
    // The photo may still appear in the open card; what must stay empty is the store on the phone.
    expect(thumbs()).toHaveLength(1)
    expect(await keptIds()).toEqual([])
  })
})

describe('form details', () => {
  it('shows the medical history of the person served and the whole list of report types', async () => {
    const detail = record()
    // Set on the finished record, since the argument of `record` reaches only `order`. The cast is
    // needed because the empty list gives `forms` a type that accepts no entries.
    detail.forms = [
      {
        group_name: '就诊信息',
        form: [
          { field: 'family_id', field_name: '就诊人', value: { name: '张秀兰', gender: 2, age: 68, identity_card: 'x', tags: ['高血压', '糖尿病'], order_family_id: 7 } },
          { field: 'report_type_ids', field_name: '报告类型', value: ['血常规', '尿常规', '心电图'] },
        ],
      },
    ] as never
    server(detail)
    const { wrapper } = await open()
    await wrapper.find('.family-field__link').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.dialog-mode-two')?.textContent).toContain('高血压、糖尿病')
    await wrapper.find('.report-types').trigger('click')
    await flushPromises()
    expect(document.body.querySelector('.dialog-mode-two')?.textContent).toContain('血常规、尿常规、心电图')
  })
})
