import { describe, expect, it } from 'vitest'
import { showActionSheet } from './actionSheet'

async function sheetShown(): Promise<HTMLElement> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const sheet = document.querySelector<HTMLElement>('.van-action-sheet')
    if (sheet) return sheet
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  throw new Error('no action sheet was shown')
}

describe('the web action sheet', () => {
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
