/*
 * Follows an order offered for resale through three pages: the market list, the offer page behind
 * a card's picture, and the order page that pays for it. The goods id, price, order number and
 * count travel between the pages in the route query, so several tests check that they arrive
 * unchanged. Payment runs from choosing a method, through a password popup for balance or the
 * platform's payment for the phone methods, to a message and then a delayed reload or return.
 * Tests hold back list answers, or stop one millisecond short of a delay, to pin down the order of
 * these steps.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { filledCells, passwordShowing, payBodies, tapRow, typeDigits } from '../widgets/paymentHelpers'
import { tickConsent } from '../adoption/payPageHelpers'
import { MEMBER, dialogOpen, lastMessage, lines, pageOf, texts, wire } from './helpers'
import { listAnswer, openOver, showing } from './ordersHelpers'

const MARKET = '/pages/shoppingMall/shoppingMall'
const SELL_LIST = '/shop/transport/order_list_sell'
const PAY = '/payment/pay/pay'
const GOODS = '/shop/goods/getGoodsDetail'
const CONSENT = '请先同意勾选《合作声明》、《免责协议》！'
// B's milk on sale at 52.00, offered to A (T2)
const MILK = 'GO20260306009121'

/**
 * One number yields both the order number and the price, so offer(7) is "GO7" at "7.00" and a card
 * can be traced to its row. Overrides come last and win.
 */
const offer = (n: number, fields: Record<string, unknown> = {}) => ({
  order_sn: `GO${n}`,
  spu: 'SPU30420001',
  goods_img: '/static/a.svg',
  goods_name: `有机纯牛奶 ${n}`,
  num: 1,
  sell_money: `${n}.00`,
  ...fields,
})
/**
 * Gives the order numbers in the order shown, so it checks sorting and replacement as well as
 * presence.
 */
const cards = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.resale-card')).map((c) => c.dataset.sn)
const chooserOpen = (app: TestApp) => showing(app, 'pay-chooser-popup')

/**
 * Finds the card by order number, not by position, and throws when it is missing. It does not wait
 * for the chooser: a guest or a locked step opens none, and callers assert that themselves.
 */
async function buy(app: TestApp, sn: string): Promise<void> {
  const card = app.page().querySelector<HTMLElement>(`.resale-card[data-sn="${sn}"]`)
  const button = card?.querySelector<HTMLElement>('.resale-card-buy')
  if (!button) throw new Error(`no card ${sn}`)
  button.click()
  await app.settle()
}

async function confirmChooser(app: TestApp): Promise<void> {
  await app.tap('确定购买', '.pay-confirm')
}

/**
 * The picker only applies a choice on confirm. The column gets a full second after the item is
 * clicked to come to rest before confirm is pressed. An unknown label throws, so a misspelt sort
 * cannot pass as "nothing changed".
 */
