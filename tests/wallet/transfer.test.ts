/*
 * Covers moving money and points between members: the two transfer pages, the collect page, and
 * the path from a drawn code through the home scanner to either of them. The amount check runs
 * first as plain functions and then through the pages, where a passing amount opens the password
 * popup and the sixth digit sends the request. The collect page has neither step and sends at
 * once. In both flows an answer, good or bad, leads back after 1500 ms, whereas a transport
 * failure stays on the page and unlocks it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { transferAllowed, transferablePoints } from '@/wallet/transferAmount'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { inputValue, pageOf, until } from '../helpers/dom'
import { filledCells, passwordShowing, typeDigits, deleteDigit } from '../widgets/paymentHelpers'
import { BELOW, goTo, messages, openOver, text, typeInto, untilTop } from './cooperationHelpers'
import { MATERIAL, withRecord } from './moneyHelpers'
import { COLLECT, COLLECT_CALL, MONEY_TRANSFER, PAY_CODE, POINTS_TRANSFER, RECEIVE_CODE, TRANSFER, drawnText } from './codesHelpers'

// Closing after each test keeps an app from reaching into the next one; one test below opens two.
afterEach(() => closeAllApps())

// Member 10087 (T2, trade password "666666") holds 25800.5 in balance and 12000 − 2000 points.
const REFUSAL = { [MONEY_TRANSFER]: '转账金额不得大于自身余额！', [POINTS_TRANSFER]: '转账积分不得大于自身可转账积分！' } as const

const bodies = (app: TestApp, path: string): string[] => app.sent(path).map((r) => r.bodyText)

/**
 * Types just the fields given, in the order of the object; a field left out keeps its prefilled or
 * empty value.
 */
async function fill(app: TestApp, fields: { mobile?: string; id?: string; num?: string }): Promise<void> {
  for (const [name, value] of Object.entries(fields)) await typeInto(app, name, value)
}

describe('the amount check', () => {
  // The typed text must be a plain decimal: an exponent, a leading blank or trailing letters fail.
  // Beyond that the check sets just an upper limit, so an amount equal to the available one
  // passes, and so do 0 and -5. An available amount that is empty or not a number refuses
  // everything tried here.
  it.each([
    ['', '100', false],
    ['12abc', '100', false],
    ['1e3', '5000', false],
    [' 12', '100', false],
    ['0', '100', true],
    ['-5', '100', true],
    ['100', '100', true],
    ['100.00', '100', true],
    ['100.01', '100.00', false],
    ['25800.5', '25800.5', true],
    ['25800.51', '25800.5', false],
    ['1', '', false],
    ['1', 'abc', false],
    // exact, whatever binary floats would make of it
    ['0.3', '0.30000000000000004', true],
    ['0.30000000000000005', '0.30000000000000004', false],
  ])('typed %j against available %j → %s', (typed, available, passes) => {
    // The last two rows need a decimal comparison. As binary floats 0.30000000000000005 and
    // 0.30000000000000004 are the same number, so the larger one would wrongly pass.
    expect(transferAllowed(typed, available)).toBe(passes)
  })

  // The difference is rounded to two places, halves upwards. If either operand is missing, empty
  // or not a number the result is an empty string, not 0, and the amount check above refuses an
  // empty available amount.
  it.each([
    [150.5, 30, '120.50'],
    ['12000', '2000', '10000.00'],
    // 0.3 − 0.1 in floats is 0.19999999999999998
    [0.3, 0.1, '0.20'],
    // 1.015 in floats is 1.01499…, which would round down
    ['1.015', '0', '1.02'],
    ['100', '', ''],
    [undefined, '0', ''],
    ['12abc', '0', ''],
  ])('transferable points of %j less %j read %j', (integral, kept, shown) => {
    expect(transferablePoints(integral, kept)).toBe(shown)
  })
})

