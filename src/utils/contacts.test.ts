/*
 * Pins how the contacts setting becomes label and value rows, including values that contain colons
 * themselves and settings that are not text.
 */
import { describe, expect, it } from 'vitest'
import { parseContacts } from './contacts'

describe('contacts setting', () => {
  // Only the first colon of an entry separates: 服务时间:09:00-18:00 is cut after the label, and the
  // colons inside the times stay in the value. Without a colon the value is an empty text, so each
  // row still has two parts.
  it.each([
    [
      'three entries',
      '客服邮箱:service@lanqi.example&客服电话:400-800-1234&工作时间:每日9点至18点',
      [
        ['客服邮箱', 'service@lanqi.example'],
        ['客服电话', '400-800-1234'],
        ['工作时间', '每日9点至18点'],
      ],
    ],
    ['a time range keeps its colon', '服务时间:09:00-18:00', [['服务时间', '09:00-18:00']]],
    ['an address keeps its scheme', '官网:https://www.lanqi.example:8443/a', [['官网', 'https://www.lanqi.example:8443/a']]],
    ['an entry without a colon is a label alone', '仅限工作日', [['仅限工作日', '']]],
    ['an empty value', '传真:', [['传真', '']]],
    [
      'mixed entries',
      '客服邮箱:service@lanqi.example&服务时间:09:00-18:00&仅限工作日',
      [
        ['客服邮箱', 'service@lanqi.example'],
        ['服务时间', '09:00-18:00'],
        ['仅限工作日', ''],
      ],
    ],
  ])('%s', (_, setting, rows) => {
    expect(parseContacts(setting)).toEqual(rows)
  })

  it.each([
    ['an empty text', ''],
    ['nothing', null],
    ['a number', 42],
    ['a record', { a: 1 }],
  ])('%s gives no rows', (_, setting) => {
    expect(parseContacts(setting)).toEqual([])
  })
})
