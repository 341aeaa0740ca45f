import type { Page } from '@playwright/test'

export interface ScrollFigures {
  longTasks: number
  longestMs: number
  frames: number
  /** The longest time between two frames while scrolling. */
  longestFrameMs: number
}

/**
 * Scrolls the page's scroller from where it stands to the bottom in steps of half a screen and
 * reports the long tasks (50 ms and more) seen meanwhile and the longest time between two frames.
 */
export async function scrollAndCountLongTasks(page: Page, route: string): Promise<ScrollFigures> {
  return page.locator(`.page-frame[data-route="${route}"]:visible .page-scroller`).evaluate(async (scroller) => {
    const durations: number[] = []
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((entry) => durations.push(entry.duration)))
    observer.observe({ type: 'longtask', buffered: false })
    let frames = 0
    let longestFrame = 0
    let last = performance.now()
    const step = scroller.clientHeight / 2
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += step
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const now = performance.now()
      longestFrame = Math.max(longestFrame, now - last)
      last = now
      frames += 1
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
    observer.disconnect()
    return { longTasks: durations.length, longestMs: Math.round(Math.max(0, ...durations)), frames, longestFrameMs: Math.round(longestFrame) }
  })
}
