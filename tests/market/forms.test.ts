/*
 * Drives the sell, request and taking forms of the market against a development backend, and
 * checks what the page shows together with the exact JSON text it sends. openForm puts a form over
 * the market page; the tests then type, tap and read the request log. Answers are changed by path
 * with setAnswer and setSwitch, or kept waiting with heldBackend where the order of arrival
 * matters. Bodies are mostly compared as text, so field order and the difference between 106,
 * "106" and "" belong to the checks. Time passes through app.settle, which is how the 1500 ms
 * delays are pinned down.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { pictureFile } from '@/platform/picturesDouble'
import { events } from '@/platform/events'
import { closeAllApps, openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { pageOf, until, visibleText } from '../helpers/dom'
import { bodyTexts, click, heldBackend, input, messages, type, untilTop, valueOf } from './helpers'

// Runs after a failed test as well, so an app left open by a broken assertion does not stay for
// the next one.
afterEach(() => closeAllApps())

const HISTORY = '/trade/trade_sell/getOrderInfoHistory'
const MAKE_SELL = 'trade/trade_sell/makeOverTrade'
const MAKE_BUY = 'trade/trade_buy/makeOverTrade'
const MATCH_BUY = 'trade/trade_buy/matching'
/**
 * With code 0 the sell form shows its own "无历史转让数据" and not this msg, so the two texts must stay
 * different for the tests to tell them apart.
 */
const NO_HISTORY = { code: 0, msg: '暂无', data: null }

