/*
 * Supplies a millisecond clock that can be shifted or frozen, plus the duration constants and the
 * formatters that turn such timestamps into local-time text.
 */
import dayjs from 'dayjs'

/** The stand-in's clock: the system clock, optionally shifted or frozen by a hook. */
export class Clock {
  private offsetMs = 0
  private frozenAt: number | null = null

  now(): number {
    // A freeze at 0 still counts because only null falls through, and the offset applies to the
    // system time alone.
    return this.frozenAt ?? Date.now() + this.offsetMs
  }

  get frozen(): boolean {
    return this.frozenAt !== null
  }

  set(at: number, freeze: boolean): void {
    this.offsetMs = at - Date.now()
    this.frozenAt = freeze ? at : null
  }

  reset(): void {
    this.offsetMs = 0
    this.frozenAt = null
  }

  describe(): { now: string; frozen: boolean } {
    return { now: new Date(this.now()).toISOString(), frozen: this.frozenAt !== null }
  }
}

export const dateTime = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm:ss')
export const dateOnly = (ms: number): string => dayjs(ms).format('YYYY-MM-DD')
export const dateMinutes = (ms: number): string => dayjs(ms).format('YYYY-MM-DD HH:mm')
export const HOUR = 3_600_000
export const DAY = 24 * HOUR