describe('the two transfer pages', () => {
  it.each([
    [MONEY_TRANSFER, '我的余额 ￥25800.5', '转账金额', '请输入转账金额', true],
    [POINTS_TRANSFER, '我的可转账积分 10000.00', '转账积分', '请输入转账积分', false],
  ])('%s shows its available row, amount title, placeholder and sign', async (route, available, title, placeholder, sign) => {
    const app = await openOver(`/${route}`)
    expect(text(app, '.support-header-title')).toBe('转账')
    // The balance stands as the record gives it, 25800.5 with one decimal, while the points are
    // calculated, 12000 less 2000, and so carry two.
    expect(text(app, '.transfer-available')).toBe(available)
    expect(text(app, '.transfer-amount-title')).toBe(title)
    expect(pageOf(app).querySelector('input[name="num"]')?.getAttribute('placeholder')).toBe(placeholder)
    expect(pageOf(app).querySelector('.transfer-amount .money-sign') !== null).toBe(sign)
    expect(Array.from(pageOf(app).querySelectorAll('.transfer-field'), (el) => [el.querySelector('.transfer-field-label')?.textContent, el.querySelector('input')?.getAttribute('placeholder')])).toEqual([
      ['接收方账号（手机号）', '请输入接收方账号'],
      ['转账接收方ID', '请输入转账接收方ID'],
    ])
  })

  it('shows the transferable points exactly: 150.5 less 30 is 120.50', async () => {
    // The record is altered before the page opens; the same kind of function is applied to a
    // running backend further down.
    const app = await openOver(`/${POINTS_TRANSFER}`, { prepare: withRecord({ integral: 150.5, integral_shop: 30 }) })
    expect(text(app, '.transfer-available-figure')).toBe('120.50')
  })

  // What decides is whether both parameters are present, not whether they hold anything: two empty
  // ones still give transfer_type 2. With usernum alone the link counts as none, so its number is
  // not filled in and the type stays 1.
  it.each([
    ['', { mobile: '', id: '' }, 1],
    ['?usernum=13800138000&uid=10086', { mobile: '13800138000', id: '10086' }, 2],
    ['?usernum=&uid=', { mobile: '', id: '' }, 2],
    ['?usernum=13800138000', { mobile: '', id: '' }, 1],
  ])('opened with %j starts with %j and sends transfer_type %i', async (query, inputs, transferType) => {
    const app = await openOver(`/${MONEY_TRANSFER}${query}`)
    expect({ mobile: inputValue(pageOf(app), 'mobile'), id: inputValue(pageOf(app), 'id') }).toEqual(inputs)
    // both stay editable
    await fill(app, { mobile: '13800138000', id: '10086', num: '1' })
    // Typing into the fields does not change the type, which was settled by how the page was
    // opened.
    await app.tap('确定转账')
    await typeDigits(app, '666666')
    expect(JSON.parse(bodies(app, TRANSFER)[0] ?? '{}')).toMatchObject({ mobile: '13800138000', id: '10086', transfer_type: transferType })
  })

  it.each([
    [MONEY_TRANSFER, '', false],
    [MONEY_TRANSFER, '12abc', false],
    [MONEY_TRANSFER, '1e3', false],
    [MONEY_TRANSFER, '0', true],
    [MONEY_TRANSFER, '-5', true],
    [MONEY_TRANSFER, '25800.5', true],
    [MONEY_TRANSFER, '25800.51', false],
    [POINTS_TRANSFER, '10000', true],
    [POINTS_TRANSFER, '10000.01', false],
    [POINTS_TRANSFER, '', false],
  ] as const)('%s with %j typed: popup %s, or its refusal without icon', async (route, typed, opens) => {
    // Zero and a negative amount open the popup because the page checks the upper limit alone. For
    // points the limit is the transferable 10000, not the 12000 held.
    const app = await openOver(`/${route}`)
    await fill(app, { num: typed })
    await app.tap('确定转账')
    expect(passwordShowing(app)).toBe(opens)
    expect(messages(app)).toEqual(opens ? [] : [[REFUSAL[route], 'none']])
    // Opening the popup sends nothing yet; the request waits for the password.
    expect(app.sent(TRANSFER)).toEqual([])
  })

  it('"确定转账" before the record has arrived shows the refusal', async () => {
    // Holding the record keeps the available amount unknown, and against an unknown amount even 1
    // is refused.
    const { backend, held } = heldBackend([MATERIAL])
    const app = await openApp(`/${BELOW}`, { storage: { token: 'T2' }, backend })
    await goTo(app, `/${MONEY_TRANSFER}`)
    await fill(app, { num: '1' })
    await app.tap('确定转账')
    expect(messages(app)).toEqual([['转账金额不得大于自身余额！', 'none']])
    expect(passwordShowing(app)).toBe(false)
    for (const call of held) call.release()
    await app.settle()
    // The typed 1 is still there, so a second tap passes as soon as the record has arrived.
    await app.tap('确定转账')
    expect(passwordShowing(app)).toBe(true)
  })

  it('asks the available amount again on every showing', async () => {
    const app = await openOver(`/${MONEY_TRANSFER}`)
    // Changed while the page is already open, so 88.00 can appear only if coming back asks for the
    // record again.
    withRecord({ deposit: '88.00' })(app.backend)
    await goTo(app, '/pages/user/aboutUs/aboutUs')
    await navigateBack()
    await untilTop(app, MONEY_TRANSFER)
    expect(bodies(app, MATERIAL)).toEqual(['{}', '{}'])
    expect(text(app, '.transfer-available')).toBe('我的余额 ￥88.00')
  })
})

