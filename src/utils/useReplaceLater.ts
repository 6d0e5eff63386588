import { navigate, onPageUnload, useIsPageOpen } from '@/platform/runtime'

/**
 * Replaces the calling page with another `delay` ms after its job is done, so the provider reads
 * the message first (the sibling of `useCloseLater`). Until then the page is leaving: a page it
 * opened now would be the one replaced instead, so the page opens none while `leaving()`. The timer
 * ends with the page, and a job that ends after the provider left the page replaces nothing.
 */
export function useReplaceLater(delay: number) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let leaving = false
  const isPageOpen = useIsPageOpen()
  onPageUnload(() => clearTimeout(timer))
  return {
    leaving: (): boolean => leaving,
    /** `beforeLeave` runs just before the page is replaced. */
    replaceWith(url: string, beforeLeave?: () => void): void {
      if (!isPageOpen()) return
      leaving = true
      clearTimeout(timer)
      timer = setTimeout(() => {
        beforeLeave?.()
        navigate('redirectTo', url)
      }, delay)
    },
  }
}
