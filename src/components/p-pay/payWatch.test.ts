/*
 * Drives the pay watch without any component, on fake timers and with polls the test answers by
 * hand. That makes the overlap cases reachable: a slow answer, an answer after the time-out and an
 * answer after the close. The watch's state, the hook calls and the number of pending timers are
 * checked after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/requests'
import { createPayWatch, formatRemaining, PAY_TIME_MS, type PollResult } from './payWatch'

/** A watch whose polls answer from a queue the test fills; each poll waits for its answer. */
function watchWith() {
  // Oldest poll first: each poll adds its unanswered promise at the end, and answering takes from
  // the front.
  const answers: ReturnType<typeof deferred<PollResult>>[] = []
  const hooks = {
    poll: vi.fn(() => {
      const answer = deferred<PollResult>()
      answers.push(answer)
      return answer.promise
    }),
    arrived: vi.fn(),
    changed: vi.fn(),
  }
  const watch = createPayWatch(hooks)
  const answer = async (result: PollResult | Error) => {
    const pending = answers.shift()
    if (!pending) throw new Error('no poll is waiting')
    if (result instanceof Error) pending.reject(result)
    else pending.resolve(result)
    // Advancing by zero fires no later timer but lets the watch's code after its await run before
    // the test goes on.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { watch, hooks, answer }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the count-down and the polls of one showing', () => {
  it('polls first three ticks after the 250 ms start, and never twice at once', async () => {
    const { watch, hooks, answer } = watchWith()
    watch.open()
    // One millisecond short of the third tick at 3250 ms, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(250 + 2999)
    expect(hooks.poll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(hooks.poll).toHaveBeenCalledTimes(1)
    // a slow answer: the ticks go on, no second poll
    await vi.advanceTimersByTimeAsync(5000)
    // The tick counter has run past 3 to 8, and a poll starts only when it equals 3. The answer
    // sets it back to 0, so the next poll comes three ticks later.
    expect(hooks.poll).toHaveBeenCalledTimes(1)
    await answer('waiting')
    await vi.advanceTimersByTimeAsync(3000)
    expect(hooks.poll).toHaveBeenCalledTimes(2)
  })

  it('ends paid once: one event, the count-down gone, no timer left', async () => {
    const { watch, hooks, answer } = watchWith()
    watch.open()
    await vi.advanceTimersByTimeAsync(3250)
    await answer('arrived')
    expect(hooks.arrived).toHaveBeenCalledTimes(1)
    expect(watch.state).toMatchObject({ status_t: 'finish', showCount: false })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('times out after two minutes and polls no more; a poll still waiting may still find it paid', async () => {
    const { watch, hooks, answer } = watchWith()
    watch.open()
    await vi.advanceTimersByTimeAsync(250 + 3000)
    await answer('waiting')
    // the second poll is still out when the time is up
    await vi.advanceTimersByTimeAsync(PAY_TIME_MS - 3000)
    expect(watch.state).toMatchObject({ status_t: 'overtime', showCount: false, remaining: 0 })
    // The time-out clears the ticker but does not end the showing, which is why the late answer
    // below still counts.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    // The polls of tick 3 and tick 6; the second is never answered before the time is up, so no
    // third one started.
    expect(hooks.poll).toHaveBeenCalledTimes(2)
    await answer('arrived')
    expect(watch.state.status_t).toBe('finish')
    expect(hooks.arrived).toHaveBeenCalledTimes(1)
  })

  it('resumes polling after a poll that got no answer', async () => {
    const { watch, hooks, answer } = watchWith()
    watch.open()
    await vi.advanceTimersByTimeAsync(3250)
    // A rejected poll is treated as waiting and resets the tick counter; otherwise one failed
    // request would end the polling.
    await answer(new Error('request:fail'))
    await vi.advanceTimersByTimeAsync(3000)
    expect(hooks.poll).toHaveBeenCalledTimes(2)
  })
})

describe('opening and closing', () => {
  it('a close before the start leaves nothing to run', async () => {
    const { watch, hooks } = watchWith()
    watch.open()
    await vi.advanceTimersByTimeAsync(100)
    // At 100 ms only the 250 ms start timer exists, so closing must cancel that one as well as the
    // ticker.
    watch.close()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(hooks.poll).not.toHaveBeenCalled()
  })

  it.each([
    ['paid', 'arrived' as const],
    ['timed out', undefined],
  ])('reopening after a showing that ended %s starts fresh', async (_case, result) => {
    const { watch, hooks, answer } = watchWith()
    watch.open()
    if (result) {
      await vi.advanceTimersByTimeAsync(3250)
      await answer(result)
    } else {
      // Replaces the hand-filled queue, so every poll answers by itself on the way to the
      // time-out.
      hooks.poll.mockResolvedValue('waiting')
      await vi.advanceTimersByTimeAsync(250 + PAY_TIME_MS)
      expect(watch.state.status_t).toBe('overtime')
    }
    watch.close()
    // Forgets the calls of the first showing, so the count below belongs to the second one alone.
    hooks.poll.mockClear()
    watch.open()
    expect(watch.state).toMatchObject({ status_t: 'un_pay', showCount: true, remaining: PAY_TIME_MS, delta: 0 })
    await vi.advanceTimersByTimeAsync(3250)
    expect(hooks.poll).toHaveBeenCalledTimes(1)
  })

  it('an answer of a closed showing changes nothing', async () => {
    const { watch, hooks, answer } = watchWith()
    watch.open()
    await vi.advanceTimersByTimeAsync(3250)
    watch.close()
    // Closing raised the showing number, so this answer belongs to an older showing and is dropped
    // before it touches the state.
    await answer('arrived')
    expect(hooks.arrived).not.toHaveBeenCalled()
    expect(watch.state.status_t).toBe('un_pay')
  })
})

// Part seconds round up, so 500 ms still reads one second and zero appears only when nothing is
// left. 3661000 ms is 3661 seconds: one hour, one minute, one second.
it.each([
  [120000, '00:02:00'],
  [119000, '00:01:59'],
  [500, '00:00:01'],
  [0, '00:00:00'],
  [3600000 + 61000, '01:01:01'],
])('%i ms read %s', (ms, text) => {
  expect(formatRemaining(ms)).toBe(text)
})
