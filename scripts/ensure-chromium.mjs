#!/usr/bin/env node
// Makes sure the browser tests have a Chromium and a CJK font. As root on Debian it installs
// the distribution's packages when they are missing; otherwise it says how to point at one.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'

/**
 * A set CHROMIUM_PATH settles the answer: if nothing exists there the result is null, with no
 * search by name. Otherwise the first name the shell resolves wins.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return existsSync(configured) ? configured : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `command` is built into the shell, so the lookup has to go through sh.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim()
  }
  return null
}

function hasCjkFont() {
  const listed = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  // When fc-list itself cannot be started the status is null, which counts as no font; testing it
  // first keeps trim away from absent output.
  return listed.status === 0 && listed.stdout.trim().length > 0
}

function aptInstall(packages) {
  console.log(`[ensure-chromium] installing ${packages.join(' ')} with apt-get`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  try {
    // The first try relies on the package lists already on the machine. If it fails, the lists are
    // updated and the install repeated; a second failure throws and ends the script.
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env })
  } catch {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env })
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env })
  }
}

/**
 * True when the started script has this module's file name, so importing findChromium installs
 * nothing.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())
if (isMain) {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (missing.length) {
    const root = process.getuid?.() === 0
    // With CHROMIUM_PATH set, a package would not change what findChromium looks at, so nothing is
    // installed.
    if (root && existsSync('/usr/bin/apt-get') && !process.env.CHROMIUM_PATH) aptInstall(missing)
    else if (missing.includes('chromium')) {
      console.error('[ensure-chromium] No Chromium found. Install one (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH to its executable.')
      process.exit(1)
    } else console.warn('[ensure-chromium] No CJK font found; Chinese text may render as boxes in screenshots.')
  }
  // Asked again because the install above may have just added it.
  const chromium = findChromium()
  if (!chromium) {
    console.error('[ensure-chromium] Chromium is still missing.')
    process.exit(1)
  }
  console.log(`[ensure-chromium] using ${chromium}`)
}
