import { isIsoInstant, platformTime } from './format'

/** Markup that is already safe to send; everything else interpolated into `html` is escaped. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value
  }
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c])
}

export type Value = SafeHtml | string | number | boolean | null | undefined | readonly Value[]

function render(value: Value): string {
  if (value instanceof SafeHtml) return value.value
  if (Array.isArray(value)) return value.map(render).join('')
  if (value === null || value === undefined || value === false) return ''
  // Operators read times as the app shows them, whichever section prints a stored instant.
  if (typeof value === 'string' && isIsoInstant(value)) return escapeHtml(platformTime(value))
  return escapeHtml(String(value))
}

/**
 * Template tag for console pages: interpolations are escaped unless they are `SafeHtml`; arrays are
 * joined; a stored instant (ISO text) is shown as the platform's local time.
 */
export function html(strings: TemplateStringsArray, ...values: Value[]): SafeHtml {
  let out = strings[0]
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1]
  })
  return new SafeHtml(out)
}

/** Trusted markup (written by the sandbox itself), passed through unescaped. */
export function trusted(markup: string): SafeHtml {
  return new SafeHtml(markup)
}
