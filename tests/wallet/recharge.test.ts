/*
 * Checks the recharge page from the quota arithmetic to the outcome of a payment. openOver opens
 * it on top of another page, BELOW, so that going back can be observed, and prepare changes the
 * member record or the backend's answers before the page first asks. The request to pay is read
 * from what the app sent, while the phone's payment is played by app.platform.payment, whose
 * result can be queued in answers or held open until finish.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { pageOf } from '../helpers/dom'
import { payBodies } from '../widgets/paymentHelpers'
import { quotaLeft } from '@/wallet/money/quota'
import { BELOW, click, goTo, messages, openOver, text, texts, typeInto, untilTop } from './cooperationHelpers'
import { MATERIAL, RECHARGE, withRecord } from './moneyHelpers'

afterEach(() => closeAllApps())

/**
 * This hides the global URL class within the module. The route constant has no leading slash, so
 * it is added here for navigation.
 */
const URL = `/${RECHARGE}`
/**
 * False also when the row is missing, so a false result alone does not prove that an unticked row
 * is drawn.
 */
const ticked = (app: TestApp): boolean => pageOf(app).querySelector('.pay-row')?.getAttribute('aria-checked') === 'true'
const pay = (app: TestApp): Promise<void> => app.tap('确定充值')

describe('the quota left', () => {
  // The first value less the second, always with two decimals when there is a result: 30000.00
  // less 25800.5 is 4199.50. 1.005 gives 1.01, where toFixed on the binary number would give 1.00.
  // Empty text and undefined count as 0, while text that is no plain decimal, such as 12abc or
  // 1e2, makes the whole result empty.
  it.each([
    ['30000.00', 25800.5, '4199.50'],
    ['0.00', '25.50', '-25.50'],
    ['0.3', '0.1', '0.20'],
    ['1.005', 0, '1.01'],
    ['', '10', '-10.00'],
    ['', '', '0.00'],
    [undefined, '5', '-5.00'],
    ['12abc', '1', ''],
    ['100', '1e2', ''],
    [null, 'abc', ''],
  ])('%j less %j is "%s"', (impower, deposit, shown) => {
    expect(quotaLeft(impower, deposit)).toBe(shown)
  })
})

