/** The in-app stand-in for a system notification: a banner at the top that opens the push when tapped. */

const SHOW_MS = 6000
const banners = new Set<HTMLElement>()

export function showPushBanner(title: string, content: string, onTap: () => void): void {
  const banner = document.createElement('div')
  banner.className = 'push-banner'
  banner.setAttribute('role', 'alert')
  Object.assign(banner.style, {
    position: 'fixed',
    top: '8px',
    left: '8px',
    right: '8px',
    zIndex: '2900',
    padding: '10px 14px',
    borderRadius: '10px',
    background: 'rgba(255,255,255,.97)',
    boxShadow: '0 4px 16px rgba(0,0,0,.18)',
    color: '#333',
    fontSize: '14px',
    cursor: 'pointer',
  })
  const head = document.createElement('div')
  head.className = 'push-banner-title'
  head.textContent = title
  head.style.fontWeight = '600'
  const body = document.createElement('div')
  body.className = 'push-banner-content'
  body.textContent = content
  banner.append(head, body)
  const remove = (): void => {
    banner.remove()
    banners.delete(banner)
  }
  banner.addEventListener('click', () => {
    remove()
    onTap()
  })
  setTimeout(remove, SHOW_MS)
  banners.add(banner)
  document.body.appendChild(banner)
}

export function clearPushBanners(): void {
  for (const b of [...banners]) b.remove()
  banners.clear()
}