describe('sending a transfer', () => {
  // The route fixes the type, deposit or integral. The amount stays a string as typed, and
  // transfer_type is 1 because neither page was opened with parameters.
  it.each([
    [MONEY_TRANSFER, '{"type":"deposit","tradepwd":"666666","mobile":"13800138000","num":"50","id":"10086","transfer_type":1}'],
    [POINTS_TRANSFER, '{"type":"integral","tradepwd":"666666","mobile":"13800138000","num":"50","id":"10086","transfer_type":1}'],
  ])('%s sends one request at the sixth digit, fields in order, as typed', async (route, body) => {
    const app = await openOver(`/${route}`)
    await fill(app, { mobile: '13800138000', id: '10086', num: '50' })
    await app.tap('确定转账')
    await typeDigits(app, '66666')
    // Five digits must send nothing; the sixth submits without any button.
    expect(app.sent(TRANSFER)).toEqual([])
    await typeDigits(app, '6')
    // The raw path is compared as sent, doubled slash included, and the body as text, so a changed
    // key order would fail too.
    expect(app.sent(TRANSFER).map((r) => [r.rawPath, r.headers.authorization, r.headers['content-type'], r.bodyText])).toEqual([
      ['//member/member/transfer', 'T2', 'application/json', body],
    ])
  })

  it('awaits the answer with the popup open and its cells filled, locked; then the msg and back after 1500 ms', async () => {
    const { backend, held } = heldBackend([TRANSFER])
    const app = await openApp(`/${BELOW}`, { storage: { token: 'T2' }, backend })
    await goTo(app, `/${MONEY_TRANSFER}`)
    await fill(app, { mobile: '13800138000', id: '10086', num: '50' })
    await app.tap('确定转账')
    await typeDigits(app, '666666')
    expect([passwordShowing(app), filledCells(app)]).toEqual([true, 6])
    // Both ways of sending twice are tried while the answer is outstanding: the button again and a
    // further digit.
    await app.tap('确定转账')
    await typeDigits(app, '1')
    expect(held).toHaveLength(1)

    held[0]?.release()
    await app.settle()
    expect(messages(app)).toEqual([['转账成功', 'success']])
    // The return is pinned to the millisecond: still here at 1499, leaving at 1500. The wait that
    // follows lets the page change finish.
    await app.settle(1499)
    expect(app.stack().at(-1)).toBe(MONEY_TRANSFER)
    await app.settle(1)
    await until(app, () => app.stack().at(-1) === BELOW)
    expect(app.sent(TRANSFER)).toHaveLength(1)
  })

  it.each([
    ['a wrong trade password', '123456', { mobile: '13800138000', id: '10086', num: '50' }, '交易密码错误'],
    ['a recipient whose id does not match', '666666', { mobile: '13800138000', id: '10088', num: '50' }, '接收方账号与ID不匹配'],
    ['a negative amount', '666666', { mobile: '13800138000', id: '10086', num: '-5' }, '转账金额有误'],
    ['an empty recipient', '666666', { num: '1' }, '转账金额有误'],
  ])('%s: the msg without icon, and back after 1500 ms all the same', async (_what, digits, fields, msg) => {
    // These cases pass the page's own check, which looks at the amount's upper limit and not at
    // the recipient or the sign, so the refusals come from the backend.
    const app = await openOver(`/${MONEY_TRANSFER}`)
    await fill(app, fields)
    await app.tap('确定转账')
    await typeDigits(app, digits)
    expect(messages(app)).toEqual([[msg, 'none']])
    // A refusal leaves the page just as a success does, so the typed fields are not kept for
    // another try.
    await app.settle(1500)
    await until(app, () => app.stack().at(-1) === BELOW)
    expect(app.stack()).toEqual([BELOW])
  })

  it('a transport failure shows nothing, keeps the popup open and unlocks: new digits send again', async () => {
    const app = await openOver(`/${MONEY_TRANSFER}`, { prepare: (b) => b.setSwitch(TRANSFER, 'transportError') })
    await fill(app, { mobile: '13800138000', id: '10086', num: '50' })
    await app.tap('确定转账')
    await typeDigits(app, '666666')
    // Past the 1500 ms an answer would need to go back, the page and the popup are still there.
    await app.settle(1500)
    expect(messages(app)).toEqual([])
    expect([app.stack().at(-1), passwordShowing(app)]).toEqual([MONEY_TRANSFER, true])
    app.backend.clearSwitches()
    // The six cells stay filled after the failure. One has to be deleted before typing a digit
    // completes the six again and triggers the second request.
    await deleteDigit(app)
    await typeDigits(app, '6')
    expect(app.sent(TRANSFER)).toHaveLength(2)
    expect(messages(app)).toEqual([['转账成功', 'success']])
  })

  it('never writes the digits to the console', async () => {
    const lines: string[] = []
    // Arguments are turned into JSON, so digits nested inside a logged object would be found as
    // well.
    const spy = vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => JSON.stringify(a)).join(' ')))
    try {
      const app = await openOver(`/${MONEY_TRANSFER}`, { prepare: (b) => b.setSwitch(TRANSFER, 'transportError') })
      await fill(app, { mobile: '13800138000', id: '10086', num: '50' })
      await app.tap('确定转账')
      await typeDigits(app, '731952')
      // Deleting the last digit and typing 2 restores 731952, so the same password goes through a
      // failed and an answered request.
      app.backend.clearSwitches()
      await deleteDigit(app)
      await typeDigits(app, '2')
      expect(app.sent(TRANSFER)).toHaveLength(2)
    } finally {
      // Restored even when an expectation throws, or the console would stay silent for the tests
      // that follow.
      spy.mockRestore()
    }
    // Shows that requests are logged at all; without it the empty result below could mean that
    // nothing was captured.
    expect(lines.some((line) => line.includes('/member/member/transfer'))).toBe(true)
    expect(lines.filter((line) => line.includes('731952'))).toEqual([])
  })
})

