/*
 * Checks the leading-edge throttle against a fake clock, so intervals pass without real waiting.
 * Most cases tap a plain throttled mock and count its calls around the end of the interval. The
 * last one mounts a component, since the cleanup hook is registered only during setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { throttle, useThrottle } from './throttle'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('throttle', () => {
  it('acts on the first call at once and drops calls within the interval', () => {
    const fn = vi.fn()
    const tap = throttle(fn, 1000)
    tap('a')
    expect(fn).toHaveBeenCalledWith('a')
    // The timer set at 0 ms fires at 1000: the tap at 999 is dropped, and one more millisecond
    // lets "c" through.
    vi.advanceTimersByTime(999)
    tap('b')
    expect(fn).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    tap('c')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('defaults to 1000 ms and never replays a dropped call', () => {
    const fn = vi.fn()
    const tap = throttle(fn)
    tap()
    tap()
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('keeps the interval when the action throws', () => {
    const fn = vi.fn(() => {
      throw new Error('boom')
    })
    const tap = throttle(fn)
    expect(() => tap()).toThrow('boom')
    // The interval opens before the action runs, so the throw leaves it open and this tap returns
    // quietly.
    tap()
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('cancel ends the interval early', () => {
    const fn = vi.fn()
    const tap = throttle(fn)
    tap()
    tap.cancel()
    tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('useThrottle drops its pending interval with the component', () => {
    const fn = vi.fn()
    let tap: () => void = () => undefined
    const wrapper = mount(
      defineComponent({
        setup() {
          tap = useThrottle(fn)
          return () => h('div')
        },
      }),
    )
    // Counted as a difference, so timers unrelated to the throttle do not matter.
    const timersBefore = vi.getTimerCount()
    tap()
    tap()
    expect(fn).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(timersBefore + 1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(timersBefore)
  })
})
