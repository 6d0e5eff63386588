/*
 * Builds the body of the console's start page as three cards, taking addresses from the settings,
 * sign-ins from the demo accounts and links from the features that have a console section.
 */
import { sandboxAddresses } from '../banner'
import type { Feature, SandboxContext } from '../feature'
import { STAGE_LABELS } from '../features/core/console'
import { DEMO_ACCOUNTS } from '../features/core/demo'
import { sectionPath } from './frame'
import { html } from './html'
import { col, table } from './table'

/** The console's first page: where everything is reached, the demo sign-ins and the sections. */
export function overview(ctx: SandboxContext, features: readonly Feature[]) {
  const addresses = sandboxAddresses(ctx.settings).map(
    (a) => html`<li>${a.word}：${a.url.startsWith('http') ? html`<a href="${a.url}">${a.url}</a>` : html`<code>${a.url}</code>`}</li>`,
  )
  const accounts = table(
    Object.values(DEMO_ACCOUNTS),
    [
      col.text('姓名', (a) => a.name),
      col.text('手机号', (a) => html`<code>${a.mobile}</code>`),
      col.text('密码', (a) => html`<code>${a.password}</code>`),
      col.code('入驻阶段', STAGE_LABELS, (a) => a.stage),
    ],
    '没有演示账号',
  )
  // Features without a console are skipped, as in the page's nav.
  const sections = features.filter((f) => f.console).map((f) => html`<li><a href="${sectionPath(f)}">${f.console?.title}</a></li>`)
  return html`<div class="card"><b>地址</b><ul>${addresses}</ul></div>
<div class="card"><b>演示账号</b>（验证码登录的验证码在「短信」里）${accounts}</div>
<div class="card"><b>栏目</b><ul>${sections}</ul>
<p class="muted">每个栏目打开时每 2 秒自动刷新，正在填写的表单不受影响。「重置演示数据」清空所有数据并重新写入演示数据，数据库文件保留。</p></div>`
}
