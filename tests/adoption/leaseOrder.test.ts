/*
 * Drives the lease checkout from its first requests to the return to the page below. A payment
 * needs consent and a method, then an order creation, and then either the password popup for the
 * balance or a phone payment. The tests change the answers of creation and payment and count the
 * requests to both, since the counts show whether a press went through, was blocked or made a new
 * order.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { lastMessage, passwordShowing, payBodies, tapRow, typeDigits } from '../widgets/paymentHelpers'
import { tickConsent } from './payPageHelpers'
import type { Backend } from '../../dev-backend/backend'

const ORDER = '/pages/order/leaseOrder/leaseOrder'
const INFO = '/Foster/Foster_goods/getFosterGoodsInfo'
const CONF = '/system/basic/conf'
const ADD = '/Foster/Foster_order/addOrder'
const PAY = '/payment/pay/pay'
const CONSENT = '请先同意勾选《合作声明》、《免责协议》！'

beforeAll(async () => {
  await Promise.all([import('@/registry/groups/order'), import('@/account/pages/user/aboutUs/aboutUs.vue')])
})

/** The checkout over another page, so its "back" has somewhere to go. */
async function openCheckout(prepare?: (b: Backend) => void, gid: string | number = 202): Promise<TestApp> {
  const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: { token: 'T2' }, prepare })
  await navigateTo(`${ORDER}?gid=${gid}`)
  await app.settle()
  return app
}

const pay = (app: TestApp) => app.tap('支付', 'button')
const onCheckout = (app: TestApp) => app.stack().at(-1) === 'pages/order/leaseOrder/leaseOrder'
/**
 * Returns a prepare function, so it can be handed to `openCheckout` or called inside another
 * prepare with the same backend. The price is `unknown` because tests pass it both as text and as
 * a number.
 */
const created = (prepare: { sn: string; price: unknown }) => (b: Backend) =>
  b.setAnswer(ADD, { code: 1, msg: '下单成功', data: { pay_order_sn: prepare.sn, price: prepare.price } })

describe('lease checkout: load and what it shows', () => {
  it('asks the goods with empty coordinates and type 2, and the consent texts, at once', async () => {
    const app = await openCheckout((b) => b.setSwitch(INFO, 'hang'))
    const [goods] = app.sent(INFO)
    expect(goods?.headers.authorization).toBe('T2')
    expect(goods?.bodyText).toBe('{"goods_id":"202","longitude":"","latitude":"","type":2}')
    // Taking the last request to this path keeps an earlier one from another page out of the
    // check. It goes without the member's token in its header, unlike the goods request.
    const conf = app.sent(CONF).at(-1)
    expect(conf?.headers.authorization).toBeUndefined()
    expect(conf?.bodyText).toBe('{"Authorization":""}')
  })

  it('shows the goods, a quantity of 1 and the goods price as both totals', async () => {
    const app = await openCheckout()
    expect(app.page().querySelector('.lo-title')?.textContent).toBe('青禾生态牧场-巴马香猪-巴马香猪')
    expect(app.page().querySelector('.lo-img')?.getAttribute('src')).toBe('/static/fixtures/lease/bama-1.svg')
    expect(app.text()).toMatch(/￥1880\.00\s*购买数量\s*1\s*总计\s*￥1880\.00\s*支付方式\s*余额支付\s*微信支付\s*支付宝支付\s*我已阅读并同意《合作声明》、《免责协议》。\s*合计：\s*￥1880\.00\s*支付/)
    expect(app.page().querySelector('.lo-bar')?.textContent?.replace(/\s+/g, '')).toBe('合计：￥1880.00支付')
  })

  // Consent is checked before the method: with neither given, the consent message appears. Tapping
  // Alipay twice ends in the method message, so a second tap on a row takes the choice back.
  it.each([
    ['a method but no consent', async (app: TestApp) => tapRow(app, '微信支付'), CONSENT],
    ['consent but no method', async (app: TestApp) => tickConsent(app), '请选择支付方式！'],
    ['nothing at all', async () => {}, CONSENT],
    ['Alipay tapped twice', async (app: TestApp) => (await tickConsent(app), await tapRow(app, '支付宝支付'), await tapRow(app, '支付宝支付')), '请选择支付方式！'],
  ])('with %s "支付" shows its message without icon and creates no order', async (_case, act, message) => {
    const app = await openCheckout()
    await act(app)
    await pay(app)
    expect(lastMessage(app)).toMatchObject({ title: message, icon: 'none' })
    expect(app.sent(ADD)).toHaveLength(0)
  })
})

