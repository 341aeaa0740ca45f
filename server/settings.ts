/*
 * Resolves the server's configuration in two stages. settingsFromEnv turns environment text into a
 * partial object, and completeSettings, which can also be called directly, fills the remaining
 * fields and derives the public URLs from host and port. Text that cannot be understood leads to a
 * fallback value and not to an error. Chat credentials that are not supplied are generated at
 * random, so they differ from one call to the next.
 */
import { randomBytes } from 'node:crypto'

export type StandinMode = 'dev' | 'e2e' | 'demo'
/**
 * Serves as both the source of the SeedProfile type and the list profileFrom searches, so a new
 * name is added once. seedStore tests for 'empty' and 'edge' and treats any other profile as the
 * default.
 */
export const SEED_PROFILES = ['default', 'empty', 'edge'] as const
export type SeedProfile = (typeof SEED_PROFILES)[number]

export interface Settings {
  port: number
  host: string
  mode: StandinMode
  seedProfile: SeedProfile
  /** Host written into every URL of an answer; the LAN address when a phone is served. */
  publicHost: string
  /** Origin of every URL of an answer; derived from `publicHost` and `port` unless set. */
  publicOrigin: string
  /** Where share landing pages send the visitor: the built client's address. */
  clientAppUrl: string
  clientOrigins: string[]
  /**
   * On by default except in demo mode.
   */
  devHooks: boolean
  distDir: string | null
  tokenTtlMinutes: number
  smsFixedCode: string | null
  smsTtlSeconds: number
  auditInvitationCode: string
  /**
   * Null and 0 differ: an unset variable gives null, while '0' gives zero seconds.
   */
  realNameAutoApproveSeconds: number | null
  tkRequiresLogin: boolean
  signInPoints: number
  /**
   * A fraction, not a percentage: the default 0.05 is 5 per cent.
   */
  commissionRate: number
  payOrderValidityMinutes: number
  /**
   * The default is 5 MiB (5 × 1024 × 1024); `signUploadMaxBytes` defaults to 2 MiB.
   */
  uploadMaxBytes: number
  signUploadMaxBytes: number
  manageUploadRequiresToken: boolean
  chatAppId: string
  chatApiKey: string
  chatApiSecret: string
  chatDateSkewSeconds: number
  chatMode: string
  /** One console line per request (and per refused chat upgrade), besides the banner, SMS lines and errors. */
  requestLines: boolean
}

type Env = Record<string, string | undefined>

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

function randomHex(length: number): string {
  // A byte gives two hex digits, so an odd length is rounded up and then cut: 7 takes 4 bytes,
  // makes 8 digits and keeps 7.
  return randomBytes(Math.ceil(length / 2)).toString('hex').slice(0, length)
}

function randomBase64Text(length: number): string {
  const bytes = randomBytes(length)
  // 256 is a multiple of 64, so the remainder favours no letter. The result has exactly `length`
  // characters and no padding; it is not the encoding of the bytes.
  return Array.from(bytes, (b) => BASE64_ALPHABET[b % 64]).join('')
}

function numberFrom(value: string | undefined, fallback: number): number {
  // Blank text has to be caught first, because Number('') is 0 and would pass as a real value.
  if (value === undefined || value.trim() === '') return fallback
  const parsed = Number(value)
  // '12px' and 'Infinity' fall back. There is no range check, so negative numbers and fractions
  // are returned as they are.
  return Number.isFinite(parsed) ? parsed : fallback
}

function flagFrom(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback
  // Once some text is given the fallback no longer counts: anything but '1' or 'true' in any
  // letter case means false, even where the fallback is true.
  return value === '1' || value.toLowerCase() === 'true'
}

function modeFrom(value: string | undefined): StandinMode {
  // The match is exact and case-sensitive; other text means dev.
  return value === 'e2e' || value === 'demo' ? value : 'dev'
}

function profileFrom(value: string | undefined): SeedProfile {
  return SEED_PROFILES.find((profile) => profile === value) ?? 'default'
}