describe('the recharge page', () => {
  it('asks the record on each showing and shows the method row and the three tiles under real-name rules', async () => {
    const app = await openOver(URL)
    expect(app.sent(MATERIAL).at(-1)?.bodyText).toBe('{}')
    expect(texts(app, '.pay-row')).toEqual(['支付宝充值'])
    expect(ticked(app)).toBe(true)
    // The first two figures appear as the record holds them, so 25800.5 keeps its single decimal;
    // only the computed quota is brought to two.
    expect(texts(app, '.recharge-tile')).toEqual(['￥30000.00 授权金额', '￥25800.5 当前余额', '￥4199.50 剩余可充额度'])
    expect(text(app, '.recharge-amount')).toBe('充值金额 ￥')
    expect(pageOf(app).querySelector<HTMLInputElement>('input[name="money"]')?.placeholder).toBe('请输入金额')
    expect(messages(app)).toEqual([])
  })

  // The fields are laid over the member's record, so where deposit is not given it stays 25800.5,
  // and an amount of 0 leaves -25800.50. The minus follows the currency sign. Zero in any of these
  // spellings, and the empty text, bring the message; the untouched record does not.
  it.each([
    ['"0.00"', { impower_money: '0.00', deposit: '25.50' }, true, '￥-25.50'],
    ['"0"', { impower_money: '0' }, true, '￥-25800.50'],
    ['the empty text', { impower_money: '' }, true, '￥-25800.50'],
    ['number 0', { impower_money: 0 }, true, '￥-25800.50'],
    ['"30000.00"', {}, false, '￥4199.50'],
  ])('impower_money %s under real-name rules: message %s', async (_name, fields, message, left) => {
    const app = await openOver(URL, { prepare: withRecord(fields) })
    expect(app.platform.prompts.messages.map((m) => [m.title, m.icon, m.duration])).toEqual(message ? [['请联系店长申请授权金额！', 'none', 2000]] : [])
    expect(texts(app, '.recharge-tile-figure')[2]).toBe(left)
  })

  it('without real-name rules shows no tile and no message, whatever impower_money holds', async () => {
    // With the rules on, this impower_money would bring the message, so the silence here comes
    // from the switch.
    const app = await openOver(URL, { prepare: withRecord({ shihming_switch: 0, impower_money: '0.00' }) })
    expect(pageOf(app).querySelector('.recharge-tiles')).toBeNull()
    expect(messages(app)).toEqual([])
  })

  it('shows the stored notice with its pictures fitted, and nothing when it was never stored', async () => {
    // The tag is in capitals, so the fitting of pictures must not depend on the case of the tag
    // name.
    const html = '<p>单笔充值不低于<b>10</b>元</p><IMG src="/static/x.png">'
    const app = await openOver(URL, { storage: { token: 'T2', chongmsg: html } })
    const notice = pageOf(app).querySelector('.recharge-notice')
    expect(notice?.textContent).toBe('单笔充值不低于10元')
    expect(notice?.querySelector('img')?.getAttribute('style')).toBe('max-width:100%;height:auto;display:block')

    closeAllApps()
    const bare = await openOver(URL)
    // The notice element is still drawn, but with nothing in it.
    expect(pageOf(bare).querySelector('.recharge-notice')?.innerHTML).toBe('')
  })

  it('a refused record opens "提示" with msg: confirm goes back; cancelled, the page pays without tiles', async () => {
    // No confirm answer is queued here, and the test platform then takes the dialog as confirmed,
    // which sends the page back.
    const app = await openOver(URL, { prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '账号异常') })
    expect(app.platform.prompts.confirms.map((c) => [c.title, c.content, c.showCancel])).toEqual([['提示', '账号异常', true]])
    await untilTop(app, BELOW)
    closeAllApps()

    // The lower page is opened by itself first, because the cancelling answer must be queued
    // before the recharge page asks for the record and opens its dialog.
    const stays = await openApp(`/${BELOW}`, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '账号异常') })
    stays.platform.prompts.confirmAnswers.push(false)
    await goTo(stays, URL)
    expect(stays.platform.prompts.confirms).toHaveLength(1)
    expect(stays.top().info.route).toBe(RECHARGE)
    expect(pageOf(stays).querySelector('.recharge-tiles')).toBeNull()
    await typeInto(stays, 'money', '50')
    await pay(stays)
    // One request went out, so the page can still pay although it never received a record.
    expect(payBodies(stays)).toHaveLength(1)
  })
})