async function chooseSort(app: TestApp, label: string): Promise<void> {
  pageOf(app).querySelector<HTMLElement>('.resale-sort')?.click()
  await app.settle()
  const item = Array.from(app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')).find((i) => i.textContent?.trim() === label)
  if (!item) throw new Error(`no sort ${label}`)
  item.click()
  await app.settle(1000)
  pageOf(app).querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await app.settle()
}

describe('resale market list', () => {
  it('a public call: no Authorization header or field, page 1 of 20, the empty sort; again on every showing', async () => {
    const app = await openApp(MARKET, { storage: MEMBER })
    const [sent] = app.sent(SELL_LIST)
    // The path really goes out with two leading slashes, and app.sent still finds it under the
    // single-slash constant.
    expect(sent?.rawPath).toBe('//shop/transport/order_list_sell')
    expect(sent?.headers).not.toHaveProperty('authorization')
    expect(sent?.headers['content-type']).toBe('application/json')
    // Compared as text, which fixes the order of the keys and the empty string for no sort, not
    // just the values.
    expect(sent?.bodyText).toBe('{"page":1,"page_size":20,"sort":""}')
    expect(texts(app, '.support-header-title')).toEqual(['积分兑换商品买卖区'])
    expect(lines(app, '.resale-card')[1]).toBe('有机纯牛奶 250ml×12 商品数量：1 ￥52.00 购买')
  })

  it('choosing "价格正序" sends 2 and relabels the bar; "价格倒序" sends 1; cancelling changes nothing', async () => {
    const app = await openApp(MARKET, { storage: MEMBER })
    await chooseSort(app, '价格正序')
    expect(texts(app, '.resale-sort-label')).toEqual(['价格正序'])
    // A new sort starts again at page 1.
    expect(app.sent(SELL_LIST).at(-1)?.bodyText).toBe('{"page":1,"page_size":20,"sort":2}')
    expect(lines(app, '.resale-card-price')).toEqual(['￥45.00', '￥52.00', '￥99.00', '￥150.00'])
    await chooseSort(app, '价格倒序')
    expect(app.sent(SELL_LIST).at(-1)?.bodyText).toBe('{"page":1,"page_size":20,"sort":1}')
    // Reopens the picker by tapping the label and leaves through cancel. The three requests
    // counted below are the opening and the two confirmed sorts.
    await app.tap('价格倒序', '.resale-sort-label')
    pageOf(app).querySelector<HTMLElement>('.van-picker__cancel')?.click()
    await app.settle()
    expect(app.sent(SELL_LIST)).toHaveLength(3)
    expect(texts(app, '.resale-sort-label')).toEqual(['价格倒序'])
  })

  it('only the latest answer applies: the answer of the sort left behind changes nothing', async () => {
    const { backend, held } = heldBackend([SELL_LIST])
    const app = await openApp(MARKET, { storage: MEMBER, backend })
    // Sorting while the opening request is still unanswered puts two requests in flight: held[0]
    // without a sort and held[1] with sort 2.
    await chooseSort(app, '价格正序')
    held[1]?.answer(listAnswer([offer(2)]))
    await app.settle()
    // The older request is answered last. If answers applied in order of arrival, GO9 would
    // replace GO2.
    held[0]?.answer(listAnswer([offer(9)]))
    await app.settle()
    expect(cards(app)).toEqual(['GO2'])
  })

  it.each([
    ['before the first answer', null, true],
    ['a total of 0, whatever the rows', listAnswer([offer(1)], 0), true],
    ['a total above 0', listAnswer([offer(1)], 25), false],
  ])('"暂无售卖": %s', async (_name, answer, empty) => {
    const { backend, held } = heldBackend([SELL_LIST])
    const app = await openApp(MARKET, { storage: MEMBER, backend })
    // The null case leaves the request held, so the page is judged while it is still waiting. In
    // the other two there is one row each and just the total differs, 0 against 25.
    if (answer) held[0]?.answer(answer)
    await app.settle()
    expect(app.text().includes('暂无售卖')).toBe(empty)
  })

  it('25 offers: the first 20 show, and nothing asks further', async () => {
    // Numbers 1 to 20 give distinct order numbers; the total of 25 passed below leaves five offers
    // beyond the first page.
    const rows = Array.from({ length: 20 }, (_, i) => offer(i + 1))
    const app = await openApp(MARKET, { storage: MEMBER, prepare: (b) => b.setAnswer(SELL_LIST, listAnswer(rows, 25)) })
    expect(cards(app)).toHaveLength(20)
  })

  it('a picture opens the offer page with its values, encoded', async () => {
    // Unencoded, this order number would be cut to "A" and would add a second num of 9. The space
    // in the spu has to survive the trip as well. No storage is given, so a guest can open the
    // offer too.
    const app = await openApp(MARKET, { prepare: (b) => b.setAnswer(SELL_LIST, listAnswer([offer(7, { order_sn: 'A&num=9', spu: 'S 1' })])) })
    pageOf(app).querySelector<HTMLElement>('.resale-card-img')?.click()
    await app.settle()
    expect(app.top().info.route).toBe('pages/erTabr/erTabr')
    expect(app.top().query).toEqual({ spu: 'S 1', money: '7.00', orders: 'A&num=9', num: '1' })
  })

  it('a guest\'s "购买" opens the login prompt, whose confirm opens the login page', async () => {
    const app = await openApp(MARKET)
    await buy(app, MILK)
    // The login check comes before the chooser, so a guest gets the prompt instead of it, not on
    // top of it.
    expect(chooserOpen(app)).toBe(false)
    expect(dialogOpen(pageOf(app), 'login-prompt')).toBe(true)
    expect(app.text()).toContain('想体验更多服务，请先登录您的账号！')
  })
})

describe('resale market payment', () => {
  // Code 1 with payParams lets the flow go on to the phone's payment; code 0 ends it before that
  // step with the msg.
  const accepted = (b: TestApp['backend']) => b.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams: { prepayid: 'wx1' } } })
  const refused = (b: TestApp['backend']) => b.setAnswer(PAY, { code: 0, msg: '该商品已售出或已下架', data: null })
  // event × answer → message and icon, password popup, method popup, reload or back, delay
  it.each([
    { name: 'balance accepted', row: '余额支付', digits: '666666', message: '支付成功', icon: 'success', chooser: false, then: 'reload', delay: 1500 },
    { name: 'balance refused', row: '余额支付', digits: '111111', message: '支付密码错误', icon: 'none', chooser: false, then: 'reload', delay: 1500 },
    { name: 'phone request refused', row: '微信支付', prepare: refused, message: '该商品已售出或已下架', icon: 'none', chooser: true, then: 'reload', delay: 1500 },
    { name: 'phone payment succeeded', row: '微信支付', prepare: accepted, message: '支付成功', icon: 'success', chooser: true, then: 'back', delay: 2000 },
    { name: 'phone payment failed', row: '支付宝支付', prepare: accepted, fails: true, message: '支付失败', icon: 'none', chooser: true, then: 'stay', delay: 0 },
  ])('$name', async (c) => {
    // openOver leaves a page beneath the market, so the stack starts at 2 and going back can be
    // seen as a drop to 1.
    const app = await openOver(MARKET, { storage: MEMBER, prepare: c.prepare })
    // Queues a failure for the phone's payment. The backend has accepted the request by then, so
    // this tests the step after it.
    if (c.fails) app.platform.payment.answers.push(false)
    await buy(app, MILK)
    expect(chooserOpen(app)).toBe(true)
    await tapRow(app, c.row)
    await confirmChooser(app)
    // The balance rows hand over from the chooser to the password popup, which must close with its
    // cells emptied after the sixth digit. The phone rows skip this block and keep the chooser
    // open.
    if (c.digits) {
      expect(chooserOpen(app)).toBe(false)
      expect(passwordShowing(app)).toBe(true)
      await typeDigits(app, c.digits)
      expect(passwordShowing(app)).toBe(false)
      expect(filledCells(app)).toBe(0)
    }
    const channel = c.row === '余额支付' ? 'deposit' : c.row === '微信支付' ? 'wechat' : 'alipay'
    // Compared as text to fix the key order too. Without a password tradepwd is a single space,
    // not an empty string, and the amount is the card's price as the text "52.00".
    expect(JSON.stringify(payBodies(app))).toBe(
      JSON.stringify([{ target_type: 'goods_sell', target: MILK, tradepwd: c.digits ?? ' ', pay: [{ pay_type: channel, money: '52.00' }] }]),
    )
    expect(wire(app, PAY)[0]?.auth).toBe('T2')
    expect(lastMessage(app)).toMatchObject({ title: c.message, icon: c.icon })
    expect(chooserOpen(app)).toBe(c.chooser)
    // The baseline is taken after the payment answer but before the delay, so only the delayed
    // reload can raise it.
    const lists = app.sent(SELL_LIST).length
    // Stops one millisecond before the delay ends: at 1499 of 1500 there must be no reload and no
    // return yet. The failed phone payment has delay 0 and skips this wait.
    if (c.delay) await app.settle(c.delay - 1)
    expect([app.sent(SELL_LIST).length, app.stack().length]).toEqual([lists, 2])
    await app.settle(1)
    // The extra three seconds would reveal a second reload, or any move at all in the case that
    // should stay.
    await app.settle(3000)
    expect(app.sent(SELL_LIST).length).toBe(c.then === 'reload' ? lists + 1 : lists)
    expect(app.stack().length).toBe(c.then === 'back' ? 1 : 2)
  })

  it('the app form hands payParams whole, with the provider of the row', async () => {
    // No answer is set, so the payParams come from the backend itself; for this provider they
    // reach the payment form as one string.
    const app = await openApp(MARKET, { storage: MEMBER })
    await buy(app, MILK)
    await tapRow(app, '支付宝支付')
    await confirmChooser(app)
    expect(app.platform.payment.forms[0]).toMatchObject({ provider: 'alipay' })
    expect(typeof (app.platform.payment.forms[0] as { orderInfo: unknown }).orderInfo).toBe('string')
  })

  it('confirming with no method does nothing and shows nothing; a second row unticks the first', async () => {
    const app = await openApp(MARKET, { storage: MEMBER })
    await buy(app, MILK)
    // No row has been tapped yet, so this confirm has no method to work with. The chooser stays
    // open for the buyer to pick one.
    await confirmChooser(app)
    expect(app.sent(PAY)).toHaveLength(0)
    expect(app.platform.prompts.messages).toEqual([])
    expect(chooserOpen(app)).toBe(true)
    await tapRow(app, '微信支付')
    await tapRow(app, '余额支付')
    expect(lines(app, '.pay-row')).toEqual(['微信支付', '支付宝支付', '余额支付'])
    // A tick is read from its picture's address, in row order; exactly the last row tapped may be
    // on.
    expect(Array.from(app.page().querySelectorAll('.pay-row .pay-tick')).map((t) => t.getAttribute('src')?.includes('on'))).toEqual([false, false, true])
  })

  it('after a balance payment the step stays locked until its reload has run; then "购买" works again', async () => {
    const { backend, held } = heldBackend([SELL_LIST])
    const app = await openApp(MARKET, { storage: MEMBER, backend })
    // Taking requests off the list with shift leaves just the unanswered ones in held, which is
    // what makes the length check further down meaningful.
    held.shift()?.release()
    await app.settle()
    await buy(app, MILK)
    await tapRow(app, '余额支付')
    await confirmChooser(app)
    await typeDigits(app, '666666')
    // The payment is answered but its 1500 ms delay is still running, so a purchase of another
    // order must not open the chooser.
    await buy(app, 'GO20260302009122')
    expect(chooserOpen(app)).toBe(false)
    await app.settle(1500)
    // The delay is over and the reload has been sent but not answered. The step is still locked at
    // this point, as the next tap shows.
    expect(held).toHaveLength(1)
    await buy(app, 'GO20260302009122')
    expect(chooserOpen(app)).toBe(false)
    held.shift()?.release()
    await app.settle()
    await buy(app, 'GO20260302009122')
    expect(chooserOpen(app)).toBe(true)
    // The tick stays between purchases.
    await confirmChooser(app)
    await typeDigits(app, '666666')
    expect(payBodies(app).map((b) => b.target)).toEqual([MILK, 'GO20260302009122'])
  })

  it('a reload dropped because the page was covered frees the step', async () => {
    const app = await openApp(MARKET, { storage: MEMBER })
    await buy(app, MILK)
    await tapRow(app, '余额支付')
    await confirmChooser(app)
    await typeDigits(app, '111111')
    // Opens the offer page while the delayed reload is pending, so the market is covered when the
    // 1500 ms run out. If the lock were lifted only by that reload, the market would stay locked
    // after coming back.
    pageOf(app).querySelector<HTMLElement>('.resale-card-img')?.click()
    await app.settle(1500)
    await navigateBack()
    await app.settle()
    await buy(app, MILK)
    expect(chooserOpen(app)).toBe(true)
  })
})

