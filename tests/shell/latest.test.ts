/*
 * Checks the guard that lets only the newest request apply its answer. Each begin() returns a test
 * for that one request, asked again when its answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from '@/shell/latest'

describe('the latest-answer guard', () => {
  it('only the latest request of one kind applies, whatever order the answers arrive in', async () => {
    const tabs = createLatest()
    const applied: string[] = []
    const answers: Record<string, () => void> = {}
    const ask = (tab: string) => {
      const isLatest = tabs.begin()
      return new Promise<void>((resolve) => (answers[tab] = resolve)).then(() => {
        if (isLatest()) applied.push(tab)
      })
    }
    const all = [ask('全部'), ask('待付款'), ask('已完成')]
    // The last request is answered first, so the two older answers arrive late and must both be
    // dropped.
    answers['已完成']!()
    answers['全部']!()
    answers['待付款']!()
    await Promise.all(all)
    expect(applied).toEqual(['已完成'])
  })

  it('kinds are separate, and invalidate makes every pending request stale', () => {
    const quote = createLatest()
    const list = createLatest()
    const q = quote.begin()
    const l = list.begin()
    expect([q(), l()]).toEqual([true, true])
    // Makes q stale without starting a new request.
    quote.invalidate()
    expect([q(), l()]).toEqual([false, true])
  })
})
