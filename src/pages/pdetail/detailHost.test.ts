/*
 * Checks how the PC detail host reads a stored record: its path becomes breadcrumb steps and its
 * comp name is looked up in the component table. Both inputs are untyped, so malformed values
 * belong to the cases and must give an empty list or undefined, not an error.
 */
import { describe, expect, it } from 'vitest'
import TWeb from '@/components/t-web/TWeb.vue'
import { breadcrumbSteps, detailComponent } from './detailHost'

describe('the breadcrumb', () => {
  it('keeps the steps in order; null, "" or no address leads nowhere', () => {
    const path = [
      { name: '首页', url: '/pages/phome/phome' },
      { name: '硬件商城', url: '' },
      { name: '设备详情', url: null },
      { name: '详情' },
    ]
    expect(breadcrumbSteps(path)).toEqual([
      { name: '首页', url: '/pages/phome/phome' },
      { name: '硬件商城', url: null },
      { name: '设备详情', url: null },
      { name: '详情', url: null },
    ])
  })

  it.each([[undefined], [null], ['首页'], [{}]])('%j gives no steps', (path) => {
    expect(breadcrumbSteps(path)).toEqual([])
  })
})

describe('the component table', () => {
  it.each(['tDevice', 'tOrder', 'tNew', 'tMessage', 'tWeb'])('%s is a component of the host', (comp) => {
    expect(detailComponent(comp)).toBeDefined()
  })

  it('tWeb is the web view', () => {
    expect(detailComponent('tWeb')).toBe(TWeb)
  })

  // "toString" and "constructor" exist on every plain object; the Object.hasOwn check keeps such
  // inherited names from passing as components.
  it.each(['', 'tPorder', 'toString', 'constructor', undefined, 3])('%j leaves the area empty', (comp) => {
    expect(detailComponent(comp)).toBeUndefined()
  })
})
