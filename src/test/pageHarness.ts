import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { findRoute } from '@/pages'
import PageRoot from '@/runtime/PageRoot'
import { createPageInstance, emitPageEvent, type PageEvent, type PageInstance } from '@/runtime/page'

export interface MountedPage {
  page: PageInstance
  wrapper: VueWrapper
  /** Raises a page event as the runtime would. */
  emit(event: PageEvent): void
}

/**
 * Mounts a setup function as the page of a route, so its page hooks register and run (its load
 * handlers on mount), without loading the route's real page or the page stack around it.
 */
export function mountAsPage(setup: () => void, path: string, query: Record<string, string> = {}): MountedPage {
  const route = findRoute(path)
  if (!route) throw new Error(`no route ${path}`)
  const component = defineComponent({
    setup() {
      setup()
      return () => h('div')
    },
  })
  const page = createPageInstance(route, `/${path}`, query, Boolean(route.pc), component)
  const wrapper = mount(PageRoot, { props: { page } })
  return { page, wrapper, emit: (event) => emitPageEvent(page, event) }
}
