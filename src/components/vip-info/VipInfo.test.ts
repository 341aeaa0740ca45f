/*
 * Checks the membership badge for colour, picture and name over known, unknown and missing types,
 * and for the levels at which the picture appears. Expected pictures come from vipBadge itself,
 * with a file-name check beside them so that a wrong table entry would still show.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import VipInfo from './VipInfo.vue'
import { vipBadge } from './vipBadge'

/**
 * The DOM reports colours in rgb form, so each hex value needs its counterpart: #8972de is 0x89,
 * 0x72, 0xde, or 137, 114, 222.
 */
const rgb: Record<string, string> = {
  '#8972de': 'rgb(137, 114, 222)',
  '#b97718': 'rgb(185, 119, 24)',
  '#f59b01': 'rgb(245, 155, 1)',
  '#abbdc4': 'rgb(171, 189, 196)',
}

describe('VipInfo', () => {
  it('without properties: the orange badge, "普通用户", no picture', () => {
    const badge = mount(VipInfo)
    expect(badge.attributes('style')).toContain(rgb['#f59b01'])
    expect(badge.text()).toBe('普通用户')
    expect(badge.find('img').exists()).toBe(false)
  })

  // The lookup is case-sensitive: "VIP" has its own picture, while "Vip" misses the table and gets
  // the fallback, the same orange with the plain user picture. Level 2 is there to make the
  // picture show.
  it.each([
    ['BUSINESS', '#8972de', 'business'],
    ['AGENT', '#b97718', 'agent'],
    ['VIP', '#f59b01', 'vip'],
    ['ORDINARY', '#abbdc4', 'user'],
    ['Vip', '#f59b01', 'user'],
    ['PARTNER', '#f59b01', 'user'],
  ])('%s: background %s and the %s picture', (vipType, background, picture) => {
    const badge = mount(VipInfo, { props: { vipType, level: 2, name: '黄金' } })
    expect(badge.attributes('style')).toContain(rgb[background])
    expect(badge.find('img').attributes('src')).toBe(vipBadge(vipType).image)
    expect(vipBadge(vipType).image).toContain(picture)
    expect(badge.text()).toBe('黄金')
  })

  // Text is converted first, so "3" counts as 3; an empty string and "abc" become NaN and -1 fails
  // the test for above zero.
  it.each([
    [2, true],
    ['3', true],
    [0, false],
    ['0', false],
    ['', false],
    ['abc', false],
    [-1, false],
  ])('level %j shows the picture: %s', (level, shown) => {
    expect(mount(VipInfo, { props: { vipType: 'VIP', level } }).find('img').exists()).toBe(shown)
  })
})
