/*
 * Covers position reporting in two halves: what one fix sends to the server, and how starting and
 * stopping drive the location plugin. The first half runs the handler against a fake server and
 * compares the order of the request paths, holding back single answers to expose waiting and
 * overlap. The second half records plugin calls in a list and moves fake timers across the 500 ms
 * delay, with permission answers supplied by a stubbed store method.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import type { Completion, KeepAlivePlugin, LocationPlugin } from '@/platform/bridges/location'
import { fakeServer } from '@/test/fakes'
import { usePermissionsStore } from '@/store/modules/permissions'
import { usePositionReportStore } from '@/store/modules/positionReport'
import { handlePositionFix, LOCATION_OPTIONS, startPositionReporting, stopPositionReporting } from './location'

const TRACK = 'api/accompanys/getTrackStatus'
const ADD = 'api/accompanys/addOrderTrack'
const LIVE = 'api/accompanys/address/realTimelocal'

const fix = { longitude: 119.97, latitude: 31.81 }

// The handler returns at once without a token, so every fix in this half needs one stored first.
beforeEach(() => {
  platform.storage.set('token', 'Bearer abc')
})

describe('position handler', () => {
  // AddOrderTrack goes out only when track_status is truthy, so 1 counts as well as true. Both
  // failing rows end in the handler's first catch, which is why the live position still follows.
  it.each([
    ['no order in service', { code: 200, data: { track_status: false, order_ids: [] } }, [TRACK, LIVE]],
    ['an order in service', { code: 200, data: { track_status: 1, order_ids: [7, 8] } }, [TRACK, ADD, LIVE]],
    ['GetTrackStatus refused', { code: 211, msg: '系统繁忙' }, [TRACK, LIVE]],
    ['GetTrackStatus failed in transport', new Error('offline'), [TRACK, LIVE]],
  ])('%s: the calls go out in order', async (_label, trackAnswer, paths) => {
    const server = fakeServer({ [TRACK]: trackAnswer })
    await handlePositionFix(fix)
    expect(server.calls.map((c) => c.path)).toEqual(paths)
    // Longitude comes first in the joined text, and the value is the same whether or not the track
    // calls succeeded.
    expect(server.callsTo(LIVE)[0].data).toEqual({ location: '119.97,31.81' })
  })

  it('the track point carries the order ids as received and the live position waits for its answer', async () => {
    let answerTrack: () => void = () => undefined
    const server = fakeServer({ [TRACK]: { code: 200, data: { track_status: true, order_ids: '7,8' } } })
    // The fake server's own implementation is kept, so the wrapper below can delegate to it and
    // change only when an answer arrives.
    const respond = vi.mocked(platform.http.request).getMockImplementation()!
    vi.mocked(platform.http.request).mockImplementation((req) => {
      // Called before the answer is held back, so the request is already recorded in server.calls
      // while its promise is still pending.
      const answer = respond(req)
      return req.url.endsWith(ADD) ? new Promise((resolve) => (answerTrack = () => resolve(answer))) : answer
    })
    const done = handlePositionFix(fix)
    // Lets the handler run on until it blocks at AddOrderTrack; the live position must not be in
    // the list yet.
    await flushPromises()
    expect(server.calls.map((c) => c.path)).toEqual([TRACK, ADD])
    // The ids stay the text "7,8" here, where another case receives an array: the handler passes
    // them on without converting them.
    expect(server.callsTo(ADD)[0].data).toEqual({ order_ids: '7,8', location: '119.97,31.81' })
    answerTrack()
    await done
    expect(server.calls.map((c) => c.path)).toEqual([TRACK, ADD, LIVE])
  })

  // The track point shares a try block with the status call, so its refusal is swallowed there and
  // cannot keep RealTimelocal from running.
  it('a refused track point still sends the live position', async () => {
    const server = fakeServer({ [TRACK]: { code: 200, data: { track_status: true, order_ids: [7] } }, [ADD]: { code: 211 } })
    await handlePositionFix(fix)
    expect(server.calls.map((c) => c.path)).toEqual([TRACK, ADD, LIVE])
  })

  it.each([
    ['received', { code: 200 }],
    ['failed', { code: 211, msg: '系统繁忙' }],
    ['failed', new Error('offline')],
  ] as const)('records the live position report as %s', async (state, answer) => {
    fakeServer({ [TRACK]: { code: 200, data: { track_status: false } }, [LIVE]: answer })
    const report = usePositionReportStore()
    const sending = handlePositionFix({ ...fix, time: 1730714400000 })
    // Checked before awaiting: the handler runs synchronously up to its first request, and the
    // "sending" state is set before that.
    expect(report.lastReport).toEqual({ fixTime: 1730714400000, state: 'sending' })
    await sending
    expect(report.lastReport).toEqual({ fixTime: 1730714400000, state })
  })

  // Fix 1 is held at its live position while fix 2 runs to the end. The late finish then arrives
  // with time 1 while time 2 is on record, and must not replace it.
  it('a report that finishes after a newer fix began leaves the newer one as the last', async () => {
    let answerFirst: () => void = () => undefined
    fakeServer({ [TRACK]: { code: 200, data: { track_status: false } } })
    const respond = vi.mocked(platform.http.request).getMockImplementation()!
    let liveCalls = 0
    vi.mocked(platform.http.request).mockImplementation((req) => {
      const answer = respond(req)
      // Requests to other paths leave through the first condition without raising the counter, so
      // exactly the first live position is held and later ones are answered normally.
      if (!req.url.endsWith(LIVE) || liveCalls++ > 0) return answer
      return new Promise((resolve) => (answerFirst = () => resolve(answer)))
    })
    const first = handlePositionFix({ ...fix, time: 1 })
    // The first fix has to reach its live position before the second starts, or the second could
    // take the held answer.
    await flushPromises()
    await handlePositionFix({ ...fix, time: 2 })
    answerFirst()
    await first
    expect(usePositionReportStore().lastReport).toEqual({ fixTime: 2, state: 'received' })
  })

  it('after sign-out a fix sends nothing', async () => {
    const server = fakeServer()
    // Removes the token stored in beforeEach, so the handler stops before its first request.
    platform.storage.clear()
    await handlePositionFix(fix)
    expect(server.calls).toEqual([])
  })
})

/**
 * A location plugin that records the order of calls and completes each one synchronously with code
 * 0.
 */
