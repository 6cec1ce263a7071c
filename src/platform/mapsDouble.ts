import { defineComponent, h, type PropType } from 'vue'
import type { MapPoint, Maps, MapViewProps } from './services'

/** Maps for tests: a plain stand-in that shows its centre and marker as text and records what it was given. */
export interface MapsDouble extends Maps {
  /** the props of every render, latest last */
  shown: MapViewProps[]
}

const pointText = (point: MapPoint | null): string => (point ? `${point.latitude},${point.longitude}` : 'none')

export function mapsDouble(): MapsDouble {
  const shown: MapViewProps[] = []
  const StandIn = defineComponent({
    name: 'MapViewStandIn',
    props: {
      center: { type: Object as PropType<MapPoint | null>, default: null },
      marker: { type: Object as PropType<MapPoint | null>, default: null },
      pin: { type: String, required: true },
    },
    setup(props) {
      return () => {
        shown.push({ center: props.center ? { ...props.center } : null, marker: props.marker ? { ...props.marker } : null, pin: props.pin })
        return h('div', { class: 'map-stand-in' }, `centre ${pointText(props.center)}; marker ${pointText(props.marker)}`)
      }
    },
  })
  return { shown, mapView: () => Promise.resolve(StandIn) }
}
