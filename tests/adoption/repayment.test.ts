/*
 * Drives the repayment page against the dev backend and checks the requests it sends, the figures
 * it shows and where it ends up. openRepay puts the page on top of another one, and the page asks
 * a quote on opening and again on a tab tap. The sign of the quoted difference then decides what
 * "支付" does: a negative one opens the payment chooser, while the others tried here send a
 * settlement. Tests prepare backend answers before opening, and use held quotes where the order of
 * answers matters. Time moves through app.settle, so delays are checked one millisecond before and
 * exactly at their end.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { lastMessage, passwordShowing, payBodies, tapRow, typeDigits } from '../widgets/paymentHelpers'
import { createBackend, type Backend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers/index'
import { normalizePath } from '../../dev-backend/parse'
import type { Handler } from '../../dev-backend/types'

const REPAY = '/pages/user/Repayment/Repayment'
const QUOTE = '/Foster/Foster_order/getJieOrderInfo'
const SETTLE = '/Foster/Foster_order/orderRepay'
const PAY = '/payment/pay/pay'

// Both page modules are imported before the first test, so a later import of the same modules
// finds them loaded and adds no loading time inside a test that counts milliseconds.
beforeAll(async () => {
  await Promise.all([import('@/adoption/pages/user/Repayment/Repayment.vue'), import('@/account/pages/user/aboutUs/aboutUs.vue')])
})

/**
 * The figures agree with each other: 100.5 × 20 = 2010, so the computed borrowing total can be
 * compared with loan_num.
 */
const LOAN = { goods_img: '/q/loan.svg', goods_name: '巴马香猪', loan_num: '2010', num: 1, loan_weight: '100.5', loan_price: 20 }
/**
 * now_num deliberately differs from the product: 41.8 × 47.37 is 1980.066, which would round to
 * 1980.07. A page that computed this total instead of showing it as received would fail on
 * 1980.00.
 */
const REPAY_AT = { order_sn: 'FO20260302005001', num: '1', now_weight: '41.8', now_price: '47.37', now_num: '1980.00' }
/**
 * buPrice is unknown because the tests pass numbers, numeric texts and plain words, and the page
 * has to cope with each of them.
 */
const quoteAnswer = (buPrice: unknown, loan: object = LOAN) => ({ code: 1, msg: '获取成功', data: { loan, repay: { ...REPAY_AT, bu_price: buPrice } } })
const MINI_PARAMS = { timeStamp: '1767000001', nonceStr: 'dev000001', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'SIGN1' }

/** The repayment page over another page, so its "back" has somewhere to go. */
async function openRepay(options: { prepare?: (b: Backend) => void; backend?: Backend; backid?: string } = {}): Promise<TestApp> {
  const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: { token: 'T2' }, prepare: options.prepare, backend: options.backend })
  // id arrives in the requests as order_id and backid as repay_order_id. The ?? replaces only a
  // missing backid, so an empty string passed by a test stays empty.
  await navigateTo(`${REPAY}?id=7001&backid=${options.backid ?? '5004'}`)
  await app.settle()
  return app
}

/**
 * Builds a backend whose quotes stay unanswered until the test releases them. Requests are pushed
 * in the order they arrive, so waiting[0] is the quote of the opening and later entries follow the
 * tab taps. A test can therefore answer them in another order.
 */
function heldQuotes() {
  const waiting: { body: Record<string, unknown>; release: (answer: unknown) => void }[] = []
  const held: Handler = (req) => new Promise((resolve) => waiting.push({ body: req.body, release: resolve }))
  // The held handler comes after the spread so that it replaces an entry of the same key. The path
  // goes through normalizePath because the page sends it with two leading slashes.
  return { backend: createBackend({ ...allHandlers, [normalizePath(QUOTE)]: held }), waiting }
}

const tabs = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.repay-tab'))
async function tapTab(app: TestApp, index: number): Promise<void> {
  // Tabs are tapped by position since both carry the same label. A missing tab makes this a silent
  // no-op, so a test has to notice it through the requests or figures it expects.
  tabs(app)[index]?.click()
  await app.settle()
}
const pay = (app: TestApp) => app.tap('支付', 'button')
/**
 * The popup may stay in the page while hidden, so being found is not enough: its inline display
 * must not be none either.
 */
