import { ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import type { PageRoute } from '@/pages'
import { reportError } from './errors'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'

type Handler = (arg?: unknown) => unknown

/** Undoes one registration; calling it again does nothing. */
export type Remover = () => void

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
  /** Between its show and its hide (or unload) event: a page hears each of the two once in turn. */
  shown: boolean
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
    shown: false,
    visible: ref(false),
  }
}

export function addHandler(page: PageInstance, event: PageEvent, handler: Handler): Remover {
  const list = page.handlers.get(event) ?? []
  list.push(handler)
  page.handlers.set(event, list)
  return () => {
    const at = list.indexOf(handler)
    if (at >= 0) list.splice(at, 1)
  }
}

/**
 * Calls a page's handlers for one event. A handler's failure is reported and never stops the
 * others or the navigation that raised the event.
 */
export function emitPageEvent(page: PageInstance, event: PageEvent, arg?: unknown): void {
  const where = `page ${page.route.path} ${event}`
  // A handler may remove itself (or another) while the event runs.
  for (const handler of [...(page.handlers.get(event) ?? [])]) {
    try {
      const result = handler(arg)
      if (result instanceof Promise) result.catch((error: unknown) => reportError(error, where))
    } catch (error) {
      reportError(error, where)
    }
  }
}

export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing.value = refreshing
}
