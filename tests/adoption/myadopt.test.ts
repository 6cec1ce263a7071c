/*
 * Drives the member's adoption list: which filter and page it asks for, what a card shows per
 * status, and the cancel, sell and abandon prompts that a card's buttons open. Tests feed it rows
 * through a fixed list answer and read cards by their order id. An accepted action reloads the
 * list and a refused one does not, so the number of list requests, 2 or 1, tells the two apart.
 * Reach-bottom and pull-down are run as page hooks, as no real scrolling takes place.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, runHook } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import type { Backend } from '../../dev-backend/backend'
import { bodies, click, el, inputValue, listAnswer, orderRow, showing, texts, typeIn, until, visible } from './myadoptHelpers'

const MYADOPT = '/pages/user/myadopt/myadopt'
const LIST = 'Foster/Foster_order/getOrderList'
const MEMBER = { token: 'T2' }

// The detail and feed pages are imported as well, because card buttons navigate to them.
beforeAll(async () => {
  await Promise.all([import('@/adoption/pages/user/myadopt/myadopt.vue'), import('@/adoption/pages/goodDetail/adoptDetail/adoptDetail.vue'), import('@/adoption/pages/goodDetail/feed/feed.vue')])
})

/**
 * An undefined goal leaves the query out of the URL altogether, which is a different case from a
 * goal the page does not know.
 */
function open(options: { goal?: string; prepare?: (backend: Backend) => void } = {}): Promise<TestApp> {
  const url = options.goal === undefined ? MYADOPT : `${MYADOPT}?goal=${options.goal}`
  return openApp(url, { storage: MEMBER, prepare: options.prepare })
}

/**
 * The list answer is fixed: it returns the same rows whatever page or filter is asked, so a test
 * that needs other rows sets a new answer first.
 */
const withRows = (rows: Record<string, unknown>[], total?: number) => (backend: Backend) => backend.setAnswer(LIST, listAnswer(rows, total))
/**
 * Looking a card up by order id keeps a test independent of where the card stands in the list.
 */
