import type { PositionReport } from '@/store/modules/positionReport'
import { timeFormat } from '@/utils/timeFormat'

const MINUTE_MS = 60_000
const HOUR_MS = 60 * MINUTE_MS

export interface ReportLines {
  fix: string
  server: string
  /** The last fix is old or did not reach the server: positioning may not really run. */
  warn: boolean
}

/** Positioning that has sent nothing for this long has most likely been stopped by the phone. */
export const STALE_MS = 3 * MINUTE_MS

function ago(ms: number): string {
  if (ms < MINUTE_MS) return '刚刚'
  if (ms < HOUR_MS) return `${Math.floor(ms / MINUTE_MS)}分钟前`
  return `${Math.floor(ms / HOUR_MS)}小时前`
}

/**
 * The two lines under the positioning rows: when the last fix arrived and whether the server
 * received it. `pluginFixTime` is what the plugin said when the page last asked; a report of a
 * later fix is newer still. A fix the report does not know was raised while no one was signed in.
 */
export function reportLines(pluginFixTime: number | undefined, report: PositionReport | undefined, now: number): ReportLines {
  const lastFixTime = report && (pluginFixTime === undefined || report.fixTime > pluginFixTime) ? report.fixTime : pluginFixTime
  if (lastFixTime === undefined) return { fix: '最近定位：暂无', server: '上报状态：暂无', warn: true }
  const stale = now - lastFixTime > STALE_MS
  const fix = `最近定位：${timeFormat(lastFixTime, 'mm-dd hh:MM:ss')}（${ago(Math.max(0, now - lastFixTime))}）`
  if (report?.fixTime !== lastFixTime) return { fix, server: '上报状态：未上报', warn: true }
  const server = { sending: '上报状态：正在上报', received: '上报状态：服务器已接收', failed: '上报状态：上报失败，下次定位时重试' }[report.state]
  return { fix, server, warn: stale || report.state === 'failed' }
}
