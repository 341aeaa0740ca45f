/** How long the user has to pay, and how the remaining time reads. */
export const PAY_TIME_MS = 120000
export const START_DELAY_MS = 250
export const TICK_MS = 1000
/** Ticks after the last answered poll before the next one starts. */
export const POLL_EVERY_TICKS = 3

export type PayStatus = 'un_pay' | 'finish' | 'overtime'
export type PollResult = 'arrived' | 'waiting'

export interface PayWatchState {
  status_t: PayStatus
  showCount: boolean
  /** Milliseconds left on the count-down. */
  remaining: number
  /** Ticks since the last poll was answered. */
  delta: number
}

export interface PayWatchHooks {
  /** Asks whether the awaited order has arrived; a rejection counts as an answer that says no. */
  poll(): Promise<PollResult>
  /** Once per showing, when the awaited order has arrived. */
  arrived(): void
  changed(state: Readonly<PayWatchState>): void
}

/** "HH:mm:ss" of a number of milliseconds. */
export function formatRemaining(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
}

function freshState(): PayWatchState {
  return { status_t: 'un_pay', showCount: true, remaining: PAY_TIME_MS, delta: 0 }
}

/**
 * The life of one showing of the QR pay popup: the count-down starts shortly after opening, every
 * third tick after an answered poll asks again (so polls never overlap), and the showing ends paid
 * or timed out. Each opening starts fresh, and a close stops every timer: nothing polls unseen.
 */
export function createPayWatch(hooks: PayWatchHooks) {
  let state = freshState()
  let startTimer: ReturnType<typeof setTimeout> | undefined
  let ticker: ReturnType<typeof setInterval> | undefined
  /** Raised by every opening and close, so an answer of an earlier showing changes nothing. */
  let showing = 0

  function update(patch: Partial<PayWatchState>): void {
    state = { ...state, ...patch }
    hooks.changed(state)
  }

  function stopCountdown(): void {
    clearTimeout(startTimer)
    clearInterval(ticker)
    startTimer = undefined
    ticker = undefined
  }

  async function queryGetResult(): Promise<void> {
    const asked = showing
    let result: PollResult
    try {
      result = await hooks.poll()
    } catch {
      result = 'waiting'
    }
    if (asked !== showing) return
    update({ delta: 0 })
    if (result !== 'arrived' || state.status_t === 'finish') return
    stopCountdown()
    update({ status_t: 'finish', showCount: false, remaining: PAY_TIME_MS })
    hooks.arrived()
  }

  function tick(): void {
    const remaining = state.remaining - TICK_MS
    if (remaining <= 0) {
      stopCountdown()
      update({ remaining: 0, showCount: false, status_t: 'overtime' })
      return
    }
    update({ remaining, delta: state.delta + 1 })
    if (state.delta === POLL_EVERY_TICKS) void queryGetResult()
  }

  function open(): void {
    stopCountdown()
    showing += 1
    state = freshState()
    hooks.changed(state)
    startTimer = setTimeout(() => {
      startTimer = undefined
      ticker = setInterval(tick, TICK_MS)
    }, START_DELAY_MS)
  }

  function close(): void {
    stopCountdown()
    showing += 1
    update({ remaining: PAY_TIME_MS })
  }

  return { open, close, get state(): Readonly<PayWatchState> { return state } }
}
