import type { KeyValueStorage } from '../types'

/**
 * Values are kept as JSON so that a stored text comes back as a text and a record as a record,
 * the way the phone's own storage behaves.
 */
export function createWebStorage(backend: Storage = window.localStorage): KeyValueStorage {
  return {
    get(key) {
      const raw = backend.getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as unknown
      } catch {
        return raw
      }
    },
    set(key, value) {
      backend.setItem(key, JSON.stringify(value ?? null))
    },
    remove(key) {
      backend.removeItem(key)
    },
  }
}
