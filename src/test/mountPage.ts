import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT } from '@/platform/runtime/lifecycle'
import { PageContext } from '@/platform/runtime/pageContext'
import type { FatherItem } from '@/platform/runtime/fatherItem'

/**
 * Mounts a page component as the runtime would: load with the parameter, show, ready.
 * The returned `page` drives later lifecycle events (hide, show, unload). `ctx` puts the
 * page behind an entry of the real page stack instead of a context of its own.
 */
export async function mountPage<C extends Component>(
  component: C,
  fatherItem: FatherItem = {},
  options: ComponentMountingOptions<C> = {},
  ctx: PageContext = new PageContext(fatherItem),
) {
  const wrapper = mount(component, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_CONTEXT as symbol]: ctx } },
  } as ComponentMountingOptions<C>)
  ctx.load()
  ctx.show()
  ctx.ready()
  await flushPromises()
  return {
    wrapper,
    page: {
      ctx,
      show: async () => {
        ctx.show()
        await flushPromises()
      },
      hide: async () => {
        ctx.hide()
        await flushPromises()
      },
      unload: async () => {
        ctx.unload()
        await flushPromises()
      },
    },
  }
}
