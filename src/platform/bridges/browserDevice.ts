import { APP_VERSION } from '@/utils/buildInfo'
import type { DeviceBridge, SystemInfo } from './device'

const APP_VERSION_CODE = 266

function detectPlatform(): SystemInfo['platform'] {
  const ua = navigator.userAgent
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

function currentPosition(): Promise<GeolocationCoordinates> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new Error('geolocation unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(
      (pos) => resolve(pos.coords),
      (err) => reject(new Error(err.message)),
      { enableHighAccuracy: true, timeout: 60000 },
    )
  })
}

let info: SystemInfo | undefined

// The same for the whole run (the user agent does not change), and read by every navigation bar:
// built once.
function systemInfo(): SystemInfo {
  info ??= Object.freeze({
    // A mobile browser draws its own status bar outside the page.
    statusBarHeight: 0,
    platform: detectPlatform(),
    // The app's window is its column (narrower than a wide browser window). Measured only when
    // read: measuring lays the page out, which a caller after the status bar height need not pay.
    get windowWidth() {
      return document.body?.clientWidth || window.innerWidth
    },
    get windowHeight() {
      return window.innerHeight
    },
    safeAreaBottom: 0,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
  })
  return info
}

export const browserDevice: DeviceBridge = {
  makePhoneCall(phoneNumber) {
    const a = document.createElement('a')
    a.href = `tel:${encodeURIComponent(phoneNumber)}`
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
  async setClipboard(text) {
    await navigator.clipboard.writeText(text)
  },
  getClipboard() {
    return navigator.clipboard.readText()
  },
  vibrateLong() {
    navigator.vibrate?.(400)
  },
  systemInfo() {
    return systemInfo()
  },
  async getLocation() {
    // The conversion is fetched with the first position asked for, not with the first page.
    const [{ toGcj02 }, coords] = await Promise.all([import('./gcj02'), currentPosition()])
    const [longitude, latitude] = toGcj02(coords)
    return { longitude, latitude }
  },
}
