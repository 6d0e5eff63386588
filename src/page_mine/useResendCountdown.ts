import { getCurrentInstance, onUnmounted, ref } from 'vue'

const SECONDS = 60
const START_DELAY = 500
const TICK = 1000

/**
 * The resend countdown of the phone pages: a sent code sets 60 at once, the count starts 500 ms
 * later and follows the whole seconds remaining down to 0, when the link returns. It counts
 * against the clock, so a late tick never drifts, and ends with the page.
 */
export function useResendCountdown() {
  const seconds = ref(0)
  let delay: ReturnType<typeof setTimeout> | undefined
  let ticker: ReturnType<typeof setInterval> | undefined
  let endAt = 0

  function stop(): void {
    clearTimeout(delay)
    clearInterval(ticker)
    delay = undefined
    ticker = undefined
    seconds.value = 0
  }

  function tick(): void {
    seconds.value = Math.max(0, Math.ceil((endAt - Date.now()) / TICK))
    if (seconds.value === 0) stop()
  }

  function start(): void {
    stop()
    seconds.value = SECONDS
    delay = setTimeout(() => {
      endAt = Date.now() + SECONDS * TICK
      ticker = setInterval(tick, TICK)
    }, START_DELAY)
  }

  if (getCurrentInstance()) onUnmounted(stop)
  return { seconds, start, stop }
}
