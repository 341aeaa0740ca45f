import { init, use, type EChartsType } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { SVGRenderer } from 'echarts/renderers'

/*
 * The chart engine with only what the client draws: bars, lines and stacked areas, rings.
 * Only the chart component imports this module, so only the chunks of pages with charts hold it.
 * SVG keeps the drawings sharp on every screen and their texts readable in the document.
 */
use([BarChart, LineChart, PieChart, GridComponent, LegendComponent, TitleComponent, TooltipComponent, SVGRenderer])

export type Chart = EChartsType

export function createChart(box: HTMLElement): Chart {
  return init(box, null, { renderer: 'svg' })
}
