import { codeOf, isOk, type ApiAnswer } from '@/api'

/**
 * The load cycle of the data screen: the first call awaited, then the five others at once, each
 * answer replacing its own figure. A tick while the previous cycle's first call is still out is
 * skipped, and an answer older than one already applied to the same figure is dropped.
 */

export interface ScreenCall {
  load(): Promise<ApiAnswer<unknown>>
  /** A result this figure can take (a record, a list): other results count as refusals. */
  accepts(result: unknown): boolean
  apply(result: unknown): void
}

/** One figure of the screen and the call that loads it. */
export function screenCall<T>(load: () => Promise<ApiAnswer<T>>, accepts: (result: unknown) => boolean, apply: (result: T) => void): ScreenCall {
  return { load, accepts, apply: (result) => apply(result as T) }
}

export interface CycleOptions {
  first: ScreenCall
  rest: ScreenCall[]
  /** The server time of the first call's good answer, as it came. */
  onTimestamp(value: unknown): void
  /** The first call was refused (another code, or 200 without a usable result). */
  onRefused(code: number | undefined, message: string): void
}

export interface ScreenCycle {
  /** Runs one cycle; settles once the first call has been handled. */
  run(): Promise<void>
  /** Ends the cycles for good: nothing still out is applied or reported. */
  stop(): void
}

/** The usable result of a good answer, or undefined. */
function resultOf(call: ScreenCall, answer: ApiAnswer<unknown>): { value: unknown } | undefined {
  const body = answer.data
  if (!isOk(body)) return undefined
  return call.accepts(body.result) ? { value: body.result } : undefined
}

function messageOf(answer: ApiAnswer<unknown>): string {
  const body = answer.data
  return body !== null && typeof body === 'object' && typeof body.message === 'string' ? body.message : ''
}

export function createScreenCycle(options: CycleOptions): ScreenCycle {
  let latest = 0
  let firstOut = false
  let stopped = false
  const appliedBy = new Map<ScreenCall, number>()

  /** Applies a result unless a newer cycle's answer already stands there. */
  function take(call: ScreenCall, cycle: number, value: unknown): void {
    if (stopped || (appliedBy.get(call) ?? 0) > cycle) return
    appliedBy.set(call, cycle)
    call.apply(value)
  }

  function loadLater(call: ScreenCall, cycle: number): void {
    call
      .load()
      .then((answer) => {
        const result = resultOf(call, answer)
        // A refused later call changes nothing and says nothing: the figure keeps its last data.
        if (result) take(call, cycle, result.value)
      })
      .catch(() => undefined)
  }

  async function run(): Promise<void> {
    if (stopped || firstOut) return
    latest += 1
    const cycle = latest
    firstOut = true
    let answer: ApiAnswer<unknown>
    try {
      answer = await options.first.load()
    } catch {
      // No answer at all: the cycle ends quietly and the next tick tries again.
      return
    } finally {
      firstOut = false
    }
    if (stopped) return
    const result = resultOf(options.first, answer)
    if (!result) {
      options.onRefused(codeOf(answer.data), messageOf(answer))
      return
    }
    take(options.first, cycle, result.value)
    options.onTimestamp(typeof answer.data === 'object' ? answer.data.timestamp : undefined)
    for (const call of options.rest) loadLater(call, cycle)
  }

  return {
    run,
    stop() {
      stopped = true
    },
  }
}

/** Opens at most one dialog at a time: a request while one is open is dropped. */
export function oneAtATime<A extends unknown[]>(open: (...args: A) => Promise<unknown>): (...args: A) => void {
  let showing = false
  return (...args) => {
    if (showing) return
    showing = true
    open(...args)
      .catch(() => undefined)
      .finally(() => {
        showing = false
      })
  }
}
