/*
 * Follows the money through the cooperation pages: applying for an order, paying it, looking at
 * its detail, withdrawing from it and topping up its margin. An accepted application or a tap on
 * "支付" opens the chooser; balance payments then go through the password popup and WeChat payments
 * through the platform's payment double. What is sent is compared as exact bodies, and what
 * follows by the page stack after a measured wait. The waits differ by page and method, 1500 or
 * 2000 ms, so the tests stop just before or at the shorter one to tell them apart. Held answers
 * serve the races and locks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeAllApps, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { pageOf } from '../helpers/dom'
import { passwordShowing, payBodies, tapRow, typeDigits } from '../widgets/paymentHelpers'
import {
  APPLY, BELOW, DETAIL, EXPLAIN, HUB, TOP_UP,
  back, bodyTexts, click, goTo, messages, openOver, text, texts, typeInto, untilTop,
} from './cooperationHelpers'

afterEach(() => closeAllApps())

const PERIODS = '/bourse/bourse_order/getTypeTime'
const ADD = '/bourse/bourse_order/addOrder'
const INFO = '/bourse/bourse_order/getOrderInfo'
const REVOKE = '/bourse/bourse_order/revocationOrder'
/**
 * The address the hub builds after account 301 of exchange 2 is chosen.
 */
const APPLY_URL = `${APPLY}?zid=301&eid=2`

/**
 * Finds a row by the exact text of its first child and returns that of its last. A missing row
 * gives undefined, a row without a value gives an empty string; the tests rely on the difference
 * to tell a removed row from one still waiting for its period.
 */
const figure = (app: TestApp, caption: string): string | undefined =>
  Array.from(pageOf(app).querySelectorAll('.apply-figure'))
    .find((row) => row.firstElementChild?.textContent === caption)
    ?.lastElementChild?.textContent ?? undefined
const chosenPeriod = (app: TestApp): string => text(app, '.apply-period.apply-tile--on')
/**
 * The popup can stay in the page after closing, so its presence proves nothing. It counts as
 * showing when it is not hidden by style and not in a leave transition, during which Vue still
 * displays it.
 */
const chooserShowing = (app: TestApp): boolean => {
  const popup = pageOf(app).querySelector<HTMLElement>('.pay-chooser-popup')
  return !!popup && popup.style.display !== 'none' && !Array.from(popup.classList).some((c) => c.endsWith('-leave-active'))
}

async function consent(app: TestApp): Promise<void> {
  await click(app, '.consent-tick')
}

