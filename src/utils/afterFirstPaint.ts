import { topPage } from '@/platform/runtime'

/** Should no frame come (a start in a hidden tab), the work starts anyway after this long. */
const LATEST_MS = 1000

const FIRST_CONTENTFUL_PAINT = 'first-contentful-paint'

const afterNextFrame = (then: () => void): void => void requestAnimationFrame(() => setTimeout(then, 0))

/**
 * Calls `shown` once the browser reports the page's first contentful paint, i.e. once that frame is on
 * screen, not only drawn; where paints are not reported, at once.
 */
function whenPainted(shown: () => void): void {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    shown()
    return
  }
  const observer = new PerformanceObserver((entries) => {
    if (!entries.getEntriesByName(FIRST_CONTENTFUL_PAINT).length) return
    observer.disconnect()
    shown()
  })
  // Buffered: a paint reported before the page's component was loaded is delivered at once.
  observer.observe({ type: 'paint', buffered: true })
}

/**
 * Runs `work` once the first page is on screen: its component is there, a frame with it has been drawn
 * and the first contentful paint has been shown, so the start-up work that the first page does not
 * need (and its fetches) does not hold its paint up. The frame is waited for first: the page's HTML may
 * have been painted before the app ran (the welcome page's first frame), and its report comes at once.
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
      afterNextFrame(() => whenPainted(once))
      setTimeout(once, LATEST_MS)
    })
}
