/*
 * Checks how raw page parameters become typed values through `readParams`. Each case builds
 * readers with `param`, runs them on a plain object or a value, and compares the whole result, so
 * a wrong kind must give a fallback and not an exception.
 */
import { describe, expect, it } from 'vitest'
import { param, readParams } from './pageParams'

/**
 * `deadline` falls back to NaN, so a missing one stays distinct from a real 0, unlike
 * `agent_status`.
 */
const shape = {
  order_id: param.id(),
  finish_price: param.text(),
  agent_status: param.number(),
  deadline: param.number(NaN),
  isRead: param.boolean(),
  orderDetail: param.object({ order_id: param.id(), order_number: param.text('无') }),
}

describe('page parameters', () => {
  it('reads members of the right kind as they are, and hands nested objects on whole', () => {
    const item = {
      order_id: 12,
      finish_price: '12.50',
      agent_status: 1,
      deadline: '15',
      isRead: true,
      orderDetail: { order_id: '7', order_number: 'HL7', status: 3 },
    }
    // Only `deadline` is converted, from '15' to 15; ids keep their kind. The undeclared `status`
    // survives because nested objects are spread before their declared members are read.
    expect(readParams(shape, item)).toEqual({
      order_id: 12,
      finish_price: '12.50',
      agent_status: 1,
      deadline: 15,
      isRead: true,
      orderDetail: { order_id: '7', order_number: 'HL7', status: 3 },
    })
  })

  it.each([
    ['an empty parameter', {}],
    ['members of the wrong kind', { order_id: { x: 1 }, finish_price: null, agent_status: 'yes', deadline: [], isRead: 'true', orderDetail: 'HL7' }],
    ['empty texts and non-finite numbers', { order_id: '', finish_price: Number.NaN, agent_status: '', deadline: Infinity, orderDetail: [] }],
  ])('%s gives the fallbacks, so nothing read from it throws', (_case, item) => {
    const read = readParams(shape, item)
    // `toEqual` counts NaN as equal to NaN, so `deadline` can be compared here.
    expect(read).toEqual({
      order_id: '',
      finish_price: '',
      agent_status: 0,
      deadline: NaN,
      isRead: false,
      orderDetail: { order_id: '', order_number: '无' },
    })
  })

  it('takes a number where text is expected as its decimal text', () => {
    expect(readParams({ mobile: param.text() }, { mobile: 13800138000 })).toEqual({ mobile: '13800138000' })
  })
})

describe('a list member', () => {
  it('reads each object by its shape and leaves out what is not an object', () => {
    const read = param.list({ serve_id: param.id(), serve_name: param.text() })
    // Four entries give two: 'x' and null are filtered out before the shape is applied.
    expect(read([{ serve_id: 3, serve_name: '门诊陪诊', type: 1 }, 'x', null, { serve_id: '4' }])).toEqual([
      { serve_id: 3, serve_name: '门诊陪诊', type: 1 },
      { serve_id: '4', serve_name: '' },
    ])
    expect(read('not a list')).toEqual([])
  })
})
