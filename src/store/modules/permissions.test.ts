/*
 * Runs the permissions store against a fake system whose prompts stay pending until a test settles
 * them, with fake timers standing in for the panel's 300 ms delay. Each test starts a request,
 * moves the clock, settles the prompt, and then checks the result, the store's flag, the overlay
 * layer and the settings dialog. The fake's `sys` object carries the state between the bridge and
 * the assertions, and `beforeEach` builds it anew. The last group skips requests and checks the
 * panel's geometry on both systems.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import type { OverlayLayout, PermissionAnswer, PermissionsBridge } from '@/platform/bridges/permissions'
import type { fakeFeedback } from '@/test/fakes'
import { usePermissionsStore } from './permissions'

/** A system prompt the test answers by hand, and an overlay layer that records what was shown. */
function fakeSystem() {
  // The bridge's closures write to this same object, so a test reads `sys.layer` or `sys.shows`
  // directly after a call.
  const sys = {
    pending: [] as { permission: string; answer: (a: PermissionAnswer) => void; fail: (e: Error) => void }[],
    layouts: [] as OverlayLayout[],
    layer: undefined as { shown: boolean } | undefined,
    shows: 0,
    settingsOpened: 0,
    bridge: {
      isIos: () => false,
      request: (permission) =>
        new Promise<PermissionAnswer>((answer, fail) => {
          // Stores the promise's own resolve and reject, so a request stays open until the test
          // calls one of them.
          sys.pending.push({ permission, answer, fail })
        }),
      openAppSettings: () => {
        sys.settingsOpened++
      },
      createOverlay: (layout) => {
        sys.layouts.push(layout)
        sys.layer = { shown: false }
      },
      findOverlay: (id) => {
        const layer = sys.layer
        // A closed layer is no longer found, so a late `show` from the panel's timer reaches
        // nothing and `shows` stays as it was.
        if (id !== 'per-modal' || !layer) return undefined
        return {
          show: () => {
            layer.shown = true
            sys.shows++
          },
          close: () => {
            sys.layer = undefined
          },
        }
      },
    } satisfies PermissionsBridge,
    // Puts the newest request's permission in exactly one of the three lists: after a CAMERA
    // request, 'granted' answers with granted: ['android.permission.CAMERA'] and two empty lists.
    answerLast(kind: keyof PermissionAnswer) {
      const req = sys.pending[sys.pending.length - 1]
      req.answer({ granted: [], deniedPresent: [], deniedAlways: [], [kind]: [req.permission] })
    },
  }
  return sys
}

/**
 * Looked up at each call, so it follows whichever feedback bridge is installed at that moment.
 */
const feedback = () => platform.feedback as ReturnType<typeof fakeFeedback>

let sys: ReturnType<typeof fakeSystem>

beforeEach(() => {
  vi.useFakeTimers()
  sys = fakeSystem()
  installPlatform({ permissions: sys.bridge })
})

