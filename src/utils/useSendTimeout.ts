import { getCurrentInstance, onUnmounted, ref } from 'vue'

const START_SECONDS = 59

/** Seconds before another code may be asked for: 59 down to 0, one a second; 0 means the link shows. */
export function useSendTimeout() {
  const sendTimeout = ref(0)
  let ticker: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(ticker)
    ticker = undefined
  }

  function start(): void {
    stop()
    sendTimeout.value = START_SECONDS
    ticker = setInterval(() => {
      sendTimeout.value -= 1
      if (sendTimeout.value <= 0) {
        sendTimeout.value = 0
        stop()
      }
    }, 1000)
  }

  if (getCurrentInstance()) onUnmounted(stop)
  return { sendTimeout, start, stop }
}
