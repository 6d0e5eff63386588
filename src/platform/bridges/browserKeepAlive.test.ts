/*
 * Sends one keep-alive notice down the in-app path and reads the resulting card from the DOM: its
 * texts, its contrast, the completion result and its removal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserKeepAlive } from './browserKeepAlive'
import { clearPushBanners } from './pushBanner'

afterEach(() => clearPushBanners())

/** The colour channels of a CSS colour as the test DOM reports it. */
const channels = (colour: string): number[] => {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour)
  // Two hex digits per channel: #1a2b3c gives [26, 43, 60].
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16))
  // For rgb() and rgba() forms; the slice drops an alpha value.
  return (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
}
const brightness = (colour: string): number => {
  const [r, g, b] = channels(colour)
  // The weights add up to 1000, so black gives 0 and white 255.
  return (r * 299 + g * 587 + b * 114) / 1000
}

describe('the keep-alive notice in a browser without notifications', () => {
  it('shows its title and text as a notice card: dark text on a light card, gone after three seconds', () => {
    // Faked before the notice is shown, so that the card's own timeout runs on the fake clock.
    vi.useFakeTimers()
    const done = vi.fn()
    browserKeepAlive.onKeep({ title: '后台运行', content: '应用正在后台运行' }, done)
    const card = document.querySelector<HTMLElement>('.push-banner')!
    expect(card.querySelector('.push-banner-title')!.textContent).toBe('后台运行')
    expect(card.querySelector('.push-banner-content')!.textContent).toBe('应用正在后台运行')
    const background = brightness(card.style.background)
    for (const text of [card.querySelector<HTMLElement>('.push-banner-title')!, card.querySelector<HTMLElement>('.push-banner-content')!]) {
      // The difference is signed, so light text on a dark card fails too.
      expect(background - brightness(text.style.color)).toBeGreaterThan(125)
    }
    expect(done).toHaveBeenCalledWith({ code: 0, msg: 'in-app notice' })
    vi.advanceTimersByTime(3000)
    expect(document.querySelector('.push-banner')).toBeNull()
  })
})
