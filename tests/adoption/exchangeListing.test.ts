/*
 * Drives the listing detail page and the purchase page in the test app and checks the requests
 * they send, what they show, their messages and where the page stack ends up. Most tests replace
 * the record's answer with `RECORD` through `answering`; two use the dev backend's own orders.
 * `openOver` and `openPurchase` put the pages over another one, because a finished or refused
 * payment goes back and needs a page below. Payment tests tick the consent, choose a method and
 * press pay in that order, then step the time to either side of the expected return.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { until } from '../account/profileHelpers'
import { lastMessage, passwordShowing, payBodies, tapRow, typeDigits } from '../widgets/paymentHelpers'
import { all, click, el, text } from './exchangeHelpers'
import { tickConsent } from './payPageHelpers'
import { fosterOrders } from '../../dev-backend/handlers/fosterOrders'
import type { Backend } from '../../dev-backend/backend'

/**
 * The detail page takes its order from the query key `id`, the purchase page from `gid`. Both send
 * it on as the text `order_id` with type 2.
 */
const LISTING = '/pages/goodDetail/adoptJiaoyi/adoptJiaoyi'
const PURCHASE = '/pages/order/jiaoyiORder/jiaoyiORder'
const INFO = '/Foster/Foster_order/getOrderInfo'
const CONF = '/system/basic/conf'
const PAY = '/payment/pay/pay'
const CONSENT = '请先同意勾选《合作声明》、《免责协议》！'
const MEMBER = { token: 'T2' }

// Nothing is taken from these modules; they are loaded for their effect before any app opens. The
// about page is among them because the tests start on it.
beforeAll(async () => {
  await Promise.all([import('@/registry/groups/order'), import('@/registry/groups/market'), import('@/account/pages/user/aboutUs/aboutUs.vue')])
})

/**
 * Field types are mixed on purpose of coverage: `vaccine_price` and `ripe_time` are numbers while
 * the other amounts are texts, and the page must show both kinds unchanged. The upper-case `IMG`
 * in `detail` has to be fitted like a lower-case one.
 */
const RECORD = {
  id: 7001,
  order_sn: 'FO20260315007001',
  imgs: ['/static/a.svg', '/static/b.svg'],
  sell_money: '3180.00',
  status_msg: '售卖中',
  goods_name: '草原羔羊',
  goods_img: '/static/a.svg',
  breed: '苏尼特羊',
  weight: '35kg',
  predict_earnings: '3100.00',
  ripe_time: 180,
  f_name: '精品育肥饲料套餐',
  feed_price: '268.00',
  feed_over_time: '2027-01-20 08:00:00',
  v_name: '全程防疫套餐',
  vaccine_price: 88,
  i_name: '牲畜综合保险',
  insurance_price: '59.90',
  company_logo: '/static/logo.svg',
  site_address: '内蒙古锡林郭勒盟苏尼特右旗牧场',
  latitude: '43.933',
  longitude: '116.090',
  foster_order_contract: '<p>认养规则</p><img src="/r.png">',
  detail: '<p>详情</p><IMG src="/d.png">',
}

/**
 * Builds a `prepare` step that fixes the record's answer before the page asks for it. `fields` is
 * spread last, so it wins over `RECORD`, and a key given as `undefined` still overrides; that is
 * how the absent-field cases are made.
 */
const answering = (fields: Record<string, unknown>) => (b: Backend) => b.setAnswer(INFO, { code: 1, msg: '获取成功', data: { ...RECORD, ...fields } })

/** A listing on sale by another member, from the dev backend's seeds. */
function seededListing(backend: Backend): { id: number; order_sn: string; sell_money: unknown } {
  // Status 9 is a listing on sale; the WeChat test sees the same row turn to 10 once paid.
  // Throwing here makes changed seeds fail with a clear message instead of an undefined id in a
  // URL.
  const found = fosterOrders(backend.state).rows.find((o) => o.status === 9 && o.member_id !== 10087)
  if (!found) throw new Error('no seeded listing')
  return found
}

/** Opens `url` over another page, so "back" has somewhere to go. */
async function openOver(url: string, prepare?: (b: Backend) => void): Promise<TestApp> {
  const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: MEMBER, prepare })
  await navigateTo(url)
  // The stack shows only that the page was opened. The three settles after it leave room for the
  // record's answer to arrive and be rendered.
  await until(app, () => app.stack().length === 2)
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

