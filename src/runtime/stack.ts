import { computed, shallowReactive, type Component } from 'vue'
import { findRoute, isPcLayout, loadPage, type PageRoute } from '@/pages'
import { createPageInstance, emitPageEvent, type PageInstance, type Remover } from './page'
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

export interface StackChange {
  kind: 'push' | 'replace' | 'back' | 'reset'
  /** How many pages a back removed. */
  delta: number
  /** The change follows the browser's own history (its back button, an address typed in). */
  byBrowser: boolean
}

/** Listeners of stack changes (the address bar follows the stack). */
type StackListener = (change: StackChange) => void
const listeners = new Set<StackListener>()

export function onStackChange(listener: StackListener): Remover {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(kind: StackChange['kind'], byBrowser: boolean, delta = 0): void {
  for (const listener of [...listeners]) listener({ kind, delta, byBrowser })
}

function setTop(page: PageInstance | undefined): void {
  for (const alive of alivePages.value) alive.visible.value = alive === page
}

function showPage(page: PageInstance): void {
  if (!page.loaded || page.shown) return
  page.shown = true
  emitPageEvent(page, 'show')
}

function hidePage(page: PageInstance | undefined): void {
  if (!page?.loaded || !page.shown) return
  page.shown = false
  emitPageEvent(page, 'hide')
}

function unloadPage(page: PageInstance): void {
  page.shown = false
  if (page.loaded) emitPageEvent(page, 'unload')
  if (page.route.tab) tabPages.delete(page.route.path)
}

/** Fired from the page's own setup, just before it mounts: load, then show when it is on top. */
export function pageReady(page: PageInstance): void {
  if (page.loaded) return
  page.loaded = true
  emitPageEvent(page, 'load', { ...page.query })
  if (topPage() === page) showPage(page)
}

/** The window went to the background or came back: the page on top hides or shows with it. */
export function hideTopPage(): void {
  hidePage(topPage())
}
export function showTopPage(): void {
  const page = topPage()
  if (page) showPage(page)
}

export class NavigationError extends Error {
  errMsg: string
  constructor(errMsg: string) {
    super(errMsg)
    this.errMsg = errMsg
  }
}

export interface Target {
  route: PageRoute
  /** The address as asked for, with a leading "/", e.g. "/pages/order/order?index=1". */
  url: string
  query: Record<string, string>
}

/** A page to open with its component loaded. */
export interface Opening {
  target: Target
  component: Component
}

export function resolveTarget(api: string, url: string | undefined): Target {
  const { path, query } = parseUrl(url ?? '')
  const route = findRoute(path)
  if (!route) throw new NavigationError(`${api}:fail page "${path}" is not found`)
  return { route, url: `/${path}${url && url.includes('?') ? url.slice(url.indexOf('?')) : ''}`, query }
}

export async function loadTarget(target: Target): Promise<Opening> {
  return { target, component: await loadPage(target.route.path) }
}

function instanceOf({ target, component }: Opening): PageInstance {
  return createPageInstance(target.route, target.url, target.query, isPcLayout(target.route, target.query), component)
}

export function pushPage(opening: Opening, byBrowser = false): void {
  const page = instanceOf(opening)
  hidePage(topPage())
  stack.push(page)
  setTop(page)
  notify('push', byBrowser)
}

export function replacePage(opening: Opening, byBrowser = false): void {
  const page = instanceOf(opening)
  const old = stack.pop()
  if (old) unloadPage(old)
  stack.push(page)
  setTop(page)
  notify('replace', byBrowser)
}

export function popPages(delta: number, byBrowser = false): void {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
  if (count <= 0) return
  for (let i = 0; i < count; i++) unloadPage(stack.pop()!)
  const revealed = topPage()!
  setTop(revealed)
  showPage(revealed)
  notify('back', byBrowser, count)
}

export function switchToTab(opening: Opening, byBrowser = false): void {
  const path = opening.target.route.path
  const current = topPage()
  if (current === tabPages.get(path) && stack.length === 1) return
  const page = tabPages.get(path) ?? instanceOf(opening)
  while (stack.length) {
    const old = stack.pop()!
    if (!old.route.tab) unloadPage(old)
    else if (old !== page) hidePage(old)
  }
  tabPages.set(path, page)
  stack.push(page)
  setTop(page)
  showPage(page)
  notify('reset', byBrowser)
}

/** Starts the app on one page (the address of a reload, or the entry page). */
export async function launchAt(url: string): Promise<void> {
  const target = resolveTarget('launch', url)
  const page = instanceOf(await loadTarget(target))
  if (target.route.tab) tabPages.set(target.route.path, page)
  stack.push(page)
  setTop(page)
}

/** Drops every page; tests start each case from an empty app. */
export function resetStack(): void {
  stack.splice(0)
  tabPages.clear()
}
