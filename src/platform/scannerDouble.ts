import type { Scanner } from './scanService'

export interface ScannerDouble extends Scanner {
  /** what the next scans read, in order; null is a cancelled or failed scan (also when the list is empty) */
  answers: (string | null)[]
  scans: number
}

export function scannerDouble(): ScannerDouble {
  const double: ScannerDouble = {
    answers: [],
    scans: 0,
    scan() {
      double.scans++
      return Promise.resolve(double.answers.length ? (double.answers.shift() ?? null) : null)
    },
  }
  return double
}
