import { computed, getCurrentInstance, inject, onScopeDispose, provide, ref, shallowRef, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'

/**
 * The page-wide notices that open by themselves (the pop-up notice, the real-name notice, the
 * unread-message popup, the update dialog) wait their turn: one shows at a time, in the order they
 * asked to open, and the next opens when the shown one closes. Each notice keeps its own open
 * flag; the queue only decides whether it is its turn. Dialogs opened by a tap do not queue.
 */
export interface NoticeQueue {
  /** The notice whose turn it is: the oldest one waiting, once the one before it has finished closing. */
  readonly current: Readonly<Ref<symbol | undefined>>
  ask(notice: symbol): void
  leave(notice: symbol): void
}

/** How long the kit's dialogs take to close; the next notice opens after that, not over it. */
export const NOTICE_CLOSE_MS = 300

export function createNoticeQueue(): NoticeQueue {
  const waiting = shallowRef<readonly symbol[]>([])
  const closing = ref(false)
  let closed: ReturnType<typeof setTimeout> | undefined
  return {
    current: computed(() => (closing.value ? undefined : waiting.value[0])),
    ask(notice) {
      if (!waiting.value.includes(notice)) waiting.value = [...waiting.value, notice]
    },
    leave(notice) {
      if (!waiting.value.includes(notice)) return
      if (waiting.value[0] === notice) {
        closing.value = true
        clearTimeout(closed)
        closed = setTimeout(() => (closing.value = false), NOTICE_CLOSE_MS)
      }
      waiting.value = waiting.value.filter((queued) => queued !== notice)
    },
  }
}

const NOTICE_QUEUE: InjectionKey<NoticeQueue> = Symbol('notice-queue')

// Notices drawn outside any page that keeps a queue of its own still take turns within their app.
const unpagedQueues = new WeakMap<object, NoticeQueue>()

function unpagedQueue(): NoticeQueue {
  const app = getCurrentInstance()?.appContext
  if (!app) return createNoticeQueue()
  let queue = unpagedQueues.get(app)
  if (!queue) {
    queue = createNoticeQueue()
    unpagedQueues.set(app, queue)
  }
  return queue
}

/**
 * The queue of the page being set up: the one an enclosing component of the same page already
 * keeps (the PC home around its frame), or a new one that this component keeps for its own
 * notices and those of its children. Pages sit side by side, so each keeps its own queue.
 */
export function usePageNoticeQueue(): NoticeQueue {
  const outer = inject(NOTICE_QUEUE, null)
  if (outer) return outer
  const queue = createNoticeQueue()
  provide(NOTICE_QUEUE, queue)
  return queue
}

/**
 * Whether a notice that wants to be open (`wanted`) shows now: it joins the queue when it turns
 * wanted, leaves it when it turns unwanted or goes away, and shows while it is its turn.
 */
export function queuedNotice(queue: NoticeQueue, wanted: () => boolean): ComputedRef<boolean> {
  const notice = Symbol('notice')
  watch(wanted, (want) => (want ? queue.ask(notice) : queue.leave(notice)), { immediate: true })
  onScopeDispose(() => queue.leave(notice))
  return computed(() => wanted() && queue.current.value === notice)
}

/** `queuedNotice` in the queue of the enclosing page. */
export function useQueuedNotice(wanted: () => boolean): ComputedRef<boolean> {
  return queuedNotice(inject(NOTICE_QUEUE, null) ?? unpagedQueue(), wanted)
}
