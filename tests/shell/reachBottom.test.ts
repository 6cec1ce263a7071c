import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onReachBottom } from '@/platform/lifecycle'
import { openApp, type TestApp } from '../helpers/app'
import { pageOf } from '../helpers/dom'

const reached: number[] = []
const Lister = defineComponent({
  setup() {
    onReachBottom(() => reached.push(reached.length + 1))
    return () => h('div', 'rows')
  },
})

/** The page's scroll container as the browser would report it: content height, then offset. */
function scroller(app: TestApp) {
  const el = pageOf(app).querySelector<HTMLElement>('.page-scroll')!
  Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
  let height = 2000
  Object.defineProperty(el, 'scrollHeight', { get: () => height, configurable: true })
  return async ([contentHeight, top]: readonly [number, number]) => {
    height = contentHeight
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
    await app.settle()
  }
}

describe('reaching the bottom', () => {
  // Each step: the content height, then the offset the scroll event reports.
  it.each([
    ['scrolling down into the last 50 px', [[2000, 1000], [2000, 1160]], 1],
    ['staying in the zone', [[2000, 1000], [2000, 1160], [2000, 1200]], 1],
    ['leaving the zone and coming back down', [[2000, 1160], [2000, 400], [2000, 1190]], 2],
    // A reload back to page 1 shortens the list; the browser pulls the kept offset up into the zone.
    ['the content shrinking under a kept offset', [[2400, 1300], [2000, 1200]], 0],
    ['the content shrinking, then the member going up and down again', [[2400, 1300], [2000, 1200], [2000, 600], [2000, 1200]], 1],
    ['the content growing after a page loaded, then the member going down', [[2000, 1200], [2600, 1200], [2600, 1780]], 2],
  ] as const)('%s', async (_case, steps, times) => {
    reached.length = 0
    const app = await openApp('/pages/user/aboutUs/aboutUs', { component: Lister })
    const scroll = scroller(app)
    for (const step of steps) await scroll(step)
    expect(reached).toHaveLength(times)
  })
})
