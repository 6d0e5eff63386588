import { platform } from '@/platform'
import type { LocationOptions, PositionFix } from '@/platform/bridges/location'
import { AddOrderTrack, GetTrackStatus, RealTimelocal } from '@/api/endpoints/profile'
import { usePermissionsStore } from '@/store/modules/permissions'
import { usePositionReportStore } from '@/store/modules/positionReport'
import { log } from './log'
import { checkToken } from './session'
import { useLatestAnswer } from './useLatestAnswer'

export const LOCATION_OPTIONS: LocationOptions = {
  locationMode: '0',
  interval: 60000,
  onceLocation: false,
  needAddress: true,
  isEnableBackground: true,
}

const RESTART_DELAY = 500
const logResult = (step: string) => (result: unknown) => log.info('location', step, result)

/** "longitude,latitude" as the numbers arrive. */
export const locationText = (fix: PositionFix): string => `${fix.longitude},${fix.latitude}`

/** Each fix: the order track while an order is being served, then the live position. */
export async function handlePositionFix(fix: PositionFix): Promise<void> {
  if (!checkToken(false)) return
  const location = locationText(fix)
  const report = usePositionReportStore()
  const fixTime = fix.time ?? Date.now()
  report.reportSending(fixTime)
  try {
    const status = await GetTrackStatus()
    if (status.data.track_status) await AddOrderTrack({ order_ids: status.data.order_ids, location })
  } catch {
    // The live position is sent whatever the track calls answered.
  }
  try {
    await RealTimelocal({ location })
    report.reportFinished(fixTime, true)
  } catch {
    // The next fix sends again.
    report.reportFinished(fixTime, false)
  }
}

// A start waits for the permission answers and then 500 ms: a stop (or a newer start) in
// the meantime outdates it, so a confirmed "停止接单" is never followed by positioning.
const sequences = useLatestAnswer()
let pendingStart: ReturnType<typeof setTimeout> | undefined

function stopPlugin(): void {
  platform.location.stop(logResult('stop'))
  platform.location.disableBackground(logResult('disableBackground'))
}

/** Asks for the location permissions, then restarts positioning with the keep-alive notice. */
export async function startPositionReporting(): Promise<void> {
  const isLatest = sequences.begin()
  clearTimeout(pendingStart)
  const permissions = usePermissionsStore()
  if ((await permissions.requestPermissions('ACCESS_FINE_LOCATION')) !== 1) return
  await permissions.requestPermissions('ACCESS_BACKGROUND_LOCATION')
  if (!isLatest()) return
  stopPlugin()
  pendingStart = setTimeout(() => {
    platform.location.start(logResult('start'), LOCATION_OPTIONS)
    platform.location.enableBackground(logResult('enableBackground'))
    platform.keepAlive.onKeep({ title: '后台运行', content: '应用正在后台运行' }, logResult('onKeep'))
  }, RESTART_DELAY)
}

/** Stops positioning, and any start still waiting for its permissions or its 500 ms. */
export function stopPositionReporting(): void {
  sequences.begin()
  clearTimeout(pendingStart)
  stopPlugin()
}