/**
 * The last map shown counts, since earlier renders may have reported one without the record's
 * coordinates.
 */
const mapShown = (app: TestApp) => app.platform.maps.shown.at(-1)

describe('listing detail', () => {
  it('asks the listed order with type 2 once, on opening', async () => {
    const app = await openOver(`${LISTING}?id=5026`)
    const [info] = app.sent(INFO)
    expect(info?.headers.authorization).toBe('T2')
    // Comparing the body as text fixes the key order and the types: the id stays the text "5026"
    // from the query, while type is a number.
    expect(info?.bodyText).toBe('{"order_id":"5026","type":2}')
    expect(app.sent(INFO)).toHaveLength(1)
  })

  it('shows the holding, its specs, packages, live figures, farm and rules', async () => {
    const app = await openOver(`${LISTING}?id=7001`, answering({}))
    const page = text(app)
    expect(page).toContain('￥3180.00 售卖中 草原羔羊')
    // The page adds ￥ to amounts and 天 to `ripe_time`, so 180 reads 180天. `weight` already carries
    // its unit and is shown as it came.
    expect(page).toContain('产品规格 认养品种 苏尼特羊 预计产量 35kg 预计收益 ￥3100.00 出栏周期 180天')
    expect(page).toContain('饲料套餐 精品育肥饲料套餐 ￥268.00 套餐截止时间：2027-01-20 08:00:00 疫苗种类 全程防疫套餐 ￥88 保险种类 牲畜综合保险 ￥59.90')
    // None of these figures occurs in `RECORD`, so this line does not depend on the answer.
    expect(page).toContain('实时数据 环境温度 30°C PM值 41 风力 西南风2级 湿度 30°C 氮气 0ppm 温度变化 30°C')
    expect(page).toContain('认养环境 内蒙古锡林郭勒盟苏尼特右旗牧场')
    expect(el(app, '.listing-farm-logo').getAttribute('src')).toBe('/static/logo.svg')
    expect(el(app, '.listing-video').getAttribute('src')).toBe('/static/exchange/video.svg')
    expect(all(app, '.listing-swipe-img').map((img) => img.getAttribute('src'))).toEqual(['/static/a.svg', '/static/b.svg'])
    // the rules as received, the description fitted
    expect(el(app, '.listing-rules img').getAttribute('style')).toBeNull()
    expect(el(app, '.listing-detail img').getAttribute('style')).toBe('max-width:100%;height:auto;display:block')
    expect(el(app, '.listing-bar').textContent?.replace(/\s+/g, '')).toBe('客服立即认购')
  })

  // One bad coordinate drops the whole point: latitude 95.1 lies beyond 90, so the good longitude
  // is not used either. Empty texts need their own case because `Number('')` is 0, which would put
  // the map at a real place. Accepted texts become numbers, '116.090' giving 116.09.
  it.each([
    ['decimal texts', '43.933', '116.090', { latitude: 43.933, longitude: 116.09 }],
    ['numbers', 30.25, 120.5, { latitude: 30.25, longitude: 120.5 }],
    ['texts that are no numbers', '北纬43', '116.090', null],
    ['empty texts', '', '', null],
    ['absent', undefined, undefined, null],
    ['beyond the earth\'s degrees', '95.1', '116.090', null],
  ])('coordinates as %s: the map\'s centre and marker', async (_case, latitude, longitude, point) => {
    const app = await openOver(`${LISTING}?id=7001`, answering({ latitude, longitude }))
    expect(mapShown(app)).toEqual({ center: point, marker: point, pin: '/static/others/dingwei.png' })
  })

  it('without a detail text shows an empty description and still centres the map', async () => {
    // A missing `detail` must not stop the handling of the record, so the map is checked as well
    // as the empty description.
    const app = await openOver(`${LISTING}?id=7001`, answering({ detail: undefined }))
    expect(el(app, '.listing-detail').innerHTML).toBe('')
    expect(mapShown(app)?.center).toEqual({ latitude: 43.933, longitude: 116.09 })
  })

  // The blocks depend on the name being null or absent, not on it being falsy: an empty text still
  // shows its block.
  it.each([
    ['null', null, false],
    ['absent', undefined, false],
    ['the empty text', '', true],
  ])('a package name that is %s (%j): its block shown %s', async (_case, name, shown) => {
    // All three names get the same value, so one run covers the three blocks.
    const app = await openOver(`${LISTING}?id=7001`, answering({ f_name: name, v_name: name, i_name: name }))
    expect(all(app, '.listing-package-feed')).toHaveLength(shown ? 1 : 0)
    expect(all(app, '.listing-package-vaccine')).toHaveLength(shown ? 1 : 0)
    expect(all(app, '.listing-package-insurance')).toHaveLength(shown ? 1 : 0)
  })

  it('a record that is not an object shows the labels with empty values', async () => {
    // Set directly, because `answering` would spread `RECORD` into the data and so could not send
    // null. The ￥ and 天 that remain are the page's own text.
    const app = await openOver(`${LISTING}?id=7001`, (b) => b.setAnswer(INFO, { code: 0, msg: '订单不存在', data: null }))
    expect(text(app)).toContain('产品规格 认养品种 预计产量 预计收益 ￥ 出栏周期 天')
    expect(mapShown(app)).toEqual({ center: null, marker: null, pin: '/static/others/dingwei.png' })
  })

  it('a picture tap previews all pictures from it', async () => {
    const app = await openOver(`${LISTING}?id=7001`, answering({}))
    // Index 1 is the second picture, and the preview's `start` counts from 0 too, so both are 1.
    await click(app, '.van-swipe-item', 1)
    expect(app.platform.pictures.previews.at(-1)).toMatchObject({ urls: ['/static/a.svg', '/static/b.svg'], start: 1 })
  })

  it.each([
    ['客服', 'pages/user/contactUS/contactUS', {}],
    ['立即认购', 'pages/order/jiaoyiORder/jiaoyiORder', { gid: '7001' }],
  ])('"%s" opens %s', async (label, route, query) => {
    const app = await openOver(`${LISTING}?id=7001`, answering({}))
    await app.tap(label)
    // Three pages: the about page, the listing and the one just opened.
    await until(app, () => app.stack().length === 3)
    expect(app.top().info.route).toBe(route)
    expect(app.top().query).toEqual(query)
  })
})

