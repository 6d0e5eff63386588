import { inject } from 'vue'
import type { FatherItem } from './fatherItem'
import { PAGE_CONTEXT } from './lifecycle'

/** Reads one member of the page parameter: the value when it is of the right kind, else the fallback. */
export type ParamField<T> = (value: unknown) => T
export type ParamShape = Record<string, ParamField<unknown>>
export type ParamsOf<S extends ParamShape> = { readonly [K in keyof S]: ReturnType<S[K]> }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

/** The kinds of member a page parameter holds. */
export const param = {
  /** Text; a number counts as its decimal text. */
  text:
    (fallback = ''): ParamField<string> =>
    (value) => {
      if (typeof value === 'string') return value
      return typeof value === 'number' && Number.isFinite(value) ? String(value) : fallback
    },
  /** A number, or a text that reads as one. */
  number:
    (fallback = 0): ParamField<number> =>
    (value) => {
      const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
      return Number.isFinite(n) ? n : fallback
    },
  /** A server id: a number or a non-empty text; '' when missing, which the server refuses. */
  id: (): ParamField<number | string> => (value) => {
    if (typeof value === 'number' && Number.isFinite(value)) return value
    return typeof value === 'string' && value !== '' ? value : ''
  },
  boolean:
    (fallback = false): ParamField<boolean> =>
    (value) =>
      typeof value === 'boolean' ? value : fallback,
  /** A list of objects, each read by its own shape; anything that is not an object is left out. */
  list:
    <S extends ParamShape>(shape: S): ParamField<(ParamsOf<S> & Record<string, unknown>)[]> =>
    (value) =>
      Array.isArray(value) ? value.filter(isRecord).map((item) => ({ ...item, ...readParams(shape, item) })) : [],
  /** An object read by its own shape; its other members are kept, so a page can hand it on whole. */
  object:
    <S extends ParamShape>(shape: S): ParamField<ParamsOf<S> & Record<string, unknown>> =>
    (value) => {
      const record = isRecord(value) ? value : {}
      return { ...record, ...readParams(shape, record) }
    },
}

/** Reads every member of `shape` from `item`; what is missing or of another kind gets its fallback. */
export function readParams<S extends ParamShape>(shape: S, item: FatherItem): ParamsOf<S> {
  const read: Record<string, unknown> = {}
  for (const [name, field] of Object.entries(shape)) read[name] = field(item[name])
  return read as ParamsOf<S>
}

/**
 * The page's `father_item`, read once through the shape the page declares; ready during setup.
 * Outside a page (a component mounted alone) every member has its fallback.
 */
export function usePageParams<S extends ParamShape>(shape: S): ParamsOf<S> {
  const ctx = inject(PAGE_CONTEXT, undefined)
  return readParams(shape, ctx?.fatherItem ?? {})
}
