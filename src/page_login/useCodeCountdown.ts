import { getCurrentInstance, onUnmounted, reactive, ref } from 'vue'

const START_SECONDS = 60
/** The link returns one second before the count would reach zero. */
const RUN_MS = 59000
const TICK_MS = 1000

/** The resend countdown of the sign-in and reset pages: "重新获取" + two-digit seconds + "s". */
export function useCodeCountdown() {
  const countDownShow = ref(false)
  const timeData = reactive({ seconds: START_SECONDS })
  let ticker: ReturnType<typeof setInterval> | undefined
  let ender: ReturnType<typeof setTimeout> | undefined

  function stop(): void {
    clearInterval(ticker)
    clearTimeout(ender)
    ticker = undefined
    ender = undefined
    countDownShow.value = false
    timeData.seconds = START_SECONDS
  }

  function start(): void {
    stop()
    countDownShow.value = true
    ticker = setInterval(() => {
      if (timeData.seconds > 0) timeData.seconds -= 1
    }, TICK_MS)
    ender = setTimeout(stop, RUN_MS)
  }

  if (getCurrentInstance()) onUnmounted(stop)
  return { countDownShow, timeData, start, stop }
}
