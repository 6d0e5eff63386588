/*
 * Feeds frames to the socket store through fake connections and watches what comes out: sounds,
 * vibration, server calls, sent text and the stored message. `beforeEach` installs new fakes;
 * `open` then connects through the store and hands back the newest fake task, whose `receive`
 * plays the server's part. Binding and position lookups finish asynchronously, so those tests
 * flush promises before checking, while dispatching a frame is synchronous. The later groups cover
 * the handover from one alert sound to the next and from one connection to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, platform } from '@/platform'
import type { AudioPlayer } from '@/platform/bridges/audio'
import type { DeviceBridge } from '@/platform/bridges/device'
import type { SocketTask } from '@/platform/bridges/socket'
import { newOrderSoundUrl } from '@/api/settings'
import { fakeServer } from '@/test/fakes'
import { flushPromises } from '@vue/test-utils'
import { useSocketStore } from './socket'

interface FakeTask extends SocketTask {
  receive(frame: unknown): void
  sent: string[]
  closed: boolean
}

function fakeTask(): FakeTask {
  // Does nothing until the store registers its handler. `receive` reads this variable at call
  // time, so it reaches the handler registered last.
  let onMessage: (text: string) => void = () => undefined
  const task: FakeTask = {
    sent: [],
    closed: false,
    onOpen: () => undefined,
    onMessage: (h) => {
      onMessage = h
    },
    onClose: () => undefined,
    onError: () => undefined,
    send: async (text) => {
      task.sent.push(text)
    },
    // Only records the call; no close event follows, so the store's `onClose` handler doesn't run
    // in these tests.
    close: () => {
      task.closed = true
    },
    // Strings pass through untouched, which lets a test deliver malformed frames; everything else
    // is sent as JSON.
    receive: (frame) => onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame)),
  }
  return task
}

/** Records the life of every player: the order of its calls. */
function fakeAudio() {
  // One event list per player, in creation order, so the calls on an old player can be told apart
  // from those on its successor.
  const players: { events: string[] }[] = []
  return {
    players,
    createPlayer(): AudioPlayer {
      const p = { events: [] as string[] }
      players.push(p)
      return {
        setSource: (url) => p.events.push(`source ${url}`),
        play: () => p.events.push('play'),
        pause: () => p.events.push('pause'),
        stop: () => p.events.push('stop'),
        destroy: () => p.events.push('destroy'),
        onError: () => undefined,
      }
    },
  }
}

let tasks: FakeTask[]
let audio: ReturnType<typeof fakeAudio>
let device: Pick<DeviceBridge, 'vibrateLong' | 'getLocation'>
let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  tasks = []
  audio = fakeAudio()
  device = { vibrateLong: vi.fn(), getLocation: vi.fn(async () => ({ longitude: 119.97, latitude: 31.81 })) }
  server = fakeServer()
  installPlatform({
    socket: {
      connect: () => {
        const t = fakeTask()
        tasks.push(t)
        return t
      },
    },
    audio,
    device: { ...platform.device, ...device },
  })
})

/**
 * Returns the connection just made. No open event is needed first, because the store registers its
 * message handler straight after connecting.
 */
function open(): FakeTask {
  useSocketStore().websocketInit()
  return tasks[tasks.length - 1]
}

describe('socket messages', () => {
  it('a message that is both "init" and "new_order" rings, vibrates and binds its client id', async () => {
    const task = open()
    // The alert check looks at `message_type` and the binding at `type`, so one frame triggers
    // both. An "init" frame is not stored, hence the empty `websocketData` below.
    task.receive({ type: 'init', client_id: '7f00000108fc00000001', message_type: 'new_order' })
    await flushPromises()
    expect(audio.players).toHaveLength(1)
    expect(device.vibrateLong).toHaveBeenCalledTimes(1)
    expect(server.callsTo('api/accompanys/bindUid').map((c) => c.data)).toEqual([{ client_id: '7f00000108fc00000001' }])
    expect(useSocketStore().websocketData).toEqual({})
  })

  it('"ping" is answered with exactly one "ping" text frame and changes nothing else', async () => {
    const task = open()
    task.receive({ type: 'ping' })
    await flushPromises()
    expect(task.sent).toEqual(['ping'])
    expect(server.calls).toHaveLength(0)
    expect(useSocketStore().websocketData).toEqual({})
  })

  it('a payment result without a type becomes websocketData; a new order with another type rings and is kept too', () => {
    const task = open()
    task.receive({ message_type: 'order_pay_success', order_id: 42 })
    expect(useSocketStore().websocketData).toEqual({ message_type: 'order_pay_success', order_id: 42 })
    expect(audio.players).toHaveLength(0)
    // A `type` other than "init" and "ping" falls through to storing, after the alert has already
    // rung.
    task.receive({ type: 'notice', message_type: 'new_order', order_id: 43 })
    expect(useSocketStore().websocketData).toMatchObject({ message_type: 'new_order', order_id: 43 })
    expect(audio.players).toHaveLength(1)
  })

  // The last three are valid JSON but not objects, so successful parsing alone is not enough to be
  // accepted.
  it.each([['not json at all'], ['{"type":'], ['"just a string"'], ['[1,2]'], ['null']])(
    'the frame %s is dropped and the connection stays',
    (frame) => {
      const task = open()
      // A marker value: if a dropped frame were stored anyway, it would be overwritten.
      useSocketStore().setWebsocketData({ message_type: 'before' })
      task.receive(frame)
      expect(useSocketStore().websocketData).toEqual({ message_type: 'before' })
      expect(task.closed).toBe(false)
      expect(task.sent).toEqual([])
      // Proves that the handler survived the bad frame and still answers on the same connection.
      task.receive({ type: 'ping' })
      expect(task.sent).toEqual(['ping'])
    },
  )

  it('the keep-alive probe asks once for the current position and sends nothing', async () => {
    const task = open()
    task.receive({ title: '后台保活测试' })
    await flushPromises()
    expect(device.getLocation).toHaveBeenCalledTimes(1)
    expect(server.calls).toHaveLength(0)
  })

  it('a failed probe position and a failed "ping" send are only logged', async () => {
    device.getLocation = vi.fn(async () => Promise.reject(new Error('no fix')))
    // The device bridge was copied by spread in `beforeEach`, so the replaced `getLocation` takes
    // effect only after installing again.
    installPlatform({ device: { ...platform.device, ...device } })
    const task = open()
    task.send = async () => Promise.reject(new Error('closed'))
    // One frame sets off both failures. Neither may escape as an unhandled rejection, which Vitest
    // would report as an error.
    task.receive({ title: '后台保活测试', type: 'ping' })
    await flushPromises()
    expect(device.getLocation).toHaveBeenCalledTimes(1)
  })
})

