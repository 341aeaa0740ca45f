/*
 * Drives the action sheet through the rendered DOM: each test asks for a choice, waits for the
 * sheet, taps an element and checks the answer the promise gives. Buttons count from 1, and a
 * cancel is 0.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { showActionSheet } from './actionSheet'

function sheetShown(): Promise<HTMLElement> {
  // The sheet appears only after a dynamic import, so throwing while it is absent makes `waitFor`
  // try again.
  return vi.waitFor(() => {
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')
    if (!sheet) throw new Error('no action sheet was shown')
    return sheet
  })
}

describe('the web action sheet', () => {
  // The kit's sheet is loaded on first use; its first transform must not eat into a test's time.
  beforeAll(() => import('vant/es/action-sheet'), 30_000)

  it.each([
    ['拍照', 1],
    ['相册', 2],
    ['取消', 0],
  ])('answers a tap on %s with tapIndex %i and closes', async (label, tapIndex) => {
    const answer = showActionSheet({ buttons: ['拍照', '相册'], cancelText: '取消' })
    const sheet = await sheetShown()
    const button = [...sheet.querySelectorAll<HTMLElement>('button')].find((element) => element.textContent?.trim() === label)
    button!.click()
    await expect(answer).resolves.toEqual({ tapIndex })
    // The host is unmounted 300 ms after the answer; 350 ms lets that pass.
    await new Promise((resolve) => setTimeout(resolve, 350))
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })

  it('answers a tap outside the sheet as a cancel', async () => {
    const answer = showActionSheet({ buttons: ['拍照', '相册'], cancelText: '取消' })
    await sheetShown()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await expect(answer).resolves.toEqual({ tapIndex: 0 })
  })
})
