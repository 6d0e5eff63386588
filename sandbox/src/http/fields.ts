import { Refusal } from './envelope'

/** The request fields of one call: the query string for GET, the JSON body for POST. */
export type Fields = Record<string, unknown>

/** Parses one field; throws a `Refusal` with a message for the user when it is missing or malformed. */
export interface FieldRule<T> {
  parse(value: unknown, name: string): T
}

interface Messages {
  /** Shown when the field is absent or empty; default "参数错误：<name>". */
  missing?: string
  /** Shown when the field is present but malformed; default "参数错误：<name>". */
  invalid?: string
}

const fallback = (name: string) => `参数错误：${name}`

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** Builds a rule from a converter that returns undefined for malformed input. */
function rule<T>(messages: Messages, convert: (value: unknown) => T | undefined): FieldRule<T> {
  return {
    parse(value, name) {
      if (isAbsent(value)) throw new Refusal(messages.missing ?? fallback(name))
      const converted = convert(value)
      if (converted === undefined) throw new Refusal(messages.invalid ?? messages.missing ?? fallback(name))
      return converted
    },
  }
}

function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

const MOBILE = /^1\d{10}$/
const MONEY = /^\d{1,9}(\.\d{1,2})?$/

export const field = {
  /** Trimmed text of at most `max` characters (default 200); numbers are taken as their text. */
  text(messages: Messages & { max?: number } = {}): FieldRule<string> {
    const max = messages.max ?? 200
    return rule(messages, (v) => {
      const t = asText(v)
      return t !== undefined && t.length <= max ? t : undefined
    })
  },
  /** A whole number, sent as a number or as decimal digits, within [min, max]. */
  int(messages: Messages & { min?: number; max?: number } = {}): FieldRule<number> {
    const min = messages.min ?? 0
    const max = messages.max ?? Number.MAX_SAFE_INTEGER
    return rule(messages, (v) => {
      const t = asText(v)
      if (t === undefined || !/^-?\d{1,15}$/.test(t)) return undefined
      const n = Number(t)
      return n >= min && n <= max ? n : undefined
    })
  },
  /** A mainland mobile number: 11 digits starting with 1. */
  mobile(messages: Messages = {}): FieldRule<string> {
    return rule({ invalid: '请输入正确的手机号', ...messages }, (v) => {
      const t = asText(v)
      return t !== undefined && MOBILE.test(t) ? t : undefined
    })
  },
  /** Money in yuan as decimal text with at most two decimals, for example "12.5". */
  money(messages: Messages = {}): FieldRule<string> {
    return rule({ invalid: '请输入正确的金额', ...messages }, (v) => {
      const t = asText(v)
      return t !== undefined && MONEY.test(t) ? t : undefined
    })
  },
  /** One of a fixed set of values (compared as text). */
  oneOf<const V extends string | number>(values: readonly V[], messages: Messages = {}): FieldRule<V> {
    return rule(messages, (v) => {
      const t = asText(v)
      return values.find((allowed) => String(allowed) === t)
    })
  },
  /** The same rule, and then `test` on its value; one that fails it is refused with `message` (default "参数错误：<name>"). */
  check<T>(inner: FieldRule<T>, test: (value: T) => boolean, message?: string): FieldRule<T> {
    return {
      parse(value, name) {
        const parsed = inner.parse(value, name)
        if (!test(parsed)) throw new Refusal(message ?? fallback(name))
        return parsed
      },
    }
  },
  /** The same rule, but an absent or empty field gives `fallbackValue` instead of a refusal. */
  optional<T, D extends T | undefined = undefined>(inner: FieldRule<T>, fallbackValue?: D): FieldRule<T | D> {
    return {
      parse(value, name) {
        return isAbsent(value) ? (fallbackValue as D) : inner.parse(value, name)
      },
    }
  },
}

type Parsed<S extends Record<string, FieldRule<unknown>>> = { [K in keyof S]: S[K] extends FieldRule<infer T> ? T : never }

/**
 * Checks the fields named in `schema`, in order, and returns them typed; the first missing or
 * malformed one refuses the call with its message. Fields not named are ignored.
 */
export function validate<S extends Record<string, FieldRule<unknown>>>(fields: Fields, schema: S): Parsed<S> {
  const result: Record<string, unknown> = {}
  for (const [name, fieldRule] of Object.entries(schema)) {
    result[name] = fieldRule.parse(fields[name], name)
  }
  return result as Parsed<S>
}

export interface Page {
  pageNumber: number
  pageCount: number
  /** SQL LIMIT / OFFSET for the page. */
  limit: number
  offset: number
}

/** Reads `pageNumber` (from 1) and `pageCount` of a paged list; both default, the size is capped at 100. */
export function readPage(fields: Fields, defaultCount = 10): Page {
  const { pageNumber, pageCount } = validate(fields, {
    pageNumber: field.optional(field.int({ min: 1, max: 100000 }), 1),
    pageCount: field.optional(field.int({ min: 1, max: 100 }), defaultCount),
  })
  return { pageNumber, pageCount, limit: pageCount, offset: (pageNumber - 1) * pageCount }
}
