import { defineStore } from '..'

/** How the last fix's report to the server went. */
export type ReportState = 'sending' | 'received' | 'failed'

export interface PositionReport {
  /** The fix's own time, as the location plugin raised it. */
  fixTime: number
  state: ReportState
}

/** The last position report, so the privacy settings can show that positioning really reaches the server. */
export const usePositionReportStore = defineStore('positionReport', {
  state: () => ({
    lastReport: undefined as PositionReport | undefined,
  }),
  actions: {
    reportSending(fixTime: number) {
      this.lastReport = { fixTime, state: 'sending' }
    },
    /** A report that finishes after a newer fix began is not the last one any more. */
    reportFinished(fixTime: number, received: boolean) {
      if (this.lastReport?.fixTime === fixTime) this.lastReport = { fixTime, state: received ? 'received' : 'failed' }
    },
  },
})
