import type { SandboxContext } from '../feature'
import type { Fields } from '../http/fields'
import type { SafeHtml } from './html'

/** A console POST action: `POST /console/api/<feature>/<action>` with a JSON body; its result is sent as the JSON answer. */
export type ConsoleAction = (ctx: SandboxContext, body: Fields) => unknown

/** A feature's part of the console. */
export interface ConsoleSection {
  /** Nav label and page heading. */
  title: string
  /** The section page /console/<feature>/ (the query string is passed for filters). */
  render(ctx: SandboxContext, query: Fields): SafeHtml
  /** `GET /console/api/<feature>?…` for tests and scripts: JSON data of the section. */
  query?(ctx: SandboxContext, query: Fields): unknown
  /** Named actions; forms in `render` reach them with `data-action="<feature>/<action>"`. */
  actions?: Record<string, ConsoleAction>
}
