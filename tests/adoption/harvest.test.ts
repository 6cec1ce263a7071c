/*
 * Checks the two harvest pages, mailing and processing, which share a layout and a payment flow
 * but differ in quote, request body and landing page. Each page loads a quote, from which the
 * amount due is summed, and the default address; payment then goes by balance with a six-digit
 * password or by WeChat Pay. Tests on what is shown open the page alone through open. Those on
 * where the member lands use openRoad, which builds the real stack of three: my adoptions, order
 * detail, harvest page. Back one then means depth 2 and back two means depth 1.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { typeDigits } from '../widgets/paymentHelpers'
import type { Backend } from '../../dev-backend/backend'
import { fosterOrders } from '../../dev-backend/handlers/fosterOrders'
import { bodies, click, el, showing, texts, until, visible } from './myadoptHelpers'

const MYADOPT = '/pages/user/myadopt/myadopt'
const DETAIL = '/pages/goodDetail/adoptDetail/adoptDetail'
const MAIL = '/pages/user/chulan/chulan'
const PROCESS = '/pages/user/jiagong/jiagong'
const MAIL_QUOTE = 'Foster/Foster_order/mailOrderInfo'
const PROCESS_QUOTE = 'Foster/Foster_order/processOrderInfo'
const DEFAULT = 'member/address/get_default'
const PAY = 'payment/pay/pay'
const MEMBER = { token: 'T2' }
// The member's default address in the dev backend.
const ADDRESS = { who: '周牧远 13900139000', place: '内蒙古自治区 锡林郭勒盟 锡林浩特市--锡林大街 66 号草原牧业园区 3 号楼' }

// Every page that a test here walks through is loaded ahead, the address list included, so
// first-time imports do not add to the waits.
beforeAll(async () => {
  await Promise.all([
    import('@/adoption/pages/user/myadopt/myadopt.vue'),
    import('@/adoption/pages/goodDetail/adoptDetail/adoptDetail.vue'),
    import('@/adoption/pages/user/chulan/chulan.vue'),
    import('@/adoption/pages/user/jiagong/jiagong.vue'),
    import('@/account/pages/user/myaddress/myaddress.vue'),
    import('@/platform/dialog'),
  ])
})

/**
 * These two words are also the target_type values in the payment bodies, so a test can compare the
 * mode with the body directly.
 */
type Mode = 'mail' | 'process'
const ROUTE: Record<Mode, string> = { mail: MAIL, process: PROCESS }

/**
 * Fee and postage make up the amount due: 20 + 12.5 = 32.5 by default. Numbers and texts are mixed
 * because the pages have to cope with both; the other figures are just displayed.
 */
function quote(more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    goods_img: '/static/pic/q.svg',
    goods_name: '草原羔羊',
    now_weight: '41.8',
    order_sn: 'FO77',
    feed_price: '268.00',
    vaccine_price: 88,
    insurance_price: '59.90',
    zong_price: '3280.00',
    send_time: '2027-01-03',
    kuaidi: 12.5,
    fee: 20,
    type: ['真空锁鲜', '烟熏腊味'],
    ...more,
  }
}
/**
 * Fixes the answer of the quote request that belongs to the mode; the other page's quote is left
 * alone.
 */
const withQuote = (mode: Mode, more: Record<string, unknown> = {}) => (b: Backend) =>
  b.setAnswer(mode === 'mail' ? MAIL_QUOTE : PROCESS_QUOTE, { code: 1, msg: '获取成功', data: quote(more) })
/**
 * A successful answer whose data is null: the request worked, but the member has no default
 * address.
 */
const noAddress = (b: Backend) => b.setAnswer(DEFAULT, { code: 1, msg: '获取成功', data: null })

/** The harvest page alone, for an order of the member. */
function open(mode: Mode, prepare?: (b: Backend) => void, query = 'id=77&order=FO77'): Promise<TestApp> {
  return openApp(`${ROUTE[mode]}?${query}`, { storage: MEMBER, prepare })
}