function fakeLocation() {
  const calls: string[] = []
  const done = (name: string) => (c: Completion) => {
    calls.push(name)
    c({ code: 0 })
  }
  const plugin: LocationPlugin = {
    start: (c, options) => {
      // The interval is part of the entry, so "start 60000" also shows that the options reached
      // the plugin.
      calls.push(`start ${options.interval}`)
      c({ code: 0 })
    },
    stop: done('stop'),
    enableBackground: done('enableBackground'),
    disableBackground: done('disableBackground'),
    isStartLocation: (c) => c({ code: 0, data: { isStartLocation: true } }),
  }
  return { plugin, calls }
}

describe('start and stop sequences', () => {
  let location: ReturnType<typeof fakeLocation>
  let onKeep: ReturnType<typeof vi.fn<KeepAlivePlugin['onKeep']>>

  beforeEach(() => {
    // Has to come before a start, so that its 500 ms timeout lands on the fake clock. Promises
    // still settle normally, so the permission answers can be awaited.
    vi.useFakeTimers()
    location = fakeLocation()
    onKeep = vi.fn<KeepAlivePlugin['onKeep']>()
    installPlatform({ location: location.plugin, keepAlive: { onKeep } })
  })

  // Replaces the store's permission request with fixed answers and returns the list of keys, which
  // fills up as they are asked for.
  function grant(results: Record<string, 1 | 0 | -1>) {
    const store = usePermissionsStore()
    const asked: string[] = []
    store.requestPermissions = vi.fn(async (key: string) => {
      asked.push(key)
      return results[key]
    }) as typeof store.requestPermissions
    return asked
  }

  it('with the location granted: stop, disable, then 500 ms later start, enable and the keep-alive notice', async () => {
    // The background answer is 0 on purpose: only the fine location decides whether positioning
    // starts, and the second result is ignored.
    const asked = grant({ ACCESS_FINE_LOCATION: 1, ACCESS_BACKGROUND_LOCATION: 0 })
    await startPositionReporting()
    expect(asked).toEqual(['ACCESS_FINE_LOCATION', 'ACCESS_BACKGROUND_LOCATION'])
    expect(location.calls).toEqual(['stop', 'disableBackground'])
    // 499 ms plus the 1 ms below makes exactly 500, which pins the delay from both sides.
    vi.advanceTimersByTime(499)
    expect(location.calls).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(location.calls).toEqual(['stop', 'disableBackground', 'start 60000', 'enableBackground'])
    expect(onKeep).toHaveBeenCalledWith({ title: '后台运行', content: '应用正在后台运行' }, expect.any(Function))
    expect(LOCATION_OPTIONS).toEqual({ locationMode: '0', interval: 60000, onceLocation: false, needAddress: true, isEnableBackground: true })
  })

  // Any answer other than 1 returns before the background permission is asked and before the
  // plugin is touched, so positioning that already runs is not stopped either.
  it.each([[0], [-1]] as const)('with the location refused (%i): nothing is started or stopped', async (refusal) => {
    const asked = grant({ ACCESS_FINE_LOCATION: refusal })
    await startPositionReporting()
    vi.advanceTimersByTime(1000)
    expect(asked).toEqual(['ACCESS_FINE_LOCATION'])
    expect(location.calls).toEqual([])
    expect(onKeep).not.toHaveBeenCalled()
  })

  it('a stop within the 500 ms cancels the pending start', async () => {
    grant({ ACCESS_FINE_LOCATION: 1, ACCESS_BACKGROUND_LOCATION: 1 })
    await startPositionReporting()
    vi.advanceTimersByTime(300)
    stopPositionReporting()
    vi.advanceTimersByTime(1000)
    // The first pair comes from the start, which stops the plugin before setting its timer; the
    // second comes from the explicit stop. No start follows, because the timer was cleared at 300
    // ms.
    expect(location.calls).toEqual(['stop', 'disableBackground', 'stop', 'disableBackground'])
    expect(onKeep).not.toHaveBeenCalled()
  })

  it('a stop while the permission is still being asked cancels the start', async () => {
    let answer: (result: 1) => void = () => undefined
    const store = usePermissionsStore()
    // Only the fine location stays open. The start calls this before its first await, so `answer`
    // already holds the resolver when the test uses it.
    store.requestPermissions = vi.fn((key: string) =>
      key === 'ACCESS_FINE_LOCATION' ? new Promise<1>((resolve) => (answer = resolve)) : Promise.resolve(1),
    ) as typeof store.requestPermissions
    const starting = startPositionReporting()
    // No timer exists yet, so clearing one would not help: the stop has to outdate the start's
    // sequence, which the start checks once both permissions are answered.
    stopPositionReporting()
    answer(1)
    await starting
    vi.advanceTimersByTime(1000)
    // This single pair belongs to the stop; the outdated start returns before it reaches the
    // plugin.
    expect(location.calls).toEqual(['stop', 'disableBackground'])
  })

  // The second start clears the first one's timer at 200 ms and sets its own, so of the two
  // timeouts only the later one fires.
  it('two starts in a row leave one positioning running', async () => {
    grant({ ACCESS_FINE_LOCATION: 1, ACCESS_BACKGROUND_LOCATION: 1 })
    await startPositionReporting()
    vi.advanceTimersByTime(200)
    await startPositionReporting()
    vi.advanceTimersByTime(1000)
    expect(location.calls.filter((c) => c.startsWith('start'))).toHaveLength(1)
  })

  it('the stop sequence stops and disables the background mode, and leaves the keep-alive notice', () => {
    stopPositionReporting()
    expect(location.calls).toEqual(['stop', 'disableBackground'])
    expect(onKeep).not.toHaveBeenCalled()
  })
})
