/** Small device facilities: calls, clipboard, vibration, system information, one-shot position. */
export interface SystemInfo {
  statusBarHeight: number
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  safeAreaBottom: number
  appVersion: string
  appVersionCode: number
}

export interface Position {
  longitude: number
  latitude: number
}

export interface DeviceBridge {
  makePhoneCall(phoneNumber: string): void
  setClipboard(text: string): Promise<void>
  getClipboard(): Promise<string>
  vibrateLong(): void
  systemInfo(): SystemInfo
  /** One position fix in GCJ-02 coordinates. */
  getLocation(): Promise<Position>
}
