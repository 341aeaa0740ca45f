import type { Platform } from './types'

let current: Platform | null = null

/** Installs the bridge for the whole app: the web one at start-up, a fake in tests. */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export type * from './types'
