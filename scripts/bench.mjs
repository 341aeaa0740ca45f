#!/usr/bin/env node
// First-screen figures of the two homes: builds the client, starts the stand-in on its own port
// and opens each home in Chromium several times from a cold cache, at 1× and 4× CPU slow-down.
// Prints the median of each figure. Times vary from machine to machine; compare runs of one machine.
//
//   npm run bench [-- --runs 7] [-- --no-build]
//   BENCH_PORT (default 8092), CHROMIUM_PATH (default /usr/bin/chromium)
import { spawn, spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from '@playwright/test'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')
const port = Number(process.env.BENCH_PORT || 8092)
const origin = `http://127.0.0.1:${port}`
const args = process.argv.slice(2)
const runsAt = args.indexOf('--runs')
const runs = (runsAt >= 0 && Number(args[runsAt + 1])) || 5
const cpuRates = [1, 4]

/** "With data" means the first banner picture is drawn and, on the PC, the first product card too. */
const homes = [
  {
    name: 'phone home',
    url: '/',
    context: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    shown: ['.home__banner-img'],
  },
  {
    name: 'PC home',
    url: '/#/pages/phome/phome',
    context: { viewport: { width: 1440, height: 900 } },
    shown: ['.phome__banner-img', '.phome__grid > *'],
  },
]

function build() {
  if (args.includes('--no-build')) return
  const result = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  if (result.status !== 0) throw new Error('the build failed')
}

async function portAnswers() {
  try {
    await fetch(origin)
    return true
  } catch {
    return false
  }
}

async function startStandIn() {
  // Measuring a server left over from another run would mix up two builds.
  if (await portAnswers()) throw new Error(`port ${port} is busy: set BENCH_PORT to a free port`)
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), STANDIN_MODE: 'e2e', STANDIN_LOG: '0', DIST_DIR: distDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  const deadline = Date.now() + 60_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the stand-in ended before it answered')
    try {
      if ((await fetch(`${origin}/html/service.html`)).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  throw new Error('the stand-in did not start within 60 s')
}

/** The gzip size of a built file, so the figure does not depend on how the server compresses. */
const gzipSizes = new Map()
function gzipSizeOf(url) {
  const path = new URL(url).pathname
  if (!gzipSizes.has(path)) gzipSizes.set(path, gzipSync(readFileSync(join(distDir, path))).length)
  return gzipSizes.get(path)
}

async function measure(browser, home, cpuRate) {
  const context = await browser.newContext({ ...home.context, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
  await cdp.send('Network.enable')
  const wire = new Map()
  cdp.on('Network.loadingFinished', (event) => wire.set(event.requestId, event.encodedDataLength))
  const scripts = new Map()
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.url.startsWith(origin) && /\.(js|css)$/.test(new URL(response.url).pathname)) scripts.set(requestId, response.url)
  })
  await page.addInitScript(() => {
    window.__lcp = 0
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })

  await page.goto(origin + home.url, { waitUntil: 'load' })
  for (const selector of home.shown) {
    await page.waitForFunction(
      (css) => [...document.querySelectorAll(css)].some((el) => (el instanceof HTMLImageElement ? el.complete && el.naturalWidth > 0 : true)),
      selector,
      { timeout: 30_000 },
    )
  }
  await page.waitForLoadState('networkidle')
  // Two frames, so that the last paint has reported its entry.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  const { firstPaint, lcp } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    lcp: window.__lcp,
  }))
  let gzip = 0
  let wireBytes = 0
  for (const [requestId, url] of scripts) {
    gzip += gzipSizeOf(url)
    wireBytes += wire.get(requestId) ?? 0
  }
  await context.close()
  return { gzip, wire: wireBytes, firstPaint, lcp }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

const kb = (bytes) => (bytes / 1024).toFixed(1)
const ms = (time) => Math.round(time).toString()

async function main() {
  build()
  const standIn = await startStandIn()
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const rows = []
  try {
    for (const home of homes) {
      for (const cpuRate of cpuRates) {
        const samples = []
        for (let run = 0; run < runs; run++) samples.push(await measure(browser, home, cpuRate))
        const pick = (key) => median(samples.map((sample) => sample[key]))
        rows.push([home.name, `${cpuRate}×`, kb(pick('gzip')), kb(pick('wire')), ms(pick('firstPaint')), ms(pick('lcp'))])
      }
    }
  } finally {
    await browser.close()
    process.kill(-standIn.pid)
  }
  const header = ['page', 'CPU', 'JS+CSS gzip KB', 'on the wire KB', 'first paint ms', 'largest paint ms']
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => row[column].length)))
  const line = (cells) => cells.map((cell, column) => (column < 2 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ')
  console.log(`\nmedian of ${runs} cold loads each (largest paint once the banners and products are shown)\n`)
  console.log(line(header))
  for (const row of rows) console.log(line(row))
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
