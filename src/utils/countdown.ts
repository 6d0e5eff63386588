import { getCurrentInstance, onUnmounted, reactive, ref } from 'vue'

export interface TimeData {
  minutes: number
  seconds: number
}

const TICK = 1000

/**
 * A countdown that reports whole minutes and seconds. It counts against the clock, so a late
 * tick never drifts; `pause` stops it where it is.
 */
export function useCountdown(onFinish: () => void) {
  const remaining = ref(0)
  const timeData = reactive<TimeData>({ minutes: 0, seconds: 0 })
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function report(): void {
    const whole = Math.max(0, Math.round(remaining.value / 1000))
    timeData.minutes = Math.floor(whole / 60)
    timeData.seconds = whole % 60
  }

  function tick(): void {
    remaining.value = Math.max(0, endAt - Date.now())
    report()
    if (timeData.minutes === 0 && timeData.seconds === 0) {
      pause()
      onFinish()
    }
  }

  function start(ms: number): void {
    pause()
    endAt = Date.now() + ms
    timer = setInterval(tick, TICK)
    // A countdown started at zero reports 0:00 at once and so has finished.
    tick()
  }

  function pause(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  /** Shows `ms` without counting yet. */
  function preset(ms: number): void {
    remaining.value = ms
    report()
  }

  if (getCurrentInstance()) onUnmounted(pause)
  return { timeData, remaining, start, pause, preset }
}
