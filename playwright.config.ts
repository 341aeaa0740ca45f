import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { STANDIN_CHAT } from './e2e/standinChat'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // The shell exits with an error when it finds no such name, which makes execSync throw; the
      // catch then moves on to the next name.
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium'
}

/**
 * The default differs from the 8092 of scripts/bench.mjs, so both servers can be up at once.
 */
const PORT = Number(process.env.E2E_PORT || 8091)
export const BASE_URL = `http://127.0.0.1:${PORT}`

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 45_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  use: {
    baseURL: BASE_URL,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'zh-CN',
  },
  // A test tagged @phone runs only in the phone project, one tagged @pc only in the PC project;
  // an untagged test runs in both (see e2e/fixtures.ts).
  projects: [
    { name: 'phone', grepInvert: /@pc\b/, use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 } },
    { name: 'pc', grepInvert: /@phone\b/, use: { viewport: { width: 1440, height: 900 } } },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${BASE_URL}/html/service.html`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: { PORT: String(PORT), STANDIN_MODE: 'e2e', DEV_HOOKS: '1', ...STANDIN_CHAT },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
