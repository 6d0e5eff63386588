import { html, type SafeHtml } from '../../console/html'
import type { SandboxContext } from '../../feature'
import { Refusal } from '../../http/envelope'
import { field, validate, type Fields } from '../../http/fields'
import { findProviderById, findProviderByMobile, isClosed, listProviders, type Provider } from './providers'

/** The `<option>`s of a console form's provider select; closed accounts are not offered. */
export function providerOptions(ctx: SandboxContext) {
  return listProviders(ctx).filter((p) => !isClosed(p)).map((p) => html`<option value="${p.id}">${p.id} ${p.name} ${p.mobile}</option>`)
}

/**
 * The provider a section shows one at a time (`?provider_id=`, the first one without) and the form
 * that picks another; closed accounts are offered too, as their records stay.
 */
export function shownProvider(ctx: SandboxContext, query: Fields): { providerId: number | undefined; picker: SafeHtml } {
  const providers = listProviders(ctx)
  const { provider_id } = validate(query, { provider_id: field.optional(field.int({ min: 1 })) })
  const providerId = provider_id ?? providers[0]?.id
  const options = providers.map((p) => html`<option value="${p.id}" ${p.id === providerId ? html`selected` : ''}>${p.id} ${p.name} ${p.mobile}</option>`)
  return { providerId, picker: html`<form class="card" method="get"><b>师傅</b> <select name="provider_id" aria-label="师傅">${options}</select> <button>查看</button></form>` }
}

/** The provider a console action names; an unknown one refuses the action. */
export function knownProvider(provider: Provider | undefined): Provider {
  if (!provider) throw new Refusal('没有这个师傅')
  return provider
}

/** The provider a console request names by `provider_id` or by `mobile`. */
export function namedProvider(ctx: SandboxContext, fields: Fields): Provider {
  const { provider_id, mobile } = validate(fields, {
    provider_id: field.optional(field.int({ min: 1 })),
    mobile: field.optional(field.mobile()),
  })
  return knownProvider(provider_id ? findProviderById(ctx, provider_id) : mobile ? findProviderByMobile(ctx, mobile) : undefined)
}