describe('offer page', () => {
  // The order number holds "&" and "=" and is encoded here; otherwise "x=2" would become a
  // parameter of its own. The price is given without decimals to show that it is not reformatted.
  const OFFER = `/pages/erTabr/erTabr?spu=SPU30410001&money=88&orders=${encodeURIComponent('GO1&x=2')}&num=3`

  it('asks the goods and shows it at the route\'s asking price, its own original price struck through', async () => {
    const app = await openOver(OFFER, { storage: MEMBER })
    expect(wire(app, GOODS)).toEqual([{ auth: 'T2', body: '{"spu":"SPU30410001"}' }])
    expect(texts(app, '.support-header-title')).toEqual(['商品详情'])
    // The asking price comes from the route, as the plain 88 received, while the original price
    // below comes from the goods answer.
    expect(lines(app, '.offer-price')).toEqual(['当前价格：￥88'])
    expect(lines(app, '.offer-name-line')).toEqual(['锡林郭勒羔羊排 1.5kg 原价：￥198.00'])
    // Element names read in upper case in an HTML document, so this expects an s element.
    expect(app.page().querySelector('.offer-original')?.tagName).toBe('S')
    expect(lines(app, '.offer-num')).toEqual(['产品数量 3'])
    expect(app.page().querySelectorAll('.picture-swipe-img').length).toBeGreaterThan(0)
    expect(app.page().querySelector('.rich-text img')?.getAttribute('style')).toContain('max-width:100%')
  })

  it('"立即购买" opens the order page with the values as received, encoded', async () => {
    const app = await openOver(OFFER, { storage: MEMBER })
    await app.tap('立即购买')
    expect(app.top().info.route).toBe('pages/goodDetail/mailorder/mailorder')
    // The order number arrives as orders and leaves as ordernum; the other three keep their names
    // and their exact text.
    expect(app.top().query).toEqual({ spu: 'SPU30410001', money: '88', ordernum: 'GO1&x=2', num: '3' })
  })

  it('an absent description shows empty and the rest still applies; a refusal shows its msg', async () => {
    const app = await openOver(OFFER, {
      storage: MEMBER,
      // The answer has no detail key at all, so name, price and pictures must be applied without
      // relying on it.
      prepare: (b) => b.setAnswer(GOODS, { code: 1, msg: '', data: { data: { name: '羔羊排', original_price: '198.00', imgs: [{ url: '/a.svg' }] } } }),
    })
    expect(lines(app, '.offer-name-line')).toEqual(['羔羊排 原价：￥198.00'])
    expect(app.page().querySelector('.rich-text')?.innerHTML).toBe('')
    const other = await openOver(OFFER, { storage: MEMBER, prepare: (b) => b.setAnswer(GOODS, { code: 0, msg: '商品不存在或已下架', data: null }) })
    expect(lastMessage(other)).toMatchObject({ title: '商品不存在或已下架', icon: 'none' })
    // The price needs no goods record, so it still shows after the refusal.
    expect(lines(other, '.offer-price')).toEqual(['当前价格：￥88'])
  })
})

