import type { Page } from '@playwright/test'

/**
 * Watches every script the page fetches from now on (module preloads too) and answers whether
 * any of them carries the chart engine.
 */
export function watchChartEngine(page: Page): { scripts: string[]; holdsEngine: () => Promise<boolean> } {
  const scripts: string[] = []
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) scripts.push(response.url())
  })
  const holdsEngine = async () => {
    const bodies = await Promise.all(scripts.map((url) => page.request.get(url).then((response) => response.text())))
    return bodies.some((body) => body.includes('_echarts_instance_'))
  }
  return { scripts, holdsEngine }
}
