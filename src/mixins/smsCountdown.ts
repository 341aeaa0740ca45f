/**
 * The send button's count-down as plain logic. It is kept as the moment the running count-down
 * ends, so any form can work out at any time how many seconds are left, also after the form was
 * left and opened again.
 */

export const SMS_COUNTDOWN_SECONDS = 60

/** The button's text before and after a count-down. */
export const SEND_TEXT = '发送'

/** "Xs" or "XS": X stands for the seconds left. */
export type CountdownTemplate = 'Xs' | 'XS'

export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** Whole seconds left until `endsAt` (rounded up); 0 when nothing runs. */
export function secondsLeft(endsAt: number | null, now: number): number {
  if (endsAt === null || endsAt <= now) return 0
  return Math.ceil((endsAt - now) / 1000)
}

/** The button's text for the seconds left. */
export function countdownText(template: CountdownTemplate, left: number): string {
  return left > 0 ? template.replace('X', String(left)) : SEND_TEXT
}

/** The end of a count-down started now, or null while one still runs (it is never restarted). */
export function startedEnd(endsAt: number | null, now: number, seconds: number = SMS_COUNTDOWN_SECONDS): number | null {
  return secondsLeft(endsAt, now) > 0 ? null : now + seconds * 1000
}

/** Milliseconds until the shown number of seconds changes next. */
export function msToNextTick(endsAt: number, now: number): number {
  const rest = (endsAt - now) % 1000
  return rest > 0 ? rest : 1000
}