/** Fills in what the caller left out and derives the dependent values. */
export function completeSettings(partial: Partial<Settings> = {}): Settings {
  // The ?? operator replaces just null and undefined, so an explicit 0, false or empty list from
  // the caller is kept.
  const port = partial.port ?? 8080
  const publicHost = partial.publicHost ?? '127.0.0.1'
  const mode = partial.mode ?? 'dev'
  const publicOrigin = (partial.publicOrigin ?? `http://${publicHost}:${port}`).replace(/\/+$/, '')
  // An explicit `devHooks` wins here even in demo mode; the rule that demo switches them off
  // regardless is in settingsFromEnv.
  return {
    port,
    host: partial.host ?? '127.0.0.1',
    mode,
    seedProfile: partial.seedProfile ?? 'default',
    publicHost,
    publicOrigin,
    clientAppUrl: partial.clientAppUrl ?? `${publicOrigin}/`,
    clientOrigins: partial.clientOrigins ?? ['http://127.0.0.1:5173', 'http://localhost:5173'],
    devHooks: partial.devHooks ?? mode !== 'demo',
    distDir: partial.distDir ?? null,
    tokenTtlMinutes: partial.tokenTtlMinutes ?? 10080,
    smsFixedCode: partial.smsFixedCode ?? null,
    smsTtlSeconds: partial.smsTtlSeconds ?? 300,
    auditInvitationCode: partial.auditInvitationCode ?? 'lq8k2m',
    realNameAutoApproveSeconds: partial.realNameAutoApproveSeconds ?? null,
    tkRequiresLogin: partial.tkRequiresLogin ?? false,
    signInPoints: partial.signInPoints ?? 5,
    commissionRate: partial.commissionRate ?? 0.05,
    payOrderValidityMinutes: partial.payOrderValidityMinutes ?? 30,
    uploadMaxBytes: partial.uploadMaxBytes ?? 5_242_880,
    signUploadMaxBytes: partial.signUploadMaxBytes ?? 2_097_152,
    manageUploadRequiresToken: partial.manageUploadRequiresToken ?? true,
    chatAppId: partial.chatAppId ?? randomHex(8),
    chatApiKey: partial.chatApiKey ?? randomHex(32),
    chatApiSecret: partial.chatApiSecret ?? randomBase64Text(32),
    chatDateSkewSeconds: partial.chatDateSkewSeconds ?? 300,
    chatMode: partial.chatMode ?? 'echo',
    requestLines: partial.requestLines ?? false,
  }
}

/** Settings from environment variables; see server/README.md for the names. */
export function settingsFromEnv(env: Env = process.env): Settings {
  const mode = modeFrom(env.STANDIN_MODE)
  // The || operator makes an empty variable count as unset. Fields with no variable here, such as
  // `signInPoints` and `commissionRate`, take their defaults in completeSettings.
  const partial: Partial<Settings> = {
    port: numberFrom(env.PORT, 8080),
    host: env.HOST || '127.0.0.1',
    mode,
    seedProfile: profileFrom(env.SEED_PROFILE),
    publicHost: env.PUBLIC_HOST || '127.0.0.1',
    devHooks: mode !== 'demo' && flagFrom(env.DEV_HOOKS, true),
    distDir: env.DIST_DIR || null,
    tokenTtlMinutes: numberFrom(env.TOKEN_TTL_MINUTES, 10080),
    smsFixedCode: env.SMS_FIXED_CODE || null,
    smsTtlSeconds: numberFrom(env.SMS_TTL_SECONDS, 300),
    realNameAutoApproveSeconds: env.REALNAME_AUTO_APPROVE_SECONDS ? numberFrom(env.REALNAME_AUTO_APPROVE_SECONDS, 0) : null,
    tkRequiresLogin: flagFrom(env.TK_REQUIRES_LOGIN, false),
    manageUploadRequiresToken: flagFrom(env.MANAGE_UPLOAD_REQUIRES_TOKEN, true),
    chatDateSkewSeconds: numberFrom(env.CHAT_DATE_SKEW_SECONDS, 300),
    chatMode: env.CHAT_MODE || 'echo',
    requestLines: flagFrom(env.STANDIN_LOG, false),
  }
  const optionalText: [keyof Settings, string | undefined][] = [
    ['publicOrigin', env.PUBLIC_ORIGIN],
    ['clientAppUrl', env.CLIENT_APP_URL],
    ['auditInvitationCode', env.AUDIT_INVITATION_CODE],
    ['chatAppId', env.CHAT_APP_ID],
    ['chatApiKey', env.CHAT_API_KEY],
    ['chatApiSecret', env.CHAT_API_SECRET],
  ]
  for (const [key, value] of optionalText) if (value) Object.assign(partial, { [key]: value })
  // Spaces and empty parts are dropped: 'a, ,b' gives two origins. A lone comma gives an empty
  // list, which replaces the default origins.
  if (env.CLIENT_ORIGINS) partial.clientOrigins = env.CLIENT_ORIGINS.split(',').map((o) => o.trim()).filter(Boolean)
  return completeSettings(partial)
}
