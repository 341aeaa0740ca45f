/*
 * Checks that a finished test leaves nothing running for the next: one case mounts a component and
 * schedules callbacks it does not cancel, the other waits and reads the record both share. Run
 * alone, the second case fails, since nothing has set its unmounted flag.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted } from 'vue'
import { mount } from '@vue/test-utils'

// The two cases run in order: the second looks at what the first left behind.
describe('between tests', () => {
  const left = { unmounted: false, timerFired: false, intervalTicks: 0, frameFired: false }

  it('a test mounts a component that starts a timer, an interval and a frame and forgets them', () => {
    mount(
      defineComponent({
        setup() {
          onUnmounted(() => (left.unmounted = true))
          setTimeout(() => (left.timerFired = true), 10)
          setInterval(() => left.intervalTicks++, 10)
          requestAnimationFrame(() => (left.frameFired = true))
          return () => h('div')
        },
      }),
    )
  })

  it('the next one finds the component unmounted and nothing of it firing', async () => {
    expect(left.unmounted).toBe(true)
    // 50 ms outlasts the 10 ms delays, so a surviving callback would show in the record.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(left).toEqual({ unmounted: true, timerFired: false, intervalTicks: 0, frameFired: false })
  })
})