const chooserShowing = (app: TestApp) => {
  const popup = app.page().querySelector<HTMLElement>('.pay-chooser-popup')
  return !!popup && popup.style.display !== 'none'
}
/**
 * Finds a row by the exact text of its first child and returns the text of its last child
 * untrimmed, so the space in "¥ 30" counts. Without such a row the result is undefined, which
 * fails a comparison with a text.
 */
const row = (app: TestApp, label: string) => Array.from(app.page().querySelectorAll('.repay-row')).find((r) => r.firstElementChild?.textContent === label)?.lastElementChild?.textContent
const onRepayment = (app: TestApp) => app.stack().at(-1) === 'pages/user/Repayment/Repayment'

describe('repayment: the quote', () => {
  // loan_type is the tab position plus one. Taps [1, 0] send three quotes with the types 1, 2 and
  // 1, and only the last one is compared.
  it.each([
    ['opening', [] as number[], 1],
    ['the second tab', [1], 2],
    ['the first tab again', [1, 0], 1],
  ])('%s asks the quote with the lease, the object and its loan type', async (_case, taps, loanType) => {
    const app = await openRepay()
    for (const at of taps) await tapTab(app, at)
    const last = app.sent(QUOTE).at(-1)
    expect(last?.rawPath).toBe(`/${QUOTE}`)
    expect(last?.headers.authorization).toBe('T2')
    // Comparing the raw text also fixes the key order and the types: both ids stay strings as they
    // came from the query, while loan_type is a number.
    expect(last?.bodyText).toBe(`{"order_id":"7001","repay_order_id":"5004","loan_type":${loanType}}`)
  })

  it('an empty object id is asked as it came', async () => {
    const app = await openRepay({ backid: '' })
    expect(app.sent(QUOTE)[0]?.bodyText).toBe('{"order_id":"7001","repay_order_id":"","loan_type":1}')
  })

  it('both tabs carry the same label', async () => {
    const app = await openRepay()
    expect(tabs(app).map((t) => t.textContent?.trim())).toEqual(['按金额偿还', '按金额偿还'])
  })

  it('shows the quote: the borrowing total computed exactly, the rest as received, the debt without its sign', async () => {
    // A difference of -30 appears twice in different forms: with its sign in the returned row, and
    // as 30 in the owed row, the sum and the bar.
    const app = await openRepay({ prepare: (b) => b.setAnswer(QUOTE, quoteAnswer(-30)) })
    expect(app.page().querySelector('.repay-goods')?.textContent?.replace(/\s+/g, '')).toBe('巴马香猪总价格：￥2010X1')
    expect(app.page().querySelector('.repay-goods-img')?.getAttribute('src')).toBe('/q/loan.svg')
    const blocks = Array.from(app.page().querySelectorAll('[data-block]')).map((b) => b.textContent?.replace(/\s+/g, ''))
    expect(blocks).toEqual([
      '借贷时总数量1总计重量100.5KG当日市价20元/KG总价格¥2010.00',
      '选择的偿还对象认养订单号FO20260302005001',
      '偿还时总计数量1总计重量41.8KG今日市价￥47.37总价格¥1980.00',
      '退还差价¥-30需补差价¥30合计¥30',
    ])
    expect(app.page().querySelector('.repay-bar')?.textContent?.replace(/\s+/g, '')).toBe('需支付：¥30支付')
    expect(row(app, '退还差价')).toBe('¥ -30')
  })

  // These products go wrong in binary floating point: 0.1 × 0.2 gives 0.020000000000000004, and
  // 1.005 rounded to two places gives 1.00 instead of 1.01. A weight that is not purely numeric
  // leaves only the currency sign, with no NaN and no zero.
  it.each([
    [{ loan_weight: '0.1', loan_price: '0.2' }, '¥0.02'],
    [{ loan_weight: '1.005', loan_price: '1' }, '¥1.01'],
    [{ loan_weight: '12kg', loan_price: 20 }, '¥'],
  ])('the borrowing total of %j reads %s', async (figures, shown) => {
    const app = await openRepay({ prepare: (b) => b.setAnswer(QUOTE, quoteAnswer(0, { ...LOAN, ...figures })) })
    expect(app.page().querySelector('.repay-loan-total')?.textContent).toBe(shown)
  })

  // The owed amount is the received text without its minus, not a reformatted number: "-30.50"
  // keeps its last zero. A positive 50 is shown the same on both sides.
  it.each([
    [50, '¥ 50', '¥ 50'],
    ['-30.50', '¥ -30.50', '¥ 30.50'],
    ['0.00', '¥ 0.00', '¥ 0.00'],
  ])('a difference of %j shows %s returned and %s owed', async (buPrice, back, owed) => {
    const app = await openRepay({ prepare: (b) => b.setAnswer(QUOTE, quoteAnswer(buPrice)) })
    expect(row(app, '退还差价')).toBe(back)
    expect(row(app, '需补差价')).toBe(owed)
    expect(row(app, '合计')).toBe(owed)
    expect(app.page().querySelector('.repay-due-amount')?.textContent).toBe(owed)
  })

  it('a refused quote shows its msg without icon and keeps the figures of the tab', async () => {
    const app = await openRepay({ prepare: (b) => b.setAnswer(QUOTE, quoteAnswer(-30)) })
    app.backend.clearSwitches()
    app.backend.setSwitch(QUOTE, 'refuse', '报价已过期')
    // The first tab is already the current one, yet tapping it asks the quote again. The tap
    // itself has emptied the goods name, and the refusal brings nothing to put back.
    await tapTab(app, 0)
    expect(lastMessage(app)).toMatchObject({ title: '报价已过期', icon: 'none' })
    expect(app.page().querySelector('.repay-goods-name')?.textContent).toBe('')
  })

  it('a tab tap empties the figures; a late answer of the other tab changes nothing', async () => {
    const { backend, waiting } = heldQuotes()
    const app = await openRepay({ backend })
    waiting[0]?.release(quoteAnswer(-30))
    await app.settle()
    expect(app.page().querySelector('.repay-due-amount')?.textContent).toBe('¥ 30')
    // The three taps make requests 1, 2 and 3 after the opening's 0. Request 1 belongs to the same
    // tab as request 3, so the page cannot tell a late answer by its tab alone; it has to know
    // which request was the last.
    await tapTab(app, 1)
    await tapTab(app, 0)
    await tapTab(app, 1)
    expect(app.page().querySelector('.repay-due-amount')?.textContent).toBe('¥ ')
    expect(app.page().querySelector('.repay-goods-name')?.textContent).toBe('')
    waiting[3]?.release(quoteAnswer(50))
    await app.settle()
    // Both older answers would turn the amount into "¥ 30" if they were applied, so "¥ 50" shows
    // that neither was.
    waiting[2]?.release(quoteAnswer(-30))
    waiting[1]?.release(quoteAnswer(-30))
    await app.settle()
    expect(app.page().querySelector('.repay-due-amount')?.textContent).toBe('¥ 50')
  })
})

