import { getCurrentInstance, inject, onBeforeMount, type InjectionKey } from 'vue'
import { addHandler, emitPageEvent, setRefreshing, type PageEvent, type PageInstance } from './page'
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
  const host = inject(PAGE_HOST, undefined)
  if (!instance || !host || instance.parent?.uid !== host.hostUid) return undefined
  return host.page
}

const readied = new WeakSet<PageInstance>()

function register(event: PageEvent, handler: (arg?: unknown) => unknown): void {
  const page = currentPage()
  if (!page) return
  addHandler(page, event, handler)
  if (!readied.has(page)) {
    readied.add(page)
    onBeforeMount(() => pageReady(page))
  }
}

export function onLoad(handler: (query: Record<string, string>) => unknown): void {
  register('load', (query) => handler(query as Record<string, string>))
}
export function onShow(handler: () => unknown): void {
  register('show', handler)
}
export function onHide(handler: () => unknown): void {
  register('hide', handler)
}
export function onUnload(handler: () => unknown): void {
  register('unload', handler)
}
export function onPullDownRefresh(handler: () => unknown): void {
  register('pullDownRefresh', handler)
}
export function onReachBottom(handler: () => unknown): void {
  register('reachBottom', handler)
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
