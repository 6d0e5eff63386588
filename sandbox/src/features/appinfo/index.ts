/*
 * Holds the latest version, its download address and the service phone number as live settings:
 * console actions validate and overwrite them, and two API endpoints answer from them. The
 * endpoints read the settings on each request, so a saved change affects the next answer.
 */
import { html } from '../../console/html'
import type { ConsoleSection } from '../../console/section'
import type { Feature, SandboxContext } from '../../feature'
import { ok } from '../../http/envelope'
import { field, validate } from '../../http/fields'
import { DOWNLOAD_ADDRESS, SERVICE_PHONE, VERSION_NAME } from '../../settings'
import { compareVersions } from './version'

const matching = (pattern: RegExp, max: number, invalid: string) => field.check(field.text({ max, invalid }), (text) => pattern.test(text), invalid)

/**
 * Shared by the console form and the update check, so a saved version and a reported one meet the
 * same format. compareVersions turns each dot-separated part into a number; a non-numeric part
 * would give NaN and so newVersion 0.
 */
const versionField = () => matching(VERSION_NAME, 30, '版本号格式不正确')

/**
 * The keys double as the form's input names and the fields the actions validate, so rename them
 * together.
 */
function state(ctx: SandboxContext) {
  const { latestVersion, downloadUrl, servicePhone } = ctx.settings
  return { latest_version: latestVersion, download_url: downloadUrl, service_phone: servicePhone }
}

const appinfoConsole: ConsoleSection = {
  title: '版本与客服',
  render(ctx) {
    const s = state(ctx)
    return html`<div class="card"><b>最新版本</b>
      <form class="inline" data-action="appinfo/version">
        版本号 <input name="latest_version" value="${s.latest_version}" size="10">
        更新地址 <input name="download_url" value="${s.download_url}" size="44"> <button>保存</button></form>
      <p class="muted">应用在「其他设置」中上报自己的版本号；低于这里的版本时显示「有版本更新」，安卓手机点按后打开更新地址。</p></div>
      <div class="card"><b>客服电话</b>
      <form class="inline" data-action="appinfo/servicePhone">
        <input name="service_phone" value="${s.service_phone}" size="16"> <button>保存</button></form>
      <p class="muted">「关于我们 - 联系我们」页面显示并拨打这个号码。</p></div>`
  },
  query: (ctx) => state(ctx),
  actions: {
    version(ctx, body) {
      // Both fields are checked before either setting is written, so a rejected address leaves the
      // version unchanged too.
      const input = validate(body, {
        latest_version: versionField(),
        download_url: matching(DOWNLOAD_ADDRESS, 500, '更新地址须以 market://、http:// 或 https:// 开头'),
      })
      ctx.settings.latestVersion = input.latest_version
      ctx.settings.downloadUrl = input.download_url
      return state(ctx)
    },
    servicePhone(ctx, body) {
      ctx.settings.servicePhone = validate(body, { service_phone: matching(SERVICE_PHONE, 20, '客服电话格式不正确') }).service_phone
      return state(ctx)
    },
  },
}

/** The update check (disposeVersion) and the customer-service number (getServicePhone). */
export const appinfoFeature: Feature = {
  name: 'appinfo',
  register(_app, ctx) {
    // Neither answer depends on who asks, so neither needs a session.
    ctx.api.post('api/accompanys/disposeVersion', (fields) => {
      const { version } = validate(fields, { version: versionField() })
      const { latestVersion, downloadUrl } = ctx.settings
      // With 1.10.0 set, a caller on 1.9.3 gets 1, since the second parts differ by 10 - 9 = 1; an
      // equal or newer caller gets 0.
      return ok({ newVersion: compareVersions(latestVersion, version) > 0 ? 1 : 0, version: latestVersion, download_url: downloadUrl })
    })
    ctx.api.post('api/accompanys/getServicePhone', () => ok({ service_phone: ctx.settings.servicePhone }))
  },
  console: appinfoConsole,
}
