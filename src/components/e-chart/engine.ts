import { init, use, type EChartsType } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { LabelLayout } from 'echarts/features'
import { SVGRenderer } from 'echarts/renderers'

/*
 * The chart engine with only what the client draws: bars, lines and stacked areas, rings, and
 * the label layout that keeps crowded values from covering each other.
 * Only the chart component imports this module, so only the chunks of pages with charts hold it.
 * SVG keeps the drawings sharp on every screen and their texts readable in the document.
 */
use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, LabelLayout, SVGRenderer])

export type Chart = EChartsType

export function createChart(box: HTMLElement): Chart {
  return init(box, null, { renderer: 'svg' })
}
