/*
 * Drives the store list, store page, store goods page and dividend orders page in a test app, and
 * checks both the requests they send and the text they draw. Each test opens its own app; requests
 * are read back through rawPaths, wire, bodies and app.sent, and the page through its CSS classes.
 * Backend answers are changed either in prepare, before the page opens, or on app.backend
 * afterwards, where they reach the next request. That order decides which load a test alters, so a
 * change made after opening leaves the rows already loaded in place.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { MEMBER, bodies, click, holdingBackend, lastMessage, lines, pageOf, reachBottom, texts, untilDepth, wire } from './helpers'

const KAIDIAN = '/pages/market/kaidian'
const DIAN = '/pages/market/dianDetail'
const GOODS = '/pages/market/diangoods'
const DIVIDENDS = '/pages/market/fenhongorder'
const AWARD = 'member/Personal/getShopAward'

/**
 * Keeps the paths exactly as the app wrote them, leading slashes included. It covers every request
 * of the app, so an exact comparison also proves that opening the page sent nothing else.
 */
const rawPaths = (app: TestApp) => app.requests.map((r) => r.rawPath)

/**
 * Covers the current page with another and returns, so the page is shown a second time without
 * being opened anew. The depth is read before navigating, because the wait needs one page more
 * than that.
 */
async function showAgain(app: TestApp): Promise<void> {
  const depth = app.stack().length
  await navigateTo('/pages/user/aboutUs/aboutUs')
  await untilDepth(app, depth + 1)
  await navigateBack()
  await app.settle()
}

describe('store list', () => {
  it('asks farm-aid stores 15 a page and shows one card per store with ASCII-colon labels', async () => {
    const app = await openApp(KAIDIAN, { storage: MEMBER })
    expect(rawPaths(app)).toEqual(['//shop/shop/get_list'])
    // The body is compared as text, so key order and types count too: page must go out as 1, not
    // "1".
    expect(wire(app, '/shop/shop/get_list')).toEqual([{ auth: 'T2', body: '{"shop_type":2,"page":1,"page_size":15}' }])
    expect(lines(app, '.kaidian-card')[0]).toBe(
      '项目名称:察右中旗马铃薯助农项目 项目说明:帮扶察右中旗种植户销售高原马铃薯，每笔消费按期分红。 众筹数量:1280 消费助农',
    )
    expect(texts(app, '.kaidian-name')).toEqual([
      '项目名称:察右中旗马铃薯助农项目',
      '项目名称:敖汉旗小米合作社',
      '项目名称:四子王旗燕麦助农项目',
      '项目名称:乌拉特中旗枸杞项目',
    ])
    // Index 1 is the second card. It must hand on its own store id, so a card that passed the
    // first row's id would fail here.
    await click(app, '.kaidian-go', 1)
    await untilDepth(app, 2)
    expect(app.stack()[1]).toBe('pages/market/dianDetail')
    expect(app.top().query).toEqual({ sid: '102' })
  })

  it('reloads page 1 on every showing; one page of four stores ends with "没有更多了"', async () => {
    const app = await openApp(KAIDIAN, { storage: MEMBER })
    // Four stores fit in a page of 15, so reaching the bottom sends nothing. The two bodies
    // checked below are the opening and the second showing.
    await reachBottom(app)
    expect(lastMessage(app)).toMatchObject({ title: '没有更多了', icon: 'none' })
    await showAgain(app)
    expect(bodies(app, '/shop/shop/get_list')).toEqual([
      { shop_type: 2, page: 1, page_size: 15 },
      { shop_type: 2, page: 1, page_size: 15 },
    ])
  })

  it('a refusal shows its msg without icon and keeps the cards; an empty list shows no empty block', async () => {
    const app = await openApp(KAIDIAN, { storage: MEMBER })
    // Set after the four cards have loaded, so only the request of the second showing is refused.
    app.backend.setSwitch('/shop/shop/get_list', 'refuse', '门店列表维护中')
    await showAgain(app)
    expect(lastMessage(app)).toMatchObject({ title: '门店列表维护中', icon: 'none' })
    expect(texts(app, '.kaidian-card')).toHaveLength(4)
    app.backend.setSwitch('/shop/shop/get_list', null)
    app.backend.setAnswer('/shop/shop/get_list', { code: 1, msg: '', data: { total: 0, data: [] } })
    await showAgain(app)
    // Unlike a refusal, a successful empty answer replaces the rows. A missing container would
    // give undefined here, so the check also proves that the container is still drawn.
    expect(pageOf(app).querySelector('.kaidian')?.textContent?.trim()).toBe('')
  })
})

