/*
 * Checks the feed page, which lists the adoptions that can take feed, and the purchase page
 * reached from it, where a package is chosen and paid for. The purchase tests share one road: feed
 * page at depth 1, purchase page at depth 2, so a return shows both as a shorter stack and as a
 * second list request. Payment then splits. Balance goes through the password keypad and sends
 * once six digits are in, while the phone methods send at once and wait for the payment app's
 * result. Delays are stepped by settle, so the tests can stop just short of a move.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { typeDigits } from '../widgets/paymentHelpers'
import type { Backend } from '../../dev-backend/backend'
import { fosterOrders } from '../../dev-backend/handlers/fosterOrders'
import { bodies, el, showing, texts, until, visible } from './myadoptHelpers'

const FEED = '/pages/goodDetail/feed/feed'
const ORDERFEED = '/pages/goodDetail/orderfeed/orderfeed'
/**
 * Request paths are written without a leading slash, yet the raw paths checked below begin with
 * two. The helpers match a request either way.
 */
const POP = 'Foster/Foster_order/getOrderListPop'
const PACKAGES = 'Foster/Foster_goods_feed/getFosterGoodsFeedList'
const PAY = 'payment/pay/pay'
const MEMBER = { token: 'T2' }

// Loads both pages ahead of the tests; a module already loaded is served from the cache when
// navigation asks for it.
beforeAll(async () => {
  await Promise.all([import('@/adoption/pages/goodDetail/feed/feed.vue'), import('@/adoption/pages/goodDetail/orderfeed/orderfeed.vue')])
})

/**
 * Overrides are spread last, so passing undefined blanks a default: row({ feed_over_time:
 * undefined }) is a row without a feed end.
 */
const row = (more: Record<string, unknown> = {}) => ({
  id: 9,
  order_sn: 'FO9',
  goods_id: 103,
  goods_name: '草原羔羊',
  goods_img: '/static/pic/lamb.svg',
  feed_over_time: '2026-12-30 08:00:00',
  zong_price: '2980.00',
  ...more,
})
/**
 * The rows sit one level down, in data.data. The code is a parameter so that a test can send rows
 * along with a failing code.
 */
const withRows = (rows: Record<string, unknown>[], code = 1) => (b: Backend) => b.setAnswer(POP, { code, msg: '', data: { data: rows } })

