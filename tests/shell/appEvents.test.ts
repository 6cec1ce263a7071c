/*
 * Checks the order of app and page events when the document is hidden and shown again, and when
 * the splash slot is filled. The page and the app write into one shared list, so their relative
 * order can be compared.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onHide, onShow } from '@/platform/lifecycle'
import { installAppEvents } from '@/platform/appEvents'
import { showSplashAd } from '@/shell/splash'
import { openApp } from '../helpers/app'

describe('app events', () => {
  it('log exactly their three lines, around the top page own show and hide', async () => {
    const lines: string[] = []
    const Page = defineComponent({
      setup() {
        onShow(() => lines.push('page show'))
        onHide(() => lines.push('page hide'))
        return () => h('div')
      },
    })
    await openApp('/pages/user/aboutUs/aboutUs', { component: Page })
    // Opening the page may already have logged its own show; the list is emptied so that only
    // later events count.
    lines.length = 0
    const stop = installAppEvents((l) => lines.push(l))
    const setVisibility = (state: 'hidden' | 'visible') => {
      // The property is read-only in the browser, so it is redefined; configurable lets the second
      // call redefine it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
    stop()
    // Hiding tells the page first and the app second; showing goes the other way round.
    expect(lines).toEqual(['App Launch', 'App Show', 'page hide', 'App Hide', 'App Show', 'page show'])
  })
})

describe('splash advertisement slot', () => {
  it.each([
    ['', '', false],
    ['acc-1', '', false],
    ['', 'slot-9', false],
    ['acc-1', 'slot-9', true],
  ])('account "%s" and slot "%s" show: %s', (account, slot, shown) => {
    const el = document.createElement('div')
    expect(showSplashAd(el, account, slot)).toBe(shown)
    expect(el.dataset.slot).toBe(shown ? slot : undefined)
  })
})