describe('lease checkout: paying', () => {
  it('balance: creates the lease order, then the sixth digit pays the creation\'s price', async () => {
    // The creation answers 1999.00 while the goods cost 1880.00, so the paid amount shows which of
    // the two prices the payment takes.
    const app = await openCheckout(created({ sn: 'PJ20261228000777', price: '1999.00' }))
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await pay(app)
    const [order] = app.sent(ADD)
    expect(order?.headers.authorization).toBe('T2')
    expect(order?.bodyText).toBe('{"goods_id":"202","type":2,"loan_type":""}')
    expect(passwordShowing(app)).toBe(true)
    expect(app.page().querySelector<HTMLElement>('.trade-password')?.style.getPropertyValue('--pay-cell')).toBe('25px')
    app.backend.setAnswer(PAY, { code: 1, msg: '支付成功', data: null })
    await typeDigits(app, '666666')
    // A single payment, sent without a further press once six digits are in. The money stays the
    // text "1999.00" that the creation answered.
    expect(app.sent(PAY).map((r) => r.bodyText)).toEqual([
      '{"target_type":"jieyang","target":"PJ20261228000777","tradepwd":"666666","pay":[{"pay_type":"deposit","money":"1999.00"}]}',
    ])
  })

  it.each([
    ['wechat', '微信支付', 'wxpay'],
    ['alipay', '支付宝支付', 'alipay'],
  ])('%s: creates the order and pays at once with an empty trade password, handing payParams on whole', async (channel, label, provider) => {
    // Alipay's parameters are one text and WeChat's an object; the payment double must receive
    // either unchanged.
    const payParams = channel === 'alipay' ? 'app_id=2021&sign=SIGNED' : { prepayid: 'wx1', sign: 'SIGNED' }
    const app = await openCheckout((b) => {
      // The price is a number here, and the payment body is expected to carry it as a number too.
      created({ sn: 'PJ1', price: 1880 })(b)
      b.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams } })
    })
    await tickConsent(app)
    await tapRow(app, label)
    await pay(app)
    expect(app.sent(ADD)).toHaveLength(1)
    expect(payBodies(app)).toEqual([{ target_type: 'jieyang', target: 'PJ1', tradepwd: '', pay: [{ pay_type: channel, money: 1880 }] }])
    const [form] = app.platform.payment.forms
    expect(form?.provider).toBe(provider)
    expect(form && 'orderInfo' in form ? form.orderInfo : null).toEqual(payParams)
  })

  // A null payment answer keeps the dev backend's own, and a null phone result queues nothing on
  // the payment double. Refused payments go back too, after 1500 ms like an accepted balance
  // payment; a completed phone payment waits 2000.
  it.each([
    ['balance accepted', '余额支付', { code: 1, msg: '支付成功' }, null, { title: '支付成功', icon: 'success' }, 1500],
    ['balance refused', '余额支付', { code: 0, msg: '支付密码错误' }, null, { title: '支付密码错误', icon: 'none' }, 1500],
    ['phone request refused', '微信支付', { code: 0, msg: '支付通道维护中' }, null, { title: '支付通道维护中', icon: 'none' }, 1500],
    ['phone payment completed', '微信支付', null, true, { title: '支付成功', icon: 'success' }, 2000],
  ])('%s: its message, then back to the detail after its delay', async (_case, row, payAnswer, phoneResult, message, delay) => {
    const app = await openCheckout((b) => {
      if (payAnswer) b.setAnswer(PAY, payAnswer)
    })
    if (phoneResult !== null) app.platform.payment.answers.push(phoneResult)
    await tickConsent(app)
    await tapRow(app, row)
    await pay(app)
    if (row === '余额支付') await typeDigits(app, '666666')
    expect(lastMessage(app)).toMatchObject(message)
    // One millisecond before the delay the checkout must still be on top, and at the full delay it
    // must be gone.
    await app.settle(delay - 1)
    expect(onCheckout(app)).toBe(true)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs'])
  })

  it('a cancelled phone payment shows "支付失败" and stays; the next press creates another order', async () => {
    const app = await openCheckout()
    // A queued false makes the payment double report a payment that did not go through.
    app.platform.payment.answers.push(false)
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await pay(app)
    expect(lastMessage(app)).toMatchObject({ title: '支付失败', icon: 'none' })
    // 3000 ms is longer than both return delays, 1500 and 2000, so a pending return would show by
    // now.
    await app.settle(3000)
    expect(onCheckout(app)).toBe(true)
    await pay(app)
    expect(app.sent(ADD)).toHaveLength(2)
    expect(app.sent(PAY)).toHaveLength(2)
  })

  it('a refused creation shows its msg without icon, pays nothing and stays', async () => {
    const app = await openCheckout((b) => b.setSwitch(ADD, 'refuse', '库存不足'))
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await pay(app)
    expect(lastMessage(app)).toMatchObject({ title: '库存不足', icon: 'none' })
    expect(passwordShowing(app)).toBe(false)
    await app.settle(3000)
    expect(onCheckout(app)).toBe(true)
    expect(app.sent(PAY)).toHaveLength(0)
  })

  // The test presses once for a phone payment and once for the balance, hence two creations.
  // Without a number or a price, neither a payment request nor the password popup may follow.
  it.each([
    ['no order number', { price: '1880.00' }],
    ['no price', { pay_order_sn: 'PJ9' }],
  ])('a creation answer with %s pays nothing', async (_case, data) => {
    const app = await openCheckout((b) => b.setAnswer(ADD, { code: 1, msg: '下单成功', data }))
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await pay(app)
    await tapRow(app, '余额支付')
    await pay(app)
    expect(app.sent(ADD)).toHaveLength(2)
    expect(app.sent(PAY)).toHaveLength(0)
    expect(passwordShowing(app)).toBe(false)
  })

  it('closing the password popup and pressing again creates a second order', async () => {
    const app = await openCheckout()
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await pay(app)
    app.page().querySelector<HTMLElement>('.tp-close')?.click()
    // The popup hides once its fade has run.
    await app.settle(100)
    expect(passwordShowing(app)).toBe(false)
    // Consent and method are still set after the popup closes, so the press goes straight to a new
    // creation; the first order's number is not used again.
    await pay(app)
    expect(app.sent(ADD)).toHaveLength(2)
    expect(app.sent(PAY)).toHaveLength(0)
  })

  it('presses while the creation runs send nothing more', async () => {
    // A hanging creation keeps the first press unfinished, so the second one meets the lock.
    const app = await openCheckout((b) => b.setSwitch(ADD, 'hang'))
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await pay(app)
    await pay(app)
    expect(app.sent(ADD)).toHaveLength(1)
  })
})
