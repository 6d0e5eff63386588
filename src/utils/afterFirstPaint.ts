import { topPage } from '@/platform/runtime'

/** Should no frame come (a start in a hidden tab), the work starts anyway after this long. */
const LATEST_MS = 1000

/**
 * Runs `work` once the first page is on screen: its component is there and a frame has been drawn
 * with it, so the start-up work that the first page does not need does not hold its paint up.
 */
export function afterFirstPaint(work: () => void): void {
  let done = false
  const once = (): void => {
    if (done) return
    done = true
    work()
  }
  const page = topPage()
  void (page ? page.load() : Promise.resolve())
    .catch(() => undefined)
    .then(() => {
      requestAnimationFrame(() => setTimeout(once, 0))
      setTimeout(once, LATEST_MS)
    })
}
