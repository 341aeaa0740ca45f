import { appSettings } from '@/pages'
import { reportError } from './errors'
import {
  NavigationError,
  loadTarget,
  popPages,
  pushPage,
  replacePage,
  resolveTarget,
  stack,
  switchToTab,
  topPage,
  type Opening,
  type Target,
} from './stack'

export interface NavigateOptions {
  url?: string
  success?: (result: { errMsg: string }) => void
  fail?: (error: { errMsg: string }) => void
  complete?: (result: { errMsg: string }) => void
}

export interface BackOptions {
  delta?: number
  success?: (result: { errMsg: string }) => void
  fail?: (error: { errMsg: string }) => void
  complete?: (result: { errMsg: string }) => void
}

type Callbacks = Pick<NavigateOptions, 'success' | 'fail' | 'complete'>

/** Where back leads from a PC page with nothing below it. */
export const PC_HOME = 'pages/phome/phome'

/** A second push of an address that is still opening (a double tap); it is dropped, not an error. */
class DroppedNavigation extends NavigationError {}

/*
 * The one navigation in progress: every navigation waits for those asked for before it, so they
 * finish in call order whatever their pages take to load. A page's code starts loading when the
 * navigation is asked for; only the change of the stack waits its turn.
 */
let tail: Promise<unknown> = Promise.resolve()
/** Addresses of pushes asked for and not finished yet. */
const opening = new Set<string>()

function inTurn<T>(step: () => T | Promise<T>): Promise<T> {
  const turn = tail.then(step)
  tail = turn.catch(() => undefined)
  return turn
}

function callBack(api: string, callback: ((result: { errMsg: string }) => void) | undefined, result: { errMsg: string }): void {
  try {
    callback?.(result)
  } catch (error) {
    reportError(error, `${api} callback`)
  }
}

/**
 * Runs one navigation in its turn with the framework's callback contract: `success` or `fail`,
 * then `complete`. A refused navigation (unknown route, a tab page by plain navigation) is
 * reported and handed to `fail`; it never throws at the caller, whose handler would otherwise
 * end half-way.
 */
async function settle(api: string, options: Callbacks, work: Promise<void>): Promise<{ errMsg: string }> {
  let result: { errMsg: string }
  let failed = false
  try {
    await work
    result = { errMsg: `${api}:ok` }
  } catch (error) {
    failed = true
    const errMsg = error instanceof NavigationError ? error.errMsg : `${api}:fail ${error instanceof Error ? error.message : String(error)}`
    if (!(error instanceof DroppedNavigation)) reportError(error, api)
    result = { errMsg }
  }
  callBack(api, failed ? options.fail : options.success, result)
  callBack(api, options.complete, result)
  return result
}

/** Resolves the address and starts loading its page at once; a refusal waits for its turn too. */
function prepare(api: string, url: string | undefined, check: (target: Target) => void): Promise<Opening> {
  // Runs up to the load at once, so the check sees the navigations asked for before this one.
  const loading = (async () => {
    const target = resolveTarget(api, url)
    check(target)
    return loadTarget(target)
  })()
  // Observed now; the outcome itself is delivered in the navigation's turn.
  loading.catch(() => undefined)
  return loading
}

function refuseTab(api: string, target: Target): void {
  if (target.route.tab) throw new NavigationError(`${api}:fail can not ${api} a tabbar page`)
}

export function navigateTo(options: NavigateOptions = {}): Promise<{ errMsg: string }> {
  const api = 'navigateTo'
  let address = ''
  const loading = prepare(api, options.url, (target) => {
    refuseTab(api, target)
    if (opening.has(target.url)) throw new DroppedNavigation(`${api}:fail page "${target.url}" is already being opened`)
    address = target.url
    opening.add(address)
  })
  const work = inTurn(async () => {
    try {
      pushPage(await loading)
    } finally {
      opening.delete(address)
    }
  })
  return settle(api, options, work)
}

/** `byBrowser`: the address bar follows the browser's own history (the address bar passes it). */
export function redirectTo(options: NavigateOptions = {}, byBrowser = false): Promise<{ errMsg: string }> {
  const loading = prepare('redirectTo', options.url, (target) => refuseTab('redirectTo', target))
  return settle('redirectTo', options, inTurn(async () => replacePage(await loading, byBrowser)))
}

export function switchTab(options: NavigateOptions = {}, byBrowser = false): Promise<{ errMsg: string }> {
  const loading = prepare('switchTab', options.url, (target) => {
    if (!target.route.tab) throw new NavigationError('switchTab:fail can not switch to a page that is not a tab')
  })
  return settle('switchTab', options, inTurn(async () => switchToTab(await loading, byBrowser)))
}

/**
 * Back from the only page of a reloaded deep link has nothing below it: rather than a dead back
 * button, it opens the home of that page's layout (the PC home for a PC page, the entry page
 * otherwise). On a tab page (the quit pages) and on the PC home itself back does nothing.
 */
export function navigateBack(options: BackOptions = {}, byBrowser = false): Promise<{ errMsg: string }> {
  const work = inTurn(async () => {
    const top = topPage()
    if (stack.length > 1 || !top || top.route.tab) return popPages(options.delta ?? 1, byBrowser)
    if (!top.pc) return switchToTab(await loadTarget(resolveTarget('navigateBack', `/${appSettings.entryPage}`)), byBrowser)
    if (top.route.path !== PC_HOME) replacePage(await loadTarget(resolveTarget('navigateBack', `/${PC_HOME}`)), byBrowser)
  })
  return settle('navigateBack', options, work)
}
