/*
 * Checks the row, avatar and tap functions as plain calls, with no page mounted. Profiles come
 * from one factory whose overrides replace single fields, and the rows are compared in order. The
 * tap function keeps no state, so the last test passes the list and choice that one call returns
 * into the next.
 */
import { describe, expect, it } from 'vitest'
import type { Profile } from '@/api/types/profile'
import { choosable, tapAvatar } from './avatarChoice'
import { avatarStatus, personalRows } from './personalRows'

const INFO = { odd_status: 1, name: '李师傅', job_year: '5', contact_tel: '13700137000' }
/**
 * The overrides are spread last and shallowly: passing `info` replaces the whole object, which is
 * why the years test spreads INFO again to change one field.
 */
const profile = (over: Partial<Profile> = {}): Profile => ({ stage: 8, mobile: '13800138000', app_wx_openid: '', info: INFO, ...over })
const shown = (p: Profile) => personalRows(p).map((r) => [r.label, r.value, r.arrow])

describe('personal data rows', () => {
  it('a full profile: every row, the phones masked, the years read-only', () => {
    expect(shown(profile())).toEqual([
      ['姓名', '李师傅', false],
      ['工龄', '5年', false],
      ['绑定手机', '138****00', true],
      ['绑定微信', '未绑定', true],
      ['紧急联系人电话', '137****00', true],
      ['注销账号', '注销后无法恢复，请谨慎操作', true],
    ])
  })

  // An empty string, the number 0 and the string '0' all count as years not filled in.
  it.each([[''], [0], ['0']])('years of %o ask to be filled in and lead to the editing page', (job_year) => {
    const row = personalRows(profile({ info: { ...INFO, job_year } })).find((r) => r.key === 'job_year')
    expect(row).toEqual({ key: 'job_year', label: '工龄', value: '请完善您的工龄', placeholder: true, arrow: true })
  })

  it('without info only the phone, messaging and deletion rows; without a phone not even that', () => {
    expect(personalRows(profile({ info: null, app_wx_openid: 'wx-1' })).map((r) => [r.label, r.value])).toEqual([
      ['绑定手机', '138****00'],
      ['绑定微信', '已绑定'],
      ['注销账号', '注销后无法恢复，请谨慎操作'],
    ])
    expect(personalRows(profile({ info: undefined, mobile: '' })).map((r) => r.key)).toEqual(['wechat', 'log_off'])
  })

  it.each([
    ['no avatar', undefined, { picture: '', canChange: false }],
    ['an approved avatar', { file_url: 'a.png', audit_status: 1 }, { picture: 'a.png', canChange: true }],
    ['an avatar under review', { file_url: 'b.png', audit_status: 0 }, { picture: 'b.png', canChange: false }],
    ['any other review state', { file_url: 'c.png', audit_status: 2 }, { picture: 'c.png', canChange: false }],
  ])('%s', (_case, avatar, status) => {
    expect(avatarStatus(profile({ avatar }))).toEqual(status)
  })
})

describe('choosing a platform avatar', () => {
  // Ids 1 and 3 share a picture, so a tap on id 1 highlights both while the choice holds id 1
  // alone.
  const set = choosable([
    { file_id: 1, url: 'one.png' },
    { file_id: 2, url: 'two.png' },
    { file_id: 3, url: 'one.png' },
  ])

  it('highlights every avatar with the picture tapped, and the same one again clears the choice', () => {
    const first = tapAvatar(set, undefined, set[0])
    expect(first.chosen).toEqual({ file_id: 1, url: 'one.png' })
    expect(first.list.map((a) => a.actived)).toEqual([true, false, true])
    const other = tapAvatar(first.list, first.chosen, set[1])
    expect(other.list.map((a) => a.actived)).toEqual([false, true, false])
    // The choice holds id 2 by now, so tapping id 2 again matches by `file_id` and returns an
    // unhighlighted list equal to the starting one.
    const cleared = tapAvatar(other.list, other.chosen, set[1])
    expect(cleared).toEqual({ list: set, chosen: undefined })
  })
})
