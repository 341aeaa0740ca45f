/*
 * Issues, limits and checks verification codes, all in memory. send() applies the limits before it
 * stores a code under phone and type, and consume() later looks it up by the same pair. The sent
 * log holds the same objects as the current map, so it also shows later tries and use. Callers
 * pass in the time, which lets a shifted clock drive expiry and limits.
 */
import { randomInt } from 'node:crypto'
import { refuse } from '../http/envelope'
import type { SmsType } from './types'

export interface SmsCode {
  phone: string
  verificationCodeType: SmsType
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  tries: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MAX_TRIES = 5
const TOO_FREQUENT = '验证码发送过于频繁，请稍后再试'
export const CODE_INVALID = '验证码错误或已过期'

interface SmsOptions {
  fixedCode: () => string | null
  ttlSeconds: () => number
}

function countSince(times: number[], since: number): number {
  // Strictly later than the bound: a send exactly one hour old has left the hourly window.
  return times.filter((t) => t > since).length
}

export class SmsCodes {
  private readonly current = new Map<string, SmsCode>()
  private readonly sentLog: SmsCode[] = []
  private readonly phoneSends = new Map<string, number[]>()
  private readonly lastSend = new Map<string, number>()
  private readonly addressRequests = new Map<string, number[]>()

  constructor(private readonly options: SmsOptions) {}

  /** Counts a request of a client address against its hourly limit. */
  countAddress(address: string, now: number): void {
    // Old entries are dropped on each request, so the list never outgrows the limit. The 30th
    // request within an hour passes and the 31st is refused.
    const times = (this.addressRequests.get(address) ?? []).filter((t) => t > now - HOUR)
    if (times.length >= 30) refuse(429, TOO_FREQUENT)
    times.push(now)
    this.addressRequests.set(address, times)
  }

  send(phone: string, type: SmsType, now: number): SmsCode {
    const sends = this.phoneSends.get(phone) ?? []
    const previous = this.lastSend.get(key(phone, type))
    // The one-minute gap is per phone and type, while the hourly and daily limits below count all
    // types of a phone together.
    if (previous !== undefined && now - previous < MINUTE) refuse(429, TOO_FREQUENT)
    if (countSince(sends, now - HOUR) >= 10 || countSince(sends, now - DAY) >= 20) refuse(429, TOO_FREQUENT)
    const code: SmsCode = {
      phone,
      verificationCodeType: type,
      code: this.options.fixedCode() ?? String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: now,
      expiresAt: now + this.options.ttlSeconds() * 1000,
      used: false,
      tries: 0,
    }
    // Overwrites the earlier code of the same phone and type, so only the newest one can be
    // consumed.
    this.current.set(key(phone, type), code)
    this.lastSend.set(key(phone, type), now)
    // Newest first, which is what lets last() take the first match.
    this.sentLog.unshift(code)
    this.phoneSends.set(phone, [...sends.filter((t) => t > now - DAY), now])
    return code
  }

  /** Consumes a valid code; a wrong one counts a try, and the fifth wrong try spends the code. */
  consume(phone: string, type: SmsType, sent: string, now: number): boolean {
    const code = this.current.get(key(phone, type))
    // The code still works at exactly expiresAt. After five wrong tries even the right code is
    // refused.
    if (!code || code.used || now > code.expiresAt || code.tries >= MAX_TRIES) return false
    if (code.code !== sent) {
      code.tries += 1
      return false
    }
    code.used = true
    return true
  }

  /** Refuses with the ordinary code error unless the code is accepted. */
  require(phone: string, type: SmsType, sent: string, now: number): void {
    if (!this.consume(phone, type, sent, now)) refuse(400, CODE_INVALID)
  }

  last(phone: string, type?: SmsType): SmsCode | undefined {
    return this.sentLog.find((c) => c.phone === phone && (!type || c.verificationCodeType === type))
  }

  log(phone?: string): SmsCode[] {
    return this.sentLog.filter((c) => !phone || c.phone === phone)
  }

  resetLimits(phone?: string): void {
    if (phone) this.phoneSends.delete(phone)
    else {
      this.phoneSends.clear()
      this.addressRequests.clear()
    }
    // The separator in the prefix stops one phone from matching a longer one that begins with the
    // same digits. Address counts are cleared only when no phone is given, and issued codes stay
    // valid either way.
    for (const sent of this.lastSend.keys()) if (!phone || sent.startsWith(`${phone}|`)) this.lastSend.delete(sent)
  }

  counters(phone: string, now: number): { lastHour: number; lastDay: number } {
    const sends = this.phoneSends.get(phone) ?? []
    return { lastHour: countSince(sends, now - HOUR), lastDay: countSince(sends, now - DAY) }
  }
}

const key = (phone: string, type: SmsType): string => `${phone}|${type}`
