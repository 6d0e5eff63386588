/**
 * The form an endpoint promises for the `data` of its 200 answers, as far as callers walk it:
 * which members are objects or lists. Scalars are not checked; pages show them as sent.
 * The client treats a 200 answer whose `data` does not fit like an answer without an
 * envelope (see `requestAPI`), so no caller dereferences a null or a text it took for an object.
 */
export type DataShape = (data: unknown) => boolean

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** An object; each member named here must fit its own shape. */
function object(members: Record<string, DataShape> = {}): DataShape {
  return (data) => isRecord(data) && Object.entries(members).every(([name, member]) => member(data[name]))
}

/** A list whose every element fits `item` (an object unless said otherwise). */
function list(item: DataShape = object()): DataShape {
  return (data) => Array.isArray(data) && data.every(item)
}

/** Null or absent, or else fitting `inner`. */
function maybe(inner: DataShape): DataShape {
  return (data) => data === null || data === undefined || inner(data)
}

/** A page of a paged list: the rows in `list`. */
function paged(row: DataShape = object()): DataShape {
  return object({ list: list(row) })
}

/** Any element at all: for lists of texts or numbers. */
const anything: DataShape = () => true

export const shape = { object, list, maybe, paged, anything }
