/** How a withdrawal record's review and payment states show. */
export type Tone = 'plain' | 'success' | 'danger' | 'muted' | 'warning'

export interface Badge {
  text: string
  tone: Tone
}

const REVIEW: Record<number, Badge> = {
  0: { text: '待审核', tone: 'plain' },
  1: { text: '审核通过', tone: 'success' },
  2: { text: '审核未通过', tone: 'danger' },
}

/** The payment badge by both states; only these pairs have one. */
const PAYMENT: Record<string, Badge> = {
  '0/0': { text: '未打款', tone: 'muted' },
  '1/1': { text: '已打款', tone: 'success' },
  '1/2': { text: '打款中', tone: 'warning' },
  '1/3': { text: '打款失败', tone: 'danger' },
}

export function reviewState(auditStatus: number): Badge | undefined {
  return REVIEW[auditStatus]
}

export function paymentBadge(auditStatus: number, sendStatus: number): Badge | undefined {
  return PAYMENT[`${auditStatus}/${sendStatus}`]
}
