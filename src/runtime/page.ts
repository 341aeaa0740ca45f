import { ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import type { PageRoute } from '@/pages'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type Handler = (arg?: unknown) => unknown

/** One opened page: its route, query, component and the handlers its setup registered. */
export interface PageInstance {
  id: number
  route: PageRoute
  /** The address as opened, e.g. "/pages/order/order?index=1". */
  url: string
  query: Record<string, string>
  pc: boolean
  component: ShallowRef<Component | null>
  title: Ref<string>
  refreshing: Ref<boolean>
  handlers: Map<PageEvent, Handler[]>
  /** Set once the page's setup has run and its load handlers were called. */
  loaded: boolean
  visible: Ref<boolean>
}

let nextId = 1

export function createPageInstance(route: PageRoute, url: string, query: Record<string, string>, pc: boolean, component: Component): PageInstance {
  return {
    id: nextId++,
    route,
    url,
    query,
    pc,
    component: shallowRef(component),
    title: ref(''),
    refreshing: ref(false),
    handlers: new Map(),
    loaded: false,
    visible: ref(false),
  }
}

export function addHandler(page: PageInstance, event: PageEvent, handler: Handler): void {
  const list = page.handlers.get(event) ?? []
  list.push(handler)
  page.handlers.set(event, list)
}

/**
 * Calls a page's handlers for one event. A handler's failure is logged and never stops the
 * others or the navigation that raised the event.
 */
export function emitPageEvent(page: PageInstance, event: PageEvent, arg?: unknown): void {
  for (const handler of page.handlers.get(event) ?? []) {
    try {
      const result = handler(arg)
      if (result instanceof Promise) result.catch((error: unknown) => console.error(`[page ${page.route.path}] ${event} failed`, error))
    } catch (error) {
      console.error(`[page ${page.route.path}] ${event} failed`, error)
    }
  }
}

export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing.value = refreshing
}