describe('the application', () => {
  it('asks the periods of the first mode and the consent texts at once, on every showing', async () => {
    const app = await openOver(APPLY_URL)
    // Starts at the first cooperation request to skip what came before, yet keeps what follows, so
    // the consent texts, which lie under another path, are included.
    const own = app.requests.slice(app.requests.findIndex((r) => r.path.startsWith('/bourse/')))
    expect(own.map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([
      ['//bourse/bourse_order/getTypeTime', '{"type":1}', 'T2'],
      ['//system/basic/conf', '{"Authorization":""}', undefined],
    ])
    expect(texts(app, '.apply-mode')).toEqual(['纯利模式', '实物返利结合'])
    expect(texts(app, '.apply-period')).toEqual(['6个月', '12个月', '24个月'])
    expect(chosenPeriod(app)).toBe('6个月')
    await goTo(app, `/${EXPLAIN}`)
    await back(app, APPLY)
    expect(bodyTexts(app, PERIODS)).toEqual(['{"type":1}', '{"type":1}'])
    // Filtered by body because the path alone does not tell these requests from others that may go
    // to it.
    expect(app.sent('/system/basic/conf').filter((r) => r.bodyText === '{"Authorization":""}')).toHaveLength(3)
  })

  it('shows the figures of the typed amount and the chosen period, unrounded, and "需缴纳：" as typed', async () => {
    const app = await openOver(APPLY_URL)
    // A function, so that each call reads the page afresh after the step before it.
    const shown = () => [figure(app, '返款频率'), figure(app, '返款总次数'), figure(app, '每月返还总盈利'), figure(app, '所需保证金'), text(app, '.apply-due')]
    expect(shown()).toEqual(['1月/次', '6次', '0', '¥ 0', '需缴纳： ¥'])
    await typeInto(app, 'money', '500')
    // The first period takes 3% profit and a 10% margin: 500 gives 15 and 50. The 24-month one
    // below gives 21 and 40, that is 4.2% and 8%. The due line simply repeats the input, which is
    // why it still shows "12abc" when both figures go blank.
    expect(shown()).toEqual(['1月/次', '6次', '15', '¥ 50', '需缴纳： ¥500'])
    await app.tap('24个月', '.apply-period')
    expect(shown()).toEqual(['1月/次', '24次', '21', '¥ 40', '需缴纳： ¥500'])
    await typeInto(app, 'money', '12abc')
    expect(shown()).toEqual(['1月/次', '24次', '', '¥ ', '需缴纳： ¥12abc'])
  })

  it('mode 2 adds its two rows and asks its periods; mode 1 again removes them and chooses its first period', async () => {
    const app = await openOver(APPLY_URL)
    await typeInto(app, 'money', '333')
    await app.tap('实物返利结合', '.apply-mode')
    expect(figure(app, '返物次数')).toBe('3次')
    expect(figure(app, '返物比例')).toBe('20% 20% 60%')
    await app.tap('24个月', '.apply-period')
    // 333 at 3.33% is 11.0889 and at 10% is 33.3; rounding to cents would show 11.09 instead.
    expect([figure(app, '每月返还总盈利'), figure(app, '所需保证金')]).toEqual(['11.0889', '¥ 33.3'])
    await app.tap('纯利模式', '.apply-mode')
    expect(figure(app, '返物次数')).toBeUndefined()
    expect(chosenPeriod(app)).toBe('6个月')
    expect(bodyTexts(app, PERIODS)).toEqual(['{"type":1}', '{"type":2}', '{"type":1}'])
  })

  // Returning asks the periods again, and their arrival chooses the first one. The profit
  // therefore falls back from the 24-month 21 to 15, while amount and tick, which no answer
  // touches, keep their values.
  it('coming back from the explanation chooses the first period again; amount and tick stay', async () => {
    const app = await openOver(APPLY_URL)
    await typeInto(app, 'money', '500')
    await consent(app)
    await app.tap('24个月', '.apply-period')
    await click(app, '.apply-title-link')
    await untilTop(app, EXPLAIN)
    expect(text(app, '.illustrate-text')).toContain('收益模式说明')
    await back(app, APPLY)
    expect(chosenPeriod(app)).toBe('6个月')
    expect(figure(app, '每月返还总盈利')).toBe('15')
    expect(pageOf(app).querySelector('.consent-tick')?.getAttribute('aria-checked')).toBe('true')
  })

  it('without the tick "申请并缴纳" says so, without "勾选", and creates nothing', async () => {
    const app = await openOver(APPLY_URL)
    await typeInto(app, 'money', '500')
    await app.tap('申请并缴纳')
    expect(messages(app).at(-1)).toEqual(['请先同意《合作声明》、《免责协议》！', 'none'])
    expect(app.sent(ADD)).toHaveLength(0)
  })

  it('a refused application shows msg and opens no chooser; an empty amount goes out empty', async () => {
    const app = await openOver(APPLY_URL)
    await consent(app)
    await app.tap('申请并缴纳')
    // The body shows that the page does not check the amount itself: the empty text is sent and
    // the backend's refusal is what the member reads.
    expect(bodyTexts(app, ADD)).toEqual(['{"bourse_type_id":"2","account_id":"301","money":"","type":1,"time_id":11}'])
    expect(messages(app).at(-1)).toEqual(['请输入正确的合作金额', 'none'])
    expect(chooserShowing(app)).toBe(false)
    expect(app.stack()).toEqual([BELOW, APPLY])
  })
})

describe('the periods race', () => {
  // Two period requests are open at once: held[0] for mode 1, held[1] for mode 2. They are
  // released in turn to show which of them may fill the page.
  it('a late answer of the mode left behind sets nothing, and an application before the new answer carries no period', async () => {
    const { backend, held } = heldBackend([PERIODS])
    const app = await openOver(APPLY_URL, { backend })
    expect(held).toHaveLength(1)
    await app.tap('实物返利结合', '.apply-mode')
    // Switching mode empties the periods at once, before any answer, so a period of the old mode
    // cannot be sent along with the new one.
    expect(texts(app, '.apply-period')).toEqual([])
    held[0]?.release()
    await app.settle()
    expect(texts(app, '.apply-period')).toEqual([])
    // The row is there but has no period to read from, hence an empty string and not undefined.
    expect(figure(app, '返款总次数')).toBe('')
    await typeInto(app, 'money', '5000')
    await consent(app)
    await app.tap('申请并缴纳')
    expect(bodyTexts(app, ADD)).toEqual(['{"bourse_type_id":"2","account_id":"301","money":"5000","type":2,"time_id":""}'])
    held[1]?.release()
    await app.settle()
    expect(texts(app, '.apply-period')).toEqual(['6个月', '12个月', '24个月'])
    // The current mode's answer is still accepted after the application went out. Its first period
    // gives 2% of 5000, which is 100.
    expect([chosenPeriod(app), figure(app, '每月返还总盈利')]).toEqual(['6个月', '100'])
  })
})

describe('paying the application', () => {
  // Brings the page to the point where the chooser is open. The amount is typed before the mode is
  // changed and the period is tapped after it, since a change of mode replaces the periods and
  // would undo an earlier choice.
  async function applied(mode = '实物返利结合'): Promise<TestApp> {
    const app = await openOver(APPLY_URL)
    await typeInto(app, 'money', '5000')
    await app.tap(mode, '.apply-mode')
    await app.tap('12个月', '.apply-period')
    await consent(app)
    await app.tap('申请并缴纳')
    return app
  }

  it('by balance: creates, opens "支付" without a heading, pays pay_money with the six digits and goes back after 1500 ms', async () => {
    const app = await applied()
    expect(bodyTexts(app, ADD)).toEqual(['{"bourse_type_id":"2","account_id":"301","money":"5000","type":2,"time_id":22}'])
    expect(chooserShowing(app)).toBe(true)
    expect(text(app, '.pay-chooser-popup')).toBe('支付 微信支付 余额支付 确定')
    await click(app, '.pay-confirm')
    // Confirming with no method ticked must keep the chooser open, as the next steps go on using
    // it.
    expect(messages(app).at(-1)).toEqual(['请选择支付方式！', 'none'])
    await tapRow(app, '余额支付')
    await click(app, '.pay-confirm')
    expect(chooserShowing(app)).toBe(false)
    expect(passwordShowing(app)).toBe(true)
    await typeDigits(app, '666666')
    // The order number is made anew for the application, so it is read from the payment and
    // checked by its shape, two letters and twelve digits, instead of against a fixed value.
    const sn = payBodies(app)[0]?.target
    // The money is the 600 due for the order, 12% of 5000, not the cooperation amount typed.
    expect(payBodies(app)).toEqual([{ target_type: 'plus', target: sn, tradepwd: '666666', pay: [{ pay_type: 'deposit', money: 600 }] }])
    expect(String(sn)).toMatch(/^HZ\d{12}$/)
    expect(messages(app).at(-1)).toEqual(['支付成功', 'success'])
    await app.settle(1499)
    expect(app.top().info.route).toBe(APPLY)
    await app.settle(1)
    await untilTop(app, BELOW)
  })

  it('by WeChat in mini-program form: a failed payment keeps the chooser open', async () => {
    const app = await applied('纯利模式')
    // Queues the outcome of the next platform payment as failed. The request to the backend
    // succeeds, so the failure arises one step later, in the payment itself.
    app.platform.payment.answers.push(false)
    await tapRow(app, '微信支付')
    await click(app, '.pay-confirm')
    // No password is asked on this way, so tradepwd goes out empty. The 500 is again what is due
    // on 5000, not the amount itself.
    expect(payBodies(app)[0]).toMatchObject({ target_type: 'plus', tradepwd: '', pay: [{ pay_type: 'miniapp', money: 500 }] })
    expect(app.platform.payment.forms[0]).toMatchObject({ provider: 'weixin' })
    expect(messages(app).at(-1)).toEqual(['支付失败', 'none'])
    expect(chooserShowing(app)).toBe(true)
    expect(app.stack()).toEqual([BELOW, APPLY])
  })

  it('by WeChat: a paid order goes back after 2000 ms', async () => {
    const app = await applied('纯利模式')
    await tapRow(app, '微信支付')
    await click(app, '.pay-confirm')
    expect(messages(app).at(-1)).toEqual(['支付成功', 'success'])
    // WeChat waits 500 ms longer than the balance payment of the same page, so a shared delay
    // would fail one of the two tests.
    await app.settle(1999)
    expect(app.top().info.route).toBe(APPLY)
    await app.settle(1)
    await untilTop(app, BELOW)
  })

  it('the close picture leaves the page with the order unpaid; a tap outside only closes the chooser', async () => {
    const app = await applied()
    // The overlay and the close picture must stay distinct: the first leaves the member on the
    // form to apply again, the second goes back.
    await click(app, '.van-overlay')
    expect(chooserShowing(app)).toBe(false)
    expect(app.stack()).toEqual([BELOW, APPLY])
    // Each accepted application creates a new order.
    await app.tap('申请并缴纳')
    expect(app.sent(ADD)).toHaveLength(2)
    await click(app, '.pay-popup-close')
    await untilTop(app, BELOW)
    expect(payBodies(app)).toEqual([])
  })

  it('"申请并缴纳" is locked while the application runs', async () => {
    const { backend, held } = heldBackend([ADD])
    const app = await openOver(APPLY_URL, { backend })
    await typeInto(app, 'money', '5000')
    await consent(app)
    await app.tap('申请并缴纳')
    await app.tap('申请并缴纳')
    // Counted before the release, while the first application is still unanswered; a second entry
    // would mean a second order.
    expect(held).toHaveLength(1)
    held[0]?.release()
    await app.settle()
    expect(chooserShowing(app)).toBe(true)
  })
})

describe('the detail', () => {
  it('an order of status 0 shows "创建时间", no second block and "支付"; it pays bail_money from a popup with its heading', async () => {
    const app = await openOver(`${DETAIL}?id=501`)
    expect(bodyTexts(app, INFO)).toEqual(['{"id":"501"}'])
    expect(texts(app, '.coop-detail-block')).toEqual(['订单编号 HZ202604020001 创建时间 2026-04-02 10:12:40 合作周期 6个月 返款频率 1月/次 合作金额 ￥3000 保证金额 ￥0 订单状态 待付款'])
    expect(texts(app, '.coop-detail-button')).toEqual(['支付'])
    await app.tap('支付', '.coop-detail-button')
    expect(text(app, '.pay-chooser-popup')).toBe('支付 支付方式 微信支付 余额支付 确定')
    // On this page the close picture just closes the popup, whereas on the application it also
    // leaves the page.
    await click(app, '.pay-popup-close')
    expect(chooserShowing(app)).toBe(false)
    expect(app.stack()).toEqual([BELOW, DETAIL])
    await app.tap('支付', '.coop-detail-button')
    await tapRow(app, '余额支付')
    await click(app, '.pay-confirm')
    await typeDigits(app, '666666')
    // The 300 sent matches neither the cooperation amount of 3000 nor the margin of 0 that the
    // page displays, so it cannot have been taken from those rows.
    expect(payBodies(app)).toEqual([{ target_type: 'plus', target: 'HZ202604020001', tradepwd: '666666', pay: [{ pay_type: 'deposit', money: 300 }] }])
    expect(messages(app).at(-1)).toEqual(['支付成功', 'success'])
    await app.settle(1500)
    await untilTop(app, BELOW)
  })

  it.each([
    ['502', '审核中', []],
    ['503', '已通过', ['保证金充值', '撤资']],
    ['504', '未通过', []],
    ['505', '退款中', []],
    ['506', '已退款', []],
    ['507', '已完成', []],
  ])('order %s (%s) shows "合作时间", the second block and buttons %j', async (id, status, buttons) => {
    const app = await openOver(`${DETAIL}?id=${id}`)
    const [first, second] = texts(app, '.coop-detail-block')
    expect(first).toContain('合作时间')
    expect(first).toContain(`订单状态 ${status}`)
    // Two runs of non-blank characters stand for a date and a time, so a missing value in either
    // row fails the match.
    expect(second).toMatch(/^支付时间 \S+ \S+ 合作结束时间 \S+ \S+$/)
    expect(texts(app, '.coop-detail-button')).toEqual(buttons)
  })

  // Without an order the page already uses the layout of a paid one, "合作时间" and the second block
  // included, but offers no button, since nothing is known yet that could be paid or withdrawn.
  it('shows its captions without values and no button until the order arrives, and loads it once', async () => {
    const { backend, held } = heldBackend([INFO])
    const app = await openOver(`${DETAIL}?id=503`, { backend })
    expect(texts(app, '.coop-detail-block')).toEqual(['订单编号 合作时间 合作周期 返款频率 合作金额 保证金额 订单状态', '支付时间 合作结束时间'])
    expect(texts(app, '.coop-detail-button')).toEqual([])
    held[0]?.release()
    await app.settle()
    expect(texts(app, '.coop-detail-button')).toEqual(['保证金充值', '撤资'])
    await app.tap('保证金充值', '.coop-detail-button')
    await untilTop(app, TOP_UP)
    // The top-up is given the order number, not the id 503 from the address.
    expect(app.top().query).toEqual({ orsn: 'HZ202601060003' })
    await back(app, DETAIL)
    // Coming back does not load the order again, unlike the application, which asks its periods at
    // every showing.
    expect(app.sent(INFO)).toHaveLength(1)
  })

  // Accepted and refused withdrawals end alike, back after 1500 ms, and differ in text and icon
  // alone. A null refusal leaves the backend at its normal answer.
  it.each([
    ['accepted', null, ['撤资申请已提交', 'success']],
    ['refused', '撤资失败', ['撤资失败', 'none']],
  ])('"撤资" %s: sent at once, locked, back after 1500 ms', async (_, refusal, message) => {
    const app = await openOver(`${DETAIL}?id=503`)
    if (refusal) app.backend.setSwitch(REVOKE, 'refuse', refusal)
    await app.tap('撤资', '.coop-detail-button')
    // The first tap has been answered by now, so the single body expected below shows that the
    // lock holds through the wait as well, after a refusal too.
    await app.tap('撤资', '.coop-detail-button')
    expect(bodyTexts(app, REVOKE)).toEqual(['{"id":"503"}'])
    expect(messages(app).at(-1)).toEqual(message)
    await app.settle(1499)
    expect(app.top().info.route).toBe(DETAIL)
    await app.settle(1)
    await untilTop(app, BELOW)
  })

  it('"撤资" unlocks after a transport failure and the page stays', async () => {
    const app = await openOver(`${DETAIL}?id=503`)
    app.backend.setSwitch(REVOKE, 'transportError')
    await app.tap('撤资', '.coop-detail-button')
    // Longer than the 1500 ms of an answered withdrawal, so a return started by mistake would have
    // happened by now.
    await app.settle(2000)
    expect(app.stack()).toEqual([BELOW, DETAIL])
    await app.tap('撤资', '.coop-detail-button')
    expect(app.sent(REVOKE)).toHaveLength(2)
    expect(messages(app)).toEqual([])
  })
})

describe('the top-up', () => {
  // The order number is the one that order 503 hands on from its detail page. Inside this block
  // the name hides the global URL.
  const URL = `${TOP_UP}?orsn=HZ202601060003`

  it('shows its rows before the amount, without a heading; "确定" with nothing ticked says so', async () => {
    const app = await openOver(URL)
    // Reads the whole page in document order, which is what places the two methods before the
    // amount.
    expect(text(app)).toBe('充值 余额充值 微信充值 充值金额 ￥ 确定')
    await app.tap('确定', 'button')
    expect(messages(app).at(-1)).toEqual(['请选择支付方式！', 'none'])
    expect(payBodies(app)).toEqual([])
  })

  it('by balance: the amount as typed, back after 2000 ms, not 1500; the margin grows', async () => {
    const app = await openOver(URL)
    await tapRow(app, '余额充值')
    await typeInto(app, 'money', '1000')
    await app.tap('确定', 'button')
    await typeDigits(app, '666666')
    // The money is the typed text '1000', not a number as in the payments whose amount comes with
    // the order.
    expect(payBodies(app)).toEqual([{ target_type: 'plus_top_up', target: 'HZ202601060003', tradepwd: '666666', pay: [{ pay_type: 'deposit', money: '1000' }] }])
    expect(messages(app).at(-1)).toEqual(['支付成功', 'success'])
    await app.settle(1500)
    expect(app.top().info.route).toBe(TOP_UP)
    await app.settle(500)
    await untilTop(app, BELOW)
    await goTo(app, `/${HUB}`)
    // The hub asks the total when it opens: 4700 before plus the 1000 paid makes 5700.
    expect(text(app, '.hub-margin-total')).toBe('¥5700')
  })

  // The refused half and the paid half run in separate apps, because the refusal has already left
  // the first top-up page. An empty amount is not stopped on the page; it reaches the backend,
  // whose msg is shown before the return.
  it('an empty amount goes out empty and a refusal goes back after 1500 ms; WeChat pays in mini-program form', async () => {
    const app = await openOver(URL)
    await tapRow(app, '微信充值')
    await app.tap('确定', 'button')
    expect(payBodies(app)).toEqual([{ target_type: 'plus_top_up', target: 'HZ202601060003', tradepwd: '', pay: [{ pay_type: 'miniapp', money: '' }] }])
    expect(messages(app).at(-1)).toEqual(['请输入正确的充值金额', 'none'])
    await app.settle(1500)
    await untilTop(app, BELOW)
    const paid = await openOver(URL)
    await tapRow(paid, '微信充值')
    await typeInto(paid, 'money', '200')
    await paid.tap('确定', 'button')
    expect(paid.platform.payment.forms[0]).toMatchObject({ provider: 'weixin' })
    expect(messages(paid).at(-1)).toEqual(['支付成功', 'success'])
  })
})
