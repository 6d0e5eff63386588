import { parseJsonObject } from '@/utils/jsonObject'

/** The only page parameter: a JSON object, percent-encoded, appended as "?father_item=". */
export type FatherItem = Record<string, unknown>

const PARAM = 'father_item'

export function withFatherItem(route: string, item: FatherItem): string {
  return `${route}?${PARAM}=${encodeURIComponent(JSON.stringify(item))}`
}

export interface ParsedUrl {
  route: string
  /** The parameter's raw (still encoded) text, or undefined without one. */
  rawFatherItem?: string
}

export function splitUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  if (q < 0) return { route: url }
  const route = url.slice(0, q)
  const query = url.slice(q + 1)
  const prefix = `${PARAM}=`
  // The encoded JSON never contains a raw "&", so the parameter runs to the next one.
  for (const part of query.split('&')) {
    if (part.startsWith(prefix)) return { route, rawFatherItem: part.slice(prefix.length) }
  }
  return { route }
}

/** Decodes and parses the parameter; anything malformed gives an empty object. */
export function parseFatherItem(raw: string | undefined): FatherItem {
  if (raw === undefined || raw === '') return {}
  try {
    return parseJsonObject(decodeURIComponent(raw)) ?? {}
  } catch {
    // Malformed percent-encoding.
    return {}
  }
}
