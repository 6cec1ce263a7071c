/*
 * Exercises the favourites page, whose two tabs ask one endpoint with type 1 for adoption products
 * and type 2 for mall products. Tests open the page as a member or a guest, switch tabs, leave for
 * a product page and return, then compare the requests with the rows shown. Showing the page again
 * reloads the chosen tab, which is how changes made elsewhere reach it. Where the order of answers
 * matters, a holding backend keeps them until the test releases them.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { MEMBER, click, holdingBackend, lastMessage, lines, texts, untilDepth, wire } from './helpers'

const COLLECT = '/pages/myself/collect/collect'
const LIST = '/shop/Collection/myCollection'

const chosen = (app: TestApp) => texts(app, '.collect-tab--chosen')
/**
 * Uses `lines` rather than `texts`, so the name, prices and date inside a row are separated by
 * blanks in the expected string.
 */
const adoptionRows = (app: TestApp) => lines(app, '.collect-row')
const cards = (app: TestApp) => lines(app, '.collect-card')

describe('favourites page', () => {
  it('opens on "认养产品": each row with its prices, date and "前去认养", which opens the adoption detail by id', async () => {
    const app = await openApp(COLLECT, { storage: MEMBER })
    expect(wire(app, LIST)).toEqual([{ auth: 'T2', body: '{"type":1}' }])
    // The raw path keeps its double slash, while lookups through `LIST` use a single one.
    expect(app.requests[0]?.rawPath).toBe('//shop/Collection/myCollection')
    expect(texts(app, '.support-header-title')).toEqual(['收藏'])
    expect(texts(app, '.collect-tab')).toEqual(['认养产品', '商城产品'])
    expect(chosen(app)).toEqual(['认养产品'])
    expect(adoptionRows(app)).toEqual(['黑毛土猪 产品原价：¥3060.00 产品现价：¥3060.00 收藏时间：2024-11-02 09:15:32 前去认养'])
    await app.tap('前去认养')
    await untilDepth(app, 2)
    expect(app.stack()[1]).toBe('pages/goodDetail/goodDetail')
    expect(app.top().query).toEqual({ id: '101' })
  })

  it('"商城产品" lists mall cards; a card opens the product page with plus 1, and showing again reloads that tab', async () => {
    const app = await openApp(COLLECT, { storage: MEMBER })
    await app.tap('商城产品')
    expect(wire(app, LIST).at(-1)).toEqual({ auth: 'T2', body: '{"type":2}' })
    expect(chosen(app)).toEqual(['商城产品'])
    expect(adoptionRows(app)).toEqual([])
    expect(cards(app)).toEqual(['有机纯牛奶 250ml×12 原价：￥59.90 现价：￥59.90 去购买'])
    await click(app, '.collect-card')
    await untilDepth(app, 2)
    expect(app.stack()[1]).toBe('pages/goodDetail/productDetail/productDetail')
    expect(app.top().query).toEqual({ spu: 'SPU30420001', plus: '1' })
    // Removed on the product page, gone on the way back.
    await app.tap('收藏')
    await navigateBack()
    await app.settle()
    // The third body is the reload on return. It carries type 2, so the chosen tab survives the
    // trip instead of falling back to the first one.
    expect(wire(app, LIST).map((w) => w.body)).toEqual(['{"type":1}', '{"type":2}', '{"type":2}'])
    expect(chosen(app)).toEqual(['商城产品'])
    expect(cards(app)).toEqual([])
    expect(texts(app, '.collect-empty')).toEqual(['暂无数据'])
  })

  // The card opens the product page with `plus` 1, yet the purchase leads to the mall checkout,
  // and its query holds nothing but `spu` and `num`.
  it('a kind-3 favourite bought from the favourites page goes to the mall checkout', async () => {
    const app = await openApp(COLLECT, { storage: MEMBER })
    await app.tap('商城产品')
    await click(app, '.collect-card')
    await untilDepth(app, 2)
    await app.settle()
    await app.tap('立即购买')
    await untilDepth(app, 3)
    expect(app.stack()[2]).toBe('pages/order/shopOrder/shopOrder')
    expect(app.top().query).toEqual({ spu: 'SPU30420001', num: '1' })
  })

  it('only the answer to the latest request applies: a late "商城产品" answer never shows under "认养产品"', async () => {
    const { backend, held } = holdingBackend([LIST])
    const app = await openApp(COLLECT, { storage: MEMBER, backend })
    expect(texts(app, '.collect-empty')).toEqual(['暂无数据'])
    await app.tap('商城产品')
    await app.tap('认养产品')
    // Both the first and the third request ask for type 1, so the type alone cannot tell a current
    // answer from an outdated one.
    expect(held.map((h) => h.req.body['type'])).toEqual([1, 2, 1])
    // The newest answer is released first and the two older ones after it. If a late answer were
    // applied, the type 2 one would bring mall cards under the adoption tab.
    held[2]!.release()
    await app.settle()
    held[1]!.release()
    held[0]!.release()
    await app.settle()
    expect(chosen(app)).toEqual(['认养产品'])
    expect(cards(app)).toEqual([])
    expect(adoptionRows(app)).toHaveLength(1)
    await app.tap('前去认养')
    await untilDepth(app, 2)
    expect(app.top().query).toEqual({ id: '101' })
  })

  it('the rows of one tab are not shown under another while its answer is awaited', async () => {
    const { backend, held } = holdingBackend([LIST])
    const app = await openApp(COLLECT, { storage: MEMBER, backend })
    held[0]!.release()
    await app.settle()
    expect(adoptionRows(app)).toHaveLength(1)
    // The type 2 answer stays held, so the rows must vanish on the tap itself and not when the
    // answer arrives.
    await app.tap('商城产品')
    expect(adoptionRows(app)).toEqual([])
    expect(texts(app, '.collect-empty')).toEqual(['暂无数据'])
  })

  it('a refusal shows its msg without icon and keeps the rows', async () => {
    const app = await openApp(COLLECT, { storage: MEMBER })
    // Set after the first load, so there is a row to keep. Leaving for another page and coming
    // back then triggers the reload that meets the refusal.
    app.backend.setSwitch(LIST, 'refuse', '系统繁忙')
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await untilDepth(app, 2)
    await navigateBack()
    await app.settle()
    expect(lastMessage(app)).toMatchObject({ title: '系统繁忙', icon: 'none' })
    expect(adoptionRows(app)).toHaveLength(1)
  })

  it('a member without favourites and a guest see "暂无数据"; the guest also the refusal', async () => {
    const member = await openApp(COLLECT, { storage: { token: 'T1' } })
    expect(texts(member, '.collect-empty')).toEqual(['暂无数据'])
    await member.tap('商城产品')
    expect(texts(member, '.collect-empty')).toEqual(['暂无数据'])
    // The member's app is closed before the guest's one opens, so the two are not up together.
    member.close()
    const guest = await openApp(COLLECT)
    // A guest's request is still sent, with an empty Authorization; the login message comes from
    // the backend's refusal.
    expect(wire(guest, LIST)).toEqual([{ auth: '', body: '{"type":1}' }])
    expect(lastMessage(guest)).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(texts(guest, '.collect-empty')).toEqual(['暂无数据'])
  })

  it('a favourite added on a product page is listed when the member comes back', async () => {
    const app = await openApp(COLLECT, { storage: MEMBER })
    await app.tap('商城产品')
    await navigateTo('/pages/goodDetail/productDetail/productDetail?spu=SPU30410001')
    await untilDepth(app, 2)
    await app.settle()
    // The same button that removed the milk favourite above adds one here, because this product is
    // not yet a favourite.
    await app.tap('收藏')
    await navigateBack()
    await app.settle()
    // The new favourite is listed ahead of the one that was there before.
    expect(texts(app, '.collect-card-name')).toEqual(['锡林郭勒羔羊排 1.5kg', '有机纯牛奶 250ml×12'])
  })
})
