import { inject, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { PAGE_HOST, onHide, onUnload } from './hooks'

/**
 * A repeating timer that belongs to the calling page. It stops for good when the page is hidden
 * (another page over it, or the app sent to the background) or unloaded, and when its component
 * goes; nothing starts it again, also not the page's next show. Call it in the page's setup.
 */
export interface PageInterval {
  /** Ticks every `ms` until the page hides or unloads; ignored once it has, or while it ticks already. */
  start(tick: () => unknown, ms: number): void
  /** Ends the timer for good. */
  stop(): void
  readonly running: boolean
}

export function usePageInterval(): PageInterval {
  let handle: ReturnType<typeof setInterval> | null = null
  let ended = false

  function stop(): void {
    ended = true
    if (handle === null) return
    clearInterval(handle)
    handle = null
  }

  onHide(stop)
  onUnload(stop)
  onBeforeUnmount(stop)

  return {
    start(tick, ms) {
      if (ended || handle !== null) return
      handle = setInterval(() => {
        try {
          Promise.resolve(tick()).catch((error: unknown) => console.error('[timer] tick failed', error))
        } catch (error) {
          console.error('[timer] tick failed', error)
        }
      }, ms)
    },
    stop,
    get running() {
      return handle !== null
    },
  }
}

/**
 * Whether the page that holds the calling component is the one shown; true outside any page. A
 * component inside a page gets no page events, so a carousel that plays by itself reads this to
 * stop while another page covers its own.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  const host = inject(PAGE_HOST, undefined)
  return host ? readonly(host.page.visible) : ref(true)
}