/** Opens `route` over the market, so that going back has somewhere to go. */
async function openForm(route: string, options: OpenOptions = {}): Promise<TestApp> {
  // The options are spread last, so a given storage replaces the default one as a whole: {
  // storage: { token: 'T2' } } signs in T2, and any further key a test needs must be passed with
  // it.
  const app = await openApp('/pages/market/transference', { storage: { token: 'T1' }, ...options })
  await navigateTo(route)
  // The router reports routes without leading slash or query, so
  // "/pages/market/qjiedan?rid=4001&trade=1&gid=" is waited for as "pages/market/qjiedan".
  await untilTop(app, route.replace(/^\//, '').split('?')[0]!)
  return app
}

/**
 * The methods are 1 WeChat, 2 Alipay and 3 bank card, the same numbers that leave as pay_type.
 */
const methodButton = (app: TestApp, method: number) => `[data-method="${method}"]`
/**
 * Gives "" while no picture is shown, so uploadCode can poll it before the image element exists.
 */
const codePicture = (app: TestApp): string => pageOf(app).querySelector<HTMLImageElement>('.payee-code-picture')?.getAttribute('src') ?? ''

async function openTab(app: TestApp, label: string): Promise<void> {
  await app.tap(label, '[role="tab"]')
}

async function uploadCode(app: TestApp): Promise<void> {
  // The picker's answer has to be queued before the click that asks for it.
  app.platform.pictures.chooseAnswers.push([pictureFile('code.png')])
  await click(app, '[data-picture="code"]')
  // A history prefill shows a plain path such as /static/fixtures/trade/paycode.svg, so waiting
  // for "data:" makes sure that the freshly chosen picture is the one on the page.
  await until(app, () => codePicture(app).startsWith('data:'))
}

describe('sell form', () => {
  it('loads the balance and the history of WeChat on showing; "全部" puts the balance into the count', async () => {
    const app = await openForm('/pages/market/sell', { storage: { token: 'T2' } })
    expect(app.sent('/member/personal/material').map((r) => [r.bodyText, r.headers.authorization])).toEqual([['{}', 'T2']])
    // One query for method 1, which is the method chosen when the form opens.
    expect(bodyTexts(app, HISTORY)).toEqual(['{"pay_type":1}'])
    expect(app.text()).toContain('总积分：12000')
    // The member's last WeChat offer fills the account.
    expect([valueOf(app, 'name'), valueOf(app, 'mobile')]).toEqual(['周牧远', '13900139000'])
    expect(codePicture(app)).toBe('/static/fixtures/trade/paycode.svg')
    await app.tap('全部')
    expect(valueOf(app, 'num')).toBe('12000')
  })

  it('"全部" before the balance arrives puts an empty count', async () => {
    // The balance request stays unanswered for the whole test, so the tap surely comes first.
    const { backend, held } = heldBackend(['/member/personal/material'])
    const app = await openForm('/pages/market/sell', { backend })
    await app.tap('全部')
    expect(valueOf(app, 'num')).toBe('')
    // Proves that the balance was still on its way during the tap, and that the tap did not ask
    // for it a second time.
    expect(held).toHaveLength(1)
  })

  it.each([
    ['points, WeChat with an uploaded code', '转让积分', 1, '{"num":"1000","money":"90.5","mobile":"13800138000","name":"林晓禾","pay_type":1,"pay_img":5001,"bank_code":"","bank_site":"","trade_type":1}'],
    ['points, Alipay with an uploaded code', '转让积分', 2, '{"num":"1000","money":"90.5","mobile":"13800138000","name":"林晓禾","pay_type":2,"pay_img":5001,"bank_code":"","bank_site":"","trade_type":1}'],
    ['holding, bank card', '转让订单', 3, '{"money":"90.5","mobile":"13800138000","name":"林晓禾","pay_type":3,"pay_img":"","bank_code":"6222020200112233","bank_site":"农业银行锡林浩特支行","trade_type":2,"order_id":""}'],
  ])('sends %s with every field, in order', async (_case, tabLabel, method, body) => {
    const app = await openForm('/pages/market/sell')
    // Set after the form has opened, so it does not touch the prefill of the first showing, just
    // the one started by a change of method below.
    app.backend.setAnswer(HISTORY, NO_HISTORY)
    await openTab(app, tabLabel)
    // Changing the method runs the prefill, and an answer without history empties the account
    // fields. It therefore has to come before the typing, or the typed values would be lost.
    if (method !== 1) await click(app, methodButton(app, method))
    // The count belongs to the points tab. The holding body has no num at all and ends with
    // order_id instead, which is "" as long as no holding is chosen.
    if (tabLabel === '转让积分') await type(app, 'num', '1000')
    await type(app, 'money', '90.5')
    await type(app, 'name', '林晓禾')
    await type(app, 'mobile', '13800138000')
    // Bank card shows two bank inputs and no picture control, the other methods the reverse. What
    // the method does not ask for still leaves as "": pay_img for the card, both bank fields for
    // the others.
    if (method === 3) {
      await type(app, 'bank_site', '农业银行锡林浩特支行')
      await type(app, 'bank_code', '6222020200112233')
    } else {
      await uploadCode(app)
    }
    await app.tap('确认转让')
    // Typed values stay strings ("90.5"), while the id of an uploaded picture is sent as the
    // number 5001.
    expect(bodyTexts(app, MAKE_SELL)).toEqual([body])
    expect(app.sent(MAKE_SELL)[0]?.headers.authorization).toBe('T1')
  })

  it('sends the fields of another method as they stand, and the chosen holding as order_id', async () => {
    const app = await openForm('/pages/market/sell')
    // A prefill that fails in transport changes nothing, so the bank fields typed below survive
    // the later change of method.
    app.backend.setSwitch(HISTORY, 'transportError')
    await openTab(app, '转让订单')
    await app.tap('选择订单')
    await untilTop(app, 'pages/market/selectOrder')
    // The id is read from the page, so the test does not depend on which holdings the member has.
    // The picker starts with its first entry chosen, which is why "确认订单" can follow without a
    // selection.
    const first = /订单ID：(\d+)/.exec(app.text())?.[1]
    await app.tap('确认订单')
    await untilTop(app, 'pages/market/sell')
    expect(app.text()).toContain(`已选择订单${first}`)
    await click(app, methodButton(app, 3))
    await type(app, 'bank_site', '工商银行')
    await type(app, 'bank_code', '6212')
    // Moves from bank card to Alipay after the bank fields are filled. They are hidden then but
    // not cleared, and the body below carries them next to pay_type 2.
    await click(app, methodButton(app, 2))
    await app.tap('确认转让')
    // The captured id is inserted without quotes, so the form has to send order_id as a number,
    // not as the text shown on the picker.
    expect(bodyTexts(app, MAKE_SELL)).toEqual([`{"money":"","mobile":"","name":"","pay_type":2,"pay_img":"","bank_code":"6212","bank_site":"工商银行","trade_type":2,"order_id":${first}}`])
  })

  it('a refusal shows msg without icon and keeps every value; a success shows msg and goes back after 1500 ms', async () => {
    // T2 has an earlier WeChat offer, so the prefill fills the account and the test needs to type
    // just count and price.
    const app = await openForm('/pages/market/sell', { storage: { token: 'T2' } })
    // More than T2's balance of 12000, which makes the backend refuse the offer.
    await type(app, 'num', '999999')
    await type(app, 'money', '10')
    await app.tap('确认转让')
    expect(messages(app).at(-1)).toEqual(['可转让积分不足', 'none', 1500])
    expect(valueOf(app, 'num')).toBe('999999')
    await type(app, 'num', '100')
    await app.tap('确认转让')
    expect(messages(app).at(-1)).toEqual(['发布成功', 'success', 1500])
    // 1499 ms and then 1 ms fix the delay from both sides: the form is still on top just before
    // 1500 ms and leaves at 1500 ms.
    await app.settle(1499)
    expect(app.top().info.route).toBe('pages/market/sell')
    await app.settle(1)
    await untilTop(app, 'pages/market/transference')
    // A single entry shows that the form was popped; opening the market anew would have left a
    // longer stack.
    expect(app.stack()).toEqual(['pages/market/transference'])
  })

  it('sends one offer however often "确认转让" is pressed before the answer', async () => {
    const { backend, held } = heldBackend([MAKE_SELL])
    const app = await openForm('/pages/market/sell', { backend, storage: { token: 'T2' } })
    await app.tap('确认转让')
    await click(app, '.sell-footer button')
    // The second press falls while the first request is unanswered and must not reach the backend.
    expect(held).toHaveLength(1)
    // A refusal leaves the member on the form, so the lock has to open again. The next press then
    // counts as the second request in the log.
    held[0]!.answer({ code: 0, msg: '请输入价格', data: null })
    await app.settle()
    await app.tap('确认转让')
    expect(app.sent(MAKE_SELL)).toHaveLength(2)
  })

  it('keeps the chosen method ticked across tabs, with the bank rows and their placeholders', async () => {
    const app = await openForm('/pages/market/sell')
    // The method is chosen on the points tab and read on the holding tab, so both tabs must share
    // one choice.
    await click(app, methodButton(app, 3))
    await openTab(app, '转让订单')
    expect(pageOf(app).querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('银行卡')
    expect([input(app, 'bank_site')?.placeholder, input(app, 'bank_code')?.placeholder]).toEqual(['请输入开户行', '请输入银行卡号'])
    expect(pageOf(app).querySelector('[data-picture="code"]')).toBeNull()
  })
})

describe('sell form prefill', () => {
  // Carries the picture and the bank fields together, whichever method asks, so that the table
  // shows what each method takes. Methods 1 and 2 take name, phone and picture and leave the bank
  // fields; method 3 takes name, phone and bank fields and leaves the picture, so the uploaded
  // 5001 stays on the points tab. An answer without history empties all five fields on both tabs.
  const HISTORY_ANSWER = {
    code: 1,
    msg: '',
    data: { name: '王建国', mobile: '13700137001', pay_img_url: '/static/fixtures/trade/paycode.svg', pay_img: 77, bank_code: '6228480012345678901', bank_site: '农业银行' },
  }

  // Before the change of method under test, the points tab holds typed values and an uploaded
  // code (bank fields from the bank card); the holding tab is empty.
  it.each([
    ['WeChat', 1, HISTORY_ANSWER, { name: '王建国', mobile: '13700137001', pay_img: 77, bank_code: 'C0', bank_site: 'S0' }, { name: '王建国', mobile: '13700137001', pay_img: 77, bank_code: '', bank_site: '' }],
    ['Alipay', 2, HISTORY_ANSWER, { name: '王建国', mobile: '13700137001', pay_img: 77, bank_code: 'C0', bank_site: 'S0' }, { name: '王建国', mobile: '13700137001', pay_img: 77, bank_code: '', bank_site: '' }],
    ['bank card', 3, HISTORY_ANSWER, { name: '王建国', mobile: '13700137001', pay_img: 5001, bank_code: '6228480012345678901', bank_site: '农业银行' }, { name: '王建国', mobile: '13700137001', pay_img: '', bank_code: '6228480012345678901', bank_site: '农业银行' }],
    ['WeChat', 1, NO_HISTORY, { name: '', mobile: '', pay_img: '', bank_code: '', bank_site: '' }, { name: '', mobile: '', pay_img: '', bank_code: '', bank_site: '' }],
    ['bank card', 3, NO_HISTORY, { name: '', mobile: '', pay_img: '', bank_code: '', bank_site: '' }, { name: '', mobile: '', pay_img: '', bank_code: '', bank_site: '' }],
  ])('choosing %s with answer %j fills both tabs', async (_label, method, answer, pointsTab, holdingTab) => {
    const app = await openForm('/pages/market/sell')
    // The prefills of the setup fail in transport, so they change nothing.
    app.backend.setSwitch(HISTORY, 'transportError')
    // The upload comes first because the picture control disappears once bank card is chosen.
    await uploadCode(app)
    await click(app, methodButton(app, 3))
    await type(app, 'bank_site', 'S0')
    await type(app, 'bank_code', 'C0')
    await type(app, 'name', 'N0')
    await type(app, 'mobile', 'M0')
    await type(app, 'num', '300')
    // Bank card is already chosen by the setup, so its rows first step to WeChat; the click under
    // test is then a real change. History still fails here, so this step alters no field.
    if (method === 3) await click(app, methodButton(app, 1))
    // Takes the transport failure away before the answer is set, so that the next prefill is the
    // first one to get through since the form opened.
    app.backend.setSwitch(HISTORY, null)
    app.backend.setAnswer(HISTORY, answer)
    // Earlier messages are skipped by position, so just those caused by the change of method are
    // compared.
    const shownBefore = app.platform.prompts.messages.length
    await click(app, methodButton(app, method))
    expect(app.platform.prompts.messages.slice(shownBefore).map((m) => [m.title, m.icon])).toEqual(answer.code === 1 ? [] : [['无历史转让数据', 'none']])
    // The count is never touched.
    expect(valueOf(app, 'num')).toBe('300')
    // A refusal keeps the form open, so both tabs can be sent from the same page: the first body
    // is that of the points tab, the second that of the holding tab.
    app.backend.setSwitch(MAKE_SELL, 'refuse')
    await app.tap('确认转让')
    await openTab(app, '转让订单')
    await app.tap('确认转让')
    const sent = app.sent(MAKE_SELL).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)
    // Leaves out count, price, trade_type and order_id, in which the two tabs differ or which the
    // prefill does not concern.
    const account = (body: Record<string, unknown> | undefined) => ({ name: body?.name, mobile: body?.mobile, pay_img: body?.pay_img, bank_code: body?.bank_code, bank_site: body?.bank_site })
    expect([account(sent[0]), account(sent[1])]).toEqual([pointsTab, holdingTab])
  })

  it('applies only the answer to the latest prefill: a stale "no history" empties nothing', async () => {
    const { backend, held } = heldBackend([HISTORY])
    const app = await openForm('/pages/market/sell', { backend })
    await click(app, '[data-method="2"]')
    // Both prefills are open now: the one from showing the form (1) and the one from choosing
    // Alipay (2).
    expect(held.map((h) => h.body.pay_type)).toEqual([1, 2])
    held[1]!.answer(HISTORY_ANSWER)
    await app.settle()
    // The older request is answered last. If it were applied, it would empty the fields just
    // filled and show the "no history" message, so both are checked.
    held[0]!.answer(NO_HISTORY)
    await app.settle()
    expect([valueOf(app, 'name'), valueOf(app, 'mobile'), codePicture(app)]).toEqual(['王建国', '13700137001', '/static/fixtures/trade/paycode.svg'])
    expect(messages(app).map((m) => m[0])).not.toContain('无历史转让数据')
  })

  it('runs again on every showing, over what was typed', async () => {
    const app = await openForm('/pages/market/sell', { storage: { token: 'T2' } })
    await openTab(app, '转让订单')
    // Typed over the prefilled name and never sent, so the return from the picker is what decides
    // its fate.
    await type(app, 'name', '手填的名字')
    await app.tap('选择订单')
    await untilTop(app, 'pages/market/selectOrder')
    await navigateBack()
    await untilTop(app, 'pages/market/sell')
    // One query from opening the form and one from coming back; the visit to the picker adds none.
    expect(bodyTexts(app, HISTORY)).toEqual(['{"pay_type":1}', '{"pay_type":1}'])
    expect(valueOf(app, 'name')).toBe('周牧远')
    // Back without a choice leaves the choosing row as it was.
    expect(app.text()).toContain('选择订单')
    expect(app.text()).not.toContain('已选择订单')
  })
})

describe('"orid"', () => {
  it('reaches every subscription the showings left, once each, and none of a closed form', async () => {
    // Taken before the spy replaces it, because the spy calls the real method and would otherwise
    // call itself.
    const on = events.on.bind(events)
    // The number of subscriptions not yet ended. The spy must be in place before the form opens,
    // or the subscription of the first showing would be missed.
    let waiting = 0
    const spy = vi.spyOn(events, 'on').mockImplementation((name, handler) => {
      const off = on(name, handler)
      let ended = false
      waiting++
      return () => {
        // An unsubscribe function may be called more than once; ended makes it count down a single
        // time, so waiting cannot fall below the true number.
        if (!ended) waiting--
        ended = true
        off()
      }
    })
    const app = await openForm('/pages/market/wantqiu')
    await openTab(app, '求购订单')
    // Leaves for the picker and returns twice without choosing, which gives two more showings
    // after the first.
    for (let i = 0; i < 2; i++) {
      await app.tap('选择物品')
      await untilTop(app, 'pages/market/qiuChanceorder')
      await navigateBack()
      await untilTop(app, 'pages/market/wantqiu')
    }
    // Three showings have left three subscriptions, since going to the picker does not end the
    // earlier ones.
    expect(waiting).toBe(3)
    events.emit('orid', { orderidlist: 106 })
    await app.settle()
    expect(app.text()).toContain('已选择订单106')
    // One event reached all three and each ended itself, so the count drops from 3 to 0.
    expect(waiting).toBe(0)
    // Nobody listens any more, so 107 must not replace the chosen 106.
    events.emit('orid', { orderidlist: 107 })
    await app.settle()
    expect(app.text()).toContain('已选择订单106')
    // One further showing leaves one new subscription. Going back from the form must end it,
    // although no event came.
    await app.tap('已选择订单106')
    await untilTop(app, 'pages/market/qiuChanceorder')
    await navigateBack()
    await untilTop(app, 'pages/market/wantqiu')
    expect(waiting).toBe(1)
    await navigateBack()
    await untilTop(app, 'pages/market/transference')
    expect(waiting).toBe(0)
    // events is shared by the whole module, so the real method has to be put back for the tests
    // that follow.
    spy.mockRestore()
  })
})

describe('request form', () => {
  it.each([
    ['points', '求购积分', '{"num":"800","money":"72","mobile":"13800138000","name":"林晓禾","trade_type":1}'],
    ['goods', '求购订单', '{"goods_id":"","money":"72","mobile":"13800138000","name":"林晓禾","trade_type":2}'],
  ])('sends a %s request; price, name and phone are one set for both tabs', async (_case, tabLabel, body) => {
    const app = await openForm('/pages/market/wantqiu')
    // Everything is typed on the points tab, so the values seen after the change of tab prove that
    // the two tabs share them.
    await type(app, 'num', '800')
    await type(app, 'money', '72')
    await type(app, 'name', '林晓禾')
    await type(app, 'mobile', '13800138000')
    await openTab(app, '求购订单')
    expect([valueOf(app, 'money'), valueOf(app, 'name'), valueOf(app, 'mobile')]).toEqual(['72', '林晓禾', '13800138000'])
    expect(input(app, 'num')).toBeNull()
    // For the points case this returns to a tab whose count input was gone meanwhile, and "800"
    // must still be sent. For the goods case the tab is already open, and its body has goods_id in
    // place of num.
    await openTab(app, tabLabel)
    await app.tap('确认')
    expect(bodyTexts(app, MAKE_BUY)).toEqual([body])
  })

  it('sends the goods chosen on the picker; a refusal shows the error icon, a success goes back', async () => {
    const app = await openForm('/pages/market/wantqiu')
    await openTab(app, '求购订单')
    // Sent without chosen goods, so the refusal comes from the backend; this form shows it with
    // the error icon, where the sell form uses none.
    await app.tap('确认')
    expect(messages(app).at(-1)).toEqual(['请选择求购物品', 'error', 1500])
    // Set before the picker opens and loads its list. 106 stands first and is therefore the one
    // confirmed below without a selection.
    app.backend.setAnswer('/Foster/Foster_goods/getFosterGoodsList', { code: 1, msg: '', data: { total: 2, data: [{ id: 106, img: '', breed: '杜泊羊', price: '2680.00', sales_virtual: 36 }, { id: 103, img: '', breed: '西门塔尔牛', price: '12800', sales_virtual: 8 }] } })
    await app.tap('选择物品')
    await untilTop(app, 'pages/market/qiuChanceorder')
    expect(visibleText(pageOf(app))).toContain('商品ID：106 杜泊羊 ¥2680.00 参与人数：36人 共1件')
    await app.tap('确认订单')
    await untilTop(app, 'pages/market/wantqiu')
    expect(app.text()).toContain('已选择订单106')
    await type(app, 'money', '2600')
    await type(app, 'name', '林晓禾')
    await type(app, 'mobile', '13800138000')
    await app.tap('确认')
    // Takes the last body because the refused request is in the log too. goods_id is the number
    // 106 as the list gave it, while the typed price stays the string "2600".
    expect(bodyTexts(app, MAKE_BUY).at(-1)).toBe('{"goods_id":106,"money":"2600","mobile":"13800138000","name":"林晓禾","trade_type":2}')
    expect(messages(app).at(-1)).toEqual(['发布成功', 'success', 1500])
    await app.settle(1500)
    await untilTop(app, 'pages/market/transference')
  })
})

describe('taking form', () => {
  it('sends every field as "" and pay_type 1 when nothing was entered; the refusal shows without icon', async () => {
    const app = await openForm('/pages/market/qjiedan?rid=4001&trade=1&gid=')
    expect(app.text()).not.toContain('选择订单')
    // Requests for the list of offers are left out of the count. Nothing else may be sent on
    // opening, so unlike the sell form this one asks for neither balance nor history.
    expect(app.requests.filter((r) => r.rawPath !== '/trade/trade_sell/getList')).toEqual([])
    await app.tap('确认接单')
    // The id comes from rid in the route and therefore stays the string "4001".
    expect(bodyTexts(app, MATCH_BUY)).toEqual(['{"mobile":"","name":"","pay_type":1,"pay_img":"","bank_code":"","id":"4001","bank_site":"","order_id":""}'])
    expect(messages(app).at(-1)).toEqual(['请输入真实姓名', 'none', 1500])
    expect(app.top().info.route).toBe('pages/market/qjiedan')
  })

  it('serves a goods request with a holding chosen on its picker, then goes back to the market, which reloads', async () => {
    // Opened over the request market and not through openForm, because the reload of that page is
    // part of the test.
    const app = await openApp('/pages/market/qiugou', { storage: { token: 'T1' } })
    await openTab(app, '订单求购')
    await navigateTo('/pages/market/qjiedan?rid=4101&trade=2&gid=120')
    await untilTop(app, 'pages/market/qjiedan')
    await app.tap('选择订单')
    await untilTop(app, 'pages/market/qiuselectOrder')
    // The taking form hands its gid on to the picker under the name rid: 120 is the goods wanted,
    // not the request 4101.
    expect(app.top().query).toEqual({ rid: '120' })
    await app.tap('确认订单')
    await untilTop(app, 'pages/market/qjiedan')
    expect(app.text()).toContain('已选择订单1203')
    await type(app, 'name', '林晓禾')
    await type(app, 'mobile', '13800138000')
    await click(app, '[data-method="3"]')
    await type(app, 'bank_site', '工商银行')
    await type(app, 'bank_code', '6212260200000000')
    // Counted just before sending, so the reload after the return shows as exactly one more.
    const marketLoads = app.sent('trade/trade_buy/getList').length
    await app.tap('确认接单')
    // id is a string because it comes from the route, order_id a number because it comes from the
    // picker.
    expect(bodyTexts(app, MATCH_BUY)).toEqual(['{"mobile":"13800138000","name":"林晓禾","pay_type":3,"pay_img":"","bank_code":"6212260200000000","id":"4101","bank_site":"工商银行","order_id":1203}'])
    expect(messages(app).at(-1)).toEqual(['接单成功，等待对方打款', 'success', 1500])
    await app.settle(1500)
    await untilTop(app, 'pages/market/qiugou')
    expect(app.sent('trade/trade_buy/getList').length).toBe(marketLoads + 1)
    expect(app.text()).not.toContain('TB20261225G001')
  })

  it('keeps its picture on a failed upload; another upload replaces it', async () => {
    const app = await openForm('/pages/market/qjiedan?rid=4001&trade=1&gid=')
    await uploadCode(app)
    const first = codePicture(app)
    // The upload itself is answered with a refusal, so the second picture is chosen but never gets
    // an id.
    app.backend.setAnswer('system/basic/postUploadOne', { code: 0, msg: '上传失败' })
    app.platform.pictures.chooseAnswers.push([pictureFile('again.png')])
    await click(app, '[data-picture="code"]')
    await app.settle()
    expect(codePicture(app)).toBe(first)
    app.backend.clearSwitches()
    await app.tap('确认接单')
    // Picture and id stay together: the page still shows the first picture, and the body still
    // carries its id 5001.
    expect(JSON.parse(app.sent(MATCH_BUY)[0]!.bodyText)).toMatchObject({ pay_img: 5001 })
  })
})

describe('transport failures', () => {
  it.each([
    ['/pages/market/sell', MAKE_SELL, '确认转让'],
    ['/pages/market/wantqiu', MAKE_BUY, '确认'],
    ['/pages/market/qjiedan?rid=4001&trade=1&gid=', MATCH_BUY, '确认接单'],
  ])('%s shows nothing, keeps its values and can send again', async (route, path, button) => {
    const app = await openForm(route)
    await type(app, 'name', '林晓禾')
    app.backend.setSwitch(path, 'transportError')
    // Messages from before the failure are left out by position.
    const shown = app.platform.prompts.messages.length
    await app.tap(button)
    // As long as a success waits before going back, so a wrongly planned return would show in the
    // route check below.
    await app.settle(1500)
    expect(app.platform.prompts.messages.slice(shown)).toEqual([])
    expect(valueOf(app, 'name')).toBe('林晓禾')
    expect(app.top().info.route).toBe(route.slice(1).split('?')[0])
    await app.tap(button)
    // The second request proves that a failure without any answer opens the lock as well.
    expect(app.sent(path)).toHaveLength(2)
  })
})
