/*
 * Mounts the adoption card and the goods tile on a small page of their own, put in place of a real
 * route's component, then clicks them and reads the route and query on top of the page stack. No
 * storage is given, so the app runs as a guest.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import AdoptionCard from '@/adoption/AdoptionCard.vue'
import GoodsTile from '@/adoption/GoodsTile.vue'
import { openApp } from '../helpers/app'
import { pageOf, until, visibleText } from '../account/profileHelpers'

// The shared pieces as other lists use them: no gate, so guests open the target too.
const goods = { id: 7, img: '/a.svg', goods_name: '散养走地鸡', price: '168.00', unit: '羽', breed: '三黄鸡', weight: '2.5kg', ripe_time: 150, percentage: '45', sales_virtual: 9 }
const ListPage = defineComponent(() => () =>
  h('div', [
    h(AdoptionCard, { goods, form: 'list' }),
    h(GoodsTile, { goods: { spu: 'S&1', img: '/b.svg', name: '土鸡蛋', price: '45.00', integral_price: '10' } }),
  ]),
)

describe('the adoption card and the goods tile on open lists', () => {
  it('the list card prices per head, whatever the unit', async () => {
    const app = await openApp('/pages/goodDetail/introduceMore/introduceMore', { component: ListPage })
    // The goods record has the unit '羽', yet the text reads '/只'. The bare values get their
    // suffixes in the card: 150 becomes '150天' and '45' becomes '45%', which also sets the width
    // of the bar.
    expect(visibleText(pageOf(app))).toContain('散养走地鸡 产品价格：¥ 168.00 /只 三黄鸡 品种 2.5kg 预产量 150天 出栏周期 45% 抢购')
    expect(pageOf(app).querySelector('.adoption-card-progress .van-progress__portion')?.getAttribute('style')).toContain('45%')
  })

  it('"抢购" opens the goods detail for a guest', async () => {
    const app = await openApp('/pages/goodDetail/introduceMore/introduceMore', { component: ListPage })
    pageOf(app).querySelector<HTMLElement>('.adoption-card-buy')?.click()
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/goodDetail')
    // The numeric id 7 comes back as the string '7', since it travels in the page address.
    expect(app.top().query).toEqual({ id: '7' })
  })

  it('the tile picture opens the goods page with its key whole', async () => {
    const app = await openApp('/pages/goodDetail/introduceMore/introduceMore', { component: ListPage })
    pageOf(app).querySelector<HTMLElement>('.goods-tile-img')?.click()
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/productDetail/productDetail')
    // The key holds an '&' on purpose: put into the address unencoded, 'S&1' would arrive as spu
    // 'S' plus a stray parameter '1'.
    expect(app.top().query).toEqual({ spu: 'S&1' })
  })
})
