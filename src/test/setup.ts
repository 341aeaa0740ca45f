import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

declare global {
  var fakePlatform: FakePlatform
}

// Every client test starts on a fresh recording platform; tests reach it as globalThis.fakePlatform.
beforeEach(() => {
  globalThis.fakePlatform = createFakePlatform()
  installPlatform(globalThis.fakePlatform)
})

/*
 * Timers a test left running (the kit measures itself again after mounting, pages poll) are
 * cleared once its components are gone, so none fires into the next test or after the file's
 * document is torn down. Tests that install fake timers replace these wrappers meanwhile.
 */
type Scheduling = Record<string, (...args: unknown[]) => unknown>

function trackPending(schedule: string, cancel: string, once: boolean): () => void {
  const timers = globalThis as unknown as Scheduling
  const realSchedule = timers[schedule].bind(globalThis)
  const realCancel = timers[cancel].bind(globalThis)
  const live = new Set<unknown>()
  timers[schedule] = (callback: unknown, ...rest: unknown[]) => {
    const run =
      once && typeof callback === 'function'
        ? (...given: unknown[]) => {
            live.delete(id)
            callback(...given)
          }
        : callback
    const id = realSchedule(run, ...rest)
    live.add(id)
    return id
  }
  timers[cancel] = (id: unknown) => {
    live.delete(id)
    realCancel(id)
  }
  return () => {
    for (const id of live) realCancel(id)
    live.clear()
  }
}

const clearPending = [
  trackPending('setTimeout', 'clearTimeout', true),
  trackPending('setInterval', 'clearInterval', false),
  trackPending('requestAnimationFrame', 'cancelAnimationFrame', true),
]

// Hooks after a test run last-registered first: components unmount, then the page and the timers go.
afterEach(() => {
  for (const clear of clearPending) clear()
})
afterEach(() => {
  document.body.innerHTML = ''
})
enableAutoUnmount(afterEach)