describe('the collect page', () => {
  it.each([
    ['1', '收账积分', '积分收款', false, '{"type":"integral","mobile":"13900139000","num":"20","id":"10087"}'],
    ['2', '收账金额', '金额收款', true, '{"type":"deposit","mobile":"13900139000","num":"20","id":"10087"}'],
    ['3', '收账', '收款', false, '{"type":"","mobile":"13900139000","num":"20","id":"10087"}'],
  ])('ptype %s shows %j, %j and its sign, and sends the amount at once', async (ptype, heading, title, sign, body) => {
    // The link carries the payer's number and id, which go out as mobile and id, while the token
    // is that of the collecting member. The ptype picks the type: 1 gives integral, 2 deposit, and
    // 3 an empty one.
    const app = await openOver(`/${COLLECT}?usernum=13900139000&uid=10087&ptype=${ptype}`, { token: 'T1' })
    // it loads nothing: no record, no available amount
    expect(app.sent(MATERIAL)).toEqual([])
    expect(text(app, '.collect-heading')).toBe(heading)
    expect(text(app, '.collect-card')).toBe(`${heading} 付款方账号（手机号） 13900139000 付款方ID 10087`)
    expect(text(app, '.collect-amount-title')).toBe(title)
    expect(pageOf(app).querySelector('.collect-amount .money-sign') !== null).toBe(sign)
    expect(pageOf(app).querySelector('input[name="num"]')?.getAttribute('placeholder')).toBe('请输入收款数额')
    await typeInto(app, 'num', '20')
    await app.tap('确定')
    // One tap sends the request, with no password asked.
    expect(app.sent(COLLECT_CALL).map((r) => [r.headers.authorization, r.bodyText])).toEqual([['T1', body]])
  })

  it.each([
    ['1', '收款成功', 'success'],
    ['3', '请选择收款类型', 'none'],
  ])('ptype %s: %s, and back after 1500 ms', async (ptype, msg, icon) => {
    // With ptype 3 the empty type is still sent, and the backend's refusal leads back after the
    // same 1500 ms as the success.
    const app = await openOver(`/${COLLECT}?usernum=13900139000&uid=10087&ptype=${ptype}`, { token: 'T1' })
    await typeInto(app, 'num', '20')
    await app.tap('确定')
    expect(messages(app)).toEqual([[msg, icon]])
    await app.settle(1499)
    expect(app.stack().at(-1)).toBe(COLLECT)
    await app.settle(1)
    await until(app, () => app.stack().at(-1) === BELOW)
  })

  it('sends no check of its own: an empty amount goes out and the backend refuses it', async () => {
    // Unlike the transfer pages, an empty amount is not stopped here; it is sent as an empty
    // string.
    const app = await openOver(`/${COLLECT}?usernum=13900139000&uid=10087&ptype=1`, { token: 'T1' })
    await app.tap('确定')
    expect(bodies(app, COLLECT_CALL)).toEqual(['{"type":"integral","mobile":"13900139000","num":"","id":"10087"}'])
    expect(messages(app)).toEqual([['转账金额有误', 'none']])
  })

  it('is locked from the tap; a transport failure unlocks and keeps the typed amount', async () => {
    const { backend, held } = heldBackend([COLLECT_CALL])
    const app = await openApp(`/${BELOW}`, { storage: { token: 'T1' }, backend })
    await goTo(app, `/${COLLECT}?usernum=13900139000&uid=10087&ptype=1`)
    await typeInto(app, 'num', '20')
    await app.tap('确定')
    // The second tap comes before the answer and must not reach the backend; the count is checked
    // again once the page has gone.
    await app.tap('确定')
    expect(held).toHaveLength(1)
    held[0]?.release()
    await app.settle(1500)
    await until(app, () => app.stack().at(-1) === BELOW)
    expect(held).toHaveLength(1)

    // A second app, since the first has already left the page. Here the call fails in transport,
    // so after 1500 ms the page, the typed 20 and an empty message list are expected.
    const again = await openOver(`/${COLLECT}?usernum=13900139000&uid=10087&ptype=1`, { token: 'T1', prepare: (b) => b.setSwitch(COLLECT_CALL, 'transportError') })
    await typeInto(again, 'num', '20')
    await again.tap('确定')
    await again.settle(1500)
    expect([again.stack().at(-1), inputValue(pageOf(again), 'num'), messages(again)]).toEqual([COLLECT, '20', []])
    again.backend.clearSwitches()
    // Sent again without retyping, which shows both that the lock is off and that the amount was
    // kept.
    await again.tap('确定')
    expect(again.sent(COLLECT_CALL)).toHaveLength(2)
    expect(messages(again)).toEqual([['收款成功', 'success']])
  })
})

