import type { LocationService, Position } from './services'

/** The location for tests: answers a scripted position or a failure, and counts the asks. */
export interface LocationDouble extends LocationService {
  /** what the next asks answer: a position, or null for a refused or unavailable location */
  answer: Position | null
  /** while true, asks wait until `release()` */
  hold: boolean
  calls: number
  /** answers the asks that wait */
  release(): void
}

export const TEST_POSITION: Position = { latitude: 22.817002, longitude: 108.366543 }

export function locationDouble(): LocationDouble {
  let waiting: (() => void)[] = []
  const double: LocationDouble = {
    answer: { ...TEST_POSITION },
    hold: false,
    calls: 0,
    locate() {
      double.calls += 1
      return new Promise<Position>((resolve, reject) => {
        const settle = () => {
          const answer = double.answer
          if (answer) resolve({ ...answer })
          else reject(new Error('location refused'))
        }
        if (double.hold) waiting.push(settle)
        else settle()
      })
    },
    release() {
      const now = waiting
      waiting = []
      for (const settle of now) settle()
    },
  }
  return double
}
