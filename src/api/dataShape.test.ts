/*
 * Checks the shape builders as a table: each row pairs a built shape with sample data and the
 * verdict its check must return. The rows sit on the borders between null, text, list and object.
 */
import { describe, expect, it } from 'vitest'
import { shape } from './dataShape'

/**
 * Nests the builders as an endpoint would: `report_files` must be a list, while `user` may be null
 * or absent but not a text, so an empty text there fails the whole record.
 */
const detail = shape.object({ order: shape.object({ report_files: shape.list() }), user: shape.maybe(shape.object()) })

describe('data shapes', () => {
  it.each([
    ['an object', shape.object(), { a: 1 }, true],
    ['null for an object', shape.object(), null, false],
    ['a list for an object', shape.object(), [], false],
    ['a list of objects', shape.list(), [{}, { a: 1 }], true],
    ['a list with a text among its objects', shape.list(), [{}, 'x'], false],
    ['a list of texts where anything goes', shape.list(shape.anything), ['a', 1], true],
    ['an object for a list', shape.list(), { 0: {} }, false],
    ['null where it may be missing', shape.maybe(shape.list()), null, true],
    ['a text where it may be missing', shape.maybe(shape.list()), '', false],
    ['a page of rows', shape.paged(), { list: [{ order_id: 1 }], total: 1 }, true],
    ['a page without its list', shape.paged(), { total: 0 }, false],
    ['a nested record', detail, { order: { report_files: [] }, user: null }, true],
    ['a nested record missing a list', detail, { order: { report_files: null } }, false],
    ['a nested record with a text for an object', detail, { order: { report_files: [] }, user: '' }, false],
  ])('%s fits: %s', (_case, check, data, fits) => {
    expect(check(data)).toBe(fits)
  })
})