describe('requestPermissions', () => {
  it('granted within 300 ms: the panel is built but never shown, the flag is set and the result is 1', async () => {
    const store = usePermissionsStore()
    const result = store.requestPermissions('ACCESS_FINE_LOCATION')
    expect(sys.pending[0].permission).toBe('android.permission.ACCESS_FINE_LOCATION')
    // One millisecond short of the delay, so the timer is still pending when the answer arrives.
    vi.advanceTimersByTime(299)
    sys.answerLast('granted')
    await expect(result).resolves.toBe(1)
    vi.advanceTimersByTime(1000)
    expect(sys.layouts).toHaveLength(1)
    expect(sys.shows).toBe(0)
    expect(sys.layer).toBeUndefined()
    expect(store.ACCESS_FINE_LOCATION).toBe(true)
  })

  it('refused within 300 ms: the panel never shows, no dialog, the flag stays false and the result is 0', async () => {
    const store = usePermissionsStore()
    const result = store.requestPermissions('CAMERA')
    sys.answerLast('deniedPresent')
    await expect(result).resolves.toBe(0)
    // The timer does fire here, and with the flag still false it calls `show`; only the layer's
    // removal by `close` keeps the count at 0.
    vi.advanceTimersByTime(1000)
    expect(sys.shows).toBe(0)
    expect(feedback().modal).not.toHaveBeenCalled()
    expect(store.CAMERA).toBe(false)
  })

  it('a prompt that stays up past 300 ms shows the panel, which closes with the answer', async () => {
    const store = usePermissionsStore()
    const result = store.requestPermissions('READ_EXTERNAL_STORAGE')
    vi.advanceTimersByTime(300)
    expect(sys.layer?.shown).toBe(true)
    sys.answerLast('granted')
    await expect(result).resolves.toBe(1)
    expect(sys.layer).toBeUndefined()
  })

  it('a permission whose flag is already true is asked without a panel', async () => {
    const store = usePermissionsStore()
    // With the flag true beforehand no layer is built, so even a prompt left open for a second has
    // nothing to show.
    store.SET_CAMERA(true)
    const result = store.requestPermissions('CAMERA')
    vi.advanceTimersByTime(1000)
    sys.answerLast('granted')
    await expect(result).resolves.toBe(1)
    expect(sys.layouts).toHaveLength(0)
  })

  it.each([
    ['ACCESS_BACKGROUND_LOCATION', '后台定位权限', '请设置位置权限为【始终允许】，请手动前往设置'],
    ['CAMERA', '提示', '操作权限已被拒绝，请手动前往设置'],
  ] as const)('refused for good (%s): the flag turns true and the dialog offers "立即设置"', async (key, title, content) => {
    const store = usePermissionsStore()
    // Holds the dialog's resolve, so the test can check that the result arrives while the dialog
    // is still unanswered.
    let settle: (ok: boolean) => void = () => undefined
    vi.mocked(feedback().modal).mockImplementation(() => new Promise((resolve) => (settle = resolve)))
    const result = store.requestPermissions(key)
    sys.answerLast('deniedAlways')
    // The result does not wait for the dialog.
    await expect(result).resolves.toBe(-1)
    expect(store[key]).toBe(true)
    expect(feedback().modal).toHaveBeenCalledWith({ title, content, confirmText: '立即设置', showCancel: true })
    expect(sys.settingsOpened).toBe(0)
    settle(true)
    await flushPromises()
    expect(sys.settingsOpened).toBe(1)

    // The next request asks the system without a panel and shows the dialog again.
    const again = store.requestPermissions(key)
    sys.answerLast('deniedAlways')
    await expect(again).resolves.toBe(-1)
    // Still the one layout from the first request, because that refusal turned the flag true.
    expect(sys.layouts).toHaveLength(1)
    expect(feedback().modal).toHaveBeenCalledTimes(2)
  })

  it('cancelling the dialog opens nothing', async () => {
    feedback().modalAnswer = false
    const result = usePermissionsStore().requestPermissions('CAMERA')
    sys.answerLast('deniedAlways')
    await result
    // The dialog's answer is handled apart from the result, so its callback needs this flush
    // before the check means anything.
    await flushPromises()
    expect(sys.settingsOpened).toBe(0)
  })

  it('a failed system request completes with the error object, sets the flag and shows the dialog', async () => {
    const store = usePermissionsStore()
    const result = store.requestPermissions('ACCESS_FINE_LOCATION')
    sys.pending[0].fail(new Error('request failed'))
    await expect(result).resolves.toEqual({ code: -1, message: 'request failed' })
    expect(store.ACCESS_FINE_LOCATION).toBe(true)
    expect(feedback().modal).toHaveBeenCalledTimes(1)
  })
})

describe('explanation panel', () => {
  // The navigation bar adds 48 px on Android and 44 px elsewhere: 24 + 48 = 72 and 20 + 44 = 64.
  it.each([
    ['android', 24, 72],
    ['ios', 20, 64],
  ] as const)('on %s it sits under the status bar (%i px) at top %i', (os, statusBarHeight, top) => {
    const info = { ...platform.device.systemInfo(), platform: os, statusBarHeight }
    installPlatform({ device: { ...platform.device, systemInfo: () => info } })
    usePermissionsStore().nativeObjView('ACCESS_FINE_LOCATION')
    // Written out in full instead of being read from the mapping, so a changed text, colour or
    // offset fails here. On Android the title lands at 77 and the content at 107.
    expect(sys.layouts[0]).toEqual({
      id: 'per-modal',
      background: '#444',
      box: { top, left: '5%', width: '90%', height: 100, radius: 5, color: '#FFFFFF' },
      title: { text: '获取定位服务', top: top + 5, left: '8%', height: 30, color: '#000000' },
      content: {
        text: '请开启定位服务，获取您的当前定位，更好地为您推送订单',
        top: top + 35,
        left: '8%',
        width: '84%',
        height: 60,
        fontSize: 14,
        color: '#656563',
      },
    })
  })
})
