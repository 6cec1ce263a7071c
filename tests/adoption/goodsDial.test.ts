/*
 * Swaps the app's dialer for one that throws and checks that tapping the phone button leaves one
 * log line, no prompt and the same page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp } from '../helpers/app'

afterEach(() => vi.restoreAllMocks())

describe('adoption goods detail: "电话"', () => {
  it('a dialer that fails goes to the log as one failure line; the member sees nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = await openApp('pages/goodDetail/goodDetail?id=101', { storage: { token: 'T2' } })
    app.platform.dialer = {
      call: () => {
        throw new Error('no phone on this device')
      },
    }
    // Drops whatever opening the page logged, so the comparison below sees the failure line alone.
    log.mockClear()
    await app.tap('电话', '.gd-bar-item span')
    expect(log.mock.calls).toEqual([['拨打电话 failed', 'Error: no phone on this device']])
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.stack()).toEqual(['pages/goodDetail/goodDetail'])
  })
})
