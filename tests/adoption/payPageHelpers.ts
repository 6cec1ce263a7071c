import type { TestApp } from '../helpers/app'

// Steps of the adoption order forms' tests.

/** Ticks the two agreements on the top page; a page without the tick fails the test. */
export async function tickConsent(app: TestApp): Promise<void> {
  const tick = app.page().querySelector<HTMLElement>('.consent-tick')
  if (!tick) throw new Error('no consent tick')
  tick.click()
  await app.settle()
}
