/*
 * Drives the checkout pages of the mall, the stores and PLUS through the running app, and checks
 * what is drawn, what is sent and where the member ends up. Tests open a page with openCheckout,
 * which puts a product page below it and lets the first requests settle, then tick, choose, press
 * and type as a member would. Sent bodies are parsed and compared with expected values or with the
 * trade numbers in the backend's own state. Answers are replaced with setAnswer, refused with
 * setSwitch, or kept back with holdingBackend where the order of arrival matters. PAY_CASES,
 * payThrough and backAfter carry the shared path from press to payment to going back.
 */
import { describe, expect, it } from 'vitest'
import { checkoutOrders } from '../../dev-backend/handlers/checkout'
import { holdingBackend, lastMessage, MEMBER, texts } from './helpers'
import { payBodies, passwordShowing, tapRow, typeDigits } from '../widgets/paymentHelpers'
import {
  CHECKOUT,
  CREATE,
  DEFAULT_ADDRESS,
  DETAIL,
  PAY,
  PREVIEW,
  addressText,
  checkoutWire,
  hasBar,
  openCheckout,
  press,
  rowLabels,
  tickConsent,
  totals,
  viaAddressList,
} from './checkoutHelpers'
import type { TestApp } from '../helpers/app'

/**
 * Parsing keeps the JSON types, so a goods type of 5 and one of '5' stay different for the strict
 * comparisons below. Index 0 is the first request sent to the path, index 1 the second.
 */
const bodiesOf = (app: TestApp, path: string): Record<string, unknown>[] => app.sent(path).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)
/**
 * Gives undefined while the backend holds no checkout, so callers must have made one first.
 */
const lastCheckout = (app: TestApp) => checkoutOrders(app.backend.state).at(-1)

