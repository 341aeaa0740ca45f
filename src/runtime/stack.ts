import { computed, shallowReactive } from 'vue'
import { findRoute, isPcLayout, loadPage, type PageRoute } from '@/pages'
import { createPageInstance, emitPageEvent, type PageInstance } from './page'
import { parseUrl } from './url'

/** The pages alive now: the stack (bottom first) and the tab pages kept beneath it. */
export const stack = shallowReactive<PageInstance[]>([])
const tabPages = shallowReactive(new Map<string, PageInstance>())

export const alivePages = computed(() => {
  const all = [...tabPages.values()]
  for (const page of stack) if (!all.includes(page)) all.push(page)
  return all
})

export function topPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

/** Listeners of stack changes (the address bar follows the stack). */
type StackListener = (kind: 'push' | 'replace' | 'back' | 'reset', delta: number) => void
const listeners: StackListener[] = []
export function onStackChange(listener: StackListener): void {
  listeners.push(listener)
}
function notify(kind: 'push' | 'replace' | 'back' | 'reset', delta = 0): void {
  for (const listener of listeners) listener(kind, delta)
}

function setTop(page: PageInstance | undefined): void {
  for (const alive of alivePages.value) alive.visible.value = alive === page
}

/** Fired from the page's own setup, just before it mounts: load, then show when it is on top. */
export function pageReady(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  emitPageEvent(page, 'load', { ...page.query })
  if (topPage() === page) emitPageEvent(page, 'show')
}

function showPage(page: PageInstance): void {
  setTop(page)
  if (page.loaded) emitPageEvent(page, 'show')
}

function hidePage(page: PageInstance | undefined): void {
  if (page?.loaded) emitPageEvent(page, 'hide')
}

function unloadPage(page: PageInstance): void {
  if (page.loaded) emitPageEvent(page, 'unload')
  if (page.route.tab) tabPages.delete(page.route.path)
}

export class NavigationError extends Error {
  errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

interface Target {
  route: PageRoute
  url: string
  query: Record<string, string>
}

function resolveTarget(api: string, url: string | undefined): Target {
  const { path, query } = parseUrl(url ?? '')
  const route = findRoute(path)
  if (!route) throw new NavigationError(`${api}:fail page "${path}" is not found`)
  return { route, url: `/${path}${url && url.includes('?') ? url.slice(url.indexOf('?')) : ''}`, query }
}

async function openInstance(target: Target): Promise<PageInstance> {
  const component = await loadPage(target.route.path)
  return createPageInstance(target.route, target.url, target.query, isPcLayout(target.route, target.query), component)
}

export async function pushPage(api: string, url: string | undefined): Promise<void> {
  const target = resolveTarget(api, url)
  if (target.route.tab) throw new NavigationError(`${api}:fail can not ${api} a tabbar page`)
  const page = await openInstance(target)
  hidePage(topPage())
  stack.push(page)
  setTop(page)
  notify('push')
}

export async function replacePage(api: string, url: string | undefined): Promise<void> {
  const target = resolveTarget(api, url)
  if (target.route.tab) throw new NavigationError(`${api}:fail can not ${api} a tabbar page`)
  const page = await openInstance(target)
  const old = stack.pop()
  if (old) unloadPage(old)
  stack.push(page)
  setTop(page)
  notify('replace')
}

export function popPages(delta: number): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) unloadPage(stack.pop()!)
  showPage(topPage()!)
  notify('back', count)
}

export async function switchToTab(api: string, url: string | undefined): Promise<void> {
  const target = resolveTarget(api, url)
  if (!target.route.tab) throw new NavigationError(`${api}:fail can not switch to a page that is not a tab`)
  const current = topPage()
  if (current === tabPages.get(target.route.path) && stack.length === 1) return
  let page = tabPages.get(target.route.path)
  if (!page) page = await openInstance(target)
  while (stack.length) {
    const old = stack.pop()!
    if (!old.route.tab) unloadPage(old)
    else if (old !== page) hidePage(old)
  }
  tabPages.set(target.route.path, page)
  stack.push(page)
  showPage(page)
  notify('reset')
}

/** Starts the app on one page (the address of a reload, or the entry page). */
export async function launchAt(url: string): Promise<void> {
  const target = resolveTarget('launch', url)
  const page = await openInstance(target)
  if (target.route.tab) tabPages.set(target.route.path, page)
  stack.push(page)
  setTop(page)
}

/** Drops every page; tests start each case from an empty app. */
export function resetStack(): void {
  stack.splice(0)
  tabPages.clear()
}
