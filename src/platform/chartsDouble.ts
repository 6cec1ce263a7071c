import { defineComponent, h, type PropType } from 'vue'
import type { AreaChartData, Charts } from './services'

/** Charts for tests: a stand-in that shows its series as text and records every data set it got. */
export interface ChartsDouble extends Charts {
  drawn: AreaChartData[]
}

export function chartsDouble(): ChartsDouble {
  const drawn: AreaChartData[] = []
  const StandIn = defineComponent({
    name: 'AreaChartStandIn',
    props: { data: { type: Object as PropType<AreaChartData>, required: true } },
    setup(props) {
      return () => {
        drawn.push(JSON.parse(JSON.stringify(props.data)) as AreaChartData)
        return h('div', { class: 'area-chart-stand-in' }, props.data.series.map((s) => `${s.name}: ${s.data.length}`).join(', '))
      }
    },
  })
  return { drawn, areaChart: () => Promise.resolve(StandIn) }
}