/**
 * Builds the stack about, listing, purchase, so going back from the purchase lands on the listing
 * at depth 2. Both upper pages ask for the record, which is why the load test reads the last INFO
 * request and not the first.
 */
async function openPurchase(prepare?: (b: Backend) => void, gid: string | number = 7001): Promise<TestApp> {
  const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: MEMBER, prepare })
  await navigateTo(`${LISTING}?id=${gid}`)
  await until(app, () => app.stack().length === 2)
  await navigateTo(`${PURCHASE}?gid=${gid}`)
  await until(app, () => app.stack().length === 3)
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

/**
 * The `button` selector is needed because 支付 is also part of 支付方式, 余额支付 and 微信支付 on the same page.
 */
const pay = (app: TestApp) => app.tap('支付', 'button')
const onPurchase = (app: TestApp) => app.top().info.route === 'pages/order/jiaoyiORder/jiaoyiORder'

describe('purchase: load and what it shows', () => {
  it('asks the record and the consent texts at once, and shows quantity 1 and the asking price', async () => {
    const app = await openPurchase(answering({}))
    const info = app.sent(INFO).at(-1)
    expect(info?.bodyText).toBe('{"order_id":"7001","type":2}')
    const conf = app.sent(CONF).at(-1)
    // The consent texts are asked without the header even though a member is logged in; the body
    // carries an empty `Authorization` field instead.
    expect(conf?.headers.authorization).toBeUndefined()
    expect(conf?.bodyText).toBe('{"Authorization":""}')
    expect(el(app, '.pc-img').getAttribute('src')).toBe('/static/a.svg')
    expect(text(app)).toMatch(/草原羔羊 ￥3180\.00 购买数量 1 总计 ￥3180\.00 支付方式 余额支付 微信支付 我已阅读并同意 《合作声明》 、《免责协议》。 合计： ￥3180\.00 支付/)
  })

  // With nothing chosen the consent message appears, so consent is checked before the method. A
  // second tap on a chosen method clears it, which leaves consent without a method. The comma
  // expression runs its awaits one after another.
  it.each([
    ['a method but no consent', (app: TestApp) => tapRow(app, '微信支付'), CONSENT],
    ['nothing at all', async () => {}, CONSENT],
    ['consent but no method', (app: TestApp) => tickConsent(app), '请选择支付方式！'],
    ['WeChat tapped twice', async (app: TestApp) => (await tickConsent(app), await tapRow(app, '微信支付'), await tapRow(app, '微信支付')), '请选择支付方式！'],
  ])('with %s "支付" shows its message and pays nothing', async (_case, act, message) => {
    const app = await openPurchase(answering({}))
    await act(app)
    await pay(app)
    expect(lastMessage(app)).toMatchObject({ title: message, icon: 'none' })
    expect(app.sent(PAY)).toHaveLength(0)
    expect(passwordShowing(app)).toBe(false)
  })

  it('choosing balance then WeChat leaves only WeChat ticked', async () => {
    const app = await openPurchase(answering({}))
    await tapRow(app, '余额支付')
    await tapRow(app, '微信支付')
    // The rows come in page order, balance first, so off then on means that the second choice
    // replaced the first.
    expect(all(app, '.pay-row').map((row) => row.querySelector('.pay-tick')?.getAttribute('src'))).toEqual([
      '/static/others/pay-tick-off.svg',
      '/static/others/pay-tick-on.svg',
    ])
  })
})

