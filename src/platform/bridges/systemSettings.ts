/**
 * The phone's own settings screens and addresses outside the app.
 *
 * A native Android shell reads notifications through `NotificationManagerCompat` and opens the
 * app's notification screen by API level: 26+ the action "android.settings.APP_NOTIFICATION_SETTINGS"
 * with "android.provider.extra.APP_PACKAGE"; 21–25 the same action with "app_package" and "app_uid";
 * below 21 the application details screen. On iOS, which opens no such screens, both open the app's
 * own page in Settings.
 */
export interface SystemSettingsBridge {
  /** Whether the system lets the app show notifications; undefined where it cannot tell. */
  notificationsEnabled(): Promise<boolean | undefined>
  /** Opens the screen where the provider allows or forbids the app's notifications. */
  openNotificationSettings(): void
  /** Opens a system settings screen by its Android action, e.g. "android.settings.WIRELESS_SETTINGS". */
  openSettingsScreen(action: string): void
  /** Opens an address outside the app: the app market ("market://…") or a download page. */
  openUrl(url: string): void
}

export const WIRELESS_SETTINGS = 'android.settings.WIRELESS_SETTINGS'
