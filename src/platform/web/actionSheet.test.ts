import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { showActionSheet } from './actionSheet'

async function choose(pick: (sheet: Element) => void): Promise<number> {
  const answer = showActionSheet({ buttons: ['相机', '从相册选择'], cancelText: '取消' })
  await flushPromises()
  pick(document.body.querySelector('.van-action-sheet')!)
  return (await answer).tapIndex
}

describe('the web action sheet', () => {
  it.each([
    ['the first button', (sheet: Element) => (sheet.querySelectorAll('.van-action-sheet__item')[0] as HTMLElement).click(), 1],
    ['the second button', (sheet: Element) => (sheet.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click(), 2],
    ['取消', (sheet: Element) => (sheet.querySelector('.van-action-sheet__cancel') as HTMLElement).click(), 0],
  ])('a tap on %s answers its index, although the kit closes the sheet before it reports the choice', async (_, pick, index) => {
    expect(await choose(pick)).toBe(index)
  })
})
