import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { navigateBack } from '@/platform/runtime'
import { useUserStore } from '@/store/modules/user'
import { getNavBarHeight } from '@/utils/function'
import commNavBar from './commNavBar.vue'

vi.mock('@/platform/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/runtime')>()),
  navigateBack: vi.fn(() => true),
}))

const STATUS_BAR = 24
const device = platform.device

beforeEach(() => {
  vi.mocked(navigateBack).mockClear()
  installPlatform({ device: { ...device, systemInfo: () => ({ ...device.systemInfo(), statusBarHeight: STATUS_BAR }) } })
})

describe('commNavBar', () => {
  it('goes back one page from the arrow of "normal" and never emits back', async () => {
    const wrapper = mount(commNavBar, { props: { modeName: 'normal', title: '订单详情' } })
    expect(wrapper.text()).toContain('订单详情')
    await wrapper.get('.comm-nav-bar__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledWith(1)
    expect(wrapper.emitted('back')).toBeUndefined()
  })

  it('emits back instead of going back with customBack', async () => {
    const wrapper = mount(commNavBar, { props: { modeName: 'normal', customBack: true } })
    await wrapper.get('.comm-nav-bar__back').trigger('click')
    expect(wrapper.emitted('back')).toHaveLength(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it('signs out at once from "退出登录" of "register", without asking', async () => {
    platform.storage.set('token', 'Bearer t')
    const logout = vi.spyOn(useUserStore(), 'logout')
    const wrapper = mount(commNavBar, { props: { modeName: 'register', title: '入驻申请' } })
    const button = wrapper.get('.comm-nav-bar__logout')
    expect(button.text()).toBe('退出登录')
    await button.trigger('click')
    expect(logout).toHaveBeenCalledTimes(1)
    expect(platform.storage.get('token')).toBeUndefined()
    expect(platform.feedback.modal).not.toHaveBeenCalled()
  })

  it('shows only the centred title in "single-title"', () => {
    const wrapper = mount(commNavBar, { props: { modeName: 'single-title', title: '订单' } })
    expect(wrapper.get('.comm-nav-bar__title--center').text()).toBe('订单')
    expect(wrapper.find('.comm-nav-bar__back').exists()).toBe(false)
    expect(wrapper.find('.comm-nav-bar__logout').exists()).toBe(false)
  })

  it('draws an empty transparent bar of the standard height without modeName', () => {
    const wrapper = mount(commNavBar)
    const bar = wrapper.get<HTMLElement>('.comm-nav-bar')
    expect(bar.element.children).toHaveLength(0)
    expect(bar.element.style.height).toBe(`${STATUS_BAR + 44}px`)
    expect(bar.element.style.paddingTop).toBe(`${STATUS_BAR}px`)
    expect(bar.element.style.background).toBe('transparent')
  })

  it('exposes placeHeight = status bar + 44, the same as getNavBarHeight, and places a block of it', () => {
    const wrapper = mount(commNavBar, { props: { modeName: 'normal' } })
    expect(wrapper.vm.placeHeight).toBe(STATUS_BAR + 44)
    expect(getNavBarHeight()).toBe(STATUS_BAR + 44)
    expect(wrapper.get<HTMLElement>('.comm-nav-bar__place').element.style.height).toBe('68px')
  })

  it('leaves out the block without needPlace and paints the gradient with need_bg', () => {
    const wrapper = mount(commNavBar, { props: { needPlace: false, need_bg: true } })
    expect(wrapper.find('.comm-nav-bar__place').exists()).toBe(false)
    expect(wrapper.get<HTMLElement>('.comm-nav-bar').element.getAttribute('style')).toContain('linear-gradient')
  })
})
