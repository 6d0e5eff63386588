/** The push notification plugin (operations the app calls). */
export interface PushNotification {
  notificationEventType: 'notificationOpened' | 'notificationArrived' | string
  title?: string
  content?: string
  extras?: { page?: string; order_id?: string | number; [key: string]: unknown }
}

export interface PushPlugin {
  initJPushService(): void
  addConnectEventListener(listener: (event: { connectEnable: boolean }) => void): void
  getRegistrationID(listener: (event: { registerID: string }) => void): void
  addTagAliasListener(listener: (event: { code: number; sequence: number }) => void): void
  addNotificationListener(listener: (notification: PushNotification) => void): void
  addCustomMessageListener(listener: (message: unknown) => void): void
  setAlias(options: { alias: string; sequence: number }): void
  deleteAlias(options: { sequence: number }): void
  setBadge(count: number): void
}

export interface PushBridge {
  /** The plugin, or undefined when it is missing. */
  plugin(): PushPlugin | undefined
  /** Sets the app icon's badge number. */
  setAppBadge(count: number): Promise<void>
  /** Removes the app's notifications from the notification bar. */
  clearNotifications(): Promise<void>
}