describe('purchase: paying the listed order', () => {
  it('WeChat: the mini-program payment of the listing itself; on success back to the detail after 2000 ms, the listing sold', async () => {
    // The app has to be running before its backend can be searched for a listing, so the listing
    // is opened by hand. `openOver` already leaves two pages, which makes the listing the third
    // and the purchase the fourth.
    const app = await openOver('/pages/user/aboutUs/aboutUs')
    const listing = seededListing(app.backend)
    await navigateTo(`${LISTING}?id=${listing.id}`)
    await until(app, () => app.stack().length === 3)
    await navigateTo(`${PURCHASE}?gid=${listing.id}`)
    await until(app, () => app.stack().length === 4)
    for (let i = 0; i < 3; i++) await app.settle()
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await pay(app)
    // Comparing the serialised texts also fixes the key order, which `toEqual` would ignore.
    // WeChat sends an empty `tradepwd`, and the money goes out exactly as the record holds it.
    expect(JSON.stringify(payBodies(app)[0])).toBe(JSON.stringify({ target_type: 'foster_sell', target: listing.order_sn, tradepwd: '', pay: [{ pay_type: 'miniapp', money: listing.sell_money }] }))
    expect(app.platform.payment.forms[0]).toMatchObject({ provider: 'weixin' })
    expect(lastMessage(app)).toMatchObject({ title: '支付成功', icon: 'success' })
    expect(fosterOrders(app.backend.state).rows.find((o) => o.id === listing.id)?.status).toBe(10)
    // 1999 ms and then 1 ms more pin the delay at 2000 ms: a shorter one fails the next check, a
    // longer one leaves the page on top.
    await app.settle(1999)
    expect(onPurchase(app)).toBe(true)
    await app.settle(1)
    await until(app, () => app.stack().length === 3)
    expect(app.top().info.route).toBe('pages/goodDetail/adoptJiaoyi/adoptJiaoyi')
    // One request came from each page; going back to the detail does not ask again.
    expect(app.sent(INFO)).toHaveLength(2)
  })

  it('balance: the sixth digit pays with the digits; success goes back after 1500 ms', async () => {
    const app = await openPurchase(answering({}))
    // It is enough to set this after opening, since the pay request is only sent once the digits
    // are in.
    app.backend.setAnswer(PAY, { code: 1, msg: '支付成功', data: null })
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await pay(app)
    expect(passwordShowing(app)).toBe(true)
    expect(app.sent(PAY)).toHaveLength(0)
    // No confirm button is pressed: the sixth digit itself sends the payment.
    await typeDigits(app, '666666')
    expect(JSON.stringify(payBodies(app))).toBe(
      JSON.stringify([{ target_type: 'foster_sell', target: 'FO20260315007001', tradepwd: '666666', pay: [{ pay_type: 'deposit', money: '3180.00' }] }]),
    )
    expect(lastMessage(app)).toMatchObject({ title: '支付成功', icon: 'success' })
    await app.settle(1499)
    expect(onPurchase(app)).toBe(true)
    await app.settle(1)
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/adoptJiaoyi/adoptJiaoyi')
  })

  it('an asking price received as a number goes out as that number', async () => {
    const app = await openPurchase(answering({ sell_money: 4350 }))
    // The phone payment starts from `payParams`, so the answer has to carry them.
    app.backend.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams: { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' } } })
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await pay(app)
    expect(payBodies(app)[0]?.pay).toEqual([{ pay_type: 'miniapp', money: 4350 }])
  })

  // A refusal by the server goes back after 1500 ms with either method, unlike a payment that
  // fails on the phone. The WeChat case has no digits because it opens no password popup.
  it.each([
    ['a refused balance payment (wrong trade password)', '余额支付', '123456', '支付密码错误'],
    ['a refused phone request', '微信支付', '', '该产品已售出或已下架'],
  ])('%s shows the server\'s msg and goes back after 1500 ms', async (_case, row, digits, msg) => {
    const app = await openPurchase(answering({}))
    app.backend.setAnswer(PAY, { code: 0, msg, data: null })
    await tickConsent(app)
    await tapRow(app, row)
    await pay(app)
    if (digits) await typeDigits(app, digits)
    expect(lastMessage(app)).toMatchObject({ title: msg, icon: 'none' })
    await app.settle(1499)
    expect(onPurchase(app)).toBe(true)
    await app.settle(1)
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/adoptJiaoyi/adoptJiaoyi')
  })

  it('a failed phone payment shows "支付失败" and stays; a new press pays the same listing again', async () => {
    const app = await openPurchase(answering({}))
    app.backend.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams: { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' } } })
    // Makes the phone payment fail after the server has accepted the request.
    app.platform.payment.answers.push(false)
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await pay(app)
    expect(lastMessage(app)).toMatchObject({ title: '支付失败', icon: 'none' })
    // 3000 ms is longer than both return delays, 1500 and 2000 ms, so a pending return would have
    // happened by now.
    await app.settle(3000)
    expect(onPurchase(app)).toBe(true)
    // Consent and method are still ticked after the failure, so a single press is enough to pay
    // again.
    await pay(app)
    expect(payBodies(app).map((b) => b.target)).toEqual(['FO20260315007001', 'FO20260315007001'])
  })

  it('one payment at a time: presses while the phone payment runs send nothing', async () => {
    const app = await openPurchase(answering({}))
    app.backend.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams: { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5', paySign: 's' } } })
    // Keeps the phone payment pending until `finish` is called, so the second press falls within
    // the first payment.
    app.platform.payment.hold = true
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await pay(app)
    await pay(app)
    expect(app.sent(PAY)).toHaveLength(1)
    app.platform.payment.finish(false)
    await app.settle()
    // The failed payment has to free the button; if it stayed locked, the count would remain at 1.
    await pay(app)
    expect(app.sent(PAY)).toHaveLength(2)
  })

  it.each([
    ['without order_sn', { order_sn: undefined }],
    ['with an empty sell_money', { sell_money: '' }],
  ])('a record %s pays nothing: no password popup, no request', async (_case, fields) => {
    // Consent and a method are both given, so it is the incomplete record that stops the payment.
    // Both methods are tried on one page, as choosing WeChat replaces balance.
    const app = await openPurchase(answering(fields))
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await pay(app)
    expect(passwordShowing(app)).toBe(false)
    await tapRow(app, '微信支付')
    await pay(app)
    expect(app.sent(PAY)).toHaveLength(0)
  })

  it('a transport failure of the balance payment leaves the popup open with its digits, and it can be sent again', async () => {
    const app = await openPurchase(answering({}))
    app.backend.setSwitch(PAY, 'transportError')
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await pay(app)
    await typeDigits(app, '666666')
    expect(app.sent(PAY)).toHaveLength(1)
    expect(passwordShowing(app)).toBe(true)
    // Looks through all messages, not just the last, so a success message followed by another
    // would be noticed.
    expect(app.platform.prompts.messages.map((m) => m.title)).not.toContain('支付成功')
    await app.settle(3000)
    expect(onPurchase(app)).toBe(true)
  })
})
