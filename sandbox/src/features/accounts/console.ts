/*
 * Builds the accounts section of the console and applies its two settings forms. `state` gathers
 * the one-tap switch, the password rules and the recent codes; the page and the JSON query both
 * read it, so they show the same data. The actions write to the shared `ctx.settings`, which the
 * account routes read while handling a request, so a saved change holds from the next call without
 * a restart.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import { col, table } from '../../console/table'
import type { SandboxContext } from '../../feature'
import { field, validate } from '../../http/fields'
import { listCodes, MAX_WRONG_TRIES, type CodeStatus } from './codes'

const KIND_LABELS: Record<string, string> = { code: '登录/注册/绑定', forget_password: '找回密码' }

/**
 * The first match wins, in the order `checkCode` tests: used, expired, exhausted. A used code
 * therefore still reads as used after its expiry, and one expiring at 12:05:00 is expired at
 * exactly that instant.
 */
function codeState(c: CodeStatus): string {
  if (c.used_at) return '已使用'
  if (Date.parse(c.expires_at) <= Date.now()) return '已过期'
  if (c.failed_attempts >= MAX_WRONG_TRIES) return '错误次数过多'
  return '有效'
}

function state(ctx: SandboxContext) {
  return {
    univerify: { enabled: ctx.settings.univerifyEnabled, mobile: ctx.settings.univerifyMobile },
    passwordRules: ctx.settings.passwordRules,
    codes: listCodes(ctx).map((c) => ({ ...c, state: codeState(c) })),
  }
}

/**
 * The off case must yield nothing at all: `selected` is a boolean attribute, so its mere presence
 * selects the option, whatever its value.
 */
const selected = (on: boolean) => (on ? html`selected` : '')

/** One-tap simulation, password rules and the verification codes in play (their digits are in the SMS list). */
export const accountsConsole: ConsoleSection = {
  title: '账号',
  render(ctx) {
    const { univerify, passwordRules: rules, codes } = state(ctx)
    const rows = table(
      codes,
      [
        col.text('手机号', (c) => c.mobile),
        col.code('用途', KIND_LABELS, (c) => c.kind),
        col.text('状态', (c) => c.state),
        col.text('错误次数', (c) => `${c.failed_attempts}/${MAX_WRONG_TRIES}`),
        col.time('发送时间', (c) => c.created_at),
        col.time('过期时间', (c) => c.expires_at),
      ],
      '还没有验证码',
    )
    return html`<div class="card"><b>本机号码一键登录（模拟运营商）</b>
      <form class="inline" data-action="accounts/univerify">
        <select name="enabled"><option value="1" ${selected(univerify.enabled)}>开启</option><option value="0" ${selected(!univerify.enabled)}>关闭</option></select>
        本机号码 <input name="mobile" value="${univerify.mobile}" maxlength="11" size="12"> <button>保存</button></form>
      <p class="muted">关闭时应用的预登录失败，不显示一键登录窗口。</p></div>
      <div class="card"><b>密码规则（找回密码）</b>
      <form class="inline" data-action="accounts/rules">
        最短 <input name="length" type="number" min="1" max="32" value="${rules.length}" class="short"> 位
        <label>数字+字母 <select name="letter_num_status"><option value="1" ${selected(rules.letter_num_status === 1)}>1 必须包含</option><option value="0" ${selected(rules.letter_num_status === 0)}>0 不要求</option></select></label>
        <label>仅数字字母 <select name="special_status"><option value="1" ${selected(rules.special_status === 1)}>1 是</option><option value="0" ${selected(rules.special_status === 0)}>0 否</option></select></label>
        <button>保存</button></form></div>
      <h2>验证码</h2><p class="muted">验证码本身只在「短信」里。</p>${rows}`
  },
  query: (ctx) => state(ctx),
  actions: {
    univerify(ctx, body) {
      const input = validate(body, {
        enabled: field.oneOf([0, 1]),
        mobile: field.optional(field.mobile()),
      })
      ctx.settings.univerifyEnabled = input.enabled === 1
      // A missing or empty number keeps the stored one, so the switch can be saved alone.
      if (input.mobile) ctx.settings.univerifyMobile = input.mobile
      return state(ctx).univerify
    },
    rules(ctx, body) {
      const input = validate(body, {
        length: field.int({ min: 1, max: 32 }),
        letter_num_status: field.oneOf([0, 1]),
        special_status: field.oneOf([0, 1]),
      })
      // Replaces the whole rules object, so the three fields are validated and saved together;
      // `getPasswordTactics` then serves the new one.
      ctx.settings.passwordRules = input
      return input
    },
  },
}
