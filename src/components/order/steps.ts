import type { StepCode } from '@/api/types/order'

/** What the detail page shows in one service step. */
export interface StepView {
  /** The step button's text; empty for no button. */
  button: string
  /** The help entry "求助平台". */
  help: boolean
  /** The photos card "附件". */
  photos: boolean
  /** The customer's phone icon. */
  phone: boolean
  /** The step bar at the bottom at all. */
  bar: boolean
}

const STEP_TABLE: Record<string, StepView> = {
  clock: { button: '前往服务现场', help: true, photos: false, phone: true, bar: true },
  serve_start: { button: '已到达服务现场', help: true, photos: false, phone: true, bar: true },
  serve_end: { button: '服务结束', help: true, photos: true, phone: true, bar: true },
  pay: { button: '服务结束', help: false, photos: true, phone: false, bar: true },
  evaluate: { button: '', help: false, photos: true, phone: false, bar: false },
}

const OTHER_STEP: StepView = { button: '', help: false, photos: false, phone: true, bar: false }

export function stepView(code: StepCode | undefined): StepView {
  return (code !== undefined && Object.prototype.hasOwnProperty.call(STEP_TABLE, code) ? STEP_TABLE[code] : undefined) ?? OTHER_STEP
}
