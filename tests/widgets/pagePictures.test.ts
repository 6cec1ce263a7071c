/*
 * Opens five places that draw backend pictures, each with one endpoint answering records that have
 * no usable picture address, and requires every picture drawn there to be the blank GIF. The table
 * gives route, endpoint, answer and selectors; one shared body runs them all. The records vary the
 * gap between empty text, null and a missing key, since each of these has to end in the same
 * frame.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../helpers/app'

// Pages that show backend pictures draw a blank frame where a record has no address.
const BLANK = /^data:image\/gif;base64,/
const MEMBER = { token: 'T2' }
/**
 * Wraps rows the way the paged endpoints answer, with the total beside them.
 */
const list = (rows: unknown[]) => ({ code: 1, msg: '', data: { total: rows.length, data: rows } })

describe('backend pictures without an address, page by page', () => {
  it.each([
    {
      where: 'home banner',
      route: '/pages/index/index',
      path: '/shop/index/index',
      answer: { code: 1, data: { banner: [{ pic: '', url_type: '' }], category: [{ pic: null, title: '认养家畜', type: 1 }] } },
      selectors: ['.home-banner-img', '.home-shortcut-icon'],
    },
    {
      where: 'home adoption card',
      route: '/pages/index/index',
      path: '/Foster/Foster_goods/getFosterGoodsList',
      answer: list([{ id: 1, goods_name: '黑毛土猪', img: '', price: '3060.00', unit: '只' }]),
      selectors: ['.adoption-card-img'],
    },
    {
      where: 'home goods tile',
      route: '/pages/index/index',
      path: '/shop/goods/get_list',
      answer: list([{ spu: 'S1', name: '羔羊排', price: '168.00', integral_price: '200' }]),
      selectors: ['.goods-tile-img'],
    },
    {
      where: 'mall grid',
      route: '/pages/erTabr/market/market',
      path: '/shop/goods/get_list',
      answer: list([{ spu: 'S1', name: '羔羊排', img: '', price: '168.00', integral_price: '200' }]),
      selectors: ['.mall-list-row-img'],
    },
    {
      where: 'product page swipe',
      route: '/pages/goodDetail/productDetail/productDetail?spu=S1',
      path: '/shop/goods/getGoodsDetail',
      answer: { code: 1, msg: '', data: { data: { spu: 'S1', name: '羔羊排', price: '168.00', imgs: [{ url: '' }, {}] } } },
      selectors: ['.product-swipe-img'],
    },
  ])('$where', async ({ route, path, answer, selectors }) => {
    const app = await openApp(route, { storage: MEMBER, prepare: (b) => b.setAnswer(path, answer) })
    // Settles several times so that requests started by an earlier answer can also finish and
    // draw.
    for (let i = 0; i < 3; i++) await app.settle(50)
    for (const selector of selectors) {
      const pictures = Array.from(app.page().querySelectorAll(selector), (el) => el.getAttribute('src'))
      // Without this a selector matching nothing would pass, because the loop after it would have
      // nothing to check.
      expect(pictures.length, selector).toBeGreaterThan(0)
      for (const src of pictures) expect(src, selector).toMatch(BLANK)
    }
  })
})
