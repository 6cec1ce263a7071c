/*
 * Runs the browser scanner directly on the document, without opening the app. Each test keeps the
 * unsettled promise of `scan()`, ends the scan through the view or Back, and then checks that the
 * promise gives null and the view is gone.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { browserScanner } from '@/platform/scanner'
import { back, nav } from '@/platform/nav/navigator'

// The web scanner's own view: what it leaves behind when it ends without a code.
const view = (): HTMLElement | null => document.querySelector<HTMLElement>('[role="dialog"][aria-label="扫一扫"]')

/**
 * Throws when the view is missing, so callers get a real element instead of failing later on null.
 */
async function opened(): Promise<HTMLElement> {
  await flushPromises()
  const el = view()
  if (!el) throw new Error('the scanner view is not open')
  return el
}

// A case that fails halfway may leave its view behind, and the next one looks it up by the same
// label.
afterEach(() => view()?.remove())

describe('the web scanner view', () => {
  it('without a camera it says to pick a picture; cancel ends the scan with nothing and removes the view', async () => {
    // Not awaited here: the promise settles once the scan ends, which is the cancel click further
    // down.
    const scan = browserScanner().scan()
    const el = await opened()
    // The hint appears after the attempt to open a camera has failed, so this allows one more
    // round.
    await flushPromises()
    expect(el.querySelector('.scanner-hint')?.textContent).toBe('无法打开摄像头，请点击“相册”选择二维码图片')
    // The open view counts as one global overlay, and its entry has to go along with the element.
    expect(nav.globalOverlays).toHaveLength(1)
    el.querySelector<HTMLElement>('[data-act="cancel"]')?.click()
    expect(await scan).toBeNull()
    expect(view()).toBeNull()
    expect(nav.globalOverlays).toHaveLength(0)
  })

  it('Back ends the scan like cancel', async () => {
    const scan = browserScanner().scan()
    await opened()
    await back()
    expect(await scan).toBeNull()
    expect(view()).toBeNull()
  })

  it('a second scan while one is open waits for the same result', async () => {
    // The two scans come from separate `browserScanner()` calls, yet share one view and one
    // result: a single cancel settles both promises.
    const first = browserScanner().scan()
    const second = browserScanner().scan()
    const el = await opened()
    expect(document.querySelectorAll('[aria-label="扫一扫"]')).toHaveLength(1)
    el.querySelector<HTMLElement>('[data-act="cancel"]')?.click()
    expect(await first).toBeNull()
    expect(await second).toBeNull()
  })
})
