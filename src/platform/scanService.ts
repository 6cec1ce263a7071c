// The phone's code scanner. Its browser form (camera view, picture picking and the decoder)
// loads with the first scan, so the entry page does not carry it.

export interface Scanner {
  /** The text of one scanned code (any kind); null when the member cancels or nothing is read. */
  scan(): Promise<string | null>
}

export function lazyScanner(): Scanner {
  return {
    scan: () =>
      import('./scanner').then(
        (m) => m.browserScanner().scan(),
        (error: unknown) => {
          console.log('scanner failed to load', error)
          return null
        },
      ),
  }
}
