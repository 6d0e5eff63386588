import { onPageUnload, useClosePage } from '@/platform/runtime'

/**
 * Closes the calling page `delay` ms after its job is done, so the provider reads the message
 * first. The timer ends with the page: a provider who went back meanwhile is not taken one
 * page further back.
 */
export function useCloseLater(delay: number): () => void {
  const closeThisPage = useClosePage()
  let timer: ReturnType<typeof setTimeout> | undefined
  onPageUnload(() => clearTimeout(timer))
  return () => {
    clearTimeout(timer)
    timer = setTimeout(closeThisPage, delay)
  }
}
