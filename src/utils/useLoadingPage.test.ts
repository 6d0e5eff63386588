import { describe, expect, it, vi } from 'vitest'
import { useLoadingPage } from './useLoadingPage'

describe('useLoadingPage', () => {
  it('hides 500 ms after an answer, and a show in between keeps the new load covered', () => {
    vi.useFakeTimers()
    const { loadingShow, showLoading, hideLoadingSoon } = useLoadingPage()
    expect(loadingShow.value).toBe(true)
    hideLoadingSoon()
    vi.advanceTimersByTime(499)
    expect(loadingShow.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(loadingShow.value).toBe(false)

    showLoading()
    hideLoadingSoon()
    vi.advanceTimersByTime(300)
    // Shown again before the first answer's timer ran; this load then fails and never hides it.
    showLoading()
    vi.advanceTimersByTime(1000)
    expect(loadingShow.value).toBe(true)
  })
})
