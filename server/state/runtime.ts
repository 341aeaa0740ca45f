/*
 * Holds the live state of one running instance and builds its parts from the settings. The
 * constructor wires clock, tokens, codes, log and seeded store together, and now() is the time
 * that seeding uses. A reset replaces the store and the code register but clears the tokens and
 * fault rules in place.
 */
import type { Settings, SeedProfile } from '../settings'
import { Clock } from './clock'
import { SmsCodes } from './sms'
import { Tokens } from './tokens'
import type { Store } from './store'
import { seedStore } from '../seed'
import { FaultRules } from '../faults'
import type { RequestLogEntry } from '../http/requestLog'
import { consoleSink, StandinLog, type LogSink } from '../log'

export interface ChatLogEntry {
  time: string
  path: string
  appIdMatched: boolean
  uid: string
  domain: string
  turns: number
  firstRole: string
  lastRole: string
  lastUserText: string
}

/** The live state of one stand-in: settings, clock, seeded records and the dev-only registers. */
export class Runtime {
  readonly clock = new Clock()
  readonly tokens: Tokens
  sms: SmsCodes
  /**
   * Replaced as a whole by reset(), so read it through the Runtime each time; a kept reference
   * would go on pointing at the old records.
   */
  store: Store
  readonly faults = new FaultRules()
  requestLog: RequestLogEntry[] = []
  chatMode: string
  chatLog: ChatLogEntry[] = []
  readonly log: StandinLog

  constructor(
    readonly settings: Settings,
    sink: LogSink = consoleSink,
  ) {
    this.log = new StandinLog(sink, settings.requestLines)
    // Passed as a function, so the lifetime is read from the settings at each check.
    this.tokens = new Tokens(() => this.settings.tokenTtlMinutes * 60_000)
    this.sms = this.newSms()
    this.chatMode = settings.chatMode
    this.store = seedStore(settings.seedProfile, this.now(), settings)
  }

  now(): number {
    return this.clock.now()
  }

  /** Restores a seed profile; the clock keeps its setting, and `keepFaults` keeps the fault rules and the chat mode. */
  reset(profile: SeedProfile = this.settings.seedProfile, keepFaults = false): void {
    this.store = seedStore(profile, this.now(), this.settings)
    this.tokens.clear()
    // A new instance drops pending codes, the sent log and the send limits together.
    this.sms = this.newSms()
    this.requestLog = []
    this.chatLog = []
    if (keepFaults) return
    this.faults.clear()
    this.chatMode = this.settings.chatMode
  }

  private newSms(): SmsCodes {
    return new SmsCodes({ fixedCode: () => this.settings.smsFixedCode, ttlSeconds: () => this.settings.smsTtlSeconds })
  }
}