describe('mall checkout: loading and showing', () => {
  it('asks detail, consent texts and default address, then the preview, and shows money plus points', async () => {
    const app = await openCheckout('mall', 'SPU30410001', '2')
    // Pins number, order, token and exact body text. The page is opened with spu and num alone, so
    // goods_item_id 410001 has to come from the detail answer, and the preview cannot go out
    // before it. The count arrives from the URL and stays the string "2".
    expect(checkoutWire(app)).toEqual([
      ['//shop/goods/getGoodsDetail', 'T2', '{"spu":"SPU30410001"}'],
      ['//system/basic/conf', undefined, '{"Authorization":""}'],
      ['//member/address/get_default', 'T2', '{}'],
      ['//shop/order/confirm_order_page', 'T2', '{"sku_details":[{"goods_item_id":410001,"num":"2","sku":"SPU30410001-01"}],"goods_type":3}'],
    ])
    expect(texts(app, '.support-header-title')).toEqual(['订单详情'])
    expect(texts(app, '.co-goods-name')).toEqual(['锡林郭勒羔羊排 1.5kg'])
    // This is the amount for both pieces, the same 336.00 as in the total, and not a price per
    // piece.
    expect(texts(app, '.co-goods-price')).toEqual(['￥336.00'])
    expect(addressText(app)).toBe('周牧远 13900139000内蒙古自治区 锡林郭勒盟 锡林浩特市--锡林大街 66 号草原牧业园区 3 号楼')
    expect(texts(app, '.co-count')).toEqual(['2'])
    // Two entries, because the total is drawn in two places and both must agree.
    expect(totals(app)).toEqual(['￥336.00+400积分', '￥336.00+400积分'])
    // rowLabels leaves the points row out, so that row needs its own check on the next line.
    expect(rowLabels(app)).toEqual(['余额支付', '微信支付', '支付宝支付'])
    expect(texts(app, '.pay-row-points .pay-label')).toEqual(['赠送积分支付'])
  })

  it('until the preview answers, the amounts are empty and the points-only layout shows', async () => {
    const { backend, held } = holdingBackend([PREVIEW])
    const app = await openCheckout('mall', 'SPU30410001', '2', { backend })
    // openCheckout has returned with the preview still unanswered, so what follows describes the
    // waiting page.
    expect(held).toHaveLength(1)
    // Both figures are empty strings here, which leaves just the fixed signs and the unit.
    expect(totals(app)).toEqual(['￥+积分', '￥+积分'])
    expect(rowLabels(app)).toEqual([])
    expect(texts(app, '.pay-row-points .pay-label')).toEqual(['赠送积分支付'])
    held[0]!.release()
    await app.settle()
    expect(rowLabels(app)).toEqual(['余额支付', '微信支付', '支付宝支付'])
  })

  // The first figure is a number below zero. The second is not a number as a whole, though a
  // lenient parseFloat would read it as 12; both must end in neither layout.
  it.each([
    ['a negative', '-1.00'],
    ['an unreadable', '12元'],
  ])('%s cash figure shows neither the pay block nor the bar', async (_case, payAmount) => {
    const app = await openCheckout('mall', 'SPU30410001', '1', {
      prepare: (b) => b.setAnswer(PREVIEW, { code: 1, msg: '', data: { pay_amount: payAmount, items: [{ pay_amount: payAmount, integral_price: 1, goods: [{ goods_name: '羊排' }] }] } }),
    })
    expect(texts(app, '.pay-heading')).toEqual([])
    expect(hasBar(app)).toBe(false)
    // The consent line is still drawn, which proves that the page did render and that the two
    // absences above do not come from a blank page.
    expect(texts(app, '.consent-text')).toEqual(['我已阅读并同意'])
  })

  it('the ticked "赠送积分支付" row is inert', async () => {
    const app = await openCheckout('mall', 'SPU30410001')
    await app.tap('赠送积分支付', '.pay-row-points .pay-label')
    // A tap must not untick the row, since it shows a fixed part of the payment and is no choice.
    expect(app.page().querySelector('.pay-row-points')?.getAttribute('aria-checked')).toBe('true')
    await press(app)
    await tickConsent(app)
    await press(app)
    // The second press comes after the tick, so consent no longer stands in the way. The message
    // asks for a method, which shows that the ticked points row does not count as one.
    expect(lastMessage(app)?.title).toBe('请选择支付方式！')
    expect(app.sent(CREATE)).toHaveLength(0)
  })

  it('the address row opens the address list; without a default it reads "暂无地址，请去添加地址。" and the creation is refused', async () => {
    // Code 1 with null data is a successful answer that says there is no default address, unlike
    // the refusal tested further down.
    const app = await openCheckout('mall', 'SPU30410001', '1', { prepare: (b) => b.setAnswer(DEFAULT_ADDRESS, { code: 1, msg: '', data: null }) })
    expect(addressText(app)).toBe('暂无地址，请去添加地址。')
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await press(app)
    // The page does not stop the press itself: the creation goes out with an empty address_id, and
    // the message follows from its answer. Name and phone are filled even so, and cannot have come
    // from the null address.
    expect(bodiesOf(app, CREATE)[0]).toMatchObject({ address_id: '', addressee_name: '周牧远', addressee_telphone: '13900139000' })
    expect(lastMessage(app)).toMatchObject({ title: '请选择收货地址', icon: 'none' })
    // The password entry belongs to a created checkout, so a refused creation must not open it.
    expect(passwordShowing(app)).toBe(false)
    await app.tap('暂无地址，请去添加地址。', '.co-no-address')
    expect(app.stack().at(-1)).toBe('pages/user/myaddress/myaddress')
  })

  it('a refused default address shows its msg and the no-address row', async () => {
    // A refusal ends in the same row as a missing address, but its msg is shown as well.
    const app = await openCheckout('mall', 'SPU30410001', '1', { prepare: (b) => b.setSwitch(DEFAULT_ADDRESS, 'refuse', '地址服务繁忙') })
    expect(lastMessage(app)).toMatchObject({ title: '地址服务繁忙', icon: 'none' })
    expect(addressText(app)).toBe('暂无地址，请去添加地址。')
  })
})

interface PayCase {
  name: string
  /**
   * Picks the page route through CHECKOUT, and tells the test whether the store rule for the goods
   * type applies.
   */
  kind: keyof typeof CHECKOUT
  spu: string
  num: string
  /** null: the points-only layout, paid without tick or method */
  method: '余额支付' | '微信支付' | '支付宝支付' | '赠送额度支付' | null
  /**
   * Cash amounts are strings such as '336.00' while points are numbers such as 400, hence the open
   * type. The lines are compared in order, cash before points.
   */
  pay: { pay_type: string; money: unknown }[]
  /**
   * The value the payment request carries. Stores send the string '5' there, although their
   * preview and creation send the number 5.
   */
  goodsType: unknown
  text: string
  icon: string
  /**
   * Milliseconds from the payment message until the page goes back.
   */
  delay: number
}

