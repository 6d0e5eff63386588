import { getCurrentInstance, onUnmounted, ref } from 'vue'

/**
 * The loading page of a page that reloads on every show: shown at once, hidden a moment
 * after an answer. Showing it again cancels a hide still pending from an earlier load,
 * so a quick second visit is not uncovered by the first one's timer.
 */
export function useLoadingPage(hideDelay = 500) {
  const loadingShow = ref(true)
  let timer: ReturnType<typeof setTimeout> | undefined

  const cancel = (): void => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  const showLoading = (): void => {
    cancel()
    loadingShow.value = true
  }
  const hideLoadingSoon = (): void => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      loadingShow.value = false
    }, hideDelay)
  }
  if (getCurrentInstance()) onUnmounted(cancel)
  return { loadingShow, showLoading, hideLoadingSoon }
}
