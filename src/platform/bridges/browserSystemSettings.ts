import { askDialog } from './dialog'
import type { SystemSettingsBridge } from './systemSettings'

/*
 * A browser's stand-ins: notifications are the site's Notification permission, which a page can
 * ask for once but never change afterwards; the phone's settings screens are out of a page's
 * reach, so the provider is told where to go instead.
 */

const explain = (message: string): void => {
  void askDialog({ title: '提示', message, confirmButtonText: '知道了' })
}

export const browserSystemSettings: SystemSettingsBridge = {
  async notificationsEnabled() {
    return typeof Notification === 'undefined' ? undefined : Notification.permission === 'granted'
  },
  openNotificationSettings() {
    if (typeof Notification === 'undefined') {
      explain('当前浏览器不支持消息通知。')
    } else if (Notification.permission === 'default') {
      void Notification.requestPermission()
    } else {
      explain('请在浏览器的网站设置中为本站开启或关闭通知，然后返回应用。')
    }
  },
  openSettingsScreen() {
    explain('浏览器无法直接打开手机设置，请手动打开手机【设置】，按页面中的步骤完成设置。')
  },
  openUrl(url) {
    const a = document.createElement('a')
    a.href = url
    a.target = '_blank'
    a.rel = 'noopener noreferrer'
    document.body.appendChild(a)
    a.click()
    a.remove()
  },
}
