import { defineComponent, h, type PropType } from 'vue'
import type { TrendPoint } from '@/api/types'
import TrendChart from './TrendChart.vue'
import type { TrendChartKind } from './trendChart'

/** The two trend charts under the names the detail pages give them; a flag picks the phone size. */
function trendChart(kind: TrendChartKind, name: string) {
  return defineComponent({
    name,
    props: {
      componentData: { type: Array as PropType<TrendPoint[]>, default: () => [] },
      // eslint-disable-next-line vue/prop-name-casing -- the name the detail pages pass the series name by
      EName: { type: String, default: '' },
      mobile: { type: Boolean, default: false },
    },
    setup: (props) => () => h(TrendChart, { kind, componentData: props.componentData, EName: props.EName, mobile: props.mobile }),
  })
}

export const SellChart = trendChart('sell', 'sellChart')
export const RelationChart = trendChart('relation', 'relationChart')
