import type { ComposeOption, LinearGradientObject } from 'echarts/core'
import type { BarSeriesOption, LineSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { GridComponentOption, LegendComponentOption, TitleComponentOption, TooltipComponentOption } from 'echarts/components'

/*
 * Types and plain helpers for the option builders. Type imports only: the builders stay pure
 * functions that neither load nor need the chart engine, so they are tested without it.
 */

/** A complete option record of one chart, limited to what the client draws. */
export type ChartOption = ComposeOption<
  BarSeriesOption | LineSeriesOption | PieSeriesOption | GridComponentOption | LegendComponentOption | TitleComponentOption | TooltipComponentOption
>

/** A vertical fill from `top` (offset 0) to `bottom` (offset 1), as the engine's linear gradient. */
export function verticalGradient(top: string, bottom: string): LinearGradientObject {
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color: top },
      { offset: 1, color: bottom },
    ],
  }
}
