import { getCurrentInstance, inject, onBeforeMount, type InjectionKey } from 'vue'
import { addHandler, emitPageEvent, setRefreshing, type PageEvent, type PageInstance, type Remover } from './page'
import { pageReady, stack, topPage } from './stack'

/** What a page host hands to the page component it renders (and only to that one). */
export interface PageHostContext {
  page: PageInstance
  hostUid: number
}

export const PAGE_HOST: InjectionKey<PageHostContext> = Symbol('page-host')

/**
 * The page of the calling component, when that component is the page itself. Components embedded
 * in a page (the personal centre's screens) get no page events, so they see none.
 */
export function currentPage(): PageInstance | undefined {
  const instance = getCurrentInstance()
  if (!instance) return undefined
  const host = inject(PAGE_HOST, undefined)
  if (!host || instance.parent?.uid !== host.hostUid) return undefined
  return host.page
}

const readied = new WeakSet<PageInstance>()
let warned = false

/**
 * A page hook registered where no page can hear it (after an await in setup, in a callback, in a
 * component outside every page) never runs; development says so, once. Components inside
 * a page, such as the page sources the PC personal centre embeds, share their mixins with the
 * pages and stay silent.
 */
function warnOutsidePage(event: PageEvent): void {
  if (!import.meta.env.DEV || warned) return
  if (getCurrentInstance() && inject(PAGE_HOST, undefined)) return
  warned = true
  const name = `on${event[0].toUpperCase()}${event.slice(1)}`
  console.warn(`[runtime] ${name} was registered outside a page's setup; it will never be called`)
}

function register(event: PageEvent, handler: (arg?: unknown) => unknown): Remover {
  const page = currentPage()
  if (!page) {
    warnOutsidePage(event)
    return () => undefined
  }
  const remove = addHandler(page, event, handler)
  if (!readied.has(page)) {
    readied.add(page)
    onBeforeMount(() => pageReady(page))
  }
  return remove
}

export function onLoad(handler: (query: Record<string, string>) => unknown): Remover {
  return register('load', (query) => handler(query as Record<string, string>))
}
export function onShow(handler: () => unknown): Remover {
  return register('show', handler)
}
export function onHide(handler: () => unknown): Remover {
  return register('hide', handler)
}
export function onUnload(handler: () => unknown): Remover {
  return register('unload', handler)
}
export function onPullDownRefresh(handler: () => unknown): Remover {
  return register('pullDownRefresh', handler)
}
export function onReachBottom(handler: () => unknown): Remover {
  return register('reachBottom', handler)
}

/** Ends the pull-down indicator of the page on top. */
export function stopPullDownRefresh(): void {
  const page = topPage()
  if (page) setRefreshing(page, false)
}

/** Starts a pull-down refresh on the page on top, as if the user had pulled. */
export function startPullDownRefresh(): void {
  const page = topPage()
  if (!page?.route.pullDownRefresh || page.refreshing.value) return
  setRefreshing(page, true)
  emitPageEvent(page, 'pullDownRefresh')
}

export function setNavigationBarTitle(options: { title: string }): void {
  const page = topPage()
  if (page) page.title.value = options.title
}

/** The stack, bottom first, in the framework's shape. */
export function getCurrentPages(): Array<{ route: string; options: Record<string, string> }> {
  return stack.map((page) => ({ route: page.route.path, options: { ...page.query } }))
}
