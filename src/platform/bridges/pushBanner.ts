/**
 * The in-app stand-in for a system notification: a card at the top of the app that opens what it
 * announces when tapped. Several stack under each other instead of covering one another.
 */

const SHOW_MS = 6000
const banners = new Set<HTMLElement>()

/** Its look is set here, inline, so no style sheet loaded later can change it. */
const LOOK = {
  card: {
    padding: '10px 14px',
    borderRadius: '10px',
    background: 'rgba(255, 255, 255, 0.97)',
    boxShadow: '0 4px 16px rgba(0, 0, 0, 0.18)',
    color: '#333333',
    fontSize: '14px',
    lineHeight: '1.45',
    cursor: 'pointer',
    pointerEvents: 'auto',
  },
  title: { fontWeight: '600', color: '#1d2129' },
  content: { color: '#4e5969' },
} as const

function stack(): HTMLElement {
  const existing = document.querySelector<HTMLElement>('.push-banners')
  if (existing) return existing
  const el = document.createElement('div')
  el.className = 'push-banners'
  Object.assign(el.style, {
    position: 'fixed',
    top: 'calc(8px + env(safe-area-inset-top))',
    left: '8px',
    right: '8px',
    zIndex: '2900',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    pointerEvents: 'none',
  })
  document.body.appendChild(el)
  return el
}

export function showPushBanner(title: string, content: string, onTap: () => void, showMs = SHOW_MS): void {
  const banner = document.createElement('div')
  banner.className = 'push-banner'
  banner.setAttribute('role', 'alert')
  Object.assign(banner.style, LOOK.card)
  const head = document.createElement('div')
  head.className = 'push-banner-title'
  head.textContent = title
  Object.assign(head.style, LOOK.title)
  const body = document.createElement('div')
  body.className = 'push-banner-content'
  body.textContent = content
  Object.assign(body.style, LOOK.content)
  banner.append(head, body)
  const remove = (): void => {
    banner.remove()
    banners.delete(banner)
  }
  banner.addEventListener('click', () => {
    remove()
    onTap()
  })
  setTimeout(remove, showMs)
  banners.add(banner)
  stack().appendChild(banner)
}

export function clearPushBanners(): void {
  for (const b of [...banners]) b.remove()
  banners.clear()
}
