import { field, validate, type Fields } from '../http/fields'
import { html, type SafeHtml } from './html'

/** One page of a console list, read from the query string of the section page. */
export interface ConsolePage {
  /** The query parameter that carries the page number ("page" unless a section pages two lists). */
  param: string
  number: number
  size: number
  /** SQL LIMIT / OFFSET of the page. */
  limit: number
  offset: number
}

/** The page a section shows; a page number that is not a positive whole number refuses like an API field. */
export function readConsolePage(query: Fields, options: { param?: string; size?: number } = {}): ConsolePage {
  const param = options.param ?? 'page'
  const size = options.size ?? 20
  const number = validate(query, { [param]: field.optional(field.int({ min: 1, max: 100000 }), 1) })[param]
  return { param, number, size, limit: size, offset: (number - 1) * size }
}

/** The rows of one page of a list held in memory. */
export function pageOf<R>(rows: readonly R[], page: ConsolePage): R[] {
  return rows.slice(page.offset, page.offset + page.limit)
}

function linkTo(query: Fields, param: string, number: number): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(query)) {
    if (key !== param && (typeof value === 'string' || typeof value === 'number')) params.set(key, String(value))
  }
  if (number > 1) params.set(param, String(number))
  const search = params.toString()
  return search ? `?${search}` : '?'
}

/** "上一页 · 第 2 / 5 页，共 93 条 · 下一页"; nothing when everything fits on one page. */
export function pager(page: ConsolePage, total: number, query: Fields): SafeHtml {
  const pages = Math.max(1, Math.ceil(total / page.size))
  if (pages === 1 && page.number === 1) return html``
  const previous = page.number > 1 ? html`<a href="${linkTo(query, page.param, Math.min(page.number - 1, pages))}">上一页</a>` : html`<span class="muted">上一页</span>`
  const next = page.number < pages ? html`<a href="${linkTo(query, page.param, page.number + 1)}">下一页</a>` : html`<span class="muted">下一页</span>`
  return html`<div class="pager">${previous}<span>第 ${page.number} / ${pages} 页，共 ${total} 条</span>${next}</div>`
}
