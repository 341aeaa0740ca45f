/*
 * Mounts RateGauge and reads the dash values of its SVG arc before a result, while waiting and
 * once the arc stands. Fake timers are set before each mount, so the component's own timer can be
 * stepped and counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import RateGauge from './RateGauge.vue'

const arc = (wrapper: ReturnType<typeof mount>) => wrapper.find('.rate-gauge__arc').element as SVGCircleElement

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a ring gauge', () => {
  it('before any result: a whole ring without dash pattern', () => {
    const wrapper = mount(RateGauge, { props: { rate: null, color: '#5c51f6' } })
    expect(arc(wrapper).getAttribute('stroke-dasharray')).toBeNull()
    expect(arc(wrapper).classList.contains('rate-gauge__arc--growing')).toBe(false)
  })

  it('a rate of 0.5 starts before the stroke and stands at half the circle after 1495 ms', async () => {
    const wrapper = mount(RateGauge, { props: { rate: 0.5, color: '#5c51f6' } })
    // The full length 314.159 is the circumference of a circle of radius 50, and 0.5 of it gives
    // the dash of 157.08. An offset equal to the dash pushes it just out of sight.
    expect(arc(wrapper).getAttribute('stroke-dasharray')).toMatch(/^157\.07\d* 314\.15\d*$/)
    expect(Number.parseFloat(arc(wrapper).style.strokeDashoffset)).toBeCloseTo(157.08, 2)
    expect(arc(wrapper).style.animationDuration).toBe('3s')
    // Stopping one millisecond short and then stepping one more pins the delay to exactly 1495 ms.
    vi.advanceTimersByTime(1494)
    await nextTick()
    expect(Number.parseFloat(arc(wrapper).style.strokeDashoffset)).toBeCloseTo(157.08, 2)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(Number.parseFloat(arc(wrapper).style.strokeDashoffset)).toBe(0)
  })

  it('leaves no timer behind when it goes before its arc stands', () => {
    const wrapper = mount(RateGauge, { props: { rate: 1, color: '#e9269e' } })
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
