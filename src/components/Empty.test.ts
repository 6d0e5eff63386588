/*
 * Mounts the empty view with three sets of props and checks message, picture and top offset; the
 * offset is the height times the `--rpx` variable, and 300 stands in when no height is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Empty from './Empty.vue'

describe('Empty', () => {
  it.each([
    [{}, '- 暂无数据 -', 'calc(300 * var(--rpx))'],
    [{ height: 80, message: '暂无红包~' }, '暂无红包~', 'calc(80 * var(--rpx))'],
    [{ height: 30 }, '- 暂无数据 -', 'calc(30 * var(--rpx))'],
  ])('with %o shows %s below the picture, offset %s from the top', (props, message, offset) => {
    const wrapper = mount(Empty, { props })
    expect(wrapper.get('.empty__message').text()).toBe(message)
    expect(wrapper.get<HTMLElement>('.empty').element.style.paddingTop).toBe(offset)
    expect(wrapper.get('img.empty__picture').attributes('src')).toMatch(/svg/)
  })
})