/** The road the member takes: my adoptions, the order detail of 5001, then the harvest page. */
async function openRoad(mode: Mode, prepare?: (b: Backend) => void): Promise<{ app: TestApp; sn: string }> {
  const app = await openApp(MYADOPT, { storage: MEMBER, prepare })
  // The order number is taken from the backend's state, as the payment bodies must carry the same
  // one.
  const sn = fosterOrders(app.backend.state).rows.find((o) => o.id === 5001)!.order_sn
  await navigateTo(`${DETAIL}?id=5001`)
  // Waits for the detail's first request before moving on, so that a later count of two can only
  // mean the detail asked again on return.
  await until(app, () => app.stack().length === 2 && app.sent('Foster/Foster_order/getOrderInfo').length === 1)
  await navigateTo(`${ROUTE[mode]}?id=5001&order=${sn}`)
  // The address request marks the harvest page as open; the settle lets the quote and the address
  // be drawn.
  await until(app, () => app.stack().length === 3 && app.sent(DEFAULT).length === 1)
  await app.settle()
  return { app, sn }
}

const payBodies = (app: TestApp) => bodies(app, PAY)
const due = (app: TestApp) => (el(app, '.hp-due').textContent ?? '').trim()
const chooserShowing = (app: TestApp) => showing(app, '.pay-chooser-popup')

/**
 * Covers the part both payment methods share. WeChat Pay sends its request at the confirm, while
 * balance goes on to the password keypad.
 */
async function chooseAndConfirm(app: TestApp, label: '微信支付' | '余额支付' | null): Promise<void> {
  await app.tap('支付', '.hp-bar *')
  if (label) await app.tap(label, '.pay-row *')
  await app.tap('确定支付', '.pay-chooser-popup *')
}

/**
 * The sixth digit submits the payment. The default digits are the accepted password; '123456' is
 * used below to be refused.
 */
async function payByBalance(app: TestApp, digits = '666666'): Promise<void> {
  await chooseAndConfirm(app, '余额支付')
  await typeDigits(app, digits)
}

describe('harvest pages: requests', () => {
  it.each([
    ['mail', '//Foster/Foster_order/mailOrderInfo'],
    ['process', '//Foster/Foster_order/processOrderInfo'],
  ] as const)('%s asks its quote with the order id and the default address, each as written', async (mode, quotePath) => {
    const app = await open(mode)
    // The whole request log is compared, unfiltered, so any third request or a different order
    // would fail. The order number from the address is not part of the quote request.
    const sent = app.requests.map((r) => [r.rawPath, r.bodyText, r.headers.authorization])
    expect(sent).toEqual([
      [quotePath, '{"order_id":"77"}', 'T2'],
      ['//member/address/get_default', '{}', 'T2'],
    ])
  })

  it.each(['mail', 'process'] as const)('%s asks the default address on every showing, the quote once', async (mode) => {
    const app = await open(mode)
    await app.tap(ADDRESS.who)
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/user/myaddress/myaddress')
    await navigateBack()
    await until(app, () => app.sent(DEFAULT).length === 2)
    // The address can change while the member is away, so it is asked again; the quote is not
    // repeated.
    expect(app.sent(mode === 'mail' ? MAIL_QUOTE : PROCESS_QUOTE)).toHaveLength(1)
  })
})

