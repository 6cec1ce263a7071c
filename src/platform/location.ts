import type { LocationService, Position } from './services'

/** How long a location may take, the permission prompt included, before it counts as failed. */
export const LOCATION_TIMEOUT_MS = 10000

/**
 * The browser's geolocation. Its coordinates are WGS-84, which is what the pages ask for. The
 * browser's own time-out does not count the time the permission prompt stays open, so a time-out
 * of ours bounds the whole wait.
 */
export function browserLocation(timeoutMs = LOCATION_TIMEOUT_MS): LocationService {
  return {
    locate() {
      return new Promise<Position>((resolve, reject) => {
        const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
        if (!geolocation) {
          reject(new Error('location is not available'))
          return
        }
        let done = false
        const finish = (settle: () => void) => {
          if (done) return
          done = true
          clearTimeout(timer)
          settle()
        }
        const timer = setTimeout(() => finish(() => reject(new Error('location timed out'))), timeoutMs)
        geolocation.getCurrentPosition(
          ({ coords }) => finish(() => resolve({ latitude: coords.latitude, longitude: coords.longitude })),
          (error) => finish(() => reject(new Error(`location failed: ${error.message || String(error.code)}`))),
          { enableHighAccuracy: false, timeout: timeoutMs, maximumAge: 60000 },
        )
      })
    },
  }
}
