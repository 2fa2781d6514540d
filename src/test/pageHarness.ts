import { mount } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import type { PageQuery } from '../core/host/address'
import { createPageHooks, pageHooksKey } from '../core/host/lifecycle'

/**
 * Mounts a component as if it were (inside) a page, and lets the test drive the page's
 * lifecycle: `page.load(query)`, `page.show()`, `page.hide()`, `page.unload()`.
 */
export function mountInPage(component: Component, props: Record<string, unknown> = {}) {
  const hooks = createPageHooks()
  const frame = defineComponent({
    setup() {
      provide(pageHooksKey, hooks)
      return () => h(component, props)
    },
  })
  const wrapper = mount(frame, { attachTo: document.body })
  const page = {
    // The values as the host hands them, read by the page's row (`queryFor` gives them).
    load: (query: PageQuery = {}) => hooks.load.forEach((hook) => hook(query)),
    show: () => hooks.show.forEach((hook) => hook()),
    hide: () => hooks.hide.forEach((hook) => hook()),
    unload: () => hooks.unload.forEach((hook) => hook()),
    reachBottom: () => hooks.reachBottom.forEach((hook) => hook()),
  }
  return { wrapper, hooks, page }
}
