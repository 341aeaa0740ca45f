import { onBeforeUnmount } from 'vue'

/**
 * One-shot delays that belong to a page or an embedded screen (the step back after a success
 * toast): they are cancelled when the component goes away, so a page that is already gone never
 * navigates again.
 */
export function usePageTimeouts(): { later: (ms: number, work: () => void) => void } {
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      pending.delete(timer)
      work()
    }, ms)
    pending.add(timer)
  }

  onBeforeUnmount(() => {
    for (const timer of pending) clearTimeout(timer)
    pending.clear()
  })

  return { later }
}
