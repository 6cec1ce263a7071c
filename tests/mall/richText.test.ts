// @vitest-environment jsdom
// Under jsdom: happy-dom would let DOMPurify keep script.
import { describe, expect, it } from 'vitest'
import { openApp } from '../helpers/app'
import { MEMBER, pageOf } from './helpers'

/**
 * Mixes a paragraph and a picture that must survive with script in four forms: an event handler, a
 * script element, a link address and a frame.
 */
const HOSTILE = '<p>介绍</p><IMG src="/a.svg" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">链接</a><iframe src="/x"></iframe>'

describe('backend HTML on the product and store pages', () => {
  it.each([
    ['/pages/goodDetail/productDetail/productDetail?spu=S1', '/shop/goods/getGoodsDetail', { code: 1, msg: '', data: { data: { name: '羊排', detail: HOSTILE } } }],
    ['/pages/market/diangoodDetail?spu=S1', '/shop/goods/getGoodsDetail', { code: 1, msg: '', data: { data: { name: '薯条', detail: HOSTILE } } }],
    ['/pages/market/dianDetail?sid=1', '/shop/shop/detail', { code: 1, msg: '', data: { id: 1, name: '门店', shop_status: 1, detail: HOSTILE } }],
  ])('%s fits the pictures and keeps no script', async (url, path, answer) => {
    const app = await openApp(url, { storage: MEMBER, prepare: (backend) => backend.setAnswer(path, answer) })
    const html = pageOf(app).querySelector('.rich-text')!.innerHTML
    // The picture went in as upper-case IMG without a style and must come out with the fitting
    // style and without its handler.
    expect(html).toContain('<img style="max-width:100%;height:auto;display:block" src="/a.svg">')
    expect(html).toContain('<p>介绍</p>')
    // Searches the whole output, ignoring case, so leftovers inside attributes count as well as
    // elements.
    expect(html).not.toMatch(/script|onerror|javascript:|iframe/i)
  })
})