describe('harvest pages: what they show', () => {
  it('the mail page: address, goods, figures with their units, mailing and the amount due', async () => {
    const app = await open('mail', withQuote('mail'))
    expect(texts(app, '.hp-address-text > div')).toEqual([ADDRESS.who, ADDRESS.place])
    expect(visible(el(app, '.hp-goods'))).toBe('草原羔羊 重量：41.8KG 编号：FO77')
    expect(el(app, '.hp-goods img').getAttribute('src')).toBe('/static/pic/q.svg')
    // The insurance row ends in the narrow ¥ sign where the other prices have the wide ￥, and the
    // comparison tells them apart.
    expect(texts(app, '.hp-figures .hp-heading, .hp-figures .hp-row')).toEqual(['认养信息', '重量41.8KG', '饲料价格268.00￥', '疫苗价格88￥', '保险价格59.90¥', '总价值3280.00￥'])
    expect(texts(app, '.hp-mailing .hp-row')).toEqual(['预计邮寄日期2027-01-03', '预计邮费12.5￥'])
    expect(due(app)).toBe('需支付：32.5￥')
    expect(app.page().querySelector('.hp-methods')).toBeNull()
    // The harvest fee is part of the amount due, never shown alone.
    expect(app.text()).not.toContain('20￥')
  })

  it('the processing page: chips from the quote, the first chosen, and its own figures', async () => {
    // Both parts come as text here: 86.60 + 15.00 is due as 101.6, without the trailing zero.
    const app = await open('process', withQuote('process', { fee: '86.60', kuaidi: '15.00' }))
    expect(visible(el(app, '.hp-methods'))).toBe('选择加工方式 真空锁鲜 烟熏腊味')
    expect(texts(app, '.hp-chip--on')).toEqual(['真空锁鲜'])
    expect(texts(app, '.hp-figures .hp-row')).toEqual(['加工重量41.8KG', '加工费用86.60￥', '饲料价格268.00￥', '疫苗价格88￥', '保险价格59.90¥', '总价值3280.00￥'])
    expect(due(app)).toBe('需支付：101.6￥')
    await app.tap('烟熏腊味')
    // The list holds one label, so tapping a chip moves the choice and does not add a second one.
    expect(texts(app, '.hp-chip--on')).toEqual(['烟熏腊味'])
  })

  // Spreading { type: undefined } over the quote overwrites the default methods, which gives the
  // absent case.
  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('a processing quote with %s methods shows no chip', async (_how, type) => {
    const app = await open('process', withQuote('process', { type }))
    expect(app.page().querySelectorAll('.hp-chip')).toHaveLength(0)
    expect(visible(el(app, '.hp-methods'))).toBe('选择加工方式')
  })

  // The cases guard the sum. 0.1 + 0.2 is 0.30000000000000004 in floating point but must show as
  // 0.3, and 15 with the text '5' must give 20 and not the joined 155.
  it.each([
    [20, 12.5, '32.5'],
    ['20.00', '12.50', '32.5'],
    ['0.1', '0.2', '0.3'],
    [15, '5', '20'],
  ])('fee %j and postage %j are due as %s', async (fee, kuaidi, shown) => {
    const app = await open('mail', withQuote('mail', { fee, kuaidi }))
    expect(due(app)).toBe(`需支付：${shown}￥`)
  })

  // Without two usable numbers there is no amount, and the page leaves the place blank instead of
  // showing 0 or NaN.
  it.each([
    ['before the quote', (b: Backend) => b.setSwitch(MAIL_QUOTE, 'hang')],
    ['after a refused quote', (b: Backend) => b.setSwitch(MAIL_QUOTE, 'refuse', '该订单暂不能出栏')],
    ['with a postage that is not a number', withQuote('mail', { kuaidi: '包邮' })],
  ])('"需支付：" shows only "￥" %s', async (_when, prepare) => {
    const app = await open('mail', prepare)
    expect(due(app)).toBe('需支付：￥')
  })

  it('a refused quote shows its msg without icon and the figures stay empty', async () => {
    const app = await open('mail', (b) => b.setSwitch(MAIL_QUOTE, 'refuse', '该订单暂不能出栏'))
    // Searches all messages instead of the latest one, so another prompt raised while the page
    // opens does not matter.
    expect(app.platform.prompts.messages).toContainEqual(expect.objectContaining({ title: '该订单暂不能出栏', icon: 'none' }))
    // The units are missing as well: an empty weight row reads "重量" without KG.
    expect(texts(app, '.hp-figures .hp-row')).toEqual(['重量', '饲料价格', '疫苗价格', '保险价格', '总价值'])
  })

  it('the address block is hidden until the first address answer', async () => {
    // An unanswered address differs from an empty one: here the block is not drawn at all, while a
    // null answer draws it with a hint.
    const app = await open('mail', (b) => b.setSwitch(DEFAULT, 'hang'))
    expect(app.page().querySelector('.hp-address')).toBeNull()
  })

  it.each([
    ['null', noAddress],
    ['absent', (b: Backend) => b.setAnswer(DEFAULT, { code: 1, msg: '获取成功' })],
  ])('a %s default shows the empty block and "请添加收货地址" on every showing', async (_how, prepare) => {
    // prepare takes a single function, so the quote and the address answers are combined in one.
    const app = await open('process', (b) => {
      withQuote('process')(b)
      prepare(b)
    })
    expect(texts(app, '.hp-address-text > div')).toEqual(['暂未设置收货地址', '请前往设置'])
    expect(app.platform.prompts.current).toMatchObject({ title: '请添加收货地址', icon: 'none' })
    await app.tap('暂未设置收货地址')
    await until(app, () => app.stack().length === 2)
    await navigateBack()
    await until(app, () => app.sent(DEFAULT).length === 2)
    // Two showings, two reminders: one at opening and one after coming back from the address list.
    expect(app.platform.prompts.messages.filter((m) => m.title === '请添加收货地址')).toHaveLength(2)
  })
})