// Profile × layout × method: what is paid, with which goods type, and what follows.
const PAY_CASES: PayCase[] = [
  { name: 'mall, cash, balance', kind: 'mall', spu: 'SPU30410001', num: '2', method: '余额支付', pay: [{ pay_type: 'deposit', money: '336.00' }, { pay_type: 'integral', money: 400 }], goodsType: 3, text: '支付成功', icon: 'success', delay: 1500 },
  { name: 'mall, cash, WeChat Pay', kind: 'mall', spu: 'SPU30410001', num: '2', method: '微信支付', pay: [{ pay_type: 'wechat', money: '336.00' }, { pay_type: 'integral', money: 400 }], goodsType: 3, text: '支付成功', icon: 'success', delay: 2000 },
  { name: 'mall, cash, Alipay', kind: 'mall', spu: 'SPU30410001', num: '2', method: '支付宝支付', pay: [{ pay_type: 'alipay', money: '336.00' }, { pay_type: 'integral', money: 400 }], goodsType: 3, text: '支付成功', icon: 'success', delay: 2000 },
  { name: 'mall, points only', kind: 'mall', spu: 'SPU30400003', num: '1', method: null, pay: [{ pay_type: 'integral', money: 600 }], goodsType: 3, text: '支付成功', icon: 'success', delay: 1500 },
  { name: 'mall, welfare, balance', kind: 'mall', spu: 'SPU60100001', num: '1', method: '余额支付', pay: [{ pay_type: 'deposit', money: '99.00' }, { pay_type: 'integral', money: 100 }], goodsType: 6, text: '支付成功,礼品卡已发放。', icon: 'none', delay: 1500 },
  { name: 'mall, welfare, WeChat Pay', kind: 'mall', spu: 'SPU60100001', num: '1', method: '微信支付', pay: [{ pay_type: 'wechat', money: '99.00' }, { pay_type: 'integral', money: 100 }], goodsType: 6, text: '支付成功,礼品卡已发放。', icon: 'none', delay: 2000 },
  { name: 'store, cash, balance', kind: 'store', spu: 'SPU50101002', num: '2', method: '余额支付', pay: [{ pay_type: 'deposit', money: '98.00' }, { pay_type: 'integral', money: 40 }], goodsType: '5', text: '支付成功', icon: 'success', delay: 2000 },
  { name: 'store, cash, Alipay', kind: 'store', spu: 'SPU50101002', num: '2', method: '支付宝支付', pay: [{ pay_type: 'alipay', money: '98.00' }, { pay_type: 'integral', money: 40 }], goodsType: '5', text: '支付成功', icon: 'success', delay: 2000 },
  { name: 'store, points only', kind: 'store', spu: 'SPU50101004', num: '2', method: null, pay: [{ pay_type: 'integral', money: 600 }], goodsType: '5', text: '支付成功', icon: 'success', delay: 1500 },
  { name: 'PLUS credit', kind: 'plus', spu: 'SPU40100001', num: '1', method: '赠送额度支付', pay: [{ pay_type: 'plus', money: '268.00' }], goodsType: 4, text: '支付成功', icon: 'success', delay: 1500 },
]

/**
 * Takes an open checkout up to the answered payment. A null method goes straight to the press,
 * since the points-only layout has neither consent nor method to wait for.
 */
async function payThrough(app: TestApp, method: PayCase['method'], digits = '666666'): Promise<void> {
  if (method) {
    await tickConsent(app)
    await tapRow(app, method)
  }
  await press(app)
  // Balance, PLUS credit and points need the trade password, so the payment goes out after the
  // digits. WeChat Pay and Alipay skip this step and send an empty password.
  if (method === null || method === '余额支付' || method === '赠送额度支付') {
    expect(passwordShowing(app)).toBe(true)
    await typeDigits(app, digits)
  }
}

/** The page is still there 1 ms before the delay and gone at it. */
async function backAfter(app: TestApp, delay: number, route: string): Promise<void> {
  // The delay counts from this call, so call it right after the payment or refusal, before
  // anything else moves the time on. With 1500 the page must be there at 1499 and gone at 1500.
  await app.settle(delay - 1)
  expect(app.stack().at(-1)).toBe(route)
  await app.settle(1)
  // Comparing the whole stack proves that exactly one page was left.
  expect(app.stack()).toEqual(['pages/goodDetail/productDetail/productDetail'])
}

