/*
 * Mounts the sell and relation charts with a fake drawing engine and reads back the options they
 * were asked to draw. The recording array is shared by both cases, so each empties it before
 * mounting.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'

/**
 * `vi.mock` is moved above ordinary declarations, so the array its factory uses has to be hoisted
 * as well.
 */
const drawn = vi.hoisted(() => [] as unknown[])

// A recording stand-in of the engine: what each chart was asked to draw.
vi.mock('@/components/e-chart/engine', () => ({
  createChart: () => ({ setOption: (option: unknown) => drawn.push(option), resize: () => undefined, dispose: () => undefined }),
}))

const { SellChart, RelationChart } = await import('./trendCharts')

/**
 * Only the latest option counts, so a case does not depend on how many drawings came before it.
 */
const lastData = () => (drawn.at(-1) as { series: Array<{ data: unknown[]; name: string }> }).series[0]

describe('the detail trend charts', () => {
  it('draw the points held when they are made, then every change, inside the list too', async () => {
    drawn.length = 0
    const points = reactive([{ date: '2024-03-01', score: 800 }])
    const wrapper = mount(SellChart, { props: { componentData: points, EName: '日销量', mobile: true } })
    expect(lastData()).toMatchObject({ data: [800], name: '日销量' })
    points.push({ date: '2024-03-02', score: 1200 })
    // The watcher of the list runs with Vue's next flush; reading before it would still find the
    // single value 800. The second point then brings the list above 1000 and rescales both values.
    await nextTick()
    expect(lastData().data).toEqual(['0.80', '1.20'])
    expect(wrapper.classes()).toContain('trend-chart--phone')
  })

  it('an empty list clears the drawing', async () => {
    drawn.length = 0
    const wrapper = mount(RelationChart, { props: { componentData: [{ date: '2024-03-01', score: 5 }], EName: '当日关联达人数' } })
    // List and name change together, so the last drawing must carry the new name along with the
    // empty data.
    await wrapper.setProps({ componentData: [], EName: '当日关联视频数' })
    expect(lastData()).toMatchObject({ data: [], name: '当日关联视频数' })
    expect(wrapper.classes()).toContain('trend-chart--pc')
  })
})
