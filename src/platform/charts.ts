import type { Charts } from './services'

// uPlot rides in the chart's own chunk, loaded when the one page with a chart first asks.
export function browserCharts(): Charts {
  return {
    areaChart: () => import('./AreaChart.vue').then((module) => module.default),
  }
}