describe('checkouts pay through the payment step', () => {
  it.each(PAY_CASES)('$name', async (c) => {
    const app = await openCheckout(c.kind, c.spu, c.num)
    await payThrough(app, c.method)
    const created = bodiesOf(app, CREATE)
    // One creation and no more, so that the last checkout in the backend is surely the one being
    // paid.
    expect(created).toHaveLength(1)
    // The strict comparison tells 5 from '5'. For a store the table holds the payment's '5', so
    // the creation is checked against the number instead.
    expect(created[0]!.goods_type).toStrictEqual(c.kind === 'store' ? 5 : c.goodsType)
    expect(bodiesOf(app, PREVIEW)[0]!.goods_type).toStrictEqual(created[0]!.goods_type)
    const order = lastCheckout(app)!
    const phone = c.method === '微信支付' || c.method === '支付宝支付'
    // The target is the trade number the backend gave to this checkout, read from its state and
    // not from the page.
    expect(payBodies(app)).toEqual([{ target_type: 'orderall', target: order.trade_sn, tradepwd: phone ? '' : '666666', pay: c.pay, goods_type: c.goodsType }])
    // toEqual ignores the order of keys, so the order in the sent body is pinned here.
    expect(Object.keys(payBodies(app)[0]!)).toEqual(['target_type', 'target', 'tradepwd', 'pay', 'goods_type'])
    // A form without a provider would map to false and fail the comparison, as would a second
    // form.
    if (phone) expect(app.platform.payment.forms.map((f) => 'provider' in f && f.provider)).toEqual([c.method === '微信支付' ? 'wxpay' : 'alipay'])
    expect(lastMessage(app)).toMatchObject({ title: c.text, icon: c.icon })
    expect(order.status).toBe(1)
    await backAfter(app, c.delay, CHECKOUT[c.kind])
  })

  // The delays equal those of the accepted payments in PAY_CASES: 2000 for cash in a store, 1500
  // for the other three.
  it.each([
    ['mall, cash', 'mall', 'SPU30410001', '余额支付', 1500],
    ['store, cash', 'store', 'SPU50101002', '余额支付', 2000],
    ['store, points only', 'store', 'SPU50101004', null, 1500],
    ['PLUS credit', 'plus', 'SPU40100001', '赠送额度支付', 1500],
  ] as const)('%s: a refused wallet payment shows its msg and goes back after %s ms', async (_case, kind, spu, method, delay) => {
    const app = await openCheckout(kind, spu)
    // Digits other than the default, which the backend answers with a refusal.
    await payThrough(app, method, '123123')
    expect(lastMessage(app)).toMatchObject({ title: '支付密码错误', icon: 'none' })
    await backAfter(app, delay, CHECKOUT[kind])
  })

  it('a refused phone request shows its msg and goes back after 1500 ms', async () => {
    const app = await openCheckout('store', 'SPU50101002', '1')
    app.backend.setSwitch(PAY, 'refuse', '支付通道维护中')
    await payThrough(app, '微信支付')
    expect(lastMessage(app)).toMatchObject({ title: '支付通道维护中', icon: 'none' })
    // A refused request goes back sooner than an accepted store payment by WeChat Pay, which takes
    // 2000.
    await backAfter(app, 1500, CHECKOUT.store)
  })

  it('a failed phone payment stays and unlocks: the next press creates a new checkout', async () => {
    const app = await openCheckout('mall', 'SPU30410001')
    // Makes the next platform payment fail. The payment request itself is still answered normally,
    // so this differs from the refusal above.
    app.platform.payment.answers.push(false)
    await payThrough(app, '支付宝支付')
    expect(lastMessage(app)).toMatchObject({ title: '支付失败', icon: 'none' })
    // Longer than the longest delay, 2000, so a pending way back would have shown by now.
    await app.settle(3000)
    expect(app.stack().at(-1)).toBe(CHECKOUT.mall)
    // Tick and method are kept after the failure, so one press is enough.
    await press(app)
    const sns = checkoutOrders(app.backend.state).map((o) => o.trade_sn)
    expect(sns).toHaveLength(2)
    // Each payment targets its own checkout in order; the retry does not pay the first trade
    // number again.
    expect(payBodies(app).map((b) => b.target)).toEqual(sns)
  })

  it('the store totals show the amount alone while the payment still carries the points', async () => {
    const app = await openCheckout('store', 'SPU50101002', '2')
    // No points are drawn here, yet the store cases in PAY_CASES pay the same goods and count with
    // 40 points beside the 98.00.
    expect(totals(app)).toEqual(['￥98.00', '￥98.00'])
    expect(rowLabels(app)).toEqual(['余额支付', '微信支付', '支付宝支付'])
    expect(texts(app, '.pay-row-points')).toEqual([])
    const pointsOnly = await openCheckout('store', 'SPU50101004')
    expect(rowLabels(pointsOnly)).toEqual([])
    expect(texts(pointsOnly, '.pay-row-points .pay-label')).toEqual(['赠送积分支付'])
  })

  it('the points-only layout creates at once, without the consent and method tests', async () => {
    const app = await openCheckout('mall', 'SPU30400003')
    await press(app)
    expect(app.sent(CREATE)).toHaveLength(1)
    expect(passwordShowing(app)).toBe(true)
    // An empty message list shows that neither the consent test nor the method test spoke up.
    expect(app.platform.prompts.messages).toEqual([])
  })
})

