/*
 * Covers the order form from two sides: `formRows` directly, for which fields yield rows, and the
 * mounted `FormGroupCard`, for the text and events those rows lead to. The `order`, `person` and
 * `address` fixtures are shared, and cases vary them by spreading into a new object, so no case
 * changes another's data.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { FormField, OrderRecord } from '@/api/types/order'
import FormGroupCard from './FormGroupCard.vue'
import { FlowConstField, TEXT_FIELDS } from './FlowConstField'
import { formRows } from './formRows'

/**
 * Without an argument the order has no return address, which the send-back case relies on.
 */
const order = (back_address: OrderRecord['back_address'] = null): OrderRecord => ({
  order_id: 1,
  order_number: 'HL1',
  status: 3,
  delivery_status: 1,
  current_step: { step_code: 'clock' },
  report_files: [],
  back_address,
})

const person = { name: '张秀兰', gender: 1, age: 68, identity_card: '320102195803120026', tags: ['高血压'], order_family_id: 7 }
const address = { name: '张女士', mobile: '13611112222', province: '江苏省', city: '南京市', area: '玄武区', address: '珠江路88号' }

/**
 * Wraps the fields in one group whose title, 就诊信息, is part of the card's text as well.
 */
function card(form: FormField[], orderInfo = order()) {
  return mount(FormGroupCard, { props: { group: { group_name: '就诊信息', form }, orderInfo } })
}

describe('FlowConstField', () => {
  it('draws each of the fourteen field names, the seven text fields as text rows', () => {
    const text = ['clinic_time', 'clinic_end_time', 'address_id', 'accompanys_gender', 'service_needs', 'area_serve_subitem_id', 'hospital_id']
    // A new field name must be added to the count here and needs a branch in `fieldRows` or a
    // place in `TEXT_FIELDS`; otherwise it draws no rows and the loop below fails.
    expect(Object.values(FlowConstField)).toHaveLength(14)
    expect([...TEXT_FIELDS].sort()).toEqual([...text].sort())
    // Only fields whose answer needs a certain shape are listed; the rest get the plain text 值.
    // For `report_file_ids` that is not a list, yet it still yields one row, with no pictures.
    const answers: Record<string, FormField['value']> = { family_id: person, send_back: 1, mail_status: 1, report_type_ids: ['血常规'], receive_address: address }
    for (const field of Object.values(FlowConstField)) {
      // The field name is passed as the assertion message, so a failure inside the loop says which
      // field drew nothing.
      expect(formRows([{ field, field_name: '名称', value: answers[field] ?? '值' }], order(address)).length, field).toBeGreaterThan(0)
    }
  })

  it('draws the group title and skips a field it does not know', () => {
    const wrapper = card([
      { field: 'service_needs', field_name: '服务需求', value: '陪同检查' },
      { field: 'secret_note', field_name: '内部备注', value: '不展示' },
    ])
    expect(wrapper.text()).toContain('就诊信息')
    expect(wrapper.text()).toContain('陪同检查')
    expect(wrapper.text()).not.toContain('内部备注')
  })
})

