import { platformTime, yuan } from './format'
import { html, type SafeHtml, type Value } from './html'

/** One column of a console table: the header an operator reads and how a row fills its cell. */
export interface Column<R> {
  label: string
  cell(row: R): Value
  /** How the cells sit: "num" right-aligned figures, "time" muted times, "long" text that may wrap (the rest stays on one line). */
  kind?: 'num' | 'time' | 'long'
}

type Get<R, T> = (row: R) => T

/** Column builders; each formats its values the way every section shows them. */
export const col = {
  /** Any value or markup, escaped as `html` escapes it, on one line. */
  text: <R>(label: string, get: Get<R, Value>): Column<R> => ({ label, cell: get }),
  /** Running text (a message, a description) that wraps. */
  long: <R>(label: string, get: Get<R, Value>): Column<R> => ({ label, cell: get, kind: 'long' }),
  /** A time in the platform's zone: stored instants converted, local texts as they are. */
  time: <R>(label: string, get: Get<R, string | null | undefined>): Column<R> => ({ label, cell: (r) => platformTime(get(r)), kind: 'time' }),
  /** An amount in yuan with two decimals. */
  money: <R>(label: string, get: Get<R, string | number | null | undefined>): Column<R> => ({ label, cell: (r) => yuan(get(r)), kind: 'num' }),
  /** A coded value in words, its code beside it for whoever compares with the API. */
  code: <R>(label: string, words: Readonly<Record<string | number, string>>, get: Get<R, string | number | null | undefined>): Column<R> => ({
    label,
    cell: (r) => coded(words, get(r)),
  }),
}

/** "进行中 3": the word an operator reads and, small, the value the API carries. */
export function coded(words: Readonly<Record<string | number, string>>, value: string | number | null | undefined): SafeHtml {
  if (value === null || value === undefined || value === '') return html``
  const word = words[value]
  return word === undefined ? html`<span class="code">${value}</span>` : html`${word} <span class="code">${value}</span>`
}

/** A table with a header row, or `empty` as a notice when there are no rows. */
export function table<R>(rows: readonly R[], columns: readonly Column<R>[], empty: string): SafeHtml {
  if (rows.length === 0) return html`<div class="empty">${empty}</div>`
  const kind = (c: Column<R>) => (c.kind ? html` class="${c.kind}"` : '')
  const head = columns.map((c) => html`<th${kind(c)}>${c.label}</th>`)
  const body = rows.map((row) => html`<tr>${columns.map((c) => html`<td${kind(c)}>${c.cell(row)}</td>`)}</tr>`)
  return html`<div class="table"><table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table></div>`
}
