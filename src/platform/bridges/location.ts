/** The background location plugin, the keep-alive plugin and the native event source. */
export interface PluginResult {
  code?: number
  msg?: string
  data?: Record<string, unknown>
}

export type Completion = (result: PluginResult) => void

export interface LocationOptions {
  locationMode: string
  interval: number
  onceLocation: boolean
  needAddress: boolean
  isEnableBackground: boolean
}

export interface LocationPlugin {
  start(completion: Completion, options: LocationOptions): void
  stop(completion: Completion): void
  enableBackground(completion: Completion): void
  disableBackground(completion: Completion): void
  /**
   * `data` `isStartLocation`: whether positioning runs; `lastFixTime`: when the last fix was
   * raised (ms since the epoch, also after a stop), absent before the first fix of the process.
   */
  isStartLocation(completion: Completion): void
}

export interface KeepAlivePlugin {
  onKeep(notice: { title: string; content: string }, completion?: Completion): void
}

export interface PositionFix {
  longitude: number
  latitude: number
  /** When the plugin raised this fix (ms since the epoch); the same value `isStartLocation` reports last. */
  time?: number
  [key: string]: unknown
}

export interface GlobalEventSource {
  addEventListener(name: 'baLocationAMapEvent', listener: (fix: PositionFix) => void): void
}

export const LOCATION_EVENT = 'baLocationAMapEvent'
