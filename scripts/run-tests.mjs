#!/usr/bin/env node
// The whole test suite: type check, unit and component tests, then the browser tests against
// the built app and the stand-in. Ends with one line "N passed, N failed" over every runner.
import { spawnSync } from 'node:child_process'
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'

const results = 'test-results'
mkdirSync(results, { recursive: true })
const tally = { passed: 0, failed: 0 }

function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`)
  return spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status === 0
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

// 1. Type check, one project at a time: client code (DOM, no Node), the stand-in (Node, no DOM),
// then the tests and configs (both).
for (const project of ['tsconfig.app.json', 'tsconfig.server.json', 'tsconfig.test.json']) {
  if (run('npx', ['vue-tsc', '--noEmit', '-p', project])) tally.passed++
  else tally.failed++
}

// 2. Unit and component tests.
const vitestOut = `${results}/vitest.json`
rmSync(vitestOut, { force: true })
const vitestOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestOut}`])
const vitest = readJson(vitestOut)
if (vitest) {
  tally.passed += vitest.numPassedTests
  // A file that fails before any test runs (an import error) counts as one failure.
  const brokenFiles = vitest.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0).length
  tally.failed += vitest.numFailedTests + brokenFiles
  if (!vitestOk && vitest.numFailedTests + brokenFiles === 0) tally.failed++
} else tally.failed++

// 3. Browser tests.
const e2eOut = `${results}/e2e-results.json`
rmSync(e2eOut, { force: true })
const ready = run('node', ['scripts/ensure-chromium.mjs']) && run('npx', ['vite', 'build'])
if (!ready) tally.failed++
else {
  const e2eOk = run('npx', ['playwright', 'test'])
  const e2e = readJson(e2eOut)
  if (e2e?.stats) {
    tally.passed += e2e.stats.expected + (e2e.stats.flaky ?? 0)
    tally.failed += e2e.stats.unexpected
  } else tally.failed++
  if (!e2eOk && e2e?.stats && e2e.stats.unexpected === 0) tally.failed++
}

const summary = `${tally.passed} passed, ${tally.failed} failed`
writeFileSync(`${results}/summary.txt`, `${summary}\n`)
console.log(`\n${summary}`)
process.exit(tally.failed === 0 ? 0 : 1)