describe('repayment: "支付" settles or pays', () => {
  // Only a difference below zero leads to a payment, and its money is the absolute value as a
  // number: the text "-30.50" is paid as 30.5. Zero, a positive value, a refused quote and a text
  // that is no number all settle.
  it.each([
    ['-30', quoteAnswer(-30), 'pays', 30],
    ['-30.50 as text', quoteAnswer('-30.50'), 'pays', 30.5],
    ['0', quoteAnswer(0), 'settles', null],
    ['50', quoteAnswer(50), 'settles', null],
    ['no quote accepted', { code: 0, msg: '暂无报价', data: null }, 'settles', null],
    ['a difference that is no number', quoteAnswer('待核算'), 'settles', null],
  ])('a difference of %s %s', async (_case, answer, does, money) => {
    const app = await openRepay({
      prepare: (b) => {
        b.setAnswer(QUOTE, answer)
        b.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams: MINI_PARAMS } })
      },
    })
    app.platform.payment.hold = true
    await pay(app)
    if (does === 'settles') {
      expect(app.sent(SETTLE).map((r) => r.bodyText)).toEqual(['{"order_id":"7001","repay_order_id":"5004"}'])
      expect(chooserShowing(app)).toBe(false)
      return
    }
    // The two ways exclude each other: opening the chooser must not send a settlement as well.
    expect(app.sent(SETTLE)).toHaveLength(0)
    expect(chooserShowing(app)).toBe(true)
    await tapRow(app, '微信支付')
    await app.tap('确定支付', 'button')
    // The target is the lease id, with the object beside it in repay_order_id. WeChat needs no
    // trade password, so tradepwd goes out empty instead of being left out.
    expect(payBodies(app)).toEqual([{ target_type: 'price_spread', target: '7001', repay_order_id: '5004', tradepwd: '', pay: [{ pay_type: 'miniapp', money }] }])
  })

  it('"支付" before the first quote has answered settles', async () => {
    const app = await openRepay({ prepare: (b) => b.setSwitch(QUOTE, 'hang') })
    await pay(app)
    expect(app.sent(SETTLE)).toHaveLength(1)
  })

  // Unlike a press before the first quote, a press after a tab tap waits for the new quote. The
  // earlier answer of 50 would have settled, so a page still using it would send a request here;
  // the new answer of -30 opens the chooser instead.
  it('while the quote of a tapped tab is pending, "支付" does nothing', async () => {
    const { backend, waiting } = heldQuotes()
    const app = await openRepay({ backend })
    waiting[0]?.release(quoteAnswer(50))
    await app.settle()
    await tapTab(app, 1)
    await pay(app)
    expect(app.sent(SETTLE)).toHaveLength(0)
    expect(chooserShowing(app)).toBe(false)
    waiting[1]?.release(quoteAnswer(-30))
    await app.settle()
    await pay(app)
    expect(chooserShowing(app)).toBe(true)
    expect(app.sent(SETTLE)).toHaveLength(0)
  })

  it('an accepted settlement shows its msg with the success icon and goes back after 1500 ms', async () => {
    const app = await openRepay({ prepare: (b) => {
      b.setAnswer(QUOTE, quoteAnswer(50))
      b.setAnswer(SETTLE, { code: 1, msg: '偿还成功', data: null })
    } })
    await pay(app)
    expect(lastMessage(app)).toMatchObject({ title: '偿还成功', icon: 'success' })
    // The second press falls within the 1500 ms before the page leaves, when the button must stay
    // locked, or the same lease would be settled twice.
    await pay(app)
    expect(app.sent(SETTLE)).toHaveLength(1)
    await app.settle(1499)
    expect(onRepayment(app)).toBe(true)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs'])
  })

  it('when the way back is dropped (another page opened meanwhile), "支付" can be pressed again', async () => {
    const app = await openRepay({ prepare: (b) => {
      b.setAnswer(QUOTE, quoteAnswer(0))
      b.setAnswer(SETTLE, { code: 1, msg: '偿还成功', data: null })
    } })
    await pay(app)
    // This page is on top when the 1500 ms run out. Had the timer gone back anyway, it would have
    // removed this page, and the navigateBack below would then have removed the repayment page,
    // failing the check that it is still shown.
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await app.settle(1500)
    await navigateBack()
    await app.settle()
    expect(onRepayment(app)).toBe(true)
    await pay(app)
    expect(app.sent(SETTLE)).toHaveLength(2)
  })

  it('a refused settlement shows its msg without icon, stays, and "支付" can be pressed again', async () => {
    const app = await openRepay({ prepare: (b) => {
      b.setAnswer(QUOTE, quoteAnswer(0))
      b.setSwitch(SETTLE, 'refuse', '偿还对象不可用')
    } })
    await pay(app)
    expect(lastMessage(app)).toMatchObject({ title: '偿还对象不可用', icon: 'none' })
    // Twice the delay that follows an accepted settlement, so a way back that was wrongly planned
    // would have happened by now.
    await app.settle(3000)
    expect(onRepayment(app)).toBe(true)
    await pay(app)
    expect(app.sent(SETTLE)).toHaveLength(2)
  })
})

