import { appSettings } from '@/pages'
import { NavigationError, popPages, pushPage, replacePage, stack, switchToTab, topPage } from './stack'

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

/**
 * Runs one navigation with the framework's callback contract. A refused navigation (unknown
 * route, a tab page by plain navigation) is reported on the console and to `fail`; it never
 * throws at the caller, whose handler would otherwise end half-way.
 */
async function run(api: string, options: NavigateOptions | BackOptions, work: () => Promise<void> | void): Promise<{ errMsg: string }> {
  try {
    await work()
    const result = { errMsg: `${api}:ok` }
    options.success?.(result)
    options.complete?.(result)
    return result
  } catch (error) {
    const errMsg = error instanceof NavigationError ? error.errMsg : `${api}:fail ${error instanceof Error ? error.message : String(error)}`
    console.error(`[navigation] ${errMsg}`)
    const result = { errMsg }
    options.fail?.(result)
    options.complete?.(result)
    return result
  }
}

export function navigateTo(options: NavigateOptions = {}): Promise<{ errMsg: string }> {
  return run('navigateTo', options, () => pushPage('navigateTo', options.url))
}

export function redirectTo(options: NavigateOptions = {}): Promise<{ errMsg: string }> {
  return run('redirectTo', options, () => replacePage('redirectTo', options.url))
}

export function switchTab(options: NavigateOptions = {}): Promise<{ errMsg: string }> {
  return run('switchTab', options, () => switchToTab('switchTab', options.url))
}

/**
 * Back from the only page of a reloaded deep link has nothing below it: rather than a dead back
 * button, it opens the entry page. On a tab page (the quit pages) back does nothing.
 */
export function navigateBack(options: BackOptions = {}): Promise<{ errMsg: string }> {
  return run('navigateBack', options, () => {
    if (stack.length > 1 || topPage()?.route.tab) return popPages(options.delta ?? 1)
    return switchToTab('navigateBack', `/${appSettings.entryPage}`)
  })
}
