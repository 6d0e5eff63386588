import type { Agreement, AgreementCode } from '@/api/types/agreement'
import type { FatherItem } from '@/platform/runtime'

export interface AgreementLink {
  text: string
  code: AgreementCode
}

/** The two links of the about page, fetched in this order. */
export const AGREEMENT_LINKS: readonly AgreementLink[] = [
  { text: '《用户协议》', code: 'acompany_serve_agreement' },
  { text: '《隐私政策》', code: 'server_privacy_agreement_applet' },
]

/** The agreement page's parameter: who opened it, joined with the record once it has arrived. */
export function agreementParams(record: Partial<Agreement> | undefined): FatherItem {
  return { pageName: '关于我们', isRead: true, ...record }
}