describe('repayment: paying the difference', () => {
  // Returns with the chooser already open, because a quote of -30 is followed by a press of "支付".
  // The test's own prepare runs after the quote is set and can add a payment answer.
  async function openOwing(prepare?: (b: Backend) => void): Promise<TestApp> {
    const app = await openRepay({ prepare: (b) => {
      b.setAnswer(QUOTE, quoteAnswer(-30))
      prepare?.(b)
    } })
    await pay(app)
    return app
  }

  it('the chooser: its title, WeChat then balance, one tick at a time, and a confirm without a tick does nothing', async () => {
    const app = await openOwing()
    const popup = app.page().querySelector('.pay-chooser-popup')
    expect(popup?.querySelector('.pay-popup-title')?.textContent).toBe('支付方式')
    expect(popup?.querySelector('.pay-popup-close')).not.toBeNull()
    expect(Array.from(popup?.querySelectorAll('.pay-label') ?? []).map((l) => l.textContent)).toEqual(['微信支付', '余额支付'])
    await tapRow(app, '微信支付')
    await tapRow(app, '余额支付')
    expect(Array.from(popup?.querySelectorAll('.pay-row') ?? []).map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
    // A second tap on the ticked row removes its tick, which is how the chooser gets to a confirm
    // with nothing chosen.
    await tapRow(app, '余额支付')
    await app.tap('确定支付', 'button')
    expect(app.sent(PAY)).toHaveLength(0)
    expect(passwordShowing(app)).toBe(false)
    expect(chooserShowing(app)).toBe(true)
  })

  it('WeChat: the request goes out at once, the chooser stays open, and the five texts go to the phone', async () => {
    const app = await openOwing((b) => b.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams: { ...MINI_PARAMS, extra: 'x' } } }))
    app.platform.payment.hold = true
    await tapRow(app, '微信支付')
    await app.tap('确定支付', 'button')
    expect(app.sent(PAY)).toHaveLength(1)
    expect(chooserShowing(app)).toBe(true)
    // toEqual allows no further keys, so the extra field of the answer must have been dropped
    // before the five texts reached the phone.
    expect(app.platform.payment.forms).toEqual([{ provider: 'weixin', ...MINI_PARAMS }])
  })

  it('balance: the chooser closes, the password popup opens with 20 px cells, and the sixth digit pays', async () => {
    const app = await openOwing((b) => b.setAnswer(PAY, { code: 1, msg: '支付成功', data: null }))
    await tapRow(app, '余额支付')
    await app.tap('确定支付', 'button')
    await app.settle(100)
    expect(chooserShowing(app)).toBe(false)
    expect(passwordShowing(app)).toBe(true)
    expect(app.page().querySelector('.tp-title')?.textContent).toBe('密码输入')
    expect(app.page().querySelector<HTMLElement>('.trade-password')?.style.getPropertyValue('--pay-cell')).toBe('20px')
    // No confirm follows the digits: the sixth one sends the request, and the difference of -30
    // goes out as the number 30.
    await typeDigits(app, '666666')
    expect(app.sent(PAY).map((r) => r.bodyText)).toEqual([
      '{"target_type":"price_spread","target":"7001","repay_order_id":"5004","tradepwd":"666666","pay":[{"pay_type":"deposit","money":30}]}',
    ])
  })

  // A refused payment leaves the page just as an accepted one does, unlike a refused settlement,
  // which stays. A phone value of null means that no phone payment is expected; only a completed
  // one waits 2000 ms instead of 1500.
  it.each([
    ['balance accepted', '余额支付', { code: 1, msg: '支付成功' }, null, { title: '支付成功', icon: 'success' }, 1500],
    ['balance refused', '余额支付', { code: 0, msg: '支付密码错误' }, null, { title: '支付密码错误', icon: 'none' }, 1500],
    ['WeChat request refused', '微信支付', { code: 0, msg: '微信支付暂不可用' }, null, { title: '微信支付暂不可用', icon: 'none' }, 1500],
    ['WeChat payment completed', '微信支付', { code: 1, msg: '请求成功', data: { payParams: MINI_PARAMS } }, true, { title: '支付成功', icon: 'success' }, 2000],
  ])('%s: its message, then back to my leases after its delay', async (_case, label, payAnswer, phone, message, delay) => {
    const app = await openOwing((b) => b.setAnswer(PAY, payAnswer))
    if (phone !== null) app.platform.payment.answers.push(phone)
    await tapRow(app, label)
    await app.tap('确定支付', 'button')
    if (label === '余额支付') await typeDigits(app, '666666')
    expect(lastMessage(app)).toMatchObject(message)
    await app.settle(delay - 1)
    expect(onRepayment(app)).toBe(true)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs'])
  })

  it('a failed WeChat payment shows "支付失败" and stays', async () => {
    const app = await openOwing((b) => b.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams: MINI_PARAMS } }))
    app.platform.payment.answers.push(false)
    await tapRow(app, '微信支付')
    await app.tap('确定支付', 'button')
    expect(lastMessage(app)).toMatchObject({ title: '支付失败', icon: 'none' })
    // Longer than the 2000 ms after a completed payment, so neither of the two delays can still be
    // running when the page is checked.
    await app.settle(3000)
    expect(onRepayment(app)).toBe(true)
  })
})