describe('store page', () => {
  it('asks the store by sid and shows it with full-width colons and the fitted description', async () => {
    const app = await openApp(`${DIAN}?sid=101`, { storage: MEMBER })
    // The sid comes from the page address and goes out as the string it was there.
    expect(wire(app, '/shop/shop/detail')).toEqual([{ auth: 'T2', body: '{"shop_id":"101"}' }])
    expect(texts(app, '.dian-line')).toEqual([
      '项目名称：察右中旗马铃薯助农项目',
      '众筹数量：1280',
      '项目说明：帮扶察右中旗种植户销售高原马铃薯，每笔消费按期分红。',
    ])
    expect(pageOf(app).querySelector('.rich-text img')?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    await app.tap('助农产品')
    await untilDepth(app, 2)
    expect(app.stack()[1]).toBe('pages/market/diangoods')
    expect(app.top().query).toEqual({ sid: '101' })
  })

  // The button follows `shop_status`: 1, 2 lead to the goods; 3, 4 are greyed and inert; others none.
  it.each([
    [1, '助农产品', true],
    ['2', '助农产品', true],
    [3, '暂不可购买', false],
    ['4', '暂不可购买', false],
    [5, null, false],
    [0, null, false],
    ['', null, false],
  ])('shop_status %j: %s', async (status, label, leads) => {
    const app = await openApp(`${DIAN}?sid=7`, {
      storage: MEMBER,
      // The answer must be in place before the page opens, because this page asks for its store
      // only once.
      prepare: (backend) =>
        backend.setAnswer('/shop/shop/detail', { code: 1, msg: '', data: { id: 7, name: '测试门店', zc_num: 3, describe: '说明', detail: '<p>介绍</p>', shop_status: status } }),
    })
    expect(texts(app, '.dian-button')).toEqual(label ? [label] : [])
    // Without a label there is nothing to tap, and the empty button list above is the whole
    // expectation.
    if (!label) return
    // The off class must be present exactly when the button does not lead on: for status 3 leads
    // is false, so the element has to exist.
    expect(pageOf(app).querySelector('.dian-button--off') !== null).toBe(!leads)
    await app.tap(label)
    // Gives an unwanted navigation from a grey button time to happen before the stack is read.
    await app.settle()
    expect(app.stack()).toEqual(leads ? ['pages/market/dianDetail', 'pages/market/diangoods'] : ['pages/market/dianDetail'])
  })

  it('a store without a description shows the rest, an empty rich text and its button', async () => {
    const app = await openApp(`${DIAN}?sid=103`, { storage: MEMBER })
    expect(texts(app, '.dian-name')).toEqual(['项目名称：四子王旗燕麦助农项目'])
    expect(pageOf(app).querySelector('.rich-text')?.innerHTML).toBe('')
    expect(texts(app, '.dian-button')).toEqual(['助农产品'])
  })

  it('a refusal shows its msg without icon and an empty page; showing again asks nothing', async () => {
    const app = await openApp(`${DIAN}?sid=999`, { storage: MEMBER })
    expect(lastMessage(app)).toMatchObject({ title: '门店不存在', icon: 'none' })
    expect(pageOf(app).querySelector('.dian')?.textContent?.trim()).toBe('')
    // The store list loads again at each showing; this page does not, even when its only answer so
    // far was a refusal.
    await showAgain(app)
    expect(app.sent('/shop/shop/detail')).toHaveLength(1)
  })
})

describe('store goods page', () => {
  it('asks the goods of the store (path as written, 15 a page) and shows a grid whose picture or "购买" opens the store product page', async () => {
    const app = await openApp(`${GOODS}?sid=101`, { storage: MEMBER })
    // One leading slash here, against two for the store list. The lookups below name the path
    // without any.
    expect(rawPaths(app)).toEqual(['/shop/goods/get_list'])
    expect(wire(app, 'shop/goods/get_list')).toEqual([{ auth: 'T2', body: '{"page":1,"page_size":15,"filters":{"shop_id":"101"}}' }])
    expect(texts(app, '.diangoods-name')).toEqual(['察右中旗马铃薯 10斤', '马铃薯粉条 2.5kg', '冷冻薯条 1kg×3'])
    // Points are added to the price only where a product asks for them, as the second one does.
    expect(texts(app, '.diangoods-price')).toEqual(['39.90元', '49.00元+20积分', '45.00元'])
    expect(texts(app, '.diangoods-buy')).toEqual(['购买', '购买', '购买'])
    await click(app, '.diangoods-img', 1)
    await untilDepth(app, 2)
    expect(app.stack()[1]).toBe('pages/market/diangoodDetail')
    expect(app.top().query).toEqual({ spu: 'SPU50101002' })
    // Back to the grid first, so that the next wait for depth 2 is met by a newly opened page and
    // not by this one.
    await navigateBack()
    await app.settle()
    await click(app, '.diangoods-buy', 2)
    await untilDepth(app, 2)
    expect(app.top().query).toEqual({ spu: 'SPU50101003' })
    await navigateBack()
    await app.settle()
    // Loaded once, when it opened.
    expect(app.sent('shop/goods/get_list')).toHaveLength(1)
  })

  it('"暂无售卖" before the first answer and for a store without goods', async () => {
    // Holding the answer back lets the page be read while its request is still out.
    const { backend, held } = holdingBackend(['shop/goods/get_list'])
    const app = await openApp(`${GOODS}?sid=103`, { storage: MEMBER, backend })
    expect(texts(app, '.diangoods-empty')).toEqual(['暂无售卖'])
    held[0]!.release()
    await app.settle()
    expect(texts(app, '.diangoods-empty')).toEqual(['暂无售卖'])
    expect(texts(app, '.diangoods-name')).toEqual([])
  })

  it('pages on by 15 and shows a refusal without icon, keeping the rows', async () => {
    // Fifteen rows with a total of 20 leave five more, so the bottom has a second page to ask for.
    const rows = Array.from({ length: 15 }, (_, i) => ({ spu: `S${i}`, name: `商品${i}`, img: '', price: '1.00', integral_price: 0 }))
    const app = await openApp(`${GOODS}?sid=1`, {
      storage: MEMBER,
      prepare: (backend) => backend.setAnswer('shop/goods/get_list', { code: 1, msg: '', data: { total: 20, data: rows } }),
    })
    // The first page is already loaded, so the refusal meets page 2 only, and it wins over the
    // fixed answer set in prepare.
    app.backend.setSwitch('shop/goods/get_list', 'refuse', '商品加载失败')
    await reachBottom(app)
    expect(bodies(app, 'shop/goods/get_list').at(-1)).toEqual({ page: 2, page_size: 15, filters: { shop_id: '1' } })
    expect(lastMessage(app)).toMatchObject({ title: '商品加载失败', icon: 'none' })
    expect(texts(app, '.diangoods-name')).toHaveLength(15)
  })
})

describe('dividend orders', () => {
  it('opens on "分红中": status 1, 15 a page, one card per order with its figures', async () => {
    const app = await openApp(DIVIDENDS, { storage: MEMBER })
    expect(rawPaths(app)).toEqual(['/member/Personal/getShopAward'])
    expect(wire(app, AWARD)).toEqual([{ auth: 'T2', body: '{"status":1,"page":1,"page_size":15}' }])
    expect(texts(app, '.fenhong-tab')).toEqual(['分红中', '已完成'])
    expect(texts(app, '.fenhong-tab--chosen')).toEqual(['分红中'])
    expect(texts(app, '.fenhong-card')).toHaveLength(15)
    // The figures agree with each other: 60 days at 0.50 make 30.00, and 60 days at 10 make 600.
    expect(lines(app, '.fenhong-card')[1]).toBe(
      '订单号：FH2024001102 分红中 马铃薯粉条 2.5kg 支付金额：¥49.00 分红总余额：¥30.00 每日分红余额金额：¥0.50 ' +
        '分红总消费积分金额：¥600 每日分红消费积分金额：¥10 分红天数：60天 已分红天数：3天',
    )
  })

  it('pages to the 16th order, then "没有更多了"; "已完成" after paging shows its page 1 only', async () => {
    const app = await openApp(DIVIDENDS, { storage: MEMBER })
    // Page 2 brings the one order left, 15 + 1 = 16. The next reach of the bottom finds the total
    // shown and sends nothing, so the count stays at two.
    await reachBottom(app)
    expect(bodies(app, AWARD).at(-1)).toEqual({ status: 1, page: 2, page_size: 15 })
    expect(texts(app, '.fenhong-card')).toHaveLength(16)
    await reachBottom(app)
    expect(app.sent(AWARD)).toHaveLength(2)
    expect(lastMessage(app)).toMatchObject({ title: '没有更多了', icon: 'none' })
    await app.tap('已完成')
    // A change of tab starts again at page 1 and replaces the rows; otherwise the page number
    // reached on the other tab would carry over.
    expect(bodies(app, AWARD).at(-1)).toEqual({ status: 0, page: 1, page_size: 15 })
    expect(texts(app, '.fenhong-status')).toEqual(['已完成', '已完成', '已完成'])
    // Showing again keeps the chosen tab.
    await showAgain(app)
    expect(bodies(app, AWARD).at(-1)).toEqual({ status: 0, page: 1, page_size: 15 })
    expect(texts(app, '.fenhong-tab--chosen')).toEqual(['已完成'])
  })

  it('total 15 is one page: the bottom says "没有更多了" and asks nothing', async () => {
    // The page is full, yet the total is reached. The end is decided by the total, not by a short
    // page.
    const rows = Array.from({ length: 15 }, (_, i) => ({ order_sn: `SN${i}`, status: 1 }))
    const app = await openApp(DIVIDENDS, {
      storage: MEMBER,
      prepare: (backend) => backend.setAnswer(AWARD, { code: 1, msg: '', data: { total: 15, data: rows } }),
    })
    await reachBottom(app)
    expect(app.sent(AWARD)).toHaveLength(1)
    expect(lastMessage(app)).toMatchObject({ title: '没有更多了', icon: 'none' })
  })

  it('a tap on an order number copies it and shows nothing', async () => {
    const app = await openApp(DIVIDENDS, { storage: MEMBER })
    // Taken before the tap so that any change to the page, however small, shows up in the
    // comparison below.
    const before = pageOf(app).innerHTML
    await click(app, '.fenhong-sn', 0)
    expect(app.platform.copied).toEqual(['FH2024001101'])
    expect(app.platform.prompts.messages).toEqual([])
    expect(pageOf(app).innerHTML).toBe(before)
  })

  it('a refusal shows its msg with the error icon and keeps the rows; "暂无内容" before the first answer and for none', async () => {
    const { backend, held } = holdingBackend([AWARD])
    const app = await openApp(DIVIDENDS, { storage: MEMBER, backend })
    expect(texts(app, '.fenhong-empty')).toEqual(['暂无内容'])
    held[0]!.release()
    await app.settle()
    app.backend.setSwitch(AWARD, 'refuse', '请稍后再试')
    await app.tap('已完成')
    // The icon here is "error", whereas the store pages show their refusals with "none".
    expect(lastMessage(app)).toMatchObject({ title: '请稍后再试', icon: 'error' })
    // These are still the cards of the first tab, because the refused request brought none to
    // replace them.
    expect(texts(app, '.fenhong-card')).toHaveLength(15)
    app.backend.setSwitch(AWARD, null)
    app.backend.setAnswer(AWARD, { code: 1, msg: '', data: { total: 0, data: [] } })
    await app.tap('分红中')
    expect(texts(app, '.fenhong-empty')).toEqual(['暂无内容'])
  })
})
