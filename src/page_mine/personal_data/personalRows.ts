import type { Profile } from '@/api/types/profile'
import { judgePhone } from '@/utils/function'
import { isJobYearEmpty } from '@/utils/jobYear'

export type RowKey = 'name' | 'job_year' | 'mobile' | 'wechat' | 'contact_tel' | 'log_off'

/** One row of the personal data card. */
export interface PersonalRow {
  key: RowKey
  label: string
  value: string
  /** Grey text asking the provider to fill the value in. */
  placeholder?: boolean
  arrow: boolean
}

/**
 * The rows the profile calls for: the name, years and emergency phone only with `info`, the bound
 * phone only when set. Phone numbers are masked.
 */
export function personalRows(profile: Profile): PersonalRow[] {
  const info = profile.info
  const rows: PersonalRow[] = []
  if (info) {
    rows.push({ key: 'name', label: '姓名', value: info.name ?? '', arrow: false })
    rows.push(
      isJobYearEmpty(info.job_year)
        ? { key: 'job_year', label: '工龄', value: '请完善您的工龄', placeholder: true, arrow: true }
        : { key: 'job_year', label: '工龄', value: `${info.job_year}年`, arrow: false },
    )
  }
  if (profile.mobile) rows.push({ key: 'mobile', label: '绑定手机', value: judgePhone(profile.mobile), arrow: true })
  rows.push({ key: 'wechat', label: '绑定微信', value: profile.app_wx_openid ? '已绑定' : '未绑定', arrow: true })
  if (info) rows.push({ key: 'contact_tel', label: '紧急联系人电话', value: judgePhone(info.contact_tel), arrow: true })
  rows.push({ key: 'log_off', label: '注销账号', value: '注销后无法恢复，请谨慎操作', arrow: true })
  return rows
}

/** The avatar shown on top, and whether it may be changed (only an approved one). */
export function avatarStatus(profile: Profile): { picture: string; canChange: boolean } {
  return { picture: profile.avatar?.file_url ?? '', canChange: profile.avatar?.audit_status === 1 }
}
