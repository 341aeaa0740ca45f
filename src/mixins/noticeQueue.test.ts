/*
 * Checks that notices sharing a queue show one at a time, in the order they asked to open. Each
 * test creates its own queue, ties notices to it through a wish to be open, and reads back which
 * of them are shown. Fake timers replace the clock, so the closing time passes only when a test
 * advances it, and the gap between two notices can be observed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref, type ComputedRef, type Ref } from 'vue'
import { createNoticeQueue, NOTICE_CLOSE_MS, queuedNotice, type NoticeQueue } from './noticeQueue'

interface Notice {
  wanted: Ref<boolean>
  shown: ComputedRef<boolean>
  stop: () => void
}

function notice(queue: NoticeQueue): Notice {
  // The scope plays the part of the component that owns the notice; stopping it disposes the
  // effects created inside, as unmounting would.
  const scope = effectScope()
  const wanted = ref(false)
  const shown = scope.run(() => queuedNotice(queue, () => wanted.value))!
  return { wanted, shown, stop: () => scope.stop() }
}

/** Which of the named notices show now. */
function showing(notices: Record<string, Notice>): string[] {
  return Object.entries(notices)
    .filter(([, each]) => each.shown.value)
    .map(([name]) => name)
}

/** Opens or closes a notice and lets a closing one finish. */
async function set(each: Notice, wanted: boolean): Promise<void> {
  each.wanted.value = wanted
  // Watchers run on the next tick, so the queue must see the change before the clock moves past
  // the closing time.
  await nextTick()
  vi.advanceTimersByTime(NOTICE_CLOSE_MS)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('page-wide notices', () => {
  it('show one at a time in the order they asked to open, the next when the shown one closes', async () => {
    const queue = createNoticeQueue()
    // Created in a different order from the one they open in, so the result cannot come from
    // creation order.
    const notices = { popup: notice(queue), auth: notice(queue), sign: notice(queue), update: notice(queue) }
    const seen: string[][] = []
    for (const name of ['sign', 'popup', 'update', 'auth'] as const) await set(notices[name], true)
    for (const name of ['sign', 'popup', 'update', 'auth'] as const) {
      seen.push(showing(notices))
      await set(notices[name], false)
    }
    seen.push(showing(notices))
    expect(seen).toEqual([['sign'], ['popup'], ['update'], ['auth'], []])
  })

  it.each([
    ['closes while it waits', (waiting: Notice) => set(waiting, false)],
    ['goes away with its page while it waits', async (waiting: Notice) => waiting.stop()],
  ])('skips a notice that %s', async (_, drop) => {
    const queue = createNoticeQueue()
    const notices = { first: notice(queue), second: notice(queue), third: notice(queue) }
    // The first notice shows at once; the second and third stay waiting behind it.
    for (const each of Object.values(notices)) await set(each, true)
    await drop(notices.second)
    await set(notices.first, false)
    expect(showing(notices)).toEqual(['third'])
  })

  it.each([
    ['closes', (shown: Notice) => { shown.wanted.value = false }],
    ['goes away with its page', (shown: Notice) => shown.stop()],
  ])('opens the next one only once the shown one %s and has finished closing', async (_, drop) => {
    const queue = createNoticeQueue()
    const notices = { first: notice(queue), second: notice(queue) }
    for (const each of Object.values(notices)) await set(each, true)
    // Called without the helper that advances the clock, so the first notice is still closing at
    // the next check and neither may show.
    drop(notices.first)
    await nextTick()
    expect(showing(notices)).toEqual([])
    vi.advanceTimersByTime(NOTICE_CLOSE_MS)
    expect(showing(notices)).toEqual(['second'])
  })

  it('puts a notice that opens again behind the ones already waiting', async () => {
    const queue = createNoticeQueue()
    const notices = { popup: notice(queue), sign: notice(queue) }
    await set(notices.popup, true)
    await set(notices.sign, true)
    await set(notices.popup, false)
    // Closing the popup let the waiting sign notice show, so the popup now has to queue behind it.
    await set(notices.popup, true)
    expect(showing(notices)).toEqual(['sign'])
    await set(notices.sign, false)
    expect(showing(notices)).toEqual(['popup'])
  })

  it('keeps the notices of two pages apart', async () => {
    // Each notice is alone in its own queue, so neither has to wait for the other.
    const below = notice(createNoticeQueue())
    const onTop = notice(createNoticeQueue())
    await set(below, true)
    await set(onTop, true)
    expect([below.shown.value, onTop.shown.value]).toEqual([true, true])
  })
})