describe('form field rules', () => {
  // Each row gives a title, a field, the texts that must appear and those that must not. Mail
  // status 3, for example, makes `flagOf` return undefined, so the label shows with neither 是 nor
  // 否. Age 0 reads as 保密, but a 0 in a text field is a real answer and shows as "0".
  it.each([
    ['an empty text shows 无', { field: 'clinic_end_time', field_name: '预计结束', value: '' }, ['预计结束', '无'], []],
    ['a text shows as it is, a number 0 too', { field: 'service_needs', field_name: '服务需求', value: 0 }, ['服务需求', '0'], ['无']],
    ['a text field holding a list shows 无', { field: 'hospital_id', field_name: '就诊医院', value: ['鼓楼医院'] }, ['无'], ['鼓楼医院']],
    ['gender 2 shows 女 and age 0 shows 保密', { field: 'family_id', field_name: '就诊人', value: { ...person, gender: 2, age: 0 } }, ['女', '保密', '张秀兰'], []],
    ['gender 0 shows 保密', { field: 'family_id', field_name: '就诊人', value: { ...person, gender: 0 } }, ['性别保密', '68'], ['男', '女']],
    ['gender text "1" shows 男', { field: 'family_id', field_name: '就诊人', value: { ...person, gender: '1' } }, ['性别男', '68', '既往病史'], ['女', '保密']],
    ['empty tags show no medical history', { field: 'family_id', field_name: '就诊人', value: { ...person, tags: [] } }, ['张秀兰'], ['既往病史']],
    ['hospital and department without the field label', { field: 'subject_id', field_name: '医院科室', value: { hospital_name: '鼓楼医院', subject_name: '骨科' } }, ['就诊医院', '鼓楼医院', '就诊科室', '骨科'], ['医院科室']],
    ['two report types: both tags, no count', { field: 'report_type_ids', field_name: '报告类型', value: ['血常规', '尿常规'] }, ['血常规', '尿常规'], ['等']],
    ['three report types: two tags and the count', { field: 'report_type_ids', field_name: '报告类型', value: ['血常规', '尿常规', '心电图'] }, ['血常规', '尿常规', '等3个'], ['心电图']],
    ['mail status 1 shows 是', { field: 'mail_status', field_name: '邮寄', value: 1 }, ['邮寄', '是'], ['否']],
    ['mail status "0" shows 否', { field: 'mail_status', field_name: '邮寄', value: '0' }, ['否'], ['是']],
    ['mail status 3 shows nothing', { field: 'mail_status', field_name: '邮寄', value: 3 }, ['邮寄'], ['是', '否']],
    ['an empty report picture list shows 无', { field: 'report_file_ids', field_name: '报告图片', value: [] }, ['报告图片', '无'], []],
    ['a receiving address card without its label', { field: 'receive_address', field_name: '收件地址', value: address }, ['张女士 13611112222', '江苏省南京市玄武区珠江路88号'], ['收件地址']],
    ['an empty receiving address draws nothing at all', { field: 'receive_address', field_name: '收件地址', value: {} }, [], ['收件地址']],
  ] as [string, FormField, string[], string[]][])('%s', (_case, field, shown, hidden) => {
    // Drops the group title, so the checks judge only what the field itself drew.
    const text = card([field]).text().replace('就诊信息', '')
    for (const t of shown) expect(text).toContain(t)
    for (const t of hidden) expect(text).not.toContain(t)
  })

  it('shows the return address under send-back 1 only when the order has one', () => {
    const field: FormField = { field: 'send_back', field_name: '是否寄回', value: 1 }
    expect(card([field], order(address)).text()).toContain('收件')
    const without = card([field]).text()
    expect(without).toContain('是')
    expect(without).not.toContain('收件')
    // The order has an address here, so its absence from the card comes from the answer 0 alone.
    expect(card([{ ...field, value: 0 }], order(address)).text()).not.toContain('收件')
  })

  it('raises showDetailDialog with the person and reportTypeOpen with the whole list', async () => {
    const types = ['a', 'b', 'c', 'd', 'e']
    const wrapper = card([
      { field: 'family_id', field_name: '就诊人', value: person },
      { field: 'report_type_ids', field_name: '报告类型', value: types },
    ])
    await wrapper.find('.family-field__link').trigger('click')
    // The outer array lists the emissions and the inner one the arguments: one event carrying
    // `order_family_id` 7, not the whole person.
    expect(wrapper.emitted('showDetailDialog')).toEqual([[7]])
    expect(wrapper.findAll('.report-types__tag')).toHaveLength(2)
    expect(wrapper.text()).toContain('等5个')
    await wrapper.find('.report-types').trigger('click')
    // Only two of the five types are drawn as tags, but the event must hand over all five.
    expect(wrapper.emitted('reportTypeOpen')).toEqual([[types]])
  })
})
