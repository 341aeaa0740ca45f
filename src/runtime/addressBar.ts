import { findRoute } from '@/pages'
import { navigateBack, redirectTo, switchTab } from './navigation'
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

/**
 * Keeps the browser's history and the page stack in step: every push adds an entry, the
 * browser's back button is a back navigation, and an address typed or restored from history
 * opens that route on top.
 */
export function bindAddressBar(): void {
  let ownBacks = 0
  let followingBrowser = false
  history.replaceState({ depth: stack.length } satisfies HistoryState, '', hashOf())

  onStackChange((kind, delta) => {
    const state: HistoryState = { depth: stack.length }
    if (kind === 'push' && !followingBrowser) history.pushState(state, '', hashOf())
    else if (kind === 'back' && !followingBrowser) {
      ownBacks++
      history.go(-delta)
    } else history.replaceState(state, '', hashOf())
  })

  window.addEventListener('popstate', (event) => {
    if (ownBacks > 0) {
      ownBacks--
      return
    }
    const depth = (event.state as HistoryState | null)?.depth
    followingBrowser = true
    const done = () => {
      followingBrowser = false
    }
    if (depth !== undefined && depth < stack.length) {
      void navigateBack({ delta: stack.length - depth }).finally(done)
      return
    }
    const url = routeFromHash()
    if (!url) {
      done()
      history.replaceState({ depth: stack.length } satisfies HistoryState, '', hashOf())
      return
    }
    const open = findRoute(parseUrl(url).path)?.tab ? switchTab : redirectTo
    void open({ url }).finally(done)
  })
}
