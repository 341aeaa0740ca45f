/*
 * Exercises the load cycle without a page or a network, using calls whose answers are handed out
 * by hand. Each controlled call logs its name when it is made and leaves its promise open, so a
 * case can choose which cycle's answer comes first, late or not at all. The checks compare that
 * log with the results applied and with what the time and refusal spies received. The last group
 * covers the guard around the dialog.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiAnswer } from '@/api'
import { isRecord } from '@/utils/answerValues'
import { createScreenCycle, oneAtATime, screenCall, type CycleOptions } from './screenCycle'

type Answer = ApiAnswer<unknown>

const ok = (result: unknown, timestamp: number | string = 1700000000000): Answer => ({ statusCode: 200, data: { code: 200, result, message: '', timestamp }, errMsg: 'request:ok' })
const refused = (code: number | string, message: string): Answer => ({ statusCode: 200, data: { code, result: null, message }, errMsg: 'request:ok' })

/** A call whose answers the test hands out one by one, in the order the calls were made. */
function controlledCall(name: string, log: string[], accepts: (value: unknown) => boolean = isRecord) {
  // One entry per call made, so index 0 answers the first cycle and index 1 the second. An entry
  // does not exist until its call has gone out.
  const pending: Array<{ resolve: (answer: Answer) => void; reject: (error: unknown) => void }> = []
  const applied: unknown[] = []
  const call = screenCall(
    () => {
      log.push(name)
      return new Promise<Answer>((resolve, reject) => pending.push({ resolve, reject }))
    },
    accepts,
    (result) => applied.push(result),
  )
  return {
    call,
    applied,
    answer: (index: number, answer: Answer) => pending[index].resolve(answer),
    fail: (index: number) => pending[index].reject({ errMsg: 'request:fail' }),
  }
}

function screen() {
  const log: string[] = []
  const first = controlledCall('first', log)
  const rest = ['a', 'b', 'c', 'd'].map((name) => controlledCall(name, log)).concat(controlledCall('list', log, Array.isArray))
  const onTimestamp = vi.fn()
  const onRefused = vi.fn()
  const options: CycleOptions = { first: first.call, rest: rest.map((entry) => entry.call), onTimestamp, onRefused }
  return { log, first, rest, onTimestamp, onRefused, cycle: createScreenCycle(options) }
}

describe('one load cycle', () => {
  it('awaits the first call, then makes the five others at once, in their order', async () => {
    const s = screen()
    const run = s.cycle.run()
    expect(s.log).toEqual(['first'])
    s.first.answer(0, ok({ gmvDollar: 1 }, '1700000000000'))
    // The run settles once the other five calls are out. None of them has an answer yet, so a
    // cycle that waited for them would hang here.
    await run
    expect(s.log).toEqual(['first', 'a', 'b', 'c', 'd', 'list'])
    expect(s.first.applied).toEqual([{ gmvDollar: 1 }])
    expect(s.onTimestamp).toHaveBeenCalledWith('1700000000000')
    s.rest[4].answer(0, ok([]))
    s.rest[0].answer(0, ok({ seriesList: [] }))
    await flushPromises()
    expect(s.rest[4].applied).toEqual([[]])
    expect(s.rest[0].applied).toEqual([{ seriesList: [] }])
  })

  it.each([
    ['another code', refused(500, '服务繁忙'), 500, '服务繁忙'],
    ['50001', refused(50001, '登录已失效'), 50001, '登录已失效'],
    ['200 without a result', refused(200, '没有数据'), 200, '没有数据'],
    ['a code given as text', refused('409', '稍后再试'), 409, '稍后再试'],
    ['a body that is no envelope', { statusCode: 500, data: 'Internal Server Error', errMsg: 'request:ok' }, undefined, ''],
    ['a result of the wrong kind', ok([1, 2]), 200, ''],
  ])('a first call refused with %s reports it and makes none of the other five', async (_, answer, code, message) => {
    const s = screen()
    const run = s.cycle.run()
    s.first.answer(0, answer)
    await run
    await flushPromises()
    expect(s.log).toEqual(['first'])
    // The code arrives as a number even when sent as text, '409' becoming 409, and is undefined
    // when the body is no envelope. A result of the wrong kind is reported under its own code,
    // 200.
    expect(s.onRefused).toHaveBeenCalledWith(code, message)
    expect(s.first.applied).toEqual([])
    // The answer of the wrong kind does carry a time, so the time must be passed on only after the
    // result is accepted.
    expect(s.onTimestamp).not.toHaveBeenCalled()
  })

  it('a first call without any answer ends the cycle quietly', async () => {
    const s = screen()
    const run = s.cycle.run()
    s.first.fail(0)
    await run
    expect(s.log).toEqual(['first'])
    expect(s.onRefused).not.toHaveBeenCalled()
  })

  it('a later call that fails, is refused or brings the wrong kind changes nothing', async () => {
    const s = screen()
    const run = s.cycle.run()
    s.first.answer(0, ok({}))
    await run
    // Index 3 gets no answer at all; its list stays empty like those of the four that go wrong.
    s.rest[0].fail(0)
    s.rest[1].answer(0, refused(500, 'x'))
    s.rest[2].answer(0, refused(200, ''))
    s.rest[4].answer(0, ok({ not: 'a list' }))
    await flushPromises()
    expect(s.rest.map((entry) => entry.applied)).toEqual([[], [], [], [], []])
    expect(s.onRefused).not.toHaveBeenCalled()
  })
})