describe('feed page', () => {
  it('asks the adoptions that can take feed with an empty body, on every showing', async () => {
    const app = await openApp(FEED, { storage: MEMBER })
    expect(app.sent(POP).map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([['//Foster/Foster_order/getOrderListPop', '{}', 'T2']])
    await navigateTo('/pages/goodDetail/orderfeed/orderfeed?id=103&order=x')
    await until(app, () => app.stack().length === 2)
    await navigateBack()
    // The request count is the signal here: coming back to the page must ask the list a second
    // time.
    await until(app, () => app.sent(POP).length === 2)
  })

  it('writes each row: picture, name, the first 11 characters of the feed end, total and its button', async () => {
    // The first 11 characters of '2026-12-30 08:00:00' are the date and the space after it, which
    // is why the expected text has a space before the total. A missing end leaves nothing after
    // the colon.
    const app = await openApp(FEED, { storage: MEMBER, prepare: withRows([row(), row({ id: 10, feed_over_time: undefined, zong_price: 360 })]) })
    expect(texts(app, '.feed-row')).toEqual(['草原羔羊饲料耗尽时间：2026-12-30 当前总投资：￥2980.00去购买饲料', '草原羔羊饲料耗尽时间：当前总投资：￥360去购买饲料'])
    expect(el(app, '.feed-row img').getAttribute('src')).toBe('/static/pic/lamb.svg')
    expect(visible(el(app, '.van-nav-bar__title'))).toBe('我的认养')
  })

  it('the rows count whatever the code', async () => {
    // Code 0 comes with one row, and that row is still drawn; the page goes by the rows and not by
    // the code.
    const app = await openApp(FEED, { storage: MEMBER, prepare: withRows([row()], 0) })
    expect(app.page().querySelectorAll('.feed-row')).toHaveLength(1)
  })

  // Three ways to have no rows: no answer yet, an answer with none, and a failed request. They
  // must look the same to the member.
  it.each([
    ['before the first answer', (b: Backend) => b.setSwitch(POP, 'hang')],
    ['for an empty list', withRows([])],
    ['after a transport failure', (b: Backend) => b.setSwitch(POP, 'transportError')],
  ])('shows the empty picture and "暂无认养产品、不需要购买饲料。" %s', async (_when, prepare) => {
    const app = await openApp(FEED, { storage: MEMBER, prepare })
    expect(app.page().querySelector('.feed-row')).toBeNull()
    expect(visible(el(app, '.feed-empty'))).toBe('暂无认养产品、不需要购买饲料。')
  })

  it('a transport failure on a later showing keeps the rows shown', async () => {
    const app = await openApp(FEED, { storage: MEMBER, prepare: withRows([row()]) })
    await navigateTo('/pages/goodDetail/orderfeed/orderfeed?id=103&order=x')
    await until(app, () => app.stack().length === 2)
    // Set after the first list has been drawn, so that the request on return is the one that
    // fails.
    app.backend.setSwitch(POP, 'transportError')
    await navigateBack()
    await until(app, () => app.sent(POP).length === 2)
    expect(app.page().querySelectorAll('.feed-row')).toHaveLength(1)
  })

  it('"去购买饲料" opens the purchase page with the goods id and the order number, encoded', async () => {
    // The order number contains & and = to test the encoding. Unencoded, the address would split
    // into order=FO9 and a separate x=1.
    const app = await openApp(FEED, { storage: MEMBER, prepare: withRows([row({ goods_id: 103, order_sn: 'FO9&x=1' })]) })
    await app.tap('去购买饲料')
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/orderfeed/orderfeed')
    expect(app.top().query).toEqual({ id: '103', order: 'FO9&x=1' })
  })
})

describe('feed purchase page', () => {
  /** The feed page, then the purchase page of the member's adoption 5005 (goods 103, feed running out). */
  async function openRoad(prepare?: (b: Backend) => void): Promise<{ app: TestApp; sn: string }> {
    const app = await openApp(FEED, { storage: MEMBER, prepare })
    // The order number is read from the backend's state, so the payment bodies can be compared
    // with it without writing it out here.
    const sn = fosterOrders(app.backend.state).rows.find((o) => o.id === 5005)!.order_sn
    await navigateTo(`${ORDERFEED}?id=103&order=${sn}`)
    // Waits for the page and for its packages request; the settle after it lets the answer be
    // drawn before a test taps a row.
    await until(app, () => app.stack().length === 2 && app.sent(PACKAGES).length === 1)
    await app.settle()
    return { app, sn }
  }
  // Picks the row by package id, since each row has a button with the same label.
  const buy = async (app: TestApp, id: string) => {
    el(app, `.orderfeed-row[data-id="${id}"] .orderfeed-buy`).click()
    await app.settle()
  }
  const ticked = (app: TestApp) => texts(app, '.pay-row.ticked .pay-label')

  it('asks the packages of the goods and writes each one', async () => {
    const { app } = await openRoad()
    expect(app.sent(PACKAGES).map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([['//Foster/Foster_goods_feed/getFosterGoodsFeedList', '{"goods_id":"103"}', 'T2']])
    // Prices are printed as received: 10.125 keeps its three decimals and is not rounded to 10.13.
    expect(texts(app, '.orderfeed-row')).toEqual(['标准饲料有效期：30天￥120.00点击购买', '精品饲料有效期：60天￥10.125点击购买'])
    expect(visible(el(app, '.van-nav-bar__title'))).toBe('饲料购买')
  })

  it('"点击购买" opens the centred chooser; confirming with nothing chosen sends nothing and leaves it open', async () => {
    const { app } = await openRoad()
    await buy(app, '11')
    expect(showing(app, '.pay-chooser-centred')).toBe(true)
    expect(visible(el(app, '.pay-chooser-centred'))).toBe('支付方式 微信支付 余额支付 支付宝支付 确定购买')
    await app.tap('确定购买', '.pay-chooser-popup *')
    // With no method ticked, confirming must neither send a request nor close the chooser.
    expect(app.sent(PAY)).toEqual([])
    expect(showing(app, '.pay-chooser-centred')).toBe(true)
  })

  it('balance: the request carries target, feed_id, tradepwd and pay in this order; accepted, back to the feed page, which asks again', async () => {
    const { app, sn } = await openRoad()
    await buy(app, '11')
    await app.tap('余额支付', '.pay-row *')
    await app.tap('确定购买', '.pay-chooser-popup *')
    // The sixth digit submits by itself; no further tap follows.
    await typeDigits(app, '666666')
    // Compared as a string, so key order and types count: feed_id is the number 11, while money
    // stays the text "120.00" from the package.
    expect(bodies(app, PAY)).toEqual([`{"target_type":"buy_feed","target":"${sn}","feed_id":11,"tradepwd":"666666","pay":[{"pay_type":"deposit","money":"120.00"}]}`])
    expect(app.platform.prompts.current).toMatchObject({ title: '支付成功', icon: 'success' })
    await app.settle(1500)
    // Both conditions matter: the stack shows the return, and the second list request shows that
    // the feed page refreshed.
    await until(app, () => app.stack().length === 1 && app.sent(POP).length === 2)
    // The adoption has feed again.
    expect(fosterOrders(app.backend.state).rows.find((o) => o.id === 5005)?.status).toBe(1)
  })

  it('the method survives reopening; another "点击购买" changes only the package in hand', async () => {
    const { app } = await openRoad()
    await buy(app, '11')
    await app.tap('余额支付', '.pay-row *')
    await app.tap('确定购买', '.pay-chooser-popup *')
    // Two digits are short of the six needed, so nothing is sent before the keypad is closed.
    await typeDigits(app, '66')
    el(app, '.trade-password .tp-close').click()
    await app.settle(400)
    await buy(app, '12')
    expect(ticked(app)).toEqual(['余额支付'])
    await app.tap('确定购买', '.pay-chooser-popup *')
    // Four digits are enough this time, because the two typed before closing were kept: 2 + 4 = 6.
    // The request then carries package 12 and its price, with the method still ticked from before.
    await typeDigits(app, '6666')
    expect(JSON.parse(bodies(app, PAY)[0] ?? '{}')).toMatchObject({ feed_id: 12, pay: [{ pay_type: 'deposit', money: '10.125' }] })
  })

  // Each case gives the button label, the pay_type sent to the backend and the provider given to
  // the payment platform. For WeChat Pay the last two differ.
  it.each([
    ['微信支付', 'wechat', 'wxpay'],
    ['支付宝支付', 'alipay', 'alipay'],
  ])('%s sends the phone request at once with an empty tradepwd, keeps the chooser open, and after success goes back in 2000 ms', async (label, channel, provider) => {
    const { app, sn } = await openRoad()
    await buy(app, '12')
    await app.tap(label, '.pay-row *')
    await app.tap('确定购买', '.pay-chooser-popup *')
    expect(bodies(app, PAY)).toEqual([`{"target_type":"buy_feed","target":"${sn}","feed_id":12,"tradepwd":"","pay":[{"pay_type":"${channel}","money":"10.125"}]}`])
    expect(app.platform.payment.forms.map((f) => f.provider)).toEqual([provider])
    expect(showing(app, '.pay-chooser-centred')).toBe(true)
    expect(app.platform.prompts.current).toMatchObject({ title: '支付成功', icon: 'success' })
    // A phone payment waits 2000 ms before going back, longer than the 1500 ms after a balance
    // payment; 1999 + 1 pins that limit.
    await app.settle(1999)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    await until(app, () => app.stack().length === 1)
  })

  it('a failed phone payment says "支付失败" and stays', async () => {
    const { app } = await openRoad()
    // Queues a failed result for the next phone payment, so it must be set before the confirm is
    // tapped.
    app.platform.payment.answers.push(false)
    await buy(app, '11')
    await app.tap('微信支付', '.pay-row *')
    await app.tap('确定购买', '.pay-chooser-popup *')
    expect(app.platform.prompts.current).toMatchObject({ title: '支付失败', icon: 'none' })
    // 3000 ms is past the 2000 ms a success would take to leave, so the page has really stayed.
    await app.settle(3000)
    expect(app.stack()).toHaveLength(2)
  })

  it('a refused phone request shows msg and goes back after 1500 ms', async () => {
    const { app } = await openRoad((b) => b.setSwitch('/payment/pay/pay', 'refuse', '支付通道维护中'))
    await buy(app, '11')
    await app.tap('支付宝支付', '.pay-row *')
    await app.tap('确定购买', '.pay-chooser-popup *')
    expect(app.platform.prompts.current).toMatchObject({ title: '支付通道维护中', icon: 'none' })
    // A refusal by the backend stops the flow before the payment platform is called at all.
    expect(app.platform.payment.forms).toEqual([])
    await app.settle(1500)
    await until(app, () => app.stack().length === 1)
  })

  it('a refused balance payment shows msg and goes back after 1500 ms', async () => {
    const { app } = await openRoad()
    await buy(app, '11')
    await app.tap('余额支付', '.pay-row *')
    await app.tap('确定购买', '.pay-chooser-popup *')
    // A wrong password also ends the visit: the page goes back after the message and does not ask
    // for the digits again.
    await typeDigits(app, '111111')
    expect(app.platform.prompts.current).toMatchObject({ title: '支付密码错误', icon: 'none' })
    await app.settle(1500)
    await until(app, () => app.stack().length === 1)
  })
})
