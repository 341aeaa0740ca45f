/*
 * Drives the PC login popup through its props and the keyboard, and reads the result from the
 * document and the store. Two switches are in play: the showLogin prop opens the popup, while
 * Escape lowers the store flag of the same name. The tests set them separately to see which one
 * the popup reacts to.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { freshStore, mountInApp } from '@/test/app'
import { useSysStore } from '@/store'
import TLog from './TLog.vue'

function openPopup(props: Record<string, unknown> = {}) {
  useSysStore().setLogin(true)
  return mountInApp(TLog, { props: { showLogin: true, ...props } })
}

function activeTab(): string {
  return document.querySelector('.t-log .van-tab--active')?.textContent?.trim() ?? ''
}

/**
 * A bubbling event from the focused element reaches document as well, and a second one is sent
 * there directly, so a listener on document hears each key twice. Closing must therefore tolerate
 * a repeated Escape.
 */
function press(key: string): void {
  document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
}

beforeEach(() => {
  freshStore()
})

describe('PC login popup', () => {
  // Only 0 and "0" select the login tab; numbers past the last tab and text that is no number land
  // on registration.
  it.each([
    [0, '登录'],
    ['0', '登录'],
    [1, '注册'],
    ['1', '注册'],
    [2, '注册'],
    ['3', '注册'],
    ['x', '注册'],
  ])('showIndex %j selects %s', async (showIndex, expected) => {
    openPopup({ showIndex })
    await flushPromises()
    expect(activeTab()).toBe(expected)
  })

  it('follows a later showIndex and keeps the tab across closing and opening', async () => {
    const popup = openPopup()
    await flushPromises()
    expect(activeTab()).toBe('登录')
    await popup.setProps({ showIndex: 5 })
    await flushPromises()
    expect(activeTab()).toBe('注册')
    await popup.setProps({ showLogin: false })
    await popup.setProps({ showLogin: true })
    await flushPromises()
    expect(activeTab()).toBe('注册')
  })

  it('Escape closes it; other keys and a closed popup leave the flag alone', async () => {
    const popup = openPopup()
    await flushPromises()
    press('Enter')
    expect(useSysStore().showLogin).toBe(true)
    press('Escape')
    expect(useSysStore().showLogin).toBe(false)

    // Raises the flag while the prop closes the popup, so a key handler that outlived the closing
    // would lower the flag and fail the test.
    useSysStore().setLogin(true)
    await popup.setProps({ showLogin: false })
    press('Escape')
    expect(useSysStore().showLogin).toBe(true)
  })
})
