/*
 * Tests the payment step shared by the paying pages: choosing a method, creating the order,
 * sending the pay request and acting on its outcome. A profile describes one page's way of paying;
 * openHost puts it on a host page above two others, and the cases press, tick rows and type
 * digits, then read the requests, messages, phone forms and page stack. A balance payment goes
 * through the password popup and its sixth digit, a phone payment through the platform double.
 * Much of the rest is about the lock that allows one action at a time, and about dropping what
 * arrives after the member has left the page. The request builder and the profile type are also
 * tested by themselves.
 */
import { describe, expect, it } from 'vitest'
import { configureNavigator, navigateTo } from '@/platform/nav/navigator'
import { HOME, lookup } from '@/shell/startup'
import { loadPage } from '@/registry'
import { buildPayRequest, CONSENT_REFUSAL, type ChooserForm, type Creation, type PaymentProfile, type PayTargetType } from '@/widgets/payment'
import { openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import PayHost, { completed, PasswordOnlyHost } from './paymentHost'
import { hostStep, setHostProfile } from './paymentHostState'
import { deleteDigit, filledCells, lastMessage, passwordShowing, payBodies, tapRow, typeDigits } from './paymentHelpers'

const HOST = 'pages/order/order'
/**
 * Two different pages, so that the stack tells a move of one page from a move of two.
 */
const BELOW = ['pages/user/aboutUs/aboutUs', 'pages/user/setting/setting']
const CREATE = '/dev/test/create'
const PAY = '/payment/pay/pay'

const ROWS: PaymentProfile['rows'] = [
  { label: '余额支付', method: 'deposit' },
  { label: '微信支付', method: 'wechat' },
  { label: '支付宝支付', method: 'alipay' },
]

/** Test profiles are put together from parts; whether chooser and creation go together is the type's own test below. */
type ProfileParts = Partial<Omit<PaymentProfile, 'chooser' | 'creation'>> & { chooser?: ChooserForm; creation?: Creation }

/** An inline profile that creates on the press, as the subscription order does. */
function creating(extra: ProfileParts = {}): PaymentProfile {
  return {
    targetType: 'renyang',
    chooser: { form: 'inline', heading: true },
    rows: ROWS,
    noMethodMessage: true,
    creation: {
      when: 'press',
      create: async () => (await import('@/shell/request')).memberCall(CREATE, { n: 1 }),
      targetField: 'pay_order_sn',
      amountField: 'price',
    },
    ...extra,
  } as PaymentProfile
}

/** A profile paying what the page holds, without creation. */
function holding(extra: ProfileParts = {}): PaymentProfile {
  return { targetType: 'foster_sell', target: 'FO20260001', amount: '3180.00', chooser: { form: 'inline', heading: true }, rows: ROWS, noMethodMessage: true, ...extra } as PaymentProfile
}

/**
 * The default creation answer. The amount is text and has to reach the pay line unchanged.
 */
const CREATED = { code: 1, msg: '下单成功', data: { pay_order_sn: 'PO900', price: '30.38' } }

/** The host page on top of two pages, so that back one and back two can be told apart. */
async function openHost(make: () => PaymentProfile, options: OpenOptions & { created?: unknown } = {}): Promise<TestApp> {
  // The host reads its profile from shared state, so it has to be set before the host page is
  // opened.
  setHostProfile(make)
  const app = await openApp(BELOW[0] ?? '', {
    storage: { token: 'T2' },
    ...options,
    // Stands after the spread on purpose: a prepare taken over from the options would replace this
    // one, and the creation answer would never be set. The case's own prepare runs last, so it can
    // change or clear that answer.
    prepare: (backend) => {
      backend.setAnswer(CREATE, options.created ?? CREATED)
      options.prepare?.(backend)
    },
  })
  // Resolves the host route to the test page and leaves all other routes to the registry. It has
  // to be in place before the host is navigated to.
  configureNavigator({ lookup, home: HOME, load: (route) => (route === HOST ? Promise.resolve(PayHost) : loadPage(route)) })
  await navigateTo(`/${BELOW[1] ?? ''}`)
  await app.settle()
  await navigateTo(`/${HOST}`)
  await app.settle()
  // The cases compare the stack after a back move, so a wrong starting stack is caught here and
  // not in their results.
  expect(app.stack()).toEqual([...BELOW, HOST])
  return app
}

async function pressPay(app: TestApp): Promise<void> {
  await app.tap('支付', '.host-pay')
}

describe('pay request builder', () => {
  const lines = [{ pay_type: 'deposit' as const, money: '100.00' }]
  const extras = { feed_id: 12, repay_order_id: 7001, process_type: '真空锁鲜', address_id: 3002, goods_type: '5' }
  // Field order per target type; every extra is offered and only the type's own ones go out.
  it.each<[PayTargetType, string[]]>([
    ['renyang', ['target_type', 'target', 'tradepwd', 'pay']],
    ['buy_feed', ['target_type', 'target', 'feed_id', 'tradepwd', 'pay']],
    ['jieyang', ['target_type', 'target', 'tradepwd', 'pay']],
    ['foster_sell', ['target_type', 'target', 'tradepwd', 'pay']],
    ['mail', ['target_type', 'target', 'tradepwd', 'address_id', 'pay']],
    ['process', ['target_type', 'target', 'tradepwd', 'process_type', 'address_id', 'pay']],
    ['price_spread', ['target_type', 'target', 'repay_order_id', 'tradepwd', 'pay']],
    ['orderall', ['target_type', 'target', 'tradepwd', 'pay', 'goods_type']],
    ['goods_sell', ['target_type', 'target', 'tradepwd', 'pay']],
    ['plus', ['target_type', 'target', 'tradepwd', 'pay']],
    ['plus_top_up', ['target_type', 'target', 'tradepwd', 'pay']],
    ['recharge', ['target_type', 'target', 'tradepwd', 'pay']],
  ])('%s sends %j', (targetType, fields) => {
    // Key order follows insertion for names like these, so comparing the key lists checks both
    // which fields go out and in what order.
    const body = buildPayRequest({ targetType, target: 'T-1', tradepwd: '123456', pay: lines, extras })
    expect(Object.keys(body)).toEqual(fields)
  })

  // Compared as JSON text, which also shows the types. The address id 3002 becomes text and null
  // becomes empty text, while process_type is left out when nothing is held. Money and goods_type
  // keep the type they came with.
  it.each([
    ['held texts and computed numbers go out unchanged', { targetType: 'mail' as const, target: 'FO1', tradepwd: '', pay: [{ pay_type: 'wechat' as const, money: 32.5 }], extras: { address_id: 3002 } },
      '{"target_type":"mail","target":"FO1","tradepwd":"","address_id":"3002","pay":[{"pay_type":"wechat","money":32.5}]}'],
    ['no address is the empty text', { targetType: 'mail' as const, target: 'FO1', tradepwd: '111111', pay: [{ pay_type: 'deposit' as const, money: 30 }], extras: { address_id: null } },
      '{"target_type":"mail","target":"FO1","tradepwd":"111111","address_id":"","pay":[{"pay_type":"deposit","money":30}]}'],
    ['no quoted method leaves process_type out', { targetType: 'process' as const, target: 'FO2', tradepwd: '', pay: [{ pay_type: 'alipay' as const, money: '88.00' }], extras: {} },
      '{"target_type":"process","target":"FO2","tradepwd":"","address_id":"","pay":[{"pay_type":"alipay","money":"88.00"}]}'],
    ['goods_type last as held, the cash line before the points line', { targetType: 'orderall' as const, target: 'TS1', tradepwd: '', pay: [{ pay_type: 'wechat' as const, money: '100.00' }, { pay_type: 'integral' as const, money: 200 }], extras: { goods_type: 4 } },
      '{"target_type":"orderall","target":"TS1","tradepwd":"","pay":[{"pay_type":"wechat","money":"100.00"},{"pay_type":"integral","money":200}],"goods_type":4}'],
  ])('%s', (_, input, wire) => {
    expect(JSON.stringify(buildPayRequest(input))).toBe(wire)
  })
})

describe('method chooser', () => {
  it('ticks one row at a time, and a second tap leaves none chosen', async () => {
    const app = await openHost(() => holding())
    const ticked = () => Array.from(app.page().querySelectorAll('.pay-row.ticked .pay-label'), (el) => el.textContent)
    await tapRow(app, '余额支付')
    await tapRow(app, '微信支付')
    expect(ticked()).toEqual(['微信支付'])
    await tapRow(app, '微信支付')
    expect(ticked()).toEqual([])
    // After the second tap no method is left, so the press ends at the message for nothing chosen.
    await pressPay(app)
    expect(lastMessage(app)).toMatchObject({ title: '请选择支付方式！', icon: 'none' })
  })

  // The flag decides only about the message. In both cases the press stops before any pay request.
  it.each([
    ['with the message', true, '请选择支付方式！'],
    ['silently', false, undefined],
  ])('a press with nothing chosen answers %s', async (_, noMethodMessage, text) => {
    const app = await openHost(() => holding({ noMethodMessage }))
    await pressPay(app)
    expect(lastMessage(app)?.title).toBe(text)
    expect(app.sent(PAY)).toHaveLength(0)
  })

  it('tests the consent before the method, with the profile own refusal text', async () => {
    // No row is ticked either, so a press that tested the method first would show the other
    // message.
    const app = await openHost(() => holding({ consent: { refusal: CONSENT_REFUSAL } }))
    await pressPay(app)
    expect(lastMessage(app)).toMatchObject({ title: '请先同意勾选《合作声明》、《免责协议》！', icon: 'none' })
    // Pages underneath may ask the same endpoint, so only the latest request is taken. It carries
    // an empty Authorization in its body and no authorization header.
    const asked = app.sent('/system/basic/conf').slice(-1)
    expect(asked.map((r) => [r.bodyText, r.headers.authorization])).toEqual([['{"Authorization":""}', undefined]])
  })

  it('the exactly-one row starts on Alipay and unticking it pays by WeChat Pay', async () => {
    // rows is set to undefined to take away those that holding supplies, since this chooser draws
    // one row from its own label. Ticked means the on method, unticked the off method, so
    // something is always chosen. With typedTarget and typedAmount the empty texts are allowed to
    // go out; a held target that is empty stops the press instead.
    const app = await openHost(() =>
      holding({ targetType: 'recharge', typedTarget: true, typedAmount: true, target: '', amount: '', rows: undefined, chooser: { form: 'single', label: '支付宝充值', on: 'alipay', off: 'wechat', heading: false } }),
    )
    expect(app.page().querySelectorAll('.pay-row')).toHaveLength(1)
    expect(app.text()).not.toContain('支付方式')
    expect(app.page().querySelector('.pay-row')?.getAttribute('aria-checked')).toBe('true')
    await tapRow(app, '支付宝充值')
    expect(app.page().querySelector('.pay-row')?.getAttribute('aria-checked')).toBe('false')
    await pressPay(app)
    // A typed amount goes out as typed, empty included.
    expect(payBodies(app)).toEqual([{ target_type: 'recharge', target: '', tradepwd: '', pay: [{ pay_type: 'wechat', money: '' }] }])
    expect(app.platform.payment.forms[0]).toMatchObject({ provider: 'wxpay' })
  })

  // The row is only drawn. Tapping it chooses no method, so the press still asks for one.
  it('the points row is drawn ticked and a tap changes nothing', async () => {
    const app = await openHost(() => holding({ pointsRow: true }))
    await app.tap('赠送积分支付', '.pay-label')
    expect(app.page().querySelector('.pay-row-points')?.getAttribute('aria-checked')).toBe('true')
    await pressPay(app)
    expect(lastMessage(app)?.title).toBe('请选择支付方式！')
  })
})

describe('pay lines and phone forms', () => {
  it.each([
    ['app form, WeChat Pay', '微信支付', 'wechat', undefined, { provider: 'wxpay' }],
    ['app form, Alipay', '支付宝支付', 'alipay', undefined, { provider: 'alipay' }],
    ['mini-program form', '微信支付', 'miniapp', 'miniapp' as const, { provider: 'weixin', package: 'prepay_id=wxdev1', signType: 'MD5' }],
  ])('%s', async (_, row, channel, rowChannel, form) => {
    // The app forms take one signed text, the mini-program form an object with five texts. The
    // answer has to match the channel or the payment counts as failed.
    const payParams = channel === 'miniapp' ? { timeStamp: '1767000001', nonceStr: 'n1', package: 'prepay_id=wxdev1', signType: 'MD5', paySign: 'S1' } : 'signed-order-info'
    const app = await openHost(() => holding({ rows: [{ label: '余额支付', method: 'deposit' }, { label: '微信支付', method: 'wechat', channel: rowChannel }, { label: '支付宝支付', method: 'alipay' }] }), {
      prepare: (b) => b.setAnswer(PAY, { code: 1, msg: '请求成功', data: { payParams } }),
    })
    await tapRow(app, row)
    await pressPay(app)
    expect(payBodies(app)).toEqual([{ target_type: 'foster_sell', target: 'FO20260001', tradepwd: '', pay: [{ pay_type: channel, money: '3180.00' }] }])
    expect(app.platform.payment.forms).toEqual([expect.objectContaining(form)])
    // Exact equality for the app forms: nothing besides the provider and the signed text is handed
    // over.
    if (channel !== 'miniapp') expect(app.platform.payment.forms[0]).toEqual({ ...form, orderInfo: 'signed-order-info' })
  })

  // A balance payment comes first so that digits have already been typed in this page. The phone
  // payment after it must send the profile's blank and not what the popup held.
  it('a phone payment of the resale pages sends one blank as tradepwd, never the digits', async () => {
    const app = await openHost(() => holding({ targetType: 'goods_sell', phoneTradepwd: ' ', outcomes: { passwordRefused: { then: 'stay', closePassword: true } } }), {
      prepare: (b) => b.setSwitch(PAY, 'refuse', '支付密码错误'),
    })
    await tapRow(app, '余额支付')
    await pressPay(app)
    await typeDigits(app, '123456')
    // Takes the refusal off so that the second request gets a normal answer.
    app.backend.setSwitch(PAY, null)
    await tapRow(app, '微信支付')
    await pressPay(app)
    expect(payBodies(app).map((b) => b.tradepwd)).toEqual(['123456', ' '])
  })

  it.each([
    ['cash then points', 'withPoints' as const, '余额支付', [{ pay_type: 'deposit', money: '3180.00' }, { pay_type: 'integral', money: 200 }]],
    ['points alone', 'pointsOnly' as const, null, [{ pay_type: 'integral', money: 200 }]],
  ])('%s', async (_, lines, row, pay) => {
    // Consent is required by the profile in both cases, but only the case with a row ticks it. The
    // points-only layout has to reach the password popup with the consent left unticked.
    const app = await openHost(() => holding({ lines, points: 200, consent: { refusal: CONSENT_REFUSAL } }), { prepare: (b) => b.setAnswer(PAY, { code: 1, msg: 'ok' }) })
    if (row) {
      app.page().querySelector<HTMLElement>('.consent-tick')?.click()
      await tapRow(app, row)
    }
    // The points-only layout skips the consent and the method.
    await pressPay(app)
    expect(passwordShowing(app)).toBe(true)
    await typeDigits(app, '666666')
    // The cash line comes first and keeps its text; the points line carries the number 200.
    expect(payBodies(app)[0]?.pay).toEqual(pay)
  })

  it('PLUS credit pays one "plus" line whatever the target type', async () => {
    const app = await openHost(
      () => {
        const base = creating()
        // The creation is spread from the base so that only the names of its answer fields change.
        // The target is then read from trade_sn and the amount from total_amount.
        return { ...base, targetType: 'orderall', extras: { goods_type: 4 }, rows: [{ label: '赠送额度支付', method: 'plus' }], creation: { ...base.creation!, targetField: 'trade_sn', amountField: 'total_amount' } } as PaymentProfile
      },
      { created: { code: 1, data: { trade_sn: 'TS7', total_amount: '99.00' } }, prepare: (b) => b.setAnswer(PAY, { code: 1, msg: 'ok' }) },
    )
    await tapRow(app, '赠送额度支付')
    await pressPay(app)
    // Read before the digits are typed: the created order is held while the popup waits, so the
    // sixth digit pays it without creating another.
    expect(hostStep().held).toEqual({ target: 'TS7', amount: '99.00' })
    await typeDigits(app, '666666')
    expect(payBodies(app)).toEqual([{ target_type: 'orderall', target: 'TS7', tradepwd: '666666', pay: [{ pay_type: 'plus', money: '99.00' }], goods_type: 4 }])
  })
})

describe('outcomes', () => {
  // One row of the outcome table. pay is the backend's answer to the pay request and phone the
  // result reported by the phone, left out where no form should reach it. Without a delay the page
  // is expected to stay, and closed is checked only where it is given.
  type Case = {
    name: string
    profile: Partial<PaymentProfile>
    row: string
    pay?: unknown
    phone?: boolean
    message: string | undefined
    icon?: string
    delay?: number
    stack: string[]
    closed?: boolean
  }
  // Three pages when the host stays, two after a move back by one, one after a move back by two.
  const STAYS = [...BELOW, HOST]
  const ONE = BELOW
  const TWO = BELOW.slice(0, 1)
  const accepted = { code: 1, msg: '支付成功' }
  const refused = { code: 0, msg: '余额不足' }
  const phoneOk = { code: 1, msg: '请求成功', data: { payParams: 'app-pay-order-string' } }
  // An empty profile tests the default outcome and the others replace a single one. By default a
  // balance payment goes back after 1500 ms whether accepted or refused, a paid phone payment
  // after 2000 ms, and a failed phone payment stays on the page.
  const cases: Case[] = [
    { name: 'balance accepted', profile: {}, row: '余额支付', pay: accepted, message: '支付成功', icon: 'success', delay: 1500, stack: ONE },
    { name: 'balance accepted, back two after 2000 ms', profile: { outcomes: { passwordAccepted: { message: '支付成功', icon: 'success', then: 'back2', delay: 2000 } } }, row: '余额支付', pay: accepted, message: '支付成功', icon: 'success', delay: 2000, stack: TWO },
    { name: 'balance accepted, welfare text', profile: { outcomes: { passwordAccepted: { message: '支付成功,礼品卡已发放。', icon: 'none', then: 'back', delay: 1500 } } }, row: '余额支付', pay: accepted, message: '支付成功,礼品卡已发放。', icon: 'none', delay: 1500, stack: ONE },
    { name: 'balance refused', profile: {}, row: '余额支付', pay: refused, message: '余额不足', icon: 'none', delay: 1500, stack: ONE },
    { name: 'balance refused, popup closed and cleared, back', profile: { outcomes: { passwordRefused: { then: 'back', delay: 1500, closePassword: true } } }, row: '余额支付', pay: refused, message: '余额不足', icon: 'none', delay: 1500, stack: ONE, closed: true },
    { name: 'phone request refused', profile: {}, row: '微信支付', pay: refused, message: '余额不足', icon: 'none', delay: 1500, stack: ONE },
    { name: 'phone paid', profile: {}, row: '微信支付', pay: phoneOk, phone: true, message: '支付成功', icon: 'success', delay: 2000, stack: ONE },
    { name: 'phone paid, back two', profile: { outcomes: { phoneSucceeded: { message: '支付成功', icon: 'success', then: 'back2', delay: 2000 } } }, row: '支付宝支付', pay: phoneOk, phone: true, message: '支付成功', icon: 'success', delay: 2000, stack: TWO },
    { name: 'phone failed: the page stays', profile: {}, row: '微信支付', pay: phoneOk, phone: false, message: '支付失败', icon: 'none', stack: STAYS },
    { name: 'phone failed, back after 2000 ms', profile: { outcomes: { phoneFailed: { message: '支付失败', icon: 'none', then: 'back', delay: 2000 } } }, row: '微信支付', pay: phoneOk, phone: false, message: '支付失败', icon: 'none', delay: 2000, stack: ONE },
    { name: 'accepted answer without payParams is a failed payment', profile: {}, row: '微信支付', pay: { code: 1, msg: 'ok', data: {} }, message: '支付失败', icon: 'none', stack: STAYS },
    { name: 'mini-program answer without its five texts is a failed payment', profile: { rows: [{ label: '微信支付', method: 'wechat', channel: 'miniapp' }] }, row: '微信支付', pay: { code: 1, data: { payParams: { timeStamp: '1', nonceStr: 'n', package: 'p', signType: 'MD5' } } }, message: '支付失败', icon: 'none', stack: STAYS },
  ]

  it.each(cases)('$name', async (c) => {
    const app = await openHost(() => holding(c.profile), { prepare: (b) => b.setAnswer(PAY, c.pay) })
    // Queued before the press because the phone double needs its answer when the form arrives.
    // False is a real answer, hence the test against undefined.
    if (c.phone !== undefined) app.platform.payment.answers.push(c.phone)
    await tapRow(app, c.row)
    await pressPay(app)
    if (c.row === '余额支付') await typeDigits(app, '666666')
    expect(lastMessage(app)).toMatchObject({ title: c.message, icon: c.icon })
    if (c.closed !== undefined) {
      expect(passwordShowing(app)).toBe(!c.closed)
      // A popup that was closed must also be cleared, so its six cells are counted as well as its
      // visibility.
      expect(filledCells(app)).toBe(c.closed ? 0 : 6)
    }
    if (c.delay) {
      // One millisecond before the delay the page is still there, and the last one moves it. A
      // plain wait for the full delay would also pass with a shorter one.
      await app.settle(c.delay - 1)
      expect(app.stack()).toEqual(STAYS)
      await app.settle(1)
    } else {
      // Longer than the longest delay in the table, 2000 ms, so a move that should not happen
      // would have happened by now.
      await app.settle(3000)
    }
    expect(app.stack()).toEqual(c.stack)
    // Selects the accepted answers with unusable payParams: they must fail before any form is
    // handed to the phone. The refusal is recognised by reference, so the table has to use the
    // shared constant.
    if (c.phone === undefined && c.row !== '余额支付' && c.pay !== refused) expect(app.platform.payment.forms).toHaveLength(0)
  })

  it('creation refused: the server msg, the page stays, nothing paid', async () => {
    const app = await openHost(() => creating(), { created: { code: 0, msg: '库存不足' } })
    await tapRow(app, '微信支付')
    await pressPay(app)
    // Waits past the usual delays, so a back move after a refused creation would show in the
    // stack.
    await app.settle(3000)
    expect(lastMessage(app)).toMatchObject({ title: '库存不足', icon: 'none' })
    expect(app.sent(PAY)).toHaveLength(0)
    expect(app.stack()).toEqual([...BELOW, HOST])
  })

  it.each([
    ['the creation', CREATE],
    ['the pay request', PAY],
  ])('a transport failure of %s shows nothing and keeps the page as it was', async (_, path) => {
    const app = await openHost(() => creating(), { prepare: (b) => b.setSwitch(path, 'transportError') })
    await tapRow(app, '余额支付')
    await pressPay(app)
    // Only a failing pay request gets as far as the popup; a failed creation never opens it. That
    // is also why the popup is expected to stay open for one path and stay shut for the other.
    if (path === PAY) await typeDigits(app, '666666')
    await app.settle(3000)
    expect(app.platform.prompts.messages).toHaveLength(0)
    expect(passwordShowing(app)).toBe(path === PAY)
    expect(app.stack()).toEqual([...BELOW, HOST])
  })

  it('a reload outcome closes and clears the popup, reloads after 1500 ms and keeps the page', async () => {
    let reloads = 0
    const app = await openHost(
      () => holding({ reload: () => void reloads++, outcomes: { passwordAccepted: { message: '支付成功', icon: 'success', then: 'reload', delay: 1500, closePassword: true } } }),
      { prepare: (b) => b.setAnswer(PAY, { code: 1, msg: 'ok' }) },
    )
    await tapRow(app, '余额支付')
    await pressPay(app)
    await typeDigits(app, '666666')
    // The popup closes at once on the answer; only the reload waits for the 1500 ms.
    expect(passwordShowing(app)).toBe(false)
    expect(filledCells(app)).toBe(0)
    await app.settle(1499)
    expect(reloads).toBe(0)
    await app.settle(1)
    expect(reloads).toBe(1)
    expect(app.stack()).toEqual([...BELOW, HOST])
    // The lock is released once the reload has run.
    await pressPay(app)
    expect(passwordShowing(app)).toBe(true)
  })
})

describe('readiness', () => {
  // Both ways of paying are tried: by WeChat Pay, then, after unticking it, by balance. A method
  // is chosen each time, so the missing target stops the press without a message, and the popup
  // does not open either.
  it('without a target a press does nothing after its own tests', async () => {
    const app = await openHost(() => holding({ target: '' }))
    await tapRow(app, '微信支付')
    await pressPay(app)
    await tapRow(app, '微信支付')
    await tapRow(app, '余额支付')
    await pressPay(app)
    expect(app.sent(PAY)).toHaveLength(0)
    expect(passwordShowing(app)).toBe(false)
    expect(app.platform.prompts.messages).toHaveLength(0)
  })

  it('a creation answer without its target pays nothing and leaves the page usable', async () => {
    const app = await openHost(() => creating(), { created: { code: 1, msg: '下单成功', data: { price: '30.38' } } })
    await tapRow(app, '微信支付')
    await pressPay(app)
    expect(app.sent(PAY)).toHaveLength(0)
    // The first press held no target and released the lock, so the next one creates again. Its pay
    // line takes target and amount from this second answer.
    app.backend.setAnswer(CREATE, CREATED)
    app.backend.setAnswer(PAY, { code: 1, data: { payParams: 'x' } })
    await pressPay(app)
    expect(app.sent(CREATE)).toHaveLength(2)
    expect(payBodies(app)[0]).toMatchObject({ target: 'PO900', pay: [{ pay_type: 'wechat', money: '30.38' }] })
  })
})

describe('one action at a time', () => {
  it('a second press while the creation is out sends nothing', async () => {
    // The creation never answers, so the lock taken by the first press is still held at the
    // second.
    const app = await openHost(() => creating(), { prepare: (b) => b.setSwitch(CREATE, 'hang') })
    await tapRow(app, '余额支付')
    await pressPay(app)
    await pressPay(app)
    expect(app.sent(CREATE)).toHaveLength(1)
  })

  it('presses during a phone payment send nothing; after its failure a press creates anew', async () => {
    const app = await openHost(() => creating(), { prepare: (b) => b.setAnswer(PAY, { code: 1, data: { payParams: 'x' } }) })
    // The phone keeps the payment pending until finish is called, which leaves time for a press in
    // between.
    app.platform.payment.hold = true
    await tapRow(app, '微信支付')
    await pressPay(app)
    await pressPay(app)
    expect(app.sent(CREATE)).toHaveLength(1)
    expect(app.platform.payment.pending()).toBe(1)
    app.platform.payment.finish(false)
    await app.settle()
    expect(lastMessage(app)?.title).toBe('支付失败')
    await pressPay(app)
    // The order of the failed payment is not used again: a new press creates a second one and pays
    // that.
    expect(app.sent(CREATE)).toHaveLength(2)
    expect(app.sent(PAY)).toHaveLength(2)
  })

  it('the creation that opens the password popup has settled; a sixth digit while the pay request is out sends nothing', async () => {
    const app = await openHost(() => creating(), { prepare: (b) => b.setSwitch(PAY, 'hang') })
    await tapRow(app, '余额支付')
    await pressPay(app)
    await typeDigits(app, '666666')
    expect(app.sent(PAY)).toHaveLength(1)
    // Deleting a digit and typing one completes the six again, which would send a second request
    // if the popup did not ask the lock first.
    await deleteDigit(app)
    await typeDigits(app, '6')
    await pressPay(app)
    expect(app.sent(PAY)).toHaveLength(1)
    expect(app.sent(CREATE)).toHaveLength(1)
  })

  it('a leaving outcome keeps the lock; when its move is dropped (page covered) the lock is released', async () => {
    const app = await openHost(() => holding(), { prepare: (b) => b.setAnswer(PAY, { code: 1, msg: 'ok' }) })
    await tapRow(app, '余额支付')
    await pressPay(app)
    await typeDigits(app, '666666')
    // The answer was an acceptance and the back move is still 1500 ms away. Completing the digits
    // again in that time must not pay twice.
    await deleteDigit(app)
    await typeDigits(app, '6')
    expect(app.sent(PAY)).toHaveLength(1)
    // Covered before the delay ends: the back is dropped and the member is still on the page when it shows again.
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await app.settle(1500)
    expect(app.stack()).toEqual([...BELOW, HOST, 'pages/user/aboutUs/aboutUs'])
    const { navigateBack } = await import('@/platform/nav/navigator')
    await navigateBack({ delta: 1 })
    await app.settle()
    // The popup is still open with six digits, so one is replaced to complete them again. The
    // second request shows that the dropped move gave the lock back.
    await deleteDigit(app)
    await typeDigits(app, '6')
    expect(app.sent(PAY)).toHaveLength(2)
  })
})

describe('the step goes on only while its page is on top', () => {
  const BOTTOM: ProfileParts = { chooser: { form: 'bottom', confirmText: '确定', heading: false, closeGoesBack: false } }
  // Each stage names one wait during which the member can leave. What follows the wait differs, a
  // phone form, the password popup or the chooser, so every way onward is tested for stopping.
  const stages = {
    // the wait the member leaves during, the profile, the row chosen, and the path held
    'the creation, then a phone payment': { make: () => creating(), row: '微信支付', hold: CREATE },
    'the creation, then the password popup': { make: () => creating(), row: '余额支付', hold: CREATE },
    'the creation, then the popup chooser': { make: () => creating({ ...BOTTOM, creation: { ...creating().creation!, when: 'beforeChooser' } }), row: null, hold: CREATE },
    'the pay request, then the phone': { make: () => holding(), row: '微信支付', hold: PAY },
    "the page's own steps": { make: () => holding({ before: async () => (await import('@/shell/request')).memberCall(CREATE, {}).then(() => true) }), row: '微信支付', hold: CREATE },
  } as const
  // Covered leaves the host in the stack under a new page, closed takes it off. The step must stop
  // in both, but only a covered page can be looked at again.
  const leaves = {
    covered: () => navigateTo('/pages/user/aboutUs/aboutUs'),
    closed: async () => (await import('@/platform/nav/navigator')).navigateBack({ delta: 1 }),
  }

  // Five stages times two ways of leaving give ten cases.
  it.each(
    Object.keys(stages).flatMap((stage) => Object.keys(leaves).map((leave) => [stage, leave] as [keyof typeof stages, keyof typeof leaves])),
  )('left during %s (%s): nothing sent after it, nothing handed to the phone or opened, the lock released', async (stage, leave) => {
    const { make, row, hold } = stages[stage]
    // Only the stage's own path is held. The handlers then answer with success, so it is the
    // departure that stops the step and not a refusal.
    const { backend, held } = heldBackend([hold], {
      [CREATE]: () => CREATED,
      [PAY]: () => ({ code: 1, msg: 'ok', data: { payParams: 'orderInfo=1' } }),
    })
    // the held paths answer through their handlers, not the host's fixed answers
    const app = await openHost(make, { backend, prepare: (b) => b.clearSwitches() })
    // The chooser stage ticks nothing, since its creation runs before the rows are shown.
    if (row) await tapRow(app, row)
    await pressPay(app)
    expect(held).toHaveLength(1)
    // Creation and pay requests are counted together, so neither a follow-up payment nor a
    // repeated creation goes unnoticed.
    const paying = () => [...app.sent(CREATE), ...app.sent(PAY)].length
    const sentBefore = paying()
    await leaves[leave]()
    await app.settle()
    held[0]?.release()
    // Long enough for a delayed message or move to show itself after the late answer.
    await app.settle(2000)
    expect(paying()).toBe(sentBefore)
    expect(app.platform.payment.forms).toEqual([])
    expect(app.platform.prompts.messages.map((m) => m.title)).not.toContain('支付成功')
    if (leave === 'covered') {
      const { navigateBack } = await import('@/platform/nav/navigator')
      await navigateBack({ delta: 1 })
      await app.settle()
      expect(app.stack()).toEqual([...BELOW, HOST])
      expect(passwordShowing(app)).toBe(false)
      expect(hostStep().chooserOpen).toBe(false)
      // If the lock were still held, the returning member would find a button that does nothing.
      // The press after this sends the held request a second time.
      expect(hostStep().busy).toBe(false)
      // back on the page, the member can press again
      await pressPay(app)
      expect(held).toHaveLength(2)
    } else {
      // The host left by the member's own back move; a late outcome must not take another page
      // off.
      expect(app.stack()).toEqual(BELOW)
    }
  })

  // Money may already have moved once the phone has the form, so the result is still told. Only
  // the navigation is dropped, because it would close the page that now lies on top.
  it('a phone payment already handed over settles: its message shows, its move is dropped', async () => {
    const app = await openHost(() => holding(), { prepare: (b) => b.setAnswer(PAY, { code: 1, data: { payParams: 'x' } }) })
    app.platform.payment.hold = true
    await tapRow(app, '微信支付')
    await pressPay(app)
    expect(app.platform.payment.pending()).toBe(1)
    await navigateTo('/pages/user/aboutUs/aboutUs')
    app.platform.payment.finish(true)
    await app.settle(2000)
    expect(lastMessage(app)?.title).toBe('支付成功')
    expect(app.stack()).toEqual([...BELOW, HOST, 'pages/user/aboutUs/aboutUs'])
  })

  // Checked by the TypeScript compiler: the expect-error directive itself becomes an error once
  // the line below it compiles. Vitest does not check types, so the expectations at the end only
  // confirm the values.
  it('the profile type refuses a popup chooser that would create on its confirm', () => {
    const create = () => Promise.resolve({})
    const popup = { form: 'bottom', confirmText: '确定', heading: false, closeGoesBack: true } as const
    // @ts-expect-error a popup chooser creates before it opens
    const refused: PaymentProfile = { targetType: 'plus', chooser: popup, noMethodMessage: true, creation: { when: 'press', create, targetField: 'order_sn', amountField: 'pay_money' } }
    const accepted: PaymentProfile = { targetType: 'plus', chooser: popup, noMethodMessage: true, creation: { when: 'beforeChooser', create, targetField: 'order_sn', amountField: 'pay_money' } }
    expect(refused.chooser.form).toBe('bottom')
    expect(accepted.creation?.when).toBe('beforeChooser')
  })
})

describe('trade password popup', () => {
  it('five digits and a close send nothing; reopened it shows five cells and the sixth digit sends', async () => {
    const app = await openHost(() => holding(), { prepare: (b) => b.setAnswer(PAY, { code: 0, msg: '支付密码错误' }) })
    await tapRow(app, '余额支付')
    await pressPay(app)
    await typeDigits(app, '12345')
    // Closing by the member keeps the digits, unlike a close by an outcome with closePassword.
    app.page().querySelector<HTMLElement>('.tp-close')?.click()
    await app.settle()
    expect(passwordShowing(app)).toBe(false)
    expect(app.sent(PAY)).toHaveLength(0)
    await pressPay(app)
    // Five cells are still filled, so a single further digit completes 123456 and sends it.
    expect(filledCells(app)).toBe(5)
    // The cells may show only that a digit is there, never which one.
    expect(app.page().querySelector('.trade-password')?.textContent).not.toMatch(/\d/)
    await typeDigits(app, '6')
    expect(payBodies(app).map((b) => b.tradepwd)).toEqual(['123456'])
  })

  it('the popup chooser: balance closes it and opens the password; a phone method keeps it open', async () => {
    const app = await openHost(() => holding({ chooser: { form: 'centred', confirmText: '确定购买' }, noMethodMessage: false }), {
      prepare: (b) => b.setAnswer(PAY, { code: 1, data: { payParams: 'x' } }),
    })
    // The phone reports a failure, so the page stays and the same chooser can be tried with the
    // balance next.
    app.platform.payment.answers.push(false)
    await pressPay(app)
    expect(app.text()).toContain('支付方式')
    await app.tap('确定购买')
    // The first confirm has no method chosen, and this profile wants no message for that.
    expect(app.platform.prompts.messages).toHaveLength(0)
    await tapRow(app, '微信支付')
    await app.tap('确定购买')
    expect(lastMessage(app)?.title).toBe('支付失败')
    expect(hostStep().chooserOpen).toBe(true)
    await tapRow(app, '余额支付')
    await app.tap('确定购买')
    // The chooser makes room for the password popup on a balance payment; after the failed phone
    // payment it was still open.
    expect(hostStep().chooserOpen).toBe(false)
    expect(passwordShowing(app)).toBe(true)
  })

  it('the bottom chooser of the application: its close image also goes back one page', async () => {
    // The creation runs on the press, before the popup opens, so the order exists even when the
    // member closes the chooser without paying.
    const app = await openHost(() => creating({ chooser: { form: 'bottom', confirmText: '确定', heading: false, closeGoesBack: true }, creation: { ...creating().creation!, when: 'beforeChooser' } }))
    await pressPay(app)
    expect(app.sent(CREATE)).toHaveLength(1)
    expect(hostStep().chooserOpen).toBe(true)
    app.page().querySelector<HTMLElement>('.pay-popup-close')?.click()
    await app.settle()
    expect(app.stack()).toEqual(BELOW)
  })
})

describe('consent and the popup alone', () => {
  it('asks the consent texts once on load, or on every showing where the profile says so; they show sanitised', async () => {
    const once = await openHost(() => holding({ consent: { refusal: CONSENT_REFUSAL } }))
    // Other pages ask the same endpoint, so the consent request is recognised by its body.
    const asked = () => once.sent('/system/basic/conf').filter((r) => r.bodyText === '{"Authorization":""}').length
    const before = asked()
    await navigateTo('/pages/user/aboutUs/aboutUs')
    const { navigateBack } = await import('@/platform/nav/navigator')
    await navigateBack({ delta: 1 })
    await once.settle()
    // Covering the page and coming back adds no request, so the texts from the load are still in
    // use.
    expect(asked()).toBe(before)
    await once.tap('《合作声明》')
    expect(once.page().querySelector('.consent-popup')?.textContent).toContain('合作声明')
    // Closed before the second app opens, so that only one app is running at a time.
    once.close()

    const every = await openHost(() => holding({ consent: { refusal: '请先同意《合作声明》、《免责协议》！', everyShow: true } }))
    const askedEvery = () => every.sent('/system/basic/conf').filter((r) => r.bodyText === '{"Authorization":""}').length
    const first = askedEvery()
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await navigateBack({ delta: 1 })
    await every.settle()
    // The single return to the page adds exactly one request when everyShow is set.
    expect(askedEvery()).toBe(first + 1)
    await pressPay(every)
    expect(lastMessage(every)?.title).toBe('请先同意《合作声明》、《免责协议》！')
  })

  // The answers are given in reverse: the request from the return first, then the one from the
  // first showing. The late older text must not replace the newer.
  it('asked on every showing, only the latest consent answer applies', async () => {
    const { backend, held } = heldBackend(['/system/basic/conf'])
    const app = await openHost(() => holding({ consent: { refusal: CONSENT_REFUSAL, everyShow: true } }), { backend, prepare: (b) => b.clearSwitches() })
    // Holding the path catches the requests of the pages below as well, so the consent ones are
    // picked out by their body.
    const consentCalls = () => held.filter((call) => call.req.bodyText === '{"Authorization":""}')
    // let the pages below have their answers
    for (const call of held.filter((c) => !consentCalls().includes(c))) call.release()
    await navigateTo('/pages/user/aboutUs/aboutUs')
    const { navigateBack } = await import('@/platform/nav/navigator')
    await navigateBack({ delta: 1 })
    await app.settle()
    // The last two consent requests in sending order: the first showing, then the return.
    const [older, newer] = consentCalls().slice(-2)
    const texts = (cooperation: string) => ({ code: 1, data: { plus_cooperation_msg: `<p>${cooperation}</p>`, plus_liability_msg: '<p>免责</p>' } })
    newer?.answer(texts('新的合作声明'))
    await app.settle()
    older?.answer(texts('旧的合作声明'))
    await app.settle()
    expect(hostStep().cooperationText).toBe('<p>新的合作声明</p>')
  })

  it('the popup of a page with its own request clears its cells and closes at the sixth digit', async () => {
    // The array is shared by the module and an import cannot be reassigned, so it is emptied in
    // place.
    completed.length = 0
    const app = await openApp('pages/user/aboutUs/aboutUs', { component: PasswordOnlyHost })
    await app.tap('确定提现', '.host-open')
    await typeDigits(app, '24680')
    // Five digits must not complete; the sixth hands over all of them as one text, 246801.
    expect(completed).toEqual([])
    await typeDigits(app, '1')
    expect(completed).toEqual(['246801'])
    expect(passwordShowing(app)).toBe(false)
    await app.tap('确定提现', '.host-open')
    // Reopened after a completed entry the popup starts empty, whereas closing it by hand keeps
    // the digits.
    expect(filledCells(app)).toBe(0)
  })
})