const card = (app: TestApp, id: number) => el(app, `.order-card[data-id="${id}"]`)
const cardButtons = (app: TestApp, id: number) => Array.from(card(app, id).querySelectorAll('.order-card-button')).map((b) => b.textContent?.trim())
const cardText = (app: TestApp, id: number) => (card(app, id).textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Returning a list lets a test notice two highlighted tabs, or none, and not just a wrong one.
 */
const highlighted = (app: TestApp) => texts(app, '.myadopt-tab--on')

describe('my adoptions: requests', () => {
  it.each([
    ['the order list', '//Foster/Foster_order/getOrderList', '{"status_type":1,"page":1,"page_size":15}', 'T2'],
    ['the abandon ratio', '//system/basic/conf', '{}', undefined],
  ])('on load it asks %s at once, as written', async (_what, rawPath, body, authorization) => {
    // The list answer is held back, so the configuration request must go out without waiting for
    // it. It carries no member header, while the list request does.
    const app = await open({ prepare: (b) => b.setSwitch('/Foster/Foster_order/getOrderList', 'hang') })
    const [req] = app.requests.filter((r) => r.rawPath === rawPath)
    expect(req?.bodyText).toBe(body)
    expect(req?.headers.authorization).toBe(authorization)
    expect(req?.headers['content-type']).toBe('application/json')
  })

  // Goals 1 to 4 select their tab and are sent as numbers, though the URL holds text. The goals 5
  // and x and a missing goal fall back to the first tab with status_type 1.
  it.each([
    ['1', '全部', 1],
    ['2', '待付款', 2],
    ['3', '已认养', 3],
    ['4', '已出栏', 4],
    ['5', '全部', 1],
    ['x', '全部', 1],
    [undefined, '全部', 1],
  ])('goal %s highlights "%s" and asks status_type %i', async (goal, tab, statusType) => {
    const app = await open({ goal })
    expect(highlighted(app)).toEqual([tab])
    expect(app.sent(LIST)[0]?.body).toEqual({ status_type: statusType, page: 1, page_size: 15 })
  })

  it('has no handler on showing again: back from a detail asks nothing', async () => {
    const app = await open()
    await click(app, '.order-card .order-card-button--detail')
    // Waits for the detail to be on the stack; going back before that would not test the return to
    // the list.
    await until(app, () => app.stack().length === 2)
    // Counted with the detail open, so what the list asked on its own load is left out.
    const before = app.requests.length
    await navigateBack()
    await app.settle()
    expect(app.requests.length).toBe(before)
  })

  it('a tab tap after scrolling to page 3 asks page 1 of its filter and shows only its rows', async () => {
    // Ids are built from the page number, 100 to 114 for page 1 and 200 to 214 for page 2, so rows
    // of different pages do not collide.
    const page = (n: number, status: number) => Array.from({ length: 15 }, (_, i) => orderRow(n * 100 + i, status))
    // With a total of 40 and 15 per page, the rows come as 15, 15 and 10, which makes page 3 the
    // last one.
    const app = await open({ prepare: withRows(page(1, 1), 40) })
    app.backend.setAnswer(LIST, listAnswer(page(2, 1), 40))
    runHook(app.top(), 'reachBottom')
    await app.settle()
    app.backend.setAnswer(LIST, listAnswer(page(3, 1).slice(0, 10), 40))
    runHook(app.top(), 'reachBottom')
    await app.settle()
    expect(app.page().querySelectorAll('.order-card')).toHaveLength(40)
    // The new answer has one row. Seeing one card afterwards proves that the 40 earlier ones were
    // replaced and not added to.
    app.backend.setAnswer(LIST, listAnswer([orderRow(7, 0)], 1))
    await app.tap('待付款')
    expect(app.sent(LIST).map((r) => r.body)).toEqual([
      { status_type: 1, page: 1, page_size: 15 },
      { status_type: 1, page: 2, page_size: 15 },
      { status_type: 1, page: 3, page_size: 15 },
      { status_type: 2, page: 1, page_size: 15 },
    ])
    expect(highlighted(app)).toEqual(['待付款'])
    expect(app.page().querySelectorAll('.order-card')).toHaveLength(1)
  })

  it('total 30: the first reach-bottom asks page 2, the second says "没有更多了" and sends nothing', async () => {
    // The end is reckoned from the total and the page size: 30 / 15 gives two pages. The answers
    // bring one row at a time, so a check based on the rows on show would go on asking.
    const app = await open({ prepare: withRows([orderRow(1, 1)], 30) })
    runHook(app.top(), 'reachBottom')
    await app.settle()
    runHook(app.top(), 'reachBottom')
    await app.settle()
    expect(app.sent(LIST).map((r) => r.body.page)).toEqual([1, 2])
    expect(app.platform.prompts.current).toMatchObject({ title: '没有更多了', icon: 'none' })
  })

  it('a pull-down reloads page 1', async () => {
    const app = await open()
    runHook(app.top(), 'pullDownRefresh')
    await app.settle()
    // A second request with the same body: the filter is kept and the page number is back at 1.
    expect(app.sent(LIST).map((r) => r.body)).toEqual([
      { status_type: 1, page: 1, page_size: 15 },
      { status_type: 1, page: 1, page_size: 15 },
    ])
  })
})

describe('my adoptions: what the list shows', () => {
  // These four cases share one view, so the empty picture also stands while the first answer is
  // still out; refusals and transport failures have no view of their own.
  it.each([
    ['before the first answer', (b: Backend) => b.setSwitch('/Foster/Foster_order/getOrderList', 'hang')],
    ['after a total of 0', (b: Backend) => b.setAnswer(LIST, listAnswer([], 0))],
    ['after a refused first answer', (b: Backend) => b.setSwitch('/Foster/Foster_order/getOrderList', 'refuse', '登录已过期')],
    ['after a transport failure', (b: Backend) => b.setSwitch('/Foster/Foster_order/getOrderList', 'transportError')],
  ])('shows the empty picture and "暂无数据" %s', async (_when, prepare) => {
    const app = await open({ prepare })
    expect(app.page().querySelector('.order-card')).toBeNull()
    expect(visible(el(app, '.myadopt-empty'))).toBe('暂无数据')
    expect(el(app, '.myadopt-empty img').getAttribute('src')).toMatch(/static\/others\/empty-list\.png$/)
  })

  it('a refused list shows its msg without icon and keeps its rows', async () => {
    const app = await open({ prepare: withRows([orderRow(1, 1), orderRow(2, 3)]) })
    app.backend.setSwitch(LIST, 'refuse', '系统繁忙')
    await app.tap('已认养')
    expect(app.platform.prompts.current).toMatchObject({ title: '系统繁忙', icon: 'none' })
    // The rows of the former filter stay after a refused tab change. Emptying the list before the
    // answer is in would fail here.
    expect(app.page().querySelectorAll('.order-card')).toHaveLength(2)
  })

  it('writes a card: number and status, picture, name, amount, time, "数量：1", weights, feed and growth times', async () => {
    // One weight is a number and the other a text; both are printed as they are with the unit
    // added.
    const app = await open({ prepare: withRows([orderRow(11, 1, { status_msg: '认养中', zong_price: '3280.00', init_weight: 12.5, now_weight: '41.8' })]) })
    expect(cardText(app, 11)).toBe(
      '订单号：SN11认养中认养品11认养投资金额：¥3280.00认养时间：2026-10-01 09:00:00数量：1初始重量：12.5KG当前重量：41.8KG饲料吃完时间：2027-01-01 08:00:00成长结束时间：2027-02-01 00:00:00查看详情卖出弃养',
    )
    expect(card(app, 11).querySelector('img')?.getAttribute('src')).toBe('/static/fixtures/orders/pic-11.svg')
  })

  // The type picks both the wording and the amount, and counts alike as a number or a text. An
  // unknown type leaves the line's element in place but empty.
  it.each([
    [1, '认养投资金额：¥100.00'],
    ['2', '借养投资金额：¥80.00'],
    [3, ''],
  ])('the amount line for type %s is "%s"', async (type, line) => {
    const app = await open({ prepare: withRows([orderRow(1, 1, { type })]) })
    expect(visible(el(app, '.order-card-amount'))).toBe(line)
  })

  // Buttons per status, as the status table names them.
  it.each([
    [-1, ['查看详情'], false, true],
    [0, ['取消订单', '查看详情'], false, false],
    [1, ['查看详情', '卖出', '弃养'], true, false],
    [2, ['查看详情', '弃养', '购买饲料'], true, false],
    [3, ['查看详情', '卖出', '去出栏', '弃养'], true, false],
    [4, ['查看详情'], true, false],
    [5, ['查看详情'], true, false],
    [6, ['查看详情'], true, false],
    [7, ['查看详情'], true, false],
    [8, ['查看详情'], true, false],
    [9, ['查看详情'], true, false],
    [10, ['查看详情'], true, false],
    ['3', ['查看详情', '卖出', '去出栏', '弃养'], true, false],
  ])('status %s: buttons %j, time rows %s, cancel cause %s', async (status, buttons, times, cause) => {
    // The override passes the raw status on, so the text '3' reaches the card as text. A cancel
    // cause is on every row here, so its absence from a card is due to the status and not to
    // missing data.
    const app = await open({ prepare: withRows([orderRow(1, Number(status), { status, order_cancel_cause: '买错了' })]) })
    // The comparison covers the order of the buttons, not just which ones are there.
    expect(cardButtons(app, 1)).toEqual(buttons)
    // Both time rows follow one rule: they are hidden for a cancelled (-1) or unpaid (0) order and
    // shown from status 1 on.
    expect(cardText(app, 1).includes('饲料吃完时间：')).toBe(times)
    expect(cardText(app, 1).includes('成长结束时间：')).toBe(times)
    expect(cardText(app, 1).includes('取消原因：买错了')).toBe(cause)
  })

  it.each([
    ['查看详情', 3, 'order-card-button--detail'],
    ['去出栏', 3, 'order-card-button--harvest'],
  ])('"%s" opens the order detail with the id', async (_label, status, button) => {
    // The id is given as text, and the detail must receive it in its query unchanged.
    const app = await open({ prepare: withRows([orderRow(5007, status, { id: '5007' })]) })
    await click(app, `.order-card[data-id="5007"] .${button}`)
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/adoptDetail/adoptDetail')
    expect(app.top().query).toEqual({ id: '5007' })
  })

  it('"购买饲料" opens the feed page without parameters', async () => {
    const app = await open({ prepare: withRows([orderRow(3, 2)]) })
    await click(app, '.order-card-button--buyFeed')
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/feed/feed')
    // The feed page is opened without the order's id, so it cannot tell from its query which card
    // led there.
    expect(app.top().query).toEqual({})
  })
})

describe('my adoptions: action requests', () => {
  // Each action as written: path, member header, body fields in order.
  it.each([
    ['cancel', 0, 'order-card-button--cancel', '.cancel-popup', '确认取消', '//Foster/Foster_order/cancelOrder', '{"order_id":31,"order_cancel_cause":""}'],
    ['sell', 1, 'order-card-button--sell', '.sell-popup', '确认售卖', '//Foster/Foster_order/sellOrder', '{"remark":"","sell_money":"","mobile":"","order_id":31}'],
    ['abandon', 3, 'order-card-button--abandon', '.abandon-prompt', '确认', '//Foster/Foster_order/dieOrder', '{"order_id":31}'],
  ])('%s', async (_what, status, button, prompt, confirm, rawPath, body) => {
    const app = await open({ prepare: withRows([orderRow(31, status)]) })
    // Counted before the button is pressed, so the first request after it must be the confirmed
    // action; a request sent by merely opening the prompt would be caught here.
    const before = app.requests.length
    await click(app, `.${button}`)
    await until(app, () => showing(app, prompt))
    // The tap is limited to elements inside the prompt, so a label found elsewhere on the page
    // cannot be hit by mistake.
    await app.tap(confirm, `${prompt} *`)
    const [req] = app.requests.slice(before)
    expect([req?.rawPath, req?.headers.authorization, req?.headers['content-type'], req?.bodyText]).toEqual([rawPath, 'T2', 'application/json', body])
  })
})

describe('my adoptions: cancelling an unpaid order', () => {
  // Checks that the popup is up before the test goes on, so a failure shows at the opening step
  // and not at a missing input.
  async function openCancel(app: TestApp, id: number): Promise<void> {
    await click(app, `.order-card[data-id="${id}"] .order-card-button--cancel`)
    expect(showing(app, '.cancel-popup')).toBe(true)
  }

  it('sends the id and the typed reason; success: success icon, popup closed, list reloaded, reason kept', async () => {
    const app = await open({ prepare: withRows([orderRow(5006, 0)]) })
    await openCancel(app, 5006)
    expect(visible(el(app, '.cancel-popup'))).toBe('取消原因 确认取消')
    expect(el(app, '.cancel-popup input').getAttribute('placeholder')).toBe('请输入取消原因')
    await typeIn(app, '.cancel-popup input', '不想要了')
    app.backend.setAnswer('/Foster/Foster_order/cancelOrder', { code: 1, msg: '取消成功', data: null })
    await app.tap('确认取消')
    expect(bodies(app, 'Foster/Foster_order/cancelOrder')).toEqual(['{"order_id":5006,"order_cancel_cause":"不想要了"}'])
    expect(app.sent('Foster/Foster_order/cancelOrder')[0]?.headers.authorization).toBe('T2')
    expect(app.platform.prompts.current).toMatchObject({ title: '取消成功', icon: 'success' })
    // Gives the popup time to disappear; the list request itself does not depend on this wait.
    await app.settle(400)
    expect(showing(app, '.cancel-popup')).toBe(false)
    expect(app.sent(LIST)).toHaveLength(2)
    await openCancel(app, 5006)
    // The cancel reason outlives a successful cancellation and shows again at the next opening.
    // The sell popup differs: its inputs are emptied on success.
    expect(inputValue(app, '.cancel-popup input')).toBe('不想要了')
  })

  it('an empty reason goes out empty; a refusal shows msg without icon and the popup stays', async () => {
    const app = await open({ prepare: withRows([orderRow(5006, 0)]) })
    await openCancel(app, 5006)
    app.backend.setSwitch('/Foster/Foster_order/cancelOrder', 'refuse', '订单已支付')
    await app.tap('确认取消')
    // An empty reason is not stopped on the page; the decision is left to the backend.
    expect(bodies(app, 'Foster/Foster_order/cancelOrder')).toEqual(['{"order_id":5006,"order_cancel_cause":""}'])
    expect(app.platform.prompts.current).toMatchObject({ title: '订单已支付', icon: 'none' })
    expect(showing(app, '.cancel-popup')).toBe(true)
    // One list request is the load of the page itself, so the refusal caused no reload.
    expect(app.sent(LIST)).toHaveLength(1)
  })

  it('"确认取消" is locked while its answer is out, and free again after a transport failure', async () => {
    const app = await open({ prepare: withRows([orderRow(5006, 0)]) })
    await openCancel(app, 5006)
    app.backend.setSwitch('/Foster/Foster_order/cancelOrder', 'transportError')
    await app.tap('确认取消')
    // A transport failure on this action leaves no message on the page.
    expect(app.platform.prompts.messages).toEqual([])
    app.backend.setSwitch('/Foster/Foster_order/cancelOrder', 'hang')
    await app.tap('确认取消')
    await app.tap('确认取消')
    // Three presses, two requests: the failed one, which freed the button again, and the hanging
    // one, which blocks the third press.
    expect(app.sent('Foster/Foster_order/cancelOrder')).toHaveLength(2)
  })

  it('against the dev backend the order turns cancelled with its reason', async () => {
    // Goal 2 starts on the unpaid filter, so the first card can be cancelled. Its id is read from
    // the card because the dev backend's own orders decide it.
    const app = await openApp(`${MYADOPT}?goal=2`, { storage: MEMBER })
    const id = Number(el(app, '.order-card').dataset.id)
    await openCancel(app, id)
    await typeIn(app, '.cancel-popup input', '重复下单')
    await app.tap('确认取消')
    // Switching the tab asks the list anew, so the reason is read from what the backend stored and
    // not from the popup's text.
    await app.tap('全部')
    expect(cardText(app, id)).toContain('取消原因：重复下单')
  })
})

describe('my adoptions: selling on the exchange', () => {
  async function openSell(app: TestApp, id: number): Promise<void> {
    await click(app, `.order-card[data-id="${id}"] .order-card-button--sell`)
    expect(showing(app, '.sell-popup')).toBe(true)
  }
  // Phone and remark have defaults because most of these tests vary the price alone.
  async function fill(app: TestApp, price: string, mobile = '13900139000', remark = '急售'): Promise<void> {
    await typeIn(app, '.sell-popup input[name="sell_money"]', price)
    await typeIn(app, '.sell-popup input[name="mobile"]', mobile)
    await typeIn(app, '.sell-popup input[name="remark"]', remark)
  }
  const sellBodies = (app: TestApp) => bodies(app, 'Foster/Foster_order/sellOrder')
  const typed = (app: TestApp) => ['sell_money', 'mobile', 'remark'].map((n) => inputValue(app, `.sell-popup input[name="${n}"]`))

  it('shows the popup with its three inputs', async () => {
    const app = await open({ prepare: withRows([orderRow(1, 1)]) })
    await openSell(app, 1)
    expect(visible(el(app, '.sell-popup'))).toBe('提交售卖 确认售卖')
    expect(Array.from(app.page().querySelectorAll('.sell-popup input')).map((i) => i.getAttribute('placeholder'))).toEqual(['请输入售卖价格', '请输入联系电话', '请输入备注信息'])
  })

  // The ceiling is compared as an amount: "100" equals a total of "100.00" and may pass, and the
  // total may be a number. An empty price passes as well. What goes out is the typed text, not a
  // reformatted number.
  it.each([
    ['a price equal to the total', '100', '100.00', '{"remark":"急售","sell_money":"100","mobile":"13900139000","order_id":1}'],
    ['an empty price', '', '100.00', '{"remark":"急售","sell_money":"","mobile":"13900139000","order_id":1}'],
    ['a price below a numeric total', '99.99', 100, '{"remark":"急售","sell_money":"99.99","mobile":"13900139000","order_id":1}'],
  ])('%s is sent as typed, in the listing order', async (_what, price, total, body) => {
    const app = await open({ prepare: withRows([orderRow(1, 1, { zong_price: total })]) })
    await openSell(app, 1)
    await fill(app, price)
    await app.tap('确认售卖')
    expect(sellBodies(app)).toEqual([body])
  })

  // The price must also look like a plain amount. "1e2" has the value 100 and would fit under a
  // total of 100.00, so its refusal shows that the written form counts too. A text that is no
  // number gets the same message as a price that is too high.
  it.each([
    ['one cent above the total', '100.01'],
    ['a text that is not a number', '100元'],
    ['a number with an exponent', '1e2'],
  ])('%s is refused with "卖出价格不得高于总投资金额！" and nothing is sent', async (_what, price) => {
    const app = await open({ prepare: withRows([orderRow(1, 3, { zong_price: '100.00' })]) })
    await openSell(app, 1)
    await fill(app, price)
    await app.tap('确认售卖')
    expect(sellBodies(app)).toEqual([])
    expect(app.platform.prompts.current).toMatchObject({ title: '卖出价格不得高于总投资金额！', icon: 'none' })
  })

  it('success: msg with the success icon, popup closed, the three inputs emptied, list reloaded at once', async () => {
    const app = await open({ prepare: withRows([orderRow(1, 1)]) })
    await openSell(app, 1)
    await fill(app, '90')
    app.backend.setAnswer('/Foster/Foster_order/sellOrder', { code: 1, msg: '提交成功', data: null })
    await app.tap('确认售卖')
    expect(app.platform.prompts.current).toMatchObject({ title: '提交成功', icon: 'success' })
    await app.settle(400)
    expect(showing(app, '.sell-popup')).toBe(false)
    expect(app.sent(LIST)).toHaveLength(2)
    // The member stays on the list; a sale leads to no other page.
    expect(app.stack()).toEqual(['pages/user/myadopt/myadopt'])
    await openSell(app, 1)
    // Opening the popup again shows whether the inputs were emptied or just hidden.
    expect(typed(app)).toEqual(['', '', ''])
  })

  it('a refusal shows msg without icon and keeps the popup open with its texts; a dismissed popup keeps them too', async () => {
    const app = await open({ prepare: withRows([orderRow(1, 1), orderRow(2, 3)]) })
    await openSell(app, 1)
    await fill(app, '50', '13800000000', '价格可议')
    app.backend.setSwitch('/Foster/Foster_order/sellOrder', 'refuse', '请输入正确的联系电话')
    await app.tap('确认售卖')
    expect(app.platform.prompts.current).toMatchObject({ title: '请输入正确的联系电话', icon: 'none' })
    expect(showing(app, '.sell-popup')).toBe(true)
    expect(typed(app)).toEqual(['50', '13800000000', '价格可议'])
    await click(app, '.sell-close')
    await app.settle(400)
    expect(showing(app, '.sell-popup')).toBe(false)
    await openSell(app, 2)
    // The inputs belong to the page and not to a card: texts typed for order 1 reappear when the
    // popup opens for order 2. The order id, however, must follow the card that was pressed.
    expect(typed(app)).toEqual(['50', '13800000000', '价格可议'])
    // Lifts the refusal, so the next press can be accepted.
    app.backend.setSwitch('/Foster/Foster_order/sellOrder', null)
    app.backend.setAnswer('/Foster/Foster_order/sellOrder', { code: 1, msg: 'ok', data: null })
    await app.tap('确认售卖')
    // The second card's order and ceiling are the ones sent.
    expect(JSON.parse(sellBodies(app)[1] ?? '{}')).toMatchObject({ order_id: 2 })
  })

  it('"确认售卖" sends once while its answer is out', async () => {
    const app = await open({ prepare: withRows([orderRow(1, 1)]) })
    await openSell(app, 1)
    await fill(app, '1')
    // With the answer held back, the second press falls into the running request and must send
    // nothing.
    app.backend.setSwitch('/Foster/Foster_order/sellOrder', 'hang')
    await app.tap('确认售卖')
    await app.tap('确认售卖')
    expect(sellBodies(app)).toHaveLength(1)
  })
})

describe('my adoptions: abandoning', () => {
  async function openAbandon(app: TestApp): Promise<void> {
    await click(app, '.order-card-button--abandon')
    // The kit's modal loads with the first prompt.
    await until(app, () => showing(app, '.abandon-prompt'))
  }

  it('asks again in a "提示" modal with the ratio; cancel sends nothing, confirm sends the id and reloads', async () => {
    const app = await open({ prepare: withRows([orderRow(5004, 2)]) })
    await openAbandon(app)
    expect(visible(el(app, '.abandon-prompt'))).toBe('提示 请再次确认是否弃养！弃养后返账金额只占总投资的80% 取消 确认')
    // An empty confirm list shows that the question is asked in the page's own modal and not
    // through the platform's confirm dialog.
    expect(app.platform.prompts.confirms).toEqual([])
    await app.tap('取消', '.abandon-prompt *')
    await app.settle(400)
    expect(showing(app, '.abandon-prompt')).toBe(false)
    // Cancelling must leave the order alone, and the same prompt must open again afterwards for
    // the confirming half of the test.
    expect(app.sent('Foster/Foster_order/dieOrder')).toEqual([])

    await openAbandon(app)
    app.backend.setAnswer('/Foster/Foster_order/dieOrder', { code: 1, msg: '弃养成功', data: null })
    await app.tap('确认', '.abandon-prompt *')
    expect(bodies(app, 'Foster/Foster_order/dieOrder')).toEqual(['{"order_id":5004}'])
    expect(app.platform.prompts.current).toMatchObject({ title: '弃养成功', icon: 'success' })
    // Two list requests over the whole test: the load and the reload after the confirmed
    // abandonment. The cancelled prompt added none.
    expect(app.sent(LIST)).toHaveLength(2)
  })

  // In an `it.each` title a doubled percent sign prints as a single one.
  it.each([
    ['before the configuration answers', (b: Backend) => b.setSwitch('/system/basic/conf', 'hang')],
    ['after a refused configuration', (b: Backend) => b.setSwitch('/system/basic/conf', 'refuse', '配置读取失败')],
  ])('%s, "%%" follows "总投资的" directly', async (_when, prepare) => {
    // The list is set first and the configuration switched after it, so the card is there to press
    // even though the ratio is missing.
    const app = await open({
      prepare: (b) => {
        b.setAnswer(LIST, listAnswer([orderRow(1, 1)]))
        prepare(b)
      },
    })
    await openAbandon(app)
    // Without a ratio the place before the percent sign stays blank. The prompt still opens, so
    // abandoning does not wait for the configuration.
    expect(visible(el(app, '.abandon-prompt'))).toContain('请再次确认是否弃养！弃养后返账金额只占总投资的% ')
  })

  it('a refused configuration shows its msg without icon', async () => {
    const app = await open({ prepare: (b) => b.setSwitch('/system/basic/conf', 'refuse', '配置读取失败') })
    // Looks for the message anywhere in the list, so other messages shown during the load do not
    // disturb the check.
    expect(app.platform.prompts.messages).toContainEqual(expect.objectContaining({ title: '配置读取失败', icon: 'none' }))
  })

  it('a refused abandonment shows msg without icon and leaves the list as it was', async () => {
    const app = await open({ prepare: withRows([orderRow(1, 3)]) })
    await openAbandon(app)
    app.backend.setSwitch('/Foster/Foster_order/dieOrder', 'refuse', '该订单不能弃养')
    await app.tap('确认', '.abandon-prompt *')
    expect(app.platform.prompts.current).toMatchObject({ title: '该订单不能弃养', icon: 'none' })
    // Still the single request from opening the page, so the refused order keeps its card as it
    // was.
    expect(app.sent(LIST)).toHaveLength(1)
  })
})
