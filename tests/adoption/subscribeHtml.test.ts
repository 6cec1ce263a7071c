// @vitest-environment jsdom
// Under jsdom: happy-dom would let DOMPurify keep what the sanitiser must drop.
import { describe, expect, it } from 'vitest'
import { openApp } from '../helpers/app'

const INFO = '/Foster/Foster_goods/getFosterGoodsInfo'

describe('goods detail texts', () => {
  it('only the detail text is fitted; an absent text shows empty and the record still applies', async () => {
    const app = await openApp('pages/goodDetail/goodDetail?id=9', {
      // The answer is set before the page loads, so the first request already gets it. It holds
      // only two of the three texts.
      prepare: (b) =>
        b.setAnswer(INFO, {
          code: 1,
          data: {
            id: 9,
            goods_name: '试养羊',
            price: '1',
            renyang_flow: '<img src="a.png"><script>alert(1)</script>',
            detail: '<img src="b.png">',
            is_collection: 1,
            feed: [],
            vaccine: [],
            insurance: [{ id: 3, name: '险', price: '2' }],
          },
        }),
    })
    // The blocks come in page order: the flow text, the absent text, the detail text.
    const html = Array.from(app.page().querySelectorAll('.gd-html'), (el) => el.innerHTML)
    expect(html[0]).toBe('<img src="a.png">')
    expect(html[1]).toBe('')
    // The detail image gains a max-width style, while the flow image above stays without one.
    expect(html[2]).toMatch(/^<img style="[^"]*max-width[^"]*" src="b.png">$/)
    expect(app.page().querySelectorAll('.gd-packages')).toHaveLength(1)
    expect(app.page().querySelector('.gd-favourite')?.getAttribute('data-collected')).toBe('true')
    // The only insurance is chosen without a tap; the empty feed and vaccine lists add no chosen
    // chip.
    expect(Array.from(app.page().querySelectorAll('.gd-chip.chosen'), (el) => (el.textContent ?? '').trim())).toEqual(['险 ￥2'])
  })
})
