/*
 * Checks how a message's time is shown and what opening it hands over, on the phone and on the PC.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/runtime'
import { messageClock, messageDetailRecord, messageDetailUrl } from './messageRules'

describe('message list', () => {
  // Seconds may be missing, but parsing is strict: month 13 gives an empty text instead of rolling
  // over into the next year.
  it.each([
    ['2026-03-03 09:05:00', '09:05 03/03'],
    ['2026-12-28 23:59:59', '23:59 12/28'],
    ['2026-03-03 09:05', '09:05 03/03'],
    ['2026-13-45 99:00:00', ''],
    ['昨天', ''],
    ['', ''],
    [undefined, ''],
  ])('shows %j as %j', (time, shown) => {
    expect(messageClock(time)).toBe(shown)
  })

  // Unencoded, `a&b=c` would arrive as the title `a` plus a parameter `b`.
  it.each([['澜栖公告'], ['消息'], [''], ['a&b=c']])('opens the detail titled %j like the list', (title) => {
    expect(parseUrl(messageDetailUrl(title))).toEqual({ path: 'pages/newDetail/newDetail', query: { type: 'Message', title } })
  })

  it('hands a message to the PC detail host under 首页 › 消息列表 › 消息详情', () => {
    const record = messageDetailRecord({ id: 7, title: 't', content: 'c', messageTime: '', popupFlag: 0 })
    // `current` counts from zero, so 2 marks 消息详情, the last of the three steps.
    expect(record).toMatchObject({ id: 7, comp: 'tNew', type: 'Message', current: 2 })
    expect(record.path.map((step) => step.name)).toEqual(['首页', '消息列表', '消息详情'])
  })
})
