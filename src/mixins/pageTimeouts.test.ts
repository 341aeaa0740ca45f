/*
 * Checks that a delay started in a component's setup runs its work once at its due time, and is
 * cancelled when the component unmounts first. Fake timers move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageTimeouts } from './pageTimeouts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountWith(work: () => void, ms: number) {
  return mount(
    defineComponent({
      setup() {
        usePageTimeouts().later(ms, work)
        return () => h('div')
      },
    }),
  )
}

describe('page timeouts', () => {
  it('run once after their delay', () => {
    const work = vi.fn()
    const wrapper = mountWith(work, 1000)
    vi.advanceTimersByTime(999)
    expect(work).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(work).toHaveBeenCalledTimes(1)
    wrapper.unmount()
  })

  it('never run once the page has gone', () => {
    const work = vi.fn()
    mountWith(work, 1200).unmount()
    vi.advanceTimersByTime(5000)
    expect(work).not.toHaveBeenCalled()
    // An empty timer count shows that unmounting cleared the timeout itself, rather than leaving
    // it to fire and do nothing.
    expect(vi.getTimerCount()).toBe(0)
  })
})
