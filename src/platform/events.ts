/*
 * Keeps a set of handlers per event name and calls them synchronously; adding one twice still
 * calls it once.
 */
import type { EventBus, EventHandler } from './types'

/** The app-wide event bus; plain in-memory, the same on every platform. */
export function createEventBus(): EventBus {
  const handlers = new Map<string, Set<EventHandler>>()
  return {
    on(name, handler) {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(handler)
    },
    off(name, handler) {
      if (!handler) handlers.delete(name)
      else handlers.get(name)?.delete(handler)
    },
    emit(name, payload) {
      // Iterating a copy keeps handlers added or removed meanwhile from changing this round.
      for (const handler of [...(handlers.get(name) ?? [])]) handler(payload)
    },
  }
}
