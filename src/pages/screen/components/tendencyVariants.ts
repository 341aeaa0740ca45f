import { defineComponent, h, type PropType } from 'vue'
import TendencyChart from './TendencyChart.vue'
import type { TendencyKind } from './tendency'

/**
 * The trend charts of one layout under the names the data screens give them. A variant is its
 * chart and its layout's text colour; the box around it is the page's.
 */
export function tendencyVariant(kind: TendencyKind, pc: boolean) {
  return defineComponent({
    name: `${kind}Tendency`,
    // Any answer passes through; the chart itself decides what it can draw.
    props: { componentData: { type: [Object, Array] as PropType<object>, default: () => ({}) } },
    setup: (props) => () => h(TendencyChart, { kind, pc, componentData: props.componentData }),
  })
}

export const GeneralTendency = tendencyVariant('general', false)
export const CategoryTendency = tendencyVariant('category', false)
export const TodayTendency = tendencyVariant('today', false)
