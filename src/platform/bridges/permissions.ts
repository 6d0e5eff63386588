/** Runtime permissions, the system settings screens and the native explanation panel. */
export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface OverlayHandle {
  show(): void
  close(): void
}

export interface OverlayText {
  text: string
  top: number
  left: string
  width?: string
  height: number
  fontSize?: number
  color: string
}

/** A native layer above the page: a backing layer with a rounded rectangle and two texts. */
export interface OverlayLayout {
  id: string
  background: string
  box: { top: number; left: string; width: string; height: number; radius: number; color: string }
  title: OverlayText
  content: OverlayText
}

export interface PermissionsBridge {
  isIos(): boolean
  /** Asks the system for one permission such as "android.permission.CAMERA". */
  request(permission: string): Promise<PermissionAnswer>
  /** Opens the app's own page in the system settings. */
  openAppSettings(): void
  createOverlay(layout: OverlayLayout): void
  /** Finds the overlay by its id; undefined once it was closed. */
  findOverlay(id: string): OverlayHandle | undefined
}
