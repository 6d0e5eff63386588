import { platform } from '@/platform'
import { LOCATION_OPTIONS, stopPositionReporting } from '@/utils/location'
import { log } from '@/utils/log'

const RESTART_DELAY = 500
export const KEEP_ALIVE_NOTICE = { title: '实时定位', content: '应用正在实时获取定位' }

const logged = (step: string) => (result: unknown) => log.info('privacy', step, result)

export interface PositioningState {
  running: boolean
  /** When the plugin raised its last fix, if it has. */
  lastFixTime?: number
}

/** Asks the location plugin whether positioning runs and when its last fix came. */
export function readPositioning(): Promise<PositioningState> {
  return new Promise((resolve) => {
    platform.location.isStartLocation((result) => {
      const data = result.data ?? {}
      const lastFixTime = typeof data.lastFixTime === 'number' ? data.lastFixTime : undefined
      resolve({ running: data.isStartLocation === true, lastFixTime })
    })
  })
}

export function showKeepAliveNotice(): void {
  platform.keepAlive.onKeep(KEEP_ALIVE_NOTICE, logged('onKeep'))
}

/**
 * Switches positioning off when it runs, otherwise on again with the keep-alive notice; no
 * permission is asked here. `changed` runs when the plugin has answered, to read the state anew.
 */
export function togglePositioning(running: boolean, changed: () => void): void {
  if (running) {
    platform.location.stop((result) => {
      logged('stop')(result)
      changed()
    })
    return
  }
  stopPositionReporting()
  setTimeout(() => {
    showKeepAliveNotice()
    platform.location.start((result) => {
      logged('start')(result)
      changed()
    }, LOCATION_OPTIONS)
    platform.location.enableBackground(logged('enableBackground'))
  }, RESTART_DELAY)
}
