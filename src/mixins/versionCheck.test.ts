/*
 * Runs `useVersionCheck` inside a mounted component and looks at what it leaves behind: the kept
 * record, the dialog flag, the audit flag in the store, the requests, toasts and opened addresses.
 * The checks start on mount, so the system info and the answers must be set before `mountCheck` is
 * called. That helper waits for the pending promises and hands back the object the composable
 * returned.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, routeRequests, sentRequests } from '@/test/requests'
import type { TransportResponse } from '@/platform'
import { findRoute } from '@/pages'
import PageRoot from '@/runtime/PageRoot'
import { createPageInstance } from '@/runtime/page'
import { useSysStore } from '@/store/sys'
import { useVersionCheck, type VersionCheckOptions } from './versionCheck'

const VERSION = '/app/version/getVersion'
const AUDIT = '/sys/config/getAuditVersionFlag'

// A new store for each test puts the audit flag back to its starting value, and it is the same
// store the check writes to.
beforeEach(() => setActivePinia(createPinia()))

/**
 * The answers are functions, so a test can reject or change its answer between calls. Unless told
 * otherwise, the audit answer is false.
 */
function answerWith(version: () => TransportResponse | Promise<TransportResponse>, audit: () => TransportResponse | Promise<TransportResponse> = () => envelope(200, false)): void {
  routeRequests({ [VERSION]: version, [AUDIT]: audit })
}

/**
 * Only the system name and the version are replaced; the other system fields stay.
 */
function running(osName: string, appVersion = '1.9.0'): void {
  globalThis.fakePlatform.systemInfo = { ...globalThis.fakePlatform.systemInfo, osName, appVersion }
}

/** Mounts a component using the check, as the app object does (or as a page, with `asPage`). */
async function mountCheck(options: VersionCheckOptions = {}, asPage = false) {
  // Setup runs synchronously during `mount`, so this is assigned before it is returned.
  let check!: ReturnType<typeof useVersionCheck>
  const Host = defineComponent({
    setup() {
      check = useVersionCheck(options)
      return () => h('div')
    },
  })
  // The load event reaches only a page's root component, so the host is mounted as the page of a
  // registered route here.
  if (asPage) mount(PageRoot, { props: { page: createPageInstance(findRoute('pages/setting/setting')!, '/pages/setting/setting', {}, false, Host) } })
  else mount(Host)
  await flushPromises()
  return check
}

const sentField = (path: string, key: string) => sentRequests(path).map((req) => new URLSearchParams(req.body ?? '').get(key))

describe('version check', () => {
  // Parts compare as numbers: 10 is above 9, though as text "1.10.0" would sort before "1.9.0".
  // The record is kept in every row, whether or not the dialog opens.
  it.each([
    ['a newer version by number', '1.10.0', true],
    ['the same version', '1.9.0', false],
    ['an older version', '1.8.9', false],
    ['a version that is not text', 110, false],
    ['no version', undefined, false],
  ])('%s: keeps the record, shows the dialog only when newer', async (_, versionNo, shown) => {
    running('android')
    const record = { versionNo, downloadUrl: 'https://h/app.apk', forceUpdate: 'TRUE' }
    answerWith(() => envelope(200, record))
    const check = await mountCheck()
    expect(check.updateInfo.value).toEqual(record)
    expect(check.showUpdate.value).toBe(shown)
  })

  // Only android is told apart; harmony falls to the iOS side in both requests, which spell the
  // name differently.
  it.each([
    ['android', 'Android', 'android_1.9.0'],
    ['ios', 'iOS', 'ios_1.9.0'],
    ['harmony', 'iOS', 'ios_1.9.0'],
  ])('system %s asks as %s and audits %s', async (os, platformName, versionStr) => {
    running(os)
    answerWith(() => envelope(200, null))
    await mountCheck()
    expect(sentField(VERSION, 'platform')).toEqual([platformName])
    expect(sentField(AUDIT, 'versionStr')).toEqual([versionStr])
  })

  // Without a system name the version check returns before its request, so even 9.0.0 opens
  // nothing. The audit check runs separately, and its false answer reaches the store.
  it('a browser with no system name asks no version but still audits as iOS', async () => {
    running('')
    answerWith(() => envelope(200, { versionNo: '9.0.0' }), () => envelope(200, false))
    const check = await mountCheck()
    expect(sentRequests(VERSION)).toHaveLength(0)
    expect(sentField(AUDIT, 'versionStr')).toEqual(['ios_1.9.0'])
    expect(useSysStore().GET_auditing).toBe(false)
    expect(check.showUpdate.value).toBe(false)
  })

  it('takes a result whatever the code says', async () => {
    running('android')
    answerWith(() => envelope(500, { versionNo: '2.0.0', downloadUrl: 'https://h/a', forceUpdate: 'FALSE' }))
    expect((await mountCheck()).showUpdate.value).toBe(true)
  })

  // The mount has already run both checks once with nobody awaiting them, so a rejection there
  // would go unhandled. They are called again here to show that their promises resolve.
  it.each([
    ['no answer', () => Promise.reject({ errMsg: 'request:fail' })],
    ['a refusal', () => envelope(500, null, 'busy')],
  ])('%s changes nothing, keeps audit mode and rejects nothing', async (_, failure) => {
    running('android')
    answerWith(failure, failure)
    const check = await mountCheck()
    await expect(check.checkVersionFormNet()).resolves.toBeUndefined()
    await expect(check.checkAuditFormNet()).resolves.toBeUndefined()
    expect(check.updateInfo.value).toEqual({})
    expect(useSysStore().GET_auditing).toBe(true)
    expect(globalThis.fakePlatform.toasts).toEqual([])
  })

  // Load and mount each run both checks, hence two requests per path. The answer reads `versionNo`
  // at call time, so the third check gets 1.0.0: the record is replaced, but the dialog flag is
  // only ever raised by a check.
  it('a page that asks for it checks on load and again on mount; a later answer never closes the dialog', async () => {
    running('android')
    let versionNo = '2.0.0'
    answerWith(() => envelope(200, { versionNo, downloadUrl: 'https://h/a', forceUpdate: 'TRUE' }))
    const check = await mountCheck({ runOnLoad: true }, true)
    expect(sentRequests(VERSION)).toHaveLength(2)
    expect(sentRequests(AUDIT)).toHaveLength(2)
    versionNo = '1.0.0'
    await check.checkVersionFormNet()
    expect(check.updateInfo.value.versionNo).toBe('1.0.0')
    expect(check.showUpdate.value).toBe(true)
  })

  // The dialog closes even when the address is refused, and the user then sees a toast instead of
  // a browser.
  it.each([
    ['an https address', 'https://h/app.apk', ['https://h/app.apk'], []],
    ['a javascript: address', 'javascript:alert(1)', [], ['链接无效']],
    ['no address', undefined, [], ['链接无效']],
  ])('confirming opens %s only when it is http(s), and closes the dialog', async (_, downloadUrl, opened, toasts) => {
    running('android')
    answerWith(() => envelope(200, { versionNo: '2.0.0', downloadUrl, forceUpdate: 'TRUE' }))
    const check = await mountCheck()
    check.confirmUpdate()
    expect(globalThis.fakePlatform.opened).toEqual(opened)
    expect(globalThis.fakePlatform.toasts).toEqual(toasts)
    expect(check.showUpdate.value).toBe(false)
  })
})
