/*
 * Checks the path from a record's numbered labels and values to the rows and corner texts of its
 * card. The row builder and corner helpers are called directly first, and then the mounted card is
 * read through its class names. Null and undefined mean different things for a row, and much of
 * the expected output rests on that.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { statusTxt } from '@/mixins/statusMixin'
import RecordItem from './RecordItem.vue'
import { buildRecordRows, cornerId, cornerText } from './recordRows'

const config = { desc0: '-', desc1: '产品', desc2: '卖出价', desc3: '卖出时间', desc4: '状态' }

describe('record rows', () => {
  // Four keys lack a "0", so rows 1 to 4 are considered. The null value2 drops row 2, the missing
  // value3 leaves an empty text, and later rows keep their own index instead of moving up.
  it('hides a null row, shows an absent value as an empty value, and 0 as 0', () => {
    const rows = buildRecordRows(config, { value1: '矿机', value2: null, value4: 0 })
    expect(rows).toEqual([
      { index: 1, label: '产品', text: '矿机' },
      { index: 3, label: '卖出时间', text: '' },
      { index: 4, label: '状态', text: '0' },
    ])
  })

  // The colour key is left out of the row when the status record names none.
  it('shows a status record as its title in its colour; an empty record shows nothing, uncoloured', () => {
    const rows = buildRecordRows({ desc1: '状态', desc2: '审核' }, { value1: statusTxt('REJECT'), value2: statusTxt('UNKNOWN') })
    expect(rows).toEqual([
      { index: 1, label: '状态', text: '审核拒绝', color: '#F26A8A' },
      { index: 2, label: '审核', text: '' },
    ])
  })

  it('counts the keys without a "0": desc1 to desc9 give nine rows, desc0 none', () => {
    const nine = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`desc${i}`, `L${i}`]))
    expect(buildRecordRows(nine, {}).map((row) => row.label)).toEqual(['L1', 'L2', 'L3', 'L4', 'L5', 'L6', 'L7', 'L8', 'L9'])
  })

  // The text must be longer than two characters, so two are still hidden and three are shown.
  it.each([
    ['-', ''],
    ['已完', ''],
    ['已完成', '已完成'],
    [undefined, ''],
  ])('corner text for desc0 %j is %j', (desc0, shown) => {
    expect(cornerText({ desc0 })).toBe(shown)
  })

  it.each([
    ['ID: 12', 'ID: 12'],
    [null, ''],
    [undefined, ''],
  ])('id corner for value0 %j is %j', (value0, shown) => {
    expect(cornerId({ value0 })).toBe(shown)
  })
})

describe('RecordItem', () => {
  // The null value2 removes its row, so the detail rows are 3 and 4 and details[1] is the status
  // row. The slot replaces the title's value, which is why value1 must not appear anywhere in the
  // card.
  it('draws the rows and corners, and puts the action slot in place of the title value', () => {
    const card = mount(RecordItem, {
      props: { config: { ...config, desc0: '已完成' }, item: { value0: 'ID: 7', value1: '矿机', value2: null, value4: statusTxt('WAITING') }, isRecord: true },
      slots: { actionButton: () => h('button', { class: 'sell' }, '卖出') },
    })
    expect(card.find('.record-item__id').text()).toBe('ID: 7')
    expect(card.find('.record-item__corner').text()).toBe('已完成')
    expect(card.find('.record-item__row--title .sell').exists()).toBe(true)
    expect(card.text()).not.toContain('矿机')
    const details = card.findAll('.record-item__row:not(.record-item__row--title)')
    expect(details.map((row) => row.find('.record-item__label').text())).toEqual(['卖出时间', '状态'])
    expect(details[1].find('.record-item__value').attributes('style')).toContain('rgb(153, 153, 153)')
  })
})
