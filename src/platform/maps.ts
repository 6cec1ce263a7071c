import type { Maps } from './services'

// Leaflet and its styles ride in the map's own chunk, loaded when the one page with a map first asks.
export function browserMaps(): Maps {
  return {
    mapView: () => import('./MapView.vue').then((module) => module.default),
  }
}
