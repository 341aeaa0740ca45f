import { afterEach, beforeEach } from 'vitest'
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