describe('mall checkout: goods type by purchase limit', () => {
  // A limit of exactly 1 makes the goods type 6. The limit of 3 is the telling case: having a
  // limit is not enough, and it stays 3 like goods without one.
  it.each([
    ['no limit', 'SPU30410001', 3, '支付成功'],
    ['a limit of 1', 'SPU60100001', 6, '支付成功,礼品卡已发放。'],
    ['a limit of 3', 'SPU30410003', 3, '支付成功'],
  ])('%s: preview, creation and payment send %s', async (_case, spu, type, text) => {
    const app = await openCheckout('mall', spu)
    await payThrough(app, '余额支付')
    // All three requests must agree, because the backend refuses a type that does not fit the
    // goods.
    expect([bodiesOf(app, PREVIEW)[0]!.goods_type, bodiesOf(app, CREATE)[0]!.goods_type, payBodies(app)[0]!.goods_type]).toEqual([type, type, type])
    expect(lastMessage(app)?.title).toBe(text)
  })
})

describe('"支付" waits for a kept preview', () => {
  it('mall: a press before the preview answer sends and shows nothing; once kept it creates', async () => {
    const { backend, held } = holdingBackend([PREVIEW])
    // Points-only goods need no tick and no method, so nothing but the missing preview can hold
    // the press back.
    const app = await openCheckout('mall', 'SPU30400003', '1', { backend })
    await press(app)
    expect(app.sent(CREATE)).toHaveLength(0)
    expect(app.platform.prompts.messages).toEqual([])
    held[0]!.release()
    await app.settle()
    await press(app)
    expect(app.sent(CREATE)).toHaveLength(1)
  })

  it('mall: a refused detail shows its msg, asks no preview and "支付" sends nothing', async () => {
    const app = await openCheckout('mall', 'SPU30410001', '1', { prepare: (b) => b.setSwitch(DETAIL, 'refuse', '商品已下架') })
    expect(lastMessage(app)).toMatchObject({ title: '商品已下架', icon: 'none' })
    // The preview needs the goods_item_id from the detail, so without a detail there is nothing to
    // ask with.
    expect(app.sent(PREVIEW)).toHaveLength(0)
    expect(totals(app)).toEqual(['￥+积分', '￥+积分'])
    await press(app)
    expect(app.sent(CREATE)).toHaveLength(0)
  })

  it('mall: a refused preview shows its msg and goes back after 1500 ms', async () => {
    const app = await openCheckout('mall', 'SPU30410001', '1', { prepare: (b) => b.setSwitch(PREVIEW, 'refuse', '库存不足') })
    expect(lastMessage(app)).toMatchObject({ title: '库存不足', icon: 'none' })
    // The mall leaves after a refused preview, whereas the store page in the next test stays open.
    await backAfter(app, 1500, CHECKOUT.mall)
  })

  it('store: a refused preview stays, and "支付" then sends nothing for good', async () => {
    const app = await openCheckout('store', 'SPU50101004', '1', { prepare: (b) => b.setSwitch(PREVIEW, 'refuse', '门店休息中') })
    expect(lastMessage(app)).toMatchObject({ title: '门店休息中', icon: 'none' })
    await app.settle(3000)
    expect(app.stack().at(-1)).toBe(CHECKOUT.store)
    // The backend would now answer a preview again. The press still creates nothing, because this
    // page never kept one.
    app.backend.clearSwitches()
    await press(app)
    expect(app.sent(CREATE)).toHaveLength(0)
  })
})

