/**
 * Only the latest answer applies, for loads that are asked again (a tab, a filter, a quote, a
 * prefill): each request of one kind takes a ticket, and an answer whose ticket is no longer the
 * latest changes nothing.
 */
export interface Latest {
  /** A new request of this kind; the result tells whether it is still the latest. */
  begin(): () => boolean
  /** Makes every request asked so far stale (a tab tap that empties what it shows). */
  invalidate(): void
}

export function createLatest(): Latest {
  let generation = 0
  return {
    begin() {
      const mine = ++generation
      return () => mine === generation
    },
    invalidate() {
      generation++
    },
  }
}
