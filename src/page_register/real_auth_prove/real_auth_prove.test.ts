/*
 * Mounts the experience proof page against a server that already holds one platform name and one
 * picture, then adds, deletes, saves and reloads. The tests turn on two things: new pictures stand
 * before stored ones, and what the provider entered wins over an answer that comes late. Server
 * and pictures have to be set up before the action that uses them.
 */
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import * as pageStack from '@/platform/runtime/pageStack'
import { fakeServer, holdAnswers, reloadPageDrafts, toasts } from '@/test/fakes'
import { mountPage } from '@/test/mountPage'
import page from './real_auth_prove.vue'

enableAutoUnmount(afterEach)

const LIST = 'api/accompanys/job/getList'
const SAVE = 'api/accompanys/job/save'

function server() {
  let upload = 0
  return fakeServer({
    [LIST]: { code: 200, data: { plateform: '旧平台', files: [{ file_id: 'old', file_url: 'http://files/old' }] } },
    'api/file/upload': () => ({ code: 200, data: { id: `f${++upload}`, img_url: `http://files/f${upload}` } }),
    [SAVE]: { code: 200 },
  })
}

/**
 * Replaces only chooseImage and keeps the other media functions; one pick then hands over the
 * given number of pictures at once.
 */
function pictures(count: number) {
  installPlatform({ media: { ...platform.media, chooseImage: async () => Array.from({ length: count }, (_, i) => ({ path: `blob:${i}`, size: 1 })) } })
}

type Mounted = Awaited<ReturnType<typeof mountPage>>
/**
 * Picture addresses in the order drawn, which is also the order expected in the saved file_ids.
 */
const shown = ({ wrapper }: Mounted) => wrapper.findAll('img[alt="经验证明"]').map((img) => img.attributes('src'))
const platformName = ({ wrapper }: Mounted) => wrapper.get('input[placeholder="请输入其他平台名称"]')

describe('experience proof', () => {
  it('puts new pictures first and saves them in that order, going back 1000 ms later without a toast', async () => {
    // Only timeouts are faked, so the test can step through the 1000 ms while promises settle as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = server()
    pictures(1)
    const back = vi.spyOn(pageStack, 'closePage').mockReturnValue(true)
    const opened = await mountPage(page)
    const uploading = holdAnswers(() => true, 'upload')
    await opened.wrapper.get('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    // Not while the picture is still on its way: it would be left out.
    await opened.wrapper.get('.bottom-bar button').trigger('click')
    expect(s.callsTo(SAVE)).toHaveLength(0)
    uploading.release()
    await flushPromises()
    expect(shown(opened)).toEqual(['http://files/f1', 'http://files/old'])
    await opened.wrapper.get('.bottom-bar button').trigger('click')
    await flushPromises()
    expect(s.callsTo(SAVE)[0].data).toEqual({ file_ids: ['f1', 'old'], plateform: '旧平台' })
    // Saving has succeeded, but the page still waits; closePage may run only after the timer.
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
  })

  it('stored proof that arrives late keeps the name typed and the picture added meanwhile, the stored pictures after it', async () => {
    server()
    pictures(1)
    // Holds the stored proof, so the typing and the upload below happen on a page that has not
    // been filled yet.
    const late = holdAnswers((url) => url.endsWith(LIST))
    const opened = await mountPage(page)
    await platformName(opened).setValue('新平台')
    await opened.wrapper.get('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    late.release()
    await flushPromises()
    expect((platformName(opened).element as HTMLInputElement).value).toBe('新平台')
    expect(shown(opened)).toEqual(['http://files/f1', 'http://files/old'])
  })

  it('a reload keeps the pictures added and the name typed; closing the page forgets them', async () => {
    const s = server()
    pictures(2)
    const first = await mountPage(page)
    await first.wrapper.get('[aria-label="添加照片"]').trigger('click')
    await flushPromises()
    // The two new pictures stand before the stored one, so index 2 deletes the stored picture. If
    // the reloaded page read the server again, that picture would come back.
    await first.wrapper.findAll('[aria-label="删除"]')[2].trigger('click')
    await platformName(first).setValue('新平台')
    const edited = shown(first)
    // Unmounted but not unloaded, as in a reload, so the draft is kept.
    first.wrapper.unmount()
    reloadPageDrafts()

    const reloaded = await mountPage(page)
    expect(shown(reloaded)).toEqual(edited)
    expect((platformName(reloaded).element as HTMLInputElement).value).toBe('新平台')
    // The one request belongs to the first mount; the reloaded page lives on its draft.
    expect(s.callsTo(LIST)).toHaveLength(1)
    // Closing the page drops the draft, so the next mount shows the server's single picture again.
    await reloaded.page.unload()
    reloaded.wrapper.unmount()

    const reopened = await mountPage(page)
    expect(shown(reopened)).toEqual(['http://files/old'])
  })
})