describe('harvest pages: paying', () => {
  it('the mail page pays fee plus postage by balance and lands on my adoptions', async () => {
    const { app, sn } = await openRoad('mail')
    await app.tap('支付', '.hp-bar *')
    expect(chooserShowing(app)).toBe(true)
    expect(texts(app, '.pay-chooser-popup .pay-label')).toEqual(['微信支付', '余额支付'])
    expect(visible(el(app, '.pay-chooser-popup'))).toContain('支付方式')
    // Nothing ticked: the confirm does nothing.
    await app.tap('确定支付', '.pay-chooser-popup *')
    expect(payBodies(app)).toEqual([])
    await app.tap('余额支付', '.pay-row *')
    await app.tap('确定支付', '.pay-chooser-popup *')
    // The size of the digit cells reaches the keypad as a custom property in its style.
    expect(el(app, '.trade-password').getAttribute('style')).toContain('--pay-cell: 20px')
    await typeDigits(app, '666666')
    // Money is sent as the number 32.5, the computed sum, while the address id is text. The exact
    // string also pins the key order.
    expect(payBodies(app)).toEqual([`{"target_type":"mail","target":"${sn}","tradepwd":"666666","address_id":"3002","pay":[{"pay_type":"deposit","money":32.5}]}`])
    expect(app.sent(PAY).map((r) => [r.rawPath, r.headers.authorization, r.headers['content-type']])).toEqual([['//payment/pay/pay', 'T2', 'application/json']])
    expect(app.platform.prompts.current).toMatchObject({ title: '支付成功', icon: 'success' })
    await app.settle(1500)
    // From depth 3 to depth 1: a paid mailing skips the order detail.
    await until(app, () => app.stack().length === 1)
    expect(app.stack()).toEqual(['pages/user/myadopt/myadopt'])
  })

  it('processing pays by balance, goes back one to the detail, which then offers no second harvest', async () => {
    const { app, sn } = await openRoad('process')
    await app.tap('烟熏腊味')
    await payByBalance(app)
    // The body has one key more than for mailing: process_type, the chosen chip's label, placed
    // between tradepwd and address_id.
    expect(payBodies(app)).toEqual([
      `{"target_type":"process","target":"${sn}","tradepwd":"666666","process_type":"烟熏腊味","address_id":"3002","pay":[{"pay_type":"deposit","money":101.6}]}`,
    ])
    await app.settle(1500)
    // A balance payment for processing goes back one, to depth 2. The second detail request is
    // what lets its bar change.
    await until(app, () => app.stack().length === 2 && app.sent('Foster/Foster_order/getOrderInfo').length === 2)
    await app.settle()
    expect(visible(el(app, '.detail-bar'))).toBe('恭喜！您已选择深加工！！！')
  })

  it('a processing quote without methods pays without `process_type`; without an address it sends an empty `address_id`', async () => {
    const app = await open('process', (b) => {
      withQuote('process', { type: [] })(b)
      noAddress(b)
    })
    await payByBalance(app)
    // The key process_type is left out, not sent empty, whereas address_id is sent as an empty
    // text. The target FO77 is the order number from the page address.
    expect(payBodies(app)).toEqual(['{"target_type":"process","target":"FO77","tradepwd":"666666","address_id":"","pay":[{"pay_type":"deposit","money":32.5}]}'])
  })

  // Mailing needs somewhere to send to, so it stops before the chooser opens; the processing page
  // above goes on to pay without an address.
  it('without an address the mail page says "请先添加收货地址!" and opens nothing', async () => {
    const app = await open('mail', (b) => {
      withQuote('mail')(b)
      noAddress(b)
    })
    await app.tap('支付', '.hp-bar *')
    expect(app.platform.prompts.current).toMatchObject({ title: '请先添加收货地址!', icon: 'none' })
    expect(chooserShowing(app)).toBe(false)
  })

  // The last case matters because Number('') is 0 in JavaScript: an empty fee must count as
  // missing, not as free, or the member could pay the postage alone.
  it.each([
    ['mail', 'before the quote', (b: Backend) => b.setSwitch(MAIL_QUOTE, 'hang')],
    ['mail', 'after a refused quote', (b: Backend) => b.setSwitch(MAIL_QUOTE, 'refuse', '不能出栏')],
    ['process', 'before the quote', (b: Backend) => b.setSwitch(PROCESS_QUOTE, 'hang')],
    ['process', 'with a fee that is not a number', withQuote('process', { fee: '' })],
  ] as const)('%s: "支付" does nothing %s', async (mode, _when, prepare) => {
    const app = await open(mode, prepare)
    await app.tap('支付', '.hp-bar *')
    expect(chooserShowing(app)).toBe(false)
    expect(payBodies(app)).toEqual([])
  })

  it('another default chosen on the address list shows on return and is the one paid with', async () => {
    const app = await open('mail', withQuote('mail'))
    await app.tap(ADDRESS.who)
    // Waits for both rows as well as the page, since the radio to click belongs to one of them.
    await until(app, () => app.stack().length === 2 && app.page().querySelectorAll('.address-row').length === 2)
    await click(app, '.address-row[data-id="3003"] .van-radio')
    // Choosing a default closes the address list after a delay; the second address request then
    // brings the new one to the harvest page.
    await app.settle(1500)
    await until(app, () => app.stack().length === 1 && app.sent(DEFAULT).length === 2)
    await app.settle()
    expect(texts(app, '.hp-address-text > div')).toEqual(['周小满 0479-8226351', '广东省 深圳市 南山区--科技园南区高新南七道 18 号'])
    await payByBalance(app)
    expect(JSON.parse(payBodies(app)[0] ?? '{}')).toMatchObject({ address_id: '3003' })
  })

  it.each([
    ['mail', 'pages/goodDetail/adoptDetail/adoptDetail'],
    ['process', 'pages/goodDetail/adoptDetail/adoptDetail'],
  ] as const)('%s: a refused balance payment shows msg and goes back one after 1500 ms', async (mode, landing) => {
    // Opened with seeded data, so the wrong password is the reason for the refusal. Both modes
    // land on the detail, although a paid mailing would go back two.
    const { app } = await openRoad(mode)
    await payByBalance(app, '123456')
    expect(app.platform.prompts.current).toMatchObject({ title: '支付密码错误', icon: 'none' })
    await app.settle(1499)
    expect(app.stack()).toHaveLength(3)
    await app.settle(1)
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe(landing)
  })

  it.each(['mail', 'process'] as const)('%s: WeChat Pay hands the pay parameters over and, completed, goes back two after 2000 ms', async (mode) => {
    const { app, sn } = await openRoad(mode)
    await chooseAndConfirm(app, '微信支付')
    const body = JSON.parse(payBodies(app)[0] ?? '{}') as Record<string, unknown>
    // The keys are compared in order, since toMatchObject below ignores both order and extra keys.
    expect(Object.keys(body)).toEqual(mode === 'mail' ? ['target_type', 'target', 'tradepwd', 'address_id', 'pay'] : ['target_type', 'target', 'tradepwd', 'process_type', 'address_id', 'pay'])
    expect(body).toMatchObject({ target_type: mode, target: sn, tradepwd: '', pay: [{ pay_type: 'wechat', money: mode === 'mail' ? 32.5 : 101.6 }] })
    // The pay parameters from the backend's answer go to the platform as orderInfo; one field is
    // enough to recognise them.
    expect(app.platform.payment.forms).toEqual([{ provider: 'wxpay', orderInfo: expect.objectContaining({ package: 'Sign=WXPay' }) as unknown }])
    expect(app.platform.prompts.current).toMatchObject({ title: '支付成功', icon: 'success' })
    await app.settle(1999)
    expect(app.stack()).toHaveLength(3)
    await app.settle(1)
    // After WeChat Pay both modes go back two, to depth 1, after 2000 ms. For processing this
    // differs from a balance payment, which goes back one after 1500 ms.
    await until(app, () => app.stack().length === 1)
  })

  it.each(['mail', 'process'] as const)('%s: a refused WeChat request shows msg and goes back one after 1500 ms', async (mode) => {
    const { app } = await openRoad(mode, (b) => b.setSwitch('/payment/pay/pay', 'refuse', '微信支付暂不可用'))
    await chooseAndConfirm(app, '微信支付')
    expect(app.platform.prompts.current).toMatchObject({ title: '微信支付暂不可用', icon: 'none' })
    await app.settle(1500)
    await until(app, () => app.stack().length === 2)
  })

  it.each(['mail', 'process'] as const)('%s: a failed WeChat payment says "支付失败" and stays with the chooser open, ready to pay again', async (mode) => {
    const { app } = await openRoad(mode)
    // Queues one failed result, which must be there before the confirm sends the request.
    app.platform.payment.answers.push(false)
    await chooseAndConfirm(app, '微信支付')
    expect(app.platform.prompts.current).toMatchObject({ title: '支付失败', icon: 'none' })
    await app.settle(3000)
    expect(app.stack()).toHaveLength(3)
    expect(chooserShowing(app)).toBe(true)
    // The failure has released the button and kept the method ticked, so one tap sends a second
    // request.
    await app.tap('确定支付', '.pay-chooser-popup *')
    expect(payBodies(app)).toHaveLength(2)
  })

  it('"确定支付" sends once while the phone payment is under way', async () => {
    const { app } = await openRoad('mail')
    // Holds the payment open without a result, so the second tap falls while the first payment is
    // still running.
    app.platform.payment.hold = true
    await chooseAndConfirm(app, '微信支付')
    await app.tap('确定支付', '.pay-chooser-popup *')
    expect(payBodies(app)).toHaveLength(1)
  })

  async function deleteDigit(app: TestApp): Promise<void> {
    // Looks for a delete key that is visible, because a keypad that is hidden may still be in the
    // page.
    const key = app.wrapper.findAll('.van-number-keyboard .van-key').find((k) => k.classes('van-key--delete') && k.isVisible())
    if (!key) throw new Error('no delete key')
    // The keypad reacts to touches and not to clicks, so a press is played as a touch start
    // followed by a touch end.
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
    await app.settle()
  }

  it.each([
    ['mail', 'WeChat Pay', async (app: TestApp) => chooseAndConfirm(app, '微信支付')],
    ['process', 'balance', async (app: TestApp) => payByBalance(app)],
  ] as const)('%s: once paid by %s, a dropped move away leaves nothing more to pay', async (mode, _how, pay) => {
    const { app } = await openRoad(mode)
    await pay(app)
    expect(payBodies(app)).toHaveLength(1)
    // The member opens the address list during the delay: the move back is dropped.
    await app.tap(ADDRESS.who)
    await until(app, () => app.stack().length === 4)
    // 2000 ms covers both delays, 1500 for balance and 2000 for WeChat Pay, so the move back has
    // come due while the address list was on top.
    await app.settle(2000)
    await navigateBack()
    await until(app, () => app.stack().length === 3)
    await app.settle()
    // If the keypad is still open it already holds six digits. Deleting one and typing one reaches
    // six again, the point at which a payment would normally be sent.
    if (showing(app, '.trade-password')) {
      await deleteDigit(app)
      await typeDigits(app, '6')
    }
    if (chooserShowing(app)) await app.tap('确定支付', '.pay-chooser-popup *')
    // The last way in: starting over from the pay button. After all these attempts the count must
    // still be one.
    await app.tap('支付', '.hp-bar *')
    expect(payBodies(app)).toHaveLength(1)
    expect(app.stack()).toHaveLength(3)
  })

})
