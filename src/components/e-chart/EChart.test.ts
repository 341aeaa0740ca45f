/*
 * Mounts the chart component and a trend chart that draws through it, with the engine replaced by
 * a recorder. The mock notes each engine call in a shared record, and the tests read that record
 * instead of any drawing. Since the record outlives a test, each one empties it before mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { ChartOption } from './chartOption'

/**
 * `vi.mock` is lifted above the imports, so the record its factory uses has to be hoisted as well.
 */
const engine = vi.hoisted(() => ({ created: 0, calls: [] as Array<[string, ...unknown[]]> }))

// A recording stand-in of the engine: the component under test sees only createChart.
vi.mock('./engine', () => ({
  createChart: () => {
    engine.created += 1
    return {
      setOption: (option: unknown, opts: unknown) => engine.calls.push(['setOption', option, opts]),
      resize: () => engine.calls.push(['resize']),
      dispose: () => engine.calls.push(['dispose']),
    }
  },
}))

const { default: EChart } = await import('./EChart.vue')
const TendencyChart = (await import('@/pages/screen/components/TendencyChart.vue')).default

const optionA: ChartOption = { series: [{ type: 'bar', data: [1] }] }
const optionB: ChartOption = { series: [{ type: 'line', data: [2] }] }

function reset(): void {
  engine.created = 0
  engine.calls.length = 0
}

describe('one chart', () => {
  it('draws an option it already holds when it is created', () => {
    reset()
    mount(EChart, { props: { option: optionA } })
    expect(engine.created).toBe(1)
    expect(engine.calls).toEqual([['setOption', optionA, { notMerge: true }]])
  })

  it('stays blank without an option, then draws each new option whole on the same instance, and is disposed', async () => {
    reset()
    const wrapper = mount(EChart, { props: { option: null } })
    expect(engine.calls).toEqual([])
    await wrapper.setProps({ option: optionA })
    await wrapper.setProps({ option: optionB })
    expect(engine.created).toBe(1)
    // `notMerge` makes the second option replace the first: the bar series of `optionA` must not
    // linger beside the line of `optionB`.
    expect(engine.calls).toEqual([
      ['setOption', optionA, { notMerge: true }],
      ['setOption', optionB, { notMerge: true }],
    ])
    wrapper.unmount()
    expect(engine.calls.at(-1)).toEqual(['dispose'])
  })
})

describe('a trend chart', () => {
  const usable = { categoryList: ['a'], seriesList: [{ name: '日销售额', data: [1] }] }

  it('created while its answer is already held, draws it', () => {
    reset()
    mount(TendencyChart, { props: { kind: 'general', componentData: usable } })
    // Only call names are compared, because the trend chart builds the option itself.
    expect(engine.calls.map(([name]) => name)).toEqual(['setOption'])
  })

  it.each([
    ['an empty record', {}],
    ['an empty series list', { categoryList: ['a'], seriesList: [] }],
  ])('keeps its drawing when %s follows', async (_, next) => {
    reset()
    const wrapper = mount(TendencyChart, { props: { kind: 'category', componentData: usable } })
    await wrapper.setProps({ componentData: next })
    // Gives follow-up updates another tick, so that an unwanted redraw would be recorded before
    // the check.
    await nextTick()
    // The single `setOption` is the one from mounting; the unusable answer adds no second.
    expect(engine.calls.map(([name]) => name)).toEqual(['setOption'])
  })
})