describe('paying a recharge', () => {
  // The same choice has two names: pay_type in the request to the backend and the provider handed
  // to the phone. For WeChat Pay they differ, wechat and wxpay.
  it.each([
    ['Alipay as it opens', false, 'alipay', 'alipay'],
    ['WeChat Pay once unticked', true, 'wechat', 'wxpay'],
  ])('by %s: one line of the typed amount, app form', async (_name, untick, channel, provider) => {
    const app = await openOver(URL)
    if (untick) await click(app, '.pay-row')
    expect(ticked(app)).toBe(!untick)
    await typeInto(app, 'money', '100')
    await pay(app)
    // The raw body is compared, which pins the order of the keys and the amount as text, "100" and
    // not 100, in both target and money.
    expect(app.sent('/payment/pay/pay').map((r) => r.bodyText)).toEqual([
      `{"target_type":"recharge","target":"100","tradepwd":"","pay":[{"pay_type":"${channel}","money":"100"}]}`,
    ])
    expect(app.platform.payment.forms.map((f) => f.provider)).toEqual([provider])
    expect(pageOf(app).querySelector('.trade-password')).toBeNull()
  })

  it('ticking the unticked row chooses Alipay again; no state leaves the page without a method', async () => {
    const app = await openOver(URL)
    await click(app, '.pay-row')
    await click(app, '.pay-row')
    expect(ticked(app)).toBe(true)
    await pay(app)
    expect(payBodies(app)[0]?.pay).toEqual([{ pay_type: 'alipay', money: '' }])
    // Each tap swaps between the two methods, so there is no state in which this message could be
    // called for.
    expect(messages(app).map(([t]) => t)).not.toContain('请选择支付方式！')
  })

  it('an empty amount goes out as the empty text in target and money', async () => {
    const app = await openOver(URL)
    await pay(app)
    expect(payBodies(app)).toEqual([{ target_type: 'recharge', target: '', tradepwd: '', pay: [{ pay_type: 'alipay', money: '' }] }])
  })

  it('a paid recharge shows "支付成功" and goes back after 2000 ms; the balance has grown', async () => {
    // The balance page is opened first so that it lies beneath, and the return shows whether it
    // reads the balance and the ledger again.
    const app = await openOver('/pages/user/balance/balance')
    const { navigateTo } = await import('@/platform/nav/navigator')
    await navigateTo(URL)
    await untilTop(app, RECHARGE)
    await typeInto(app, 'money', '100')
    await pay(app)
    expect(messages(app).at(-1)).toEqual(['支付成功', 'success'])
    // One millisecond short of the delay the page must still be there; the next settle completes
    // the 2000.
    await app.settle(1999)
    expect(app.top().info.route).toBe(RECHARGE)
    await app.settle(1)
    await untilTop(app, 'pages/user/balance/balance')
    // 25800.5 before, plus the 100 paid.
    expect(text(app, '.figure-card-figure')).toBe('25900.50')
    expect(texts(app, '.ledger-row-info')[0]).toBe('余额充值')
  })

  it('a failed phone payment shows "支付失败", stays with amount and method, and may pay again', async () => {
    const app = await openOver(URL)
    await click(app, '.pay-row')
    await typeInto(app, 'money', '88')
    app.platform.payment.answers.push(false)
    await pay(app)
    expect(messages(app).at(-1)).toEqual(['支付失败', 'none'])
    // Longer than both the 2000 ms after a success and the 1500 ms after a refusal, so a wrongly
    // started return would have shown by now.
    await app.settle(3000)
    expect(app.top().info.route).toBe(RECHARGE)
    expect(ticked(app)).toBe(false)
    await pay(app)
    // Two equal bodies prove that the typed amount and the unticked row survived the failure.
    expect(payBodies(app).map((b) => b.pay)).toEqual([[{ pay_type: 'wechat', money: '88' }], [{ pay_type: 'wechat', money: '88' }]])
  })

  it('a refused request shows msg and goes back after 1500 ms', async () => {
    const app = await openOver(URL, { prepare: (b) => b.setSwitch('/payment/pay/pay', 'refuse', '充值金额有误') })
    await typeInto(app, 'money', '-5')
    await pay(app)
    // The amount is sent as typed, sign included. The refusal comes from the switch set in
    // prepare, not from the value.
    expect(payBodies(app)[0]?.target).toBe('-5')
    expect(messages(app).at(-1)).toEqual(['充值金额有误', 'none'])
    await app.settle(1499)
    expect(app.top().info.route).toBe(RECHARGE)
    await app.settle(1)
    await untilTop(app, BELOW)
  })

  it('"确定充值" is locked while the phone payment runs, and unlocked after it failed', async () => {
    const app = await openOver(URL)
    await typeInto(app, 'money', '100')
    // Holding leaves the first payment unfinished, so the second tap meets the lock and sends
    // nothing.
    app.platform.payment.hold = true
    await pay(app)
    await pay(app)
    expect(app.sent('/payment/pay/pay')).toHaveLength(1)
    app.platform.payment.finish(false)
    await app.settle()
    // Released before the next tap, so that the third payment can end without another finish.
    app.platform.payment.hold = false
    await pay(app)
    expect(app.sent('/payment/pay/pay')).toHaveLength(2)
  })

  it('a transport failure shows nothing and keeps the page', async () => {
    const app = await openOver(URL, { prepare: (b) => b.setSwitch('/payment/pay/pay', 'transportError') })
    await typeInto(app, 'money', '100')
    await pay(app)
    // Waits past both return delays, so neither a message nor a late step back can be missed.
    await app.settle(3000)
    expect(messages(app)).toEqual([])
    expect(app.top().info.route).toBe(RECHARGE)
  })
})
