/*
 * Drives the mall and store product pages through a running test app and checks what they render,
 * which requests they send and which checkout they open. A test opens a route with a query, either
 * on the test backend's own goods answer or on one built from defaults plus overrides. It then
 * taps controls, reads the top page's elements and compares the recorded requests and the page
 * stack. Where timing matters, the backend holds its answers back and the test lets them go one by
 * one, which exposes the span in which a tap must send nothing.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { buildUrl } from '@/platform/nav/query'
import { openApp, type TestApp } from '../helpers/app'
import { MEMBER, click, holdingBackend, lastMessage, pageOf, texts, untilDepth, wire } from './helpers'

const PRODUCT = '/pages/goodDetail/productDetail/productDetail'
const STORE_PRODUCT = '/pages/market/diangoodDetail'
const DETAIL = '/shop/goods/getGoodsDetail'
const TOGGLE = '/shop/collection/collection'

/**
 * The overrides are spread last, so they replace whole keys: passing imgs drops both default
 * pictures. The defaults describe points goods without a purchase limit, whose price line reads
 * "￥168.00+200积分". The goods record sits two levels down, under data.data.
 */
function detailAnswer(fields: Record<string, unknown>) {
  return {
    code: 1,
    msg: '获取成功',
    data: {
      data: {
        name: '测试羊排',
        price: '168.00',
        integral_price: '200',
        goods_type: 3,
        detail: '<p>详情</p>',
        imgs: [{ url: '/a.svg' }, { url: '/b.svg' }],
        img: { url: '/a.svg' },
        is_collect: 0,
        restrict_num: 0,
        skuInfo: { id: 1, sku: 'S-1' },
        ...fields,
      },
    },
  }
}

/**
 * Leaving out fields keeps the backend's own goods answer, while an empty object counts as given
 * and installs the plain defaults. The storage is a member's in both cases.
 */
async function openWith(route: string, query: Record<string, string>, fields?: Record<string, unknown>): Promise<TestApp> {
  return openApp(buildUrl(route, query), {
    storage: MEMBER,
    prepare: fields ? (backend) => backend.setAnswer(DETAIL, detailAnswer(fields)) : undefined,
  })
}

/**
 * Reads a data attribute, so the mark is the text "0" or "1" and must be compared with strings. A
 * missing button throws here instead of yielding undefined.
 */
const favourite = (app: TestApp) => pageOf(app).querySelector<HTMLElement>('[data-testid="favourite"]')!.dataset['collected']
const quantityInput = (app: TestApp) => pageOf(app).querySelector<HTMLInputElement>('.van-stepper__input')!

/**
 * The taps are awaited one after another so that the stepper has handled one before the next
 * arrives. From 1, two taps give 3.
 */
async function plus(app: TestApp, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await click(app, '.van-stepper__plus')
}

/**
 * Expects the product page to be alone on the stack: depth 2 then means that the checkout has
 * opened, and stack()[1] is its route.
 */
async function buy(app: TestApp): Promise<void> {
  await app.tap('立即购买')
  await untilDepth(app, 2)
}

