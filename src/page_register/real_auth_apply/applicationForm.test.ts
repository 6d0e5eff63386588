/*
 * Checks the application form's rules as plain functions: where the emergency phone comes from,
 * which fields are carried over, and in what order missing parts are reported.
 */
import { describe, expect, it } from 'vitest'
import type { AreaEntry } from '@/api/types/area'
import type { CategoryEntry } from '@/api/types/skills'
import { applicationProblem, isApplicationComplete, startingForm } from './applicationForm'

const area: AreaEntry = { type: 1, district_name: '鼓楼区', name: '宁海路街道', adcode: '320106', center: '1,1' }
const service: CategoryEntry = { type: 1, cate_id: 1, cate_name: '陪诊服务', serve_id: 1, serve_name: '门诊陪诊' }
/**
 * Complete choices; the rows below empty one part at a time.
 */
const all = { districts: [area], service: [service], serveType: [{ name: '全程陪诊' }] }

describe('the emergency phone of the application form', () => {
  // The record's own phone wins over the stored one, but an empty string counts as none and falls
  // through to it. With null stored as well the result is '', not null.
  it.each([
    ['the identity record brings one', { contact_tel: '13511112222' }, '13700000000', '13511112222'],
    ['the record brings an empty one', { contact_tel: '' }, '13700000000', '13700000000'],
    ['the record brings none', {}, '13700000000', '13700000000'],
    ['nothing stored either', {}, null, ''],
  ])('%s → "%s"', (_case, fatherItem, stored, expected) => {
    expect(startingForm({ name: '陈师傅', ...fatherItem }, stored).contact_tel).toBe(expected)
  })

  it('keeps every field the identity record carried, known or not', () => {
    const form = startingForm({ name: '陈师傅', identity_card: '320106199211254027', extra: 'kept' }, null)
    // `gender` and `identity_portrait` were not handed in, yet come back as empty strings, while
    // the unknown `extra` passes through.
    expect(form).toMatchObject({ name: '陈师傅', identity_card: '320106199211254027', extra: 'kept', gender: '', identity_portrait: '' })
  })
})

describe('the checks of "确定提交"', () => {
  // Only the first gap is reported: the first row lacks everything, phone included, and still
  // names just the area. The phone is tested for presence alone, so 'any text' passes.
  it.each([
    [{ districts: [], service: [], serveType: [] }, '', '请选择服务区域'],
    [{ ...all, service: [] }, '', '请选择服务品类'],
    [{ ...all, serveType: [] }, '1', '请选择服务类型'],
    [all, '', '请输入紧急联系人'],
    [all, 'any text', null],
  ])('%o with phone "%s" → %s', (choices, tel, problem) => {
    expect(applicationProblem(choices, tel)).toBe(problem)
    // The highlight and the check must agree, or the button would look ready while a part is
    // missing.
    expect(isApplicationComplete(choices, tel)).toBe(problem === null)
  })
})
