/*
 * Checks that answer checks turn stale when a newer run begins or the component unmounts.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useLatestAnswer, type LatestAnswer } from './useLatestAnswer'

describe('useLatestAnswer', () => {
  it('a new run outdates the earlier ones; a joined request shares its run', () => {
    const latest = useLatestAnswer()
    const first = latest.begin()
    const firstNextPage = latest.join()
    expect([first(), firstNextPage()]).toEqual([true, true])
    // The counter goes from 1 to 2, so both checks that captured 1 fail together.
    const second = latest.begin()
    expect([first(), firstNextPage(), second()]).toEqual([false, false, true])
  })

  it('no answer counts once the component is gone', () => {
    let latest!: LatestAnswer
    const wrapper = mount(
      defineComponent({
        setup() {
          latest = useLatestAnswer()
          return () => h('div')
        },
      }),
    )
    const pending = latest.begin()
    // Unmounting raises the counter without starting a run, so the pending check for run 1 no
    // longer matches.
    wrapper.unmount()
    expect(pending()).toBe(false)
  })
})