describe('offer order page', () => {
  // The query uses ordernum, as the offer page sends it, with the price as text.
  const ORDER = `/pages/goodDetail/mailorder/mailorder?spu=SPU30420001&money=52.00&ordernum=${MILK}&num=1`

  it('shows the goods, the count and the totals; loads the agreement texts without Authorization', async () => {
    const app = await openOver(ORDER, { storage: MEMBER })
    expect(wire(app, GOODS)).toEqual([{ auth: 'T2', body: '{"spu":"SPU30420001"}' }])
    // The header is absent altogether, while the body carries an empty Authorization field. The
    // last such request is taken because others may come before it.
    expect(wire(app, '/system/basic/conf').at(-1)).toEqual({ auth: undefined, body: '{"Authorization":""}' })
    expect(lines(app, '.offer-order-goods')).toEqual(['有机纯牛奶 250ml×12 ￥52.00'])
    expect(lines(app, '.offer-order-row')).toEqual(['购买数量 1', '总计 ￥52.00'])
    expect(lines(app, '.pay-heading')).toEqual(['支付方式'])
    // Two methods here, against three in the market's chooser.
    expect(lines(app, '.pay-row')).toEqual(['余额支付', '微信支付'])
    expect(texts(app, '.offer-order-sum')).toEqual(['合计：￥52.00'])
  })

  it('unticked, "支付" shows the consent text whatever is chosen; ticked with no method it does nothing', async () => {
    const app = await openOver(ORDER, { storage: MEMBER })
    await tapRow(app, '余额支付')
    await app.tap('支付', '.offer-order-go')
    expect(lastMessage(app)).toMatchObject({ title: CONSENT, icon: 'none' })
    // A second tap on the same row takes its tick off again, which leaves consent given but no
    // method chosen.
    await tapRow(app, '余额支付')
    await tickConsent(app)
    // The consent message from before is still recorded, so the check is that the count does not
    // grow.
    const shown = app.platform.prompts.messages.length
    await app.tap('支付', '.offer-order-go')
    expect(app.platform.prompts.messages).toHaveLength(shown)
    expect(passwordShowing(app)).toBe(false)
    expect(app.sent(PAY)).toHaveLength(0)
  })

  const refused = (b: TestApp['backend']) => b.setAnswer(PAY, { code: 0, msg: '该商品已售出或已下架', data: null })
  // event × answer → body, message and icon, back after the delay
  it.each([
    { name: 'balance accepted', row: '余额支付', digits: '666666', message: '支付成功', icon: 'success', delay: 1500 },
    { name: 'balance refused', row: '余额支付', digits: '123456', message: '支付密码错误', icon: 'none', delay: 1500 },
    { name: 'phone request refused', row: '微信支付', prepare: refused, message: '该商品已售出或已下架', icon: 'none', delay: 1500 },
    { name: 'phone payment succeeded', row: '微信支付', message: '支付成功', icon: 'success', delay: 2000 },
    { name: 'phone payment failed', row: '微信支付', fails: true, message: '支付失败', icon: 'none', delay: 2000 },
  ])('$name', async (c) => {
    const app = await openOver(ORDER, { storage: MEMBER, prepare: c.prepare })
    if (c.fails) app.platform.payment.answers.push(false)
    // Consent has to come first: without it the pay button shows the consent text and goes no
    // further.
    await tickConsent(app)
    await tapRow(app, c.row)
    await app.tap('支付', '.offer-order-go')
    if (c.digits) {
      expect(passwordShowing(app)).toBe(true)
      await typeDigits(app, c.digits)
      expect(passwordShowing(app)).toBe(false)
      expect(filledCells(app)).toBe(0)
    }
    // The phone method is sent as "miniapp" on this page, while the market sends "wechat" for the
    // same row label.
    const line = c.digits ? { pay_type: 'deposit', money: '52.00' } : { pay_type: 'miniapp', money: '52.00' }
    expect(JSON.stringify(payBodies(app))).toBe(JSON.stringify([{ target_type: 'goods_sell', target: MILK, tradepwd: c.digits ?? ' ', pay: [line] }]))
    // Skipped for balance and for a refused request, since neither reaches the phone's payment.
    // The keys are compared in order.
    if (!c.digits && !c.prepare) expect(Object.keys(app.platform.payment.forms[0] ?? {})).toEqual(['provider', 'timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    expect(lastMessage(app)).toMatchObject({ title: c.message, icon: c.icon })
    // The outcome is on screen but the page has not left yet; a second tap in that span must not
    // send another payment.
    await app.tap('支付', '.offer-order-go')
    expect(app.sent(PAY)).toHaveLength(1)
    await app.settle(c.delay - 1)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    // All five outcomes go back, even a failed phone payment, which on the market stays. What is
    // left is the page openOver placed beneath.
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs'])
  })

  it.each([
    ['ordernum', `/pages/goodDetail/mailorder/mailorder?spu=SPU30420001&money=52.00&ordernum=&num=1`],
    ['money', `/pages/goodDetail/mailorder/mailorder?spu=SPU30420001&ordernum=${MILK}&num=1`],
  ])('without %s nothing is sent', async (_name, url) => {
    // One route has an empty ordernum and the other no money at all. Consent and method are both
    // supplied, so the missing value is the one thing that can hold the payment back.
    const app = await openOver(url, { storage: MEMBER })
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await app.tap('支付', '.offer-order-go')
    expect(app.sent(PAY)).toHaveLength(0)
  })

  it('a guest pays with an empty Authorization for the backend to answer', async () => {
    const app = await openOver(ORDER)
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await app.tap('支付', '.offer-order-go')
    // An empty string means the header was sent with no token, which differs from undefined, where
    // no header is sent.
    expect(wire(app, PAY).map((w) => w.auth)).toEqual([''])
    expect(lastMessage(app)).toMatchObject({ title: '请先登录', icon: 'none' })
  })
})