describe('product page', () => {
  it('asks the goods by spu and shows price, points, name, quantity row, fitted description and the swiper in order', async () => {
    const app = await openWith(PRODUCT, { spu: 'SPU30410001' })
    // The expected list has a single entry, so a second goods request on opening would fail here
    // as well.
    expect(wire(app, DETAIL)).toEqual([{ auth: 'T2', body: '{"spu":"SPU30410001"}' }])
    expect(texts(app, '.support-header-title')).toEqual(['商品详情'])
    expect(texts(app, '.product-price')).toEqual(['￥168.00+200积分'])
    // No fields were passed, so the name comes from the backend's record and not from
    // detailAnswer.
    expect(texts(app, '.product-name')).toEqual(['锡林郭勒羔羊排 1.5kg'])
    expect(texts(app, '.product-quantity-label')).toEqual(['产品数量'])
    expect(quantityInput(app).value).toBe('1')
    expect(app.text()).toContain('详情说明')
    const picture = pageOf(app).querySelector('.rich-text img')!
    expect(picture.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    expect(Array.from(pageOf(app).querySelectorAll('.product-swipe-img')).map((i) => i.getAttribute('src'))).toEqual([
      '/static/fixtures/mall/lamb-ribs.svg',
      '/static/fixtures/mall/pasture.svg',
    ])
    expect(favourite(app)).toBe('0')
    // Sales and stock belong to the store page; the mall page must not render that line even
    // empty.
    expect(texts(app, '.product-store-line')).toEqual([])
  })

  // The points part: the parsed number, only above 0 and only for points-exchange goods.
  it.each([
    ['10.50', 3, '￥168.00+10.5积分'],
    [200, 3, '￥168.00+200积分'],
    ['200', '3', '￥168.00+200积分'],
    ['0.00', 3, '￥168.00'],
    ['0', 3, '￥168.00'],
    ['', 3, '￥168.00'],
    ['200', 4, '￥168.00'],
    ['200', 5, '￥168.00'],
    ['200', 6, '￥168.00'],
  ])('integral_price %j on goods of kind %j shows "%s"', async (integral, kind, shown) => {
    // The points are printed as a number, so "10.50" becomes 10.5, while the price keeps its text
    // form, "168.00". Kind "3" as a string must count the same as the number 3.
    const app = await openWith(PRODUCT, { spu: 'S1' }, { integral_price: integral, goods_type: kind })
    expect(texts(app, '.product-price')).toEqual([shown])
  })

  // The stepper: from 1 by whole numbers, bounded by a purchase limit other than 0; never on the store page.
  it.each([
    [PRODUCT, 3, '限购产品数量', '3'],
    [PRODUCT, '3', '限购产品数量', '3'],
    [PRODUCT, 0, '产品数量', '5'],
    [PRODUCT, '0', '产品数量', '5'],
    [STORE_PRODUCT, 3, '产品数量', '5'],
  ])('%s with restrict_num %j: "%s", four taps on + reach %s, which "立即购买" carries', async (route, restrict, label, reached) => {
    // The kind follows the route, 3 for the mall page and 5 for the store page. No plus is passed,
    // so it has no say in the checkout here.
    const app = await openWith(route, { spu: 'S1' }, { restrict_num: restrict, goods_type: route === PRODUCT ? 3 : 5 })
    expect(texts(app, '.product-quantity-label')).toEqual([label])
    // Four taps from 1 would give 5. With a limit of 3 the value stops at 3 and the last two taps
    // change nothing.
    await plus(app, 4)
    expect(quantityInput(app).value).toBe(reached)
    await buy(app)
    // An exact match: the checkout receives the spu and the count as strings and no further keys.
    expect(app.top().query).toEqual({ spu: 'S1', num: reached })
  })

  it('the stepper never goes below 1', async () => {
    const app = await openWith(PRODUCT, { spu: 'S1' })
    await click(app, '.van-stepper__minus')
    expect(quantityInput(app).value).toBe('1')
  })

  // Without `plus` 1 each page has its own checkout; with it the goods' kind decides.
  it.each([
    [PRODUCT, undefined, 3, 'pages/order/shopOrder/shopOrder'],
    [PRODUCT, '0', 4, 'pages/order/shopOrder/shopOrder'],
    [PRODUCT, '2', 4, 'pages/order/shopOrder/shopOrder'],
    [PRODUCT, '1', 4, 'pages/order/plusorder/plusorder'],
    [PRODUCT, '1', 3, 'pages/order/shopOrder/shopOrder'],
    [PRODUCT, '1', '3', 'pages/order/shopOrder/shopOrder'],
    [PRODUCT, '1', 6, 'pages/order/shopOrder/shopOrder'],
    [PRODUCT, '1', 5, 'pages/order/shopOrder/dianorder'],
    [PRODUCT, '1', 2, 'pages/order/plusorder/plusorder'],
    [PRODUCT, '1', '', 'pages/order/plusorder/plusorder'],
    [STORE_PRODUCT, undefined, 5, 'pages/order/shopOrder/dianorder'],
    [STORE_PRODUCT, '0', 3, 'pages/order/shopOrder/dianorder'],
    [STORE_PRODUCT, '1', 4, 'pages/order/plusorder/plusorder'],
    [STORE_PRODUCT, '1', 5, 'pages/order/shopOrder/dianorder'],
    [STORE_PRODUCT, '1', 3, 'pages/order/shopOrder/shopOrder'],
  ])('%s with plus %j and goods of kind %j buys through %s', async (route, plusQuery, kind, checkout) => {
    // plus is added only when the row gives one, so a missing plus and "0" are tested as separate
    // cases.
    const query: Record<string, string> = { spu: 'S1' }
    if (plusQuery !== undefined) query['plus'] = plusQuery
    // With plus "1" both pages choose alike: kind 5 goes to dianorder, kinds 3 and 6 to shopOrder,
    // and the remaining values tried (4, 2 and the empty string) to plusorder. Any other plus,
    // such as "2", behaves as if it were absent.
    const app = await openWith(route, query, { goods_type: kind })
    await buy(app)
    // Routes on the stack have no leading slash, unlike the paths handed to buildUrl.
    expect(app.stack()[1]).toBe(checkout)
    // plus has done its work in choosing the route and is not passed on to the checkout.
    expect(app.top().query).toEqual({ spu: 'S1', num: '1' })
  })

  it('a refused goods answer: its msg without icon, an empty page whose buttons still act', async () => {
    const app = await openApp(buildUrl(PRODUCT, { spu: 'GONE', plus: '1' }), { storage: MEMBER })
    expect(lastMessage(app)).toMatchObject({ title: '商品不存在或已下架', icon: 'none' })
    // The price element is still there but empty: one match with empty text, not an empty list.
    expect(texts(app, '.product-price')).toEqual([''])
    expect(pageOf(app).querySelectorAll('.product-swipe-img')).toHaveLength(0)
    // No kind known yet: the PLUS checkout, as the favourites page asks.
    await buy(app)
    expect(app.stack()[1]).toBe('pages/order/plusorder/plusorder')
    expect(app.top().query).toEqual({ spu: 'GONE', num: '1' })
  })

  it('goods without a description show the rest, the favourite mark and the pictures', async () => {
    const app = await openWith(PRODUCT, { spu: 'SPU30410004' })
    expect(texts(app, '.product-name')).toEqual(['手把羊肉 2kg'])
    // The description container stays in the page with nothing inside, so a missing detail must
    // not print as "undefined".
    expect(pageOf(app).querySelector('.rich-text')!.innerHTML).toBe('')
    expect(pageOf(app).querySelectorAll('.product-swipe-img')).toHaveLength(2)
    expect(favourite(app)).toBe('0')
  })

  it('a spu holding "&" and "=" reaches the checkout whole', async () => {
    // The empty object installs the default goods of kind 3. Without encoding, this spu would be
    // read as "A" plus a separate plus of "1". Kind 3 leads to shopOrder either way, so it is the
    // request body and the checkout's query that prove the spu stayed whole.
    const app = await openWith(PRODUCT, { spu: 'A&plus=1' }, {})
    expect(wire(app, DETAIL)[0]?.body).toBe('{"spu":"A&plus=1"}')
    await buy(app)
    expect(app.stack()[1]).toBe('pages/order/shopOrder/shopOrder')
    expect(app.top().query).toEqual({ spu: 'A&plus=1', num: '1' })
  })

  it('a tap on the swiper previews the pictures from the one tapped; "客服" opens the contact page', async () => {
    const app = await openWith(PRODUCT, { spu: 'SPU30410001' })
    // The index counts from 0, so this taps the second picture and the preview must start at 1
    // with both addresses in swiper order.
    await click(app, '.product-swipe .van-swipe-item', 1)
    expect(app.platform.pictures.previews).toEqual([
      { urls: ['/static/fixtures/mall/lamb-ribs.svg', '/static/fixtures/mall/pasture.svg'], start: 1, longPressItems: [] },
    ])
    await app.tap('客服')
    await untilDepth(app, 2)
    expect(app.stack()[1]).toBe('pages/user/contactUS/contactUS')
  })

  it('does not ask the goods again when it shows again', async () => {
    const app = await openWith(PRODUCT, { spu: 'SPU30410001' })
    await buy(app)
    // Going back shows the product page a second time; a reload on showing would make the count
    // below 3.
    await navigateBack()
    await app.settle()
    // Once by the product page, once by the checkout it opened.
    expect(app.sent(DETAIL)).toHaveLength(2)
  })
})

describe('favourite toggle', () => {
  it('sends the spu as type 2, shows the msg with the success icon, reloads the goods and keeps the quantity', async () => {
    const app = await openWith(PRODUCT, { spu: 'SPU30410001' })
    await plus(app, 2)
    await app.tap('收藏')
    // The spu travels as goods_id. The body does not say which state is wanted, so the page learns
    // the new mark from the goods it loads afterwards.
    expect(wire(app, TOGGLE)).toEqual([{ auth: 'T2', body: '{"goods_id":"SPU30410001","type":2}' }])
    expect(lastMessage(app)).toMatchObject({ title: '收藏成功', icon: 'success' })
    expect(app.sent(DETAIL)).toHaveLength(2)
    expect(favourite(app)).toBe('1')
    // Two taps brought the quantity to 3. The reload replaces the goods record but must not reset
    // the stepper to 1.
    expect(quantityInput(app).value).toBe('3')
    expect(Array.from(pageOf(app).querySelectorAll('.product-swipe-img')).map((i) => i.getAttribute('src'))).toEqual([
      '/static/fixtures/mall/lamb-ribs.svg',
      '/static/fixtures/mall/pasture.svg',
    ])
    await app.tap('收藏')
    expect(lastMessage(app)).toMatchObject({ title: '取消收藏', icon: 'success' })
    expect(favourite(app)).toBe('0')
  })

  it('is locked from the tap until the refreshed goods has answered', async () => {
    // Both paths share one list in the order of the requests: held[0] is the first goods load,
    // held[1] the toggle and held[2] the reload after it.
    const { backend, held } = holdingBackend([TOGGLE, DETAIL])
    const app = await openApp(buildUrl(PRODUCT, { spu: 'SPU30410001' }), { storage: MEMBER, backend })
    // The first record must arrive before the taps, because without a record the button sends
    // nothing at all.
    held[0]!.release()
    await app.settle()
    await app.tap('收藏')
    // The toggle is still unanswered, so this second tap must be swallowed; otherwise the mark
    // could flip straight back.
    await app.tap('收藏')
    expect(app.sent(TOGGLE)).toHaveLength(1)
    held[1]!.release()
    await app.settle()
    // The toggle took; the goods is being asked again, and taps still send nothing.
    expect(app.sent(DETAIL)).toHaveLength(2)
    await app.tap('收藏')
    expect(app.sent(TOGGLE)).toHaveLength(1)
    held[2]!.release()
    await app.settle()
    expect(favourite(app)).toBe('1')
    // With the reload answered the lock is gone, so the count moves from 1 to 2.
    await app.tap('收藏')
    expect(app.sent(TOGGLE)).toHaveLength(2)
  })

  it.each([
    ['a refusal (a guest)', undefined, { mode: 'none' as const }],
    ['a transport failure', MEMBER, { mode: 'transportError' as const }],
  ])('%s leaves the mark and unlocks at once', async (_case, storage, { mode }) => {
    const app = await openApp(buildUrl(PRODUCT, { spu: 'SPU30410001' }), {
      storage,
      prepare: (backend) => {
        if (mode === 'transportError') backend.setSwitch(TOGGLE, 'transportError')
      },
    })
    // Neither case reloads the goods, so the lock has to end with the failed toggle itself. The
    // second tap proves it: two toggles are sent, against a single goods request.
    await app.tap('收藏')
    await app.tap('收藏')
    expect(app.sent(TOGGLE)).toHaveLength(2)
    expect(app.sent(DETAIL)).toHaveLength(1)
    expect(favourite(app)).toBe('0')
    // The guest sees the backend's own msg, while the transport failure leaves no message
    // whatsoever.
    if (mode === 'none') expect(lastMessage(app)).toMatchObject({ title: '请先登录', icon: 'none' })
    else expect(app.platform.prompts.messages).toEqual([])
  })
})

describe('the goods record and "收藏"', () => {
  // However the first goods answer goes, a "收藏" tapped before a record has arrived sends nothing:
  // its reload would race the first load, and there is no mark yet to toggle.
  it.each([
    ['mall product page', 'held, then answered', PRODUCT, 'record'],
    ['mall product page', 'refused', PRODUCT, 'refused'],
    ['mall product page', 'not JSON', PRODUCT, 'not JSON'],
    ['store product page', 'held, then answered', STORE_PRODUCT, 'record'],
    ['store product page', 'not JSON', STORE_PRODUCT, 'not JSON'],
  ] as const)('%s, first answer %s', async (_page, _case, route, first) => {
    // Only the goods path is held; a toggle, once sent, is answered straight away.
    const { backend, held } = holdingBackend([DETAIL])
    const app = await openApp(buildUrl(route, { spu: 'SPU30410001', plus: '1' }), { storage: MEMBER, backend })
    await app.tap('收藏')
    expect(app.sent(TOGGLE)).toHaveLength(0)
    // answer() puts the given content in place of the backend's reply, while release() further
    // down lets the backend's own reply through.
    if (first === 'record') held[0]!.answer(detailAnswer({ price: '88.00', restrict_num: 2, imgs: [{ url: '/late.svg' }] }))
    else if (first === 'refused') held[0]!.answer({ code: 0, msg: '商品不存在或已下架' })
    else held[0]!.answer('<html>bad gateway</html>')
    await app.settle()
    await app.tap('收藏')
    // Neither a refusal nor an unreadable body brings a record, so the tap after it must send
    // nothing either.
    if (first !== 'record') {
      expect(app.sent(TOGGLE)).toHaveLength(0)
      return
    }
    // 88.00 comes from the override and the 200 points from the defaults. The points appear on the
    // store page too, since the kind is 3.
    expect(texts(app, '.product-price')).toEqual(['￥88.00+200积分'])
    expect(pageOf(app).querySelector('.product-swipe-img')?.getAttribute('src')).toBe('/late.svg')
    // The same limit of 2 changes the label on the mall page only.
    expect(texts(app, '.product-quantity-label')).toEqual([route === PRODUCT ? '限购产品数量' : '产品数量'])
    // The record has arrived: the tap now toggles, and the goods asked again shows the backend's mark.
    expect(wire(app, TOGGLE)).toEqual([{ auth: 'T2', body: '{"goods_id":"SPU30410001","type":2}' }])
    // The toggle has been answered but the reload is still held, so the old mark stays. It is not
    // flipped ahead of the new record.
    expect(favourite(app)).toBe('0')
    held[1]!.release()
    await app.settle()
    expect(favourite(app)).toBe('1')
    // The reload brings the backend's own record, which replaces the 88.00 answer as a whole and
    // not just its mark.
    expect(texts(app, '.product-price')).toEqual(['￥168.00+200积分'])
  })
})

describe('store product page', () => {
  it('adds sales, stock and the dividend terms, under the "产品数量" row', async () => {
    const app = await openWith(STORE_PRODUCT, { spu: 'SPU50101002' })
    expect(texts(app, '.support-header-title')).toEqual(['商品详情'])
    expect(texts(app, '.product-price')).toEqual(['￥49.00'])
    expect(texts(app, '.product-quantity-label')).toEqual(['产品数量'])
    expect(texts(app, '.product-store-line span')).toEqual(['已售：532', '库存：300'])
    // Takes the direct children, so the heading and the three terms must appear in exactly this
    // order.
    expect(texts(app, '.product-dividend > *')).toEqual(['收益介绍', '分红天数：60天', '获得总余额：￥30.00', '获得总消费积分：600分'])
    await buy(app)
    expect(app.stack()[1]).toBe('pages/order/shopOrder/dianorder')
  })
})
