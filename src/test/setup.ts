import { afterAll, afterEach, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

declare global {
  var fakePlatform: FakePlatform
}

// Every client test starts on a fresh recording platform; tests reach it as globalThis.fakePlatform.
beforeEach(() => {
  globalThis.fakePlatform = createFakePlatform()
  installPlatform(globalThis.fakePlatform)
})

afterEach(() => {
  document.body.innerHTML = ''
})

// Kit controls measure themselves again on timers up to 300 ms after mounting; let those timers run
// while the document still exists, or they would throw after the file's environment is torn down.
const KIT_MEASURE_DELAY_MS = 350
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, KIT_MEASURE_DELAY_MS)))
