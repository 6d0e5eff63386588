/*
 * Holds the fixed booking data for sample orders and turns one template into the grouped form
 * answers of an order. formsOf combines a template with the clinic time and family id given by the
 * caller, so one template can serve many orders. The values it returns are of mixed types:
 * strings, numbers, arrays and objects, which is why FormField leaves value unknown.
 */
import { REPORT_PICTURES } from './reportPictures'
import type { Customer, FormGroup, OrderAddress, PostalAddress } from './records'

/** What the platform fills in when it creates an order; the console dispatches these. */
export interface OrderTemplate {
  area_server_name: string
  serve_type_name: string
  customer: Customer
  /**
   * Joined into one line for the form's service address, so it has to read correctly without
   * separators.
   */
  address: OrderAddress
  /**
   * Null when nothing is to be posted; formsOf then gives an empty object as the receiving
   * address, not null.
   */
  back_address: PostalAddress | null
  /**
   * Used twice by formsOf: the name alone in the service group, and the whole object as the
   * department answer in the visit group.
   */
  hospital: { hospital_name: string; subject_name: string }
  /**
   * Copied into the family answer with order_family_id added, so the template itself never carries
   * an id.
   */
  patient: { name: string; gender: number; age: number; identity_card: string; tags: string[] }
  needs: string
  reportTypes: string[]
  /**
   * Drives three answers at once. With 1 the form gets the sample report pictures, send_back 1 and
   * mail_status '1'; with 0 it gets no pictures, 0 and '0'. Note that send_back is a number and
   * mail_status a string.
   */
  sendBack: 0 | 1
  /**
   * Not part of the form answers; formsOf doesn't read it, nor agent_status below.
   */
  deadline_pay_time: number
  agent_status: number
}

/**
 * Spread into each address, so every template owns its copy of the two fields.
 */
const NANJING = { province: '江苏省', city: '南京市' }

/**
 * The entries differ on purpose-relevant points: the second has no return address, no tags, age 0
 * and sendBack 0, the third has gender 0 and a deadline of 30. Keep back_address null exactly
 * where sendBack is 0, as in these entries, or the form will contradict itself. formsOf hands out
 * hospital, reportTypes and back_address by reference, so code that alters a returned form would
 * alter the template for later orders too.
 */
export const TEMPLATES: readonly OrderTemplate[] = [
  {
    area_server_name: '陪诊服务',
    serve_type_name: '全程陪诊',
    customer: { name: '张女士', mobile: '13611112222' },
    address: { ...NANJING, area: '鼓楼区', address: '中山路321号鼓楼医院门诊楼' },
    back_address: { name: '张女士', mobile: '13611112222', ...NANJING, area: '玄武区', address: '珠江路88号新世界中心A座1201' },
    hospital: { hospital_name: '南京市鼓楼医院', subject_name: '心血管内科' },
    patient: { name: '张秀兰', gender: 2, age: 68, identity_card: '320102195803120026', tags: ['高血压', '糖尿病'] },
    needs: '协助挂号、取号，陪同检查并代取报告',
    reportTypes: ['血常规', '尿常规', '肝功能', '心电图', '胸部CT'],
    sendBack: 1,
    deadline_pay_time: 15,
    agent_status: 1,
  },
  {
    area_server_name: '陪诊服务',
    serve_type_name: '半程陪诊',
    customer: { name: '刘先生', mobile: '13722223333' },
    address: { ...NANJING, area: '秦淮区', address: '长乐路68号江苏省中医院' },
    back_address: null,
    hospital: { hospital_name: '江苏省中医院', subject_name: '骨科' },
    patient: { name: '刘建国', gender: 1, age: 0, identity_card: '320104196107150013', tags: [] },
    needs: '陪同复诊，协助缴费取药',
    reportTypes: ['X光片', '骨密度'],
    sendBack: 0,
    deadline_pay_time: 15,
    agent_status: 0,
  },
  {
    area_server_name: '跑腿代办',
    serve_type_name: '代取报告',
    customer: { name: '陈女士', mobile: '13833334444' },
    address: { ...NANJING, area: '建邺区', address: '江东中路300号南京市第一医院' },
    back_address: { name: '陈女士', mobile: '13833334444', ...NANJING, area: '建邺区', address: '奥体大街69号新城科技园2栋' },
    hospital: { hospital_name: '南京市第一医院', subject_name: '检验科' },
    patient: { name: '陈思雨', gender: 0, age: 32, identity_card: '320105199202280048', tags: ['青霉素过敏'] },
    needs: '代取检验报告并寄回',
    reportTypes: ['甲状腺功能', '血脂'],
    sendBack: 1,
    deadline_pay_time: 30,
    agent_status: 1,
  },
]


/** The customer's booking answers, grouped as the detail page draws them. */
export function formsOf(t: OrderTemplate, clinicTime: string, familyId: number): FormGroup[] {
  // Plain concatenation, broad to narrow: the first template gives 江苏省南京市鼓楼区中山路321号鼓楼医院门诊楼.
  const fullAddress = `${t.address.province}${t.address.city}${t.address.area}${t.address.address}`
  return [
    {
      group_name: '服务信息',
      form: [
        { field: 'area_serve_subitem_id', field_name: '服务项目', value: `${t.area_server_name}-${t.serve_type_name}` },
        { field: 'clinic_time', field_name: '就诊时间', value: clinicTime },
        { field: 'clinic_end_time', field_name: '预计结束', value: '' },
        { field: 'hospital_id', field_name: '就诊医院', value: t.hospital.hospital_name },
        { field: 'address_id', field_name: '服务地址', value: fullAddress },
        { field: 'accompanys_gender', field_name: '陪诊师性别', value: '不限' },
        { field: 'service_needs', field_name: '服务需求', value: t.needs },
      ],
    },
    {
      group_name: '就诊信息',
      form: [
        { field: 'subject_id', field_name: '医院科室', value: t.hospital },
        { field: 'family_id', field_name: '就诊人', value: { ...t.patient, order_family_id: familyId } },
      ],
    },
    {
      group_name: '报告信息',
      form: [
        { field: 'report_file_ids', field_name: '报告图片', value: t.sendBack ? REPORT_PICTURES : [] },
        { field: 'report_type_ids', field_name: '报告类型', value: t.reportTypes },
        { field: 'send_back', field_name: '是否寄回', value: t.sendBack },
        { field: 'mail_status', field_name: '是否邮寄', value: t.sendBack ? '1' : '0' },
        { field: 'receive_address', field_name: '收件地址', value: t.back_address ?? {} },
        { field: 'unknown_extra', field_name: '内部备注', value: '不展示' },
      ],
    },
  ]
}
