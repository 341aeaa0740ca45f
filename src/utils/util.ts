import { platform } from '@/platform'
import { safeHttpUrl } from './safeUrl'

export const TOKEN_KEY = 'User-Token'
export const AUTH_KEY = 'User-Auth'
export const BOARD_KEY = 'User-Board'
export const ENV_KEY = 'App-Environment'
export const INFO_KEY = 'INFO_T'

function readText(key: string): string {
  const value = platform().storage.get(key)
  return typeof value === 'string' ? value : ''
}

export function setToken(token: string): void {
  platform().storage.set(TOKEN_KEY, token)
}
/** "" for a missing, null or non-text value, so "a token is stored" means a non-empty text. */
export function getToken(): string {
  return readText(TOKEN_KEY)
}
export function removeToken(): void {
  platform().storage.remove(TOKEN_KEY)
}

export function setAuth(value: string): void {
  platform().storage.set(AUTH_KEY, value)
}
export function getAuth(): string {
  return readText(AUTH_KEY)
}
export function setHomeBoard(value: string): void {
  platform().storage.set(BOARD_KEY, value)
}
export function getHomeBoard(): string {
  return readText(BOARD_KEY)
}
export function setEnv(value: string): void {
  platform().storage.set(ENV_KEY, value)
}
export function getEnv(): string {
  return readText(ENV_KEY)
}

export function setStore(key: string, value: unknown): void {
  if (!key) return
  platform().storage.set(key, JSON.stringify(value))
}

/** The record stored under `key`: {} when nothing, or nothing that parses to a record, is stored. */
export function getStore(key: string): Record<string, unknown> | undefined {
  if (!key) return undefined
  const raw = platform().storage.get(key)
  if (typeof raw !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export type OpenOutcome = 'opened' | 'invalid' | 'refused'

/**
 * Opens an outside address in the system browser and says how that went; only absolute http(s)
 * addresses open. A refused window is the caller's to report: only it knows the next tap.
 */
export function openWebAddress(url: unknown): OpenOutcome {
  const safe = safeHttpUrl(url)
  if (!safe) {
    platform().feedback.toast('链接无效')
    return 'invalid'
  }
  return platform().browser.open(safe) ? 'opened' : 'refused'
}

/** Opens an outside address in the system browser; only absolute http(s) addresses open. */
export function openWebUrl(url: unknown): boolean {
  return openWebAddress(url) === 'opened'
}