describe('one action at a time', () => {
  it('a second press while the creation is out sends nothing; a refused creation unlocks', async () => {
    const { backend, held } = holdingBackend([CREATE])
    const app = await openCheckout('mall', 'SPU30410001', '1', { backend })
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await press(app)
    await press(app)
    // Two presses, one request: the page locks when the creation goes out, not when its answer
    // arrives.
    expect(held).toHaveLength(1)
    held[0]!.answer({ code: 0, msg: '下单失败', data: null })
    await app.settle()
    expect(lastMessage(app)).toMatchObject({ title: '下单失败', icon: 'none' })
    expect(passwordShowing(app)).toBe(false)
    await press(app)
    // The refusal released the lock, so the third press reaches the backend as a second creation.
    expect(held).toHaveLength(2)
  })

  it('after an accepted payment the page stays locked until it has left', async () => {
    const app = await openCheckout('mall', 'SPU30410001', '1')
    await payThrough(app, '余额支付')
    // Pressed during the 1500 ms before the page leaves. Without the lock this would create
    // another checkout after a paid one.
    await press(app)
    expect(app.sent(CREATE)).toHaveLength(1)
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/goodDetail/productDetail/productDetail'])
  })
})

describe('the addressee follows the address', () => {
  it('the first address sends the preview addressee; another default sends its own name and phone', async () => {
    // A shallow copy, so writing a key into this storage cannot change the shared MEMBER.
    const app = await openCheckout('mall', 'SPU30410001', '1', { storage: { ...MEMBER } })
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await press(app)
    expect(bodiesOf(app, CREATE)[0]).toMatchObject({ address_id: '3002', addressee_name: '周牧远', addressee_telphone: '13900139000' })
    // Another address made the default on the address list, then back here.
    await viaAddressList(app, () =>
      app.backend.handle({ method: 'POST', rawPath: '/member/address/set_default', path: '/member/address/set_default', headers: { authorization: 'T2' }, bodyText: '{"id":"3003"}', body: { id: '3003' }, files: [] }),
    )
    // The row also holds region and street, so just the name and phone are looked for.
    expect(addressText(app)).toContain('周小满 0479-8226351')
    // The first creation was never paid. Tick and method are still set after coming back, so this
    // press creates again with the new address.
    await press(app)
    expect(bodiesOf(app, CREATE)[1]).toMatchObject({ address_id: '3003', addressee_name: '周小满', addressee_telphone: '0479-8226351' })
  })

  it('a first address added after a showing without one sends its own name and phone', async () => {
    const app = await openCheckout('store', 'SPU50101002', '1', { prepare: (b) => b.setAnswer(DEFAULT_ADDRESS, { code: 1, msg: '', data: null }) })
    expect(addressText(app)).toBe('暂无地址，请去添加地址。')
    // The answer changes while the address list is on top, so the new address can reach the
    // checkout only by its asking again on return.
    await viaAddressList(app, () =>
      app.backend.setAnswer(DEFAULT_ADDRESS, { code: 1, msg: '', data: { id: 77, name: '新收货人', phone: '13700000000', addr: '新街 1 号', modify_region: { name: '北京市' } } }),
    )
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await press(app)
    // The numeric id 77 from the answer is sent as the string '77'.
    expect(bodiesOf(app, CREATE)[0]).toMatchObject({ address_id: '77', addressee_name: '新收货人', addressee_telphone: '13700000000' })
  })

  it('only the latest default-address answer applies: an older one changes neither the row nor the id sent', async () => {
    const { backend, held } = holdingBackend([DEFAULT_ADDRESS])
    const app = await openCheckout('mall', 'SPU30410001', '1', { backend })
    await viaAddressList(app)
    // One request from opening the page and one from returning to it, both still unanswered.
    expect(held).toHaveLength(2)
    // The later request is answered first, and the earlier one is released after it. If the page
    // took whichever answer came last, row and id would fall back to the older address.
    held[1]!.answer({ code: 1, msg: '', data: { id: 3003, name: '周小满', phone: '0479-8226351', addr: '高新南七道 18 号', modify_region: { name: '广东省 深圳市 南山区' } } })
    await app.settle()
    held[0]!.release()
    await app.settle()
    expect(addressText(app)).toContain('周小满 0479-8226351')
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await press(app)
    expect(bodiesOf(app, CREATE)[0]).toMatchObject({ address_id: '3003' })
  })
})
