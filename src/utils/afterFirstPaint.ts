/**
 * Runs `work` once the page has loaded and the next frame has been painted: for work the start
 * should not wait for.
 */
export function afterFirstPaint(work: () => void): void {
  const afterPaint = () => requestAnimationFrame(() => setTimeout(work))
  if (document.readyState === 'complete') afterPaint()
  else window.addEventListener('load', afterPaint, { once: true })
}