describe('new-order sound', () => {
  it('a second alert stops and releases the first player before a new one starts; each alert vibrates', () => {
    const task = open()
    task.receive({ message_type: 'new_order' })
    task.receive({ message_type: 'new_order' })
    // The first player's list ends with its release, while the second is left playing because no
    // third alert comes.
    expect(audio.players.map((p) => p.events)).toEqual([
      [`source ${newOrderSoundUrl}`, 'play', 'stop', 'pause', 'destroy'],
      [`source ${newOrderSoundUrl}`, 'play'],
    ])
    expect(newOrderSoundUrl).toMatch(/static\/he-lan-citywide\/server-side\/newOrder\.mp3$/)
    expect(device.vibrateLong).toHaveBeenCalledTimes(2)
  })

  it('a player whose stop fails is still paused and released, and the next alert rings', () => {
    // Keeps the recording version for the override below to call. It relies on its closure and not
    // on `this`, so it can be called detached.
    const createPlayer = audio.createPlayer
    installPlatform({
      audio: {
        createPlayer: () => ({
          ...createPlayer(),
          // Replaces the recording `stop`, so no 'stop' entry appears in the expected events, only
          // the 'pause' and 'destroy' that must still follow.
          stop: () => {
            throw new Error('player gone')
          },
        }),
      },
    })
    const task = open()
    task.receive({ message_type: 'new_order' })
    task.receive({ message_type: 'new_order' })
    expect(audio.players).toHaveLength(2)
    // Two sounds never overlap: the first is silenced and let go even though its stop threw.
    expect(audio.players[0].events).toEqual([`source ${newOrderSoundUrl}`, 'play', 'pause', 'destroy'])
    expect(audio.players[1].events).toEqual([`source ${newOrderSoundUrl}`, 'play'])
    expect(device.vibrateLong).toHaveBeenCalledTimes(2)
  })

  it('a sound that cannot start still lets the alert vibrate and the message be handled', async () => {
    installPlatform({
      audio: {
        createPlayer: () => {
          throw new Error('no audio output')
        },
      },
    })
    const task = open()
    // The message handler has no try block of its own, so the sound helper must contain the error;
    // otherwise neither the vibration nor the binding would happen.
    task.receive({ type: 'init', client_id: 'c1', message_type: 'new_order' })
    await flushPromises()
    expect(device.vibrateLong).toHaveBeenCalledTimes(1)
    expect(server.callsTo('api/accompanys/bindUid').map((c) => c.data)).toEqual([{ client_id: 'c1' }])
  })
})

describe('connection', () => {
  it('each websocketInit closes the previous connection and binds the new one on its own "init"', async () => {
    const first = open()
    first.receive({ type: 'init', client_id: 'a' })
    const second = open()
    // Closed by the second `websocketInit` itself, not by any event from the server.
    expect(first.closed).toBe(true)
    second.receive({ type: 'init', client_id: 'b' })
    await flushPromises()
    expect(server.callsTo('api/accompanys/bindUid').map((c) => c.data.client_id)).toEqual(['a', 'b'])
    // Identity holds because the store marks the task raw; otherwise Vue would hand back a
    // reactive proxy, which is not the same object.
    expect(useSocketStore().socketTask).toBe(second)
  })

  it('websocketSend asks the server to push an empty message for the stored user id', async () => {
    platform.storage.set('userInfo', { user_id: 17, mobile: '13800138000' })
    // No connection is opened first: the request goes through the server API, and only the id is
    // taken from the stored record, not the mobile number.
    useSocketStore().websocketSend()
    await flushPromises()
    expect(server.callsTo('api/accompanys/sendSelfSocket').map((c) => c.data)).toEqual([{ user_id: 17, data: { empty: '' } }])
  })
})
