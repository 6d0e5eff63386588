import { platform } from '@/platform'
import { navigate } from '@/platform/runtime'
import { apiImg, ftpImgUrl, onlineImg } from '@/api/settings'
import type { PushNotification } from '@/platform/bridges/push'
import { pushGlue } from './pushGlue'
import { checkToken } from './session'
import { themeColors, type ThemeColors } from './theme'
import { timeFormat } from './timeFormat'

export { logout, checkToken } from './session'
export { getPageUrl } from '@/platform/runtime'

const NAV_BAR_INNER_HEIGHT = 44

export function toast(text: string): void {
  platform.feedback.toast(text)
}

/** Masks all but the first three and last two characters of a text of five or more. */
export function judgePhone(text: string | null | undefined): string {
  if (!text) return ''
  return text.length >= 5 ? `${text.slice(0, 3)}****${text.slice(-2)}` : text
}

export const getOnlineImg = (name: string): string => onlineImg + name
export const getFtpImgUrl = (name: string): string => ftpImgUrl + name
export const getApiImg = (id: string | number): string => apiImg + id

/** A user-side picture as a CSS background value. */
export const setBcImage = (name: string): string => `url("${getOnlineImg(`${name}.png`)}")`

export function callUp(phoneNumber: string): void {
  platform.device.makePhoneCall(phoneNumber)
}

export function complZero(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** The status bar height plus the 44 px a page's own navigation bar occupies. */
export function getNavBarHeight(): number {
  return platform.device.systemInfo().statusBarHeight + NAV_BAR_INNER_HEIGHT
}

export const uni_scss = (): ThemeColors => themeColors

export async function copyText(text: string): Promise<void> {
  try {
    await platform.device.setClipboard(text)
    await platform.device.getClipboard()
    toast('复制成功')
  } catch {
    // A failed copy shows nothing.
  }
}

export function toNewPage(mode: string, url: string): void {
  navigate(mode, url)
}

// The push glue's handlers in the helper set, run once the glue is there.
const notificationOpened = (notification: PushNotification): void => void pushGlue().then((glue) => glue.notificationOpened(notification))
const notificationArrived = (notification: PushNotification): void => void pushGlue().then((glue) => glue.notificationArrived(notification))

/** The helper set every page uses. */
export const $ui = {
  toast,
  timeFormat,
  judgePhone,
  getOnlineImg,
  getApiImg,
  getFtpImgUrl,
  setBcImage,
  callUp,
  complZero,
  getNavBarHeight,
  uni_scss,
  copyText,
  checkToken,
  toNewPage,
  notificationOpened,
  notificationArrived,
}

export type UiHelpers = typeof $ui
