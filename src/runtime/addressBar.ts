import { findRoute } from '@/pages'
import { navigateBack, redirectTo, switchTab } from './navigation'
import type { Remover } from './page'
import { onStackChange, stack, topPage } from './stack'
import { parseUrl } from './url'

interface HistoryState {
  depth: number
}

/** The route the address bar names ("#/pages/order/order?index=1"), or "" for none. */
export function routeFromHash(hash: string = location.hash): string {
  const url = hash.replace(/^#/, '')
  return url && findRoute(parseUrl(url).path) ? url : ''
}

function hashOf(): string {
  return `#${topPage()?.url ?? ''}`
}

/** Opens an address on top: a tab page by switching tabs, any other page in place of the top one. */
export function openAddress(url: string, byBrowser = false): Promise<{ errMsg: string }> {
  const open = findRoute(parseUrl(url).path)?.tab ? switchTab : redirectTo
  return open({ url }, byBrowser)
}

/**
 * Keeps the browser's history and the page stack in step: every push adds an entry, the
 * browser's back button is a back navigation, and an address typed or restored from history
 * opens that route on top. Returns the unbinding.
 */
export function bindAddressBar(): Remover {
  let ownBacks = 0
  const replaceEntry = () => history.replaceState({ depth: stack.length } satisfies HistoryState, '', hashOf())
  replaceEntry()

  const stopFollowing = onStackChange(({ kind, delta, byBrowser }) => {
    if (kind === 'push' && !byBrowser) history.pushState({ depth: stack.length } satisfies HistoryState, '', hashOf())
    else if (kind === 'back' && !byBrowser) {
      ownBacks++
      history.go(-delta)
    } else replaceEntry()
  })

  function onPopState(event: PopStateEvent): void {
    if (ownBacks > 0) {
      ownBacks--
      return
    }
    const depth = (event.state as HistoryState | null)?.depth
    if (depth !== undefined && depth < stack.length) {
      void navigateBack({ delta: stack.length - depth }, true)
      return
    }
    const url = routeFromHash()
    if (url) void openAddress(url, true)
    else replaceEntry()
  }

  window.addEventListener('popstate', onPopState)
  return () => {
    stopFollowing()
    window.removeEventListener('popstate', onPopState)
  }
}
