/*
 * Checks `browserLocation` against a scripted geolocation: a position, a refusal, a browser
 * without the feature and a prompt left open. The script replaces the global `navigator` and
 * records the options it receives; globals and timers are restored after each test, so a stub or a
 * fake clock does not leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserLocation } from '@/platform/location'

type Success = (position: { coords: { latitude: number; longitude: number } }) => void
type Failure = (error: { code: number; message: string }) => void

/** Stands a scripted geolocation in for the browser's; returns the calls it received. */
function fakeGeolocation(answer: (success: Success, failure: Failure) => void) {
  const calls: PositionOptions[] = []
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      getCurrentPosition: (success: Success, failure: Failure, options: PositionOptions) => {
        calls.push(options)
        answer(success, failure)
      },
    },
  })
  return calls
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser location', () => {
  it('answers the browser position (WGS-84 degrees) and bounds the browser wait by the same time-out', async () => {
    const calls = fakeGeolocation((success) => success({ coords: { latitude: 22.81, longitude: 108.36 } }))
    await expect(browserLocation(8000).locate()).resolves.toEqual({ latitude: 22.81, longitude: 108.36 })
    expect(calls).toEqual([{ enableHighAccuracy: false, timeout: 8000, maximumAge: 60000 }])
  })

  it('rejects when the member refuses', async () => {
    fakeGeolocation((_success, failure) => failure({ code: 1, message: 'User denied Geolocation' }))
    await expect(browserLocation().locate()).rejects.toThrow('User denied Geolocation')
  })

  it('rejects when the browser has no geolocation', async () => {
    vi.stubGlobal('navigator', { userAgent: 'test' })
    await expect(browserLocation().locate()).rejects.toThrow('not available')
  })

  it('rejects after its time-out while the permission prompt stays open, and ignores a late position', async () => {
    vi.useFakeTimers()
    // The fake keeps the success callback without calling it, which stands for a prompt nobody has
    // answered.
    let late: Success = () => {}
    fakeGeolocation((success) => (late = success))
    const result = browserLocation(5000).locate()
    const settled = vi.fn()
    // Handling both outcomes also keeps the later rejection from counting as unhandled while the
    // fake clock moves.
    result.then(settled, settled)
    // 4999 ms must leave the promise open and one more, 5000 in total, must reject it, which pins
    // the limit to the millisecond.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(result).rejects.toThrow('timed out')
    // The position arrives after the rejection; the outcome must stay settled once.
    late({ coords: { latitude: 1, longitude: 2 } })
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toHaveBeenCalledTimes(1)
  })
})