/** A screen whose first call has answered twice: the later calls of both cycles are still out. */
async function afterTwoCycles() {
  const s = screen()
  for (const index of [0, 1]) {
    // The run must start before the answer is given, because pending[index] is created by the
    // call. It is awaited so that the next run does not find the first call still out and get
    // skipped.
    const run = s.cycle.run()
    s.first.answer(index, ok({}))
    await run
  }
  return s
}

describe('overlapping ticks', () => {
  it('skips a tick while the first call of the last cycle is still out', async () => {
    const s = screen()
    const slow = s.cycle.run()
    // A skipped run resolves at once instead of waiting for the slow one.
    await s.cycle.run()
    await s.cycle.run()
    expect(s.log).toEqual(['first'])
    s.first.answer(0, ok({}))
    await slow
    const next = s.cycle.run()
    expect(s.log.filter((name) => name === 'first')).toHaveLength(2)
    s.first.answer(1, ok({}))
    await next
  })

  it('drops a late answer of an older cycle once a newer one stands', async () => {
    const s = await afterTwoCycles()
    s.rest[4].answer(1, ok(['new']))
    await flushPromises()
    s.rest[4].answer(0, ok(['old']))
    await flushPromises()
    expect(s.rest[4].applied).toEqual([['new']])
  })

  it('takes an older answer that comes before the newer one, which then replaces it', async () => {
    const s = await afterTwoCycles()
    // The second cycle has already sent its call, but nothing newer has been applied here, so the
    // older answer is still taken. What counts is the newest applied answer, not the newest
    // request.
    s.rest[0].answer(0, ok({ n: 1 }))
    await flushPromises()
    s.rest[0].answer(1, ok({ n: 2 }))
    await flushPromises()
    expect(s.rest[0].applied).toEqual([{ n: 1 }, { n: 2 }])
  })

  it('applies and reports nothing once stopped, and runs no more cycles', async () => {
    const s = screen()
    const one = s.cycle.run()
    s.first.answer(0, ok({}))
    await one
    // Now two kinds of late answer are possible: the first call of this cycle and the later calls
    // of the one before.
    const two = s.cycle.run()
    s.cycle.stop()
    s.first.answer(1, refused(500, 'x'))
    s.rest[0].answer(0, ok({ late: true }))
    await two
    await flushPromises()
    // This run must return without making a call; one that did would wait for an answer nobody
    // gives.
    await s.cycle.run()
    expect(s.onRefused).not.toHaveBeenCalled()
    expect(s.rest[0].applied).toEqual([])
    expect(s.log.filter((name) => name === 'first')).toHaveLength(2)
  })
})

describe('one dialog at a time', () => {
  it('drops a request while the dialog is open and opens again once it is closed', async () => {
    let close = () => {}
    const open = vi.fn((_message: string) => new Promise<void>((resolve) => (close = resolve)))
    const show = oneAtATime(open)
    show('first')
    show('second')
    expect(open.mock.calls).toEqual([['first']])
    close()
    // The guard is lifted in a promise callback after the dialog closes, so it needs this flush.
    await flushPromises()
    show('third')
    expect(open.mock.calls).toEqual([['first'], ['third']])
  })

  it('opens again after a dialog that failed to open', async () => {
    // A rejected dialog must free the guard too, or it would block the later ones. The guard also
    // has to handle the rejection itself, since show() gives the caller nothing to catch here.
    const open = vi.fn(() => Promise.reject(new Error('no dialog')))
    const show = oneAtATime(open)
    show()
    await flushPromises()
    show()
    expect(open).toHaveBeenCalledTimes(2)
  })
})