describe('from a drawn code through the home scanner', () => {
  const HOME = 'pages/index/index'

  async function scanFromHome(app: TestApp, code: string): Promise<void> {
    // The delta is larger than the stack is deep, so this returns to the bottom page however many
    // lie above it.
    await navigateBack({ delta: 9 })
    await untilTop(app, HOME)
    pageOf(app).querySelector<HTMLElement>('.home-scan')?.click()
    await app.settle()
    // The answer is queued before the scan is started, so the scanner has it ready when asked.
    app.platform.scanner.answers.push(code)
    await app.tap('打开扫一扫')
    // Two entries mean the home page plus the page the code opened, with nothing left between
    // them.
    await until(app, () => app.stack().length === 2)
    await app.settle()
  }

  /** The code a member's page draws, read back from its canvas. */
  async function codeOf(app: TestApp, route: string, method: '积分' | '余额'): Promise<string> {
    await goTo(app, `/${route}`)
    // The page starts on points, so that method needs no clicks. For the balance the picker is
    // opened, its second item chosen and, after a second for it to take hold, confirmed.
    if (method === '余额') {
      pageOf(app).querySelector<HTMLElement>('.code-method')?.click()
      await app.settle()
      pageOf(app).querySelectorAll<HTMLElement>('.van-picker-column__item')[1]?.click()
      await app.settle(1000)
      pageOf(app).querySelector<HTMLElement>('.van-picker__confirm')?.click()
      await app.settle()
    }
    const code = drawnText(app)
    // Failing here keeps an undrawn code from being scanned as if it were one.
    if (code === null) throw new Error('no code drawn')
    return code
  }

  // A receive code leads to the transfer page of the chosen method, since the scanning member
  // pays. A pay code leads to the collect page, where the method becomes ptype 1 for points or 2
  // for the balance.
  it.each([
    [RECEIVE_CODE, '余额', MONEY_TRANSFER, { usernum: '13800138000', uid: '10086' }],
    [RECEIVE_CODE, '积分', POINTS_TRANSFER, { usernum: '13800138000', uid: '10086' }],
    [PAY_CODE, '积分', COLLECT, { usernum: '13800138000', uid: '10086', ptype: '1' }],
    [PAY_CODE, '余额', COLLECT, { usernum: '13800138000', uid: '10086', ptype: '2' }],
  ] as const)('%s showing %s opens %s with %j', async (codePage, method, opened, query) => {
    // The code is built from the stored number and id. The id is stored as a number and comes back
    // from the scanned link as the string "10086".
    const app = await openApp(`/${HOME}`, { storage: { token: 'T1', usernumber: '13800138000', userid: 10086 } })
    const code = await codeOf(app, codePage, method)
    await scanFromHome(app, code)
    expect(app.stack()).toEqual([HOME, opened])
    expect(app.top().query).toEqual(query)
  })

  it('a receive code drawn before the figures were stored opens the transfer page empty, as scanned (transfer_type 2)', async () => {
    // Neither number nor id is in storage, so the code carries both parameters empty. They are
    // still present in the link, which is why the transfer counts as type 2 although both fields
    // are typed by hand.
    const app = await openApp(`/${HOME}`, { storage: { token: 'T2' } })
    const code = await codeOf(app, RECEIVE_CODE, '余额')
    await scanFromHome(app, code)
    expect(app.top().query).toEqual({ usernum: '', uid: '' })
    expect([inputValue(pageOf(app), 'mobile'), inputValue(pageOf(app), 'id')]).toEqual(['', ''])
    await fill(app, { mobile: '13800138000', id: '10086', num: '5' })
    await app.tap('确定转账')
    await typeDigits(app, '666666')
    expect(JSON.parse(bodies(app, TRANSFER)[0] ?? '{}')).toMatchObject({ transfer_type: 2 })
  })
})
