/*
 * Opens the order lists, the order detail page and the tracking page in a test app and checks
 * which requests go out, which rows and buttons are drawn and which messages appear. Most tests
 * fix the answer of a path before the page opens, press a button by its label and then read the
 * page text back. Where the order of answers matters, a held backend leaves each request open
 * until the test answers it. The lists share one pattern: an accepted action loads the list again,
 * and a lock blocks further actions until that is over.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { typeInto } from '../helpers/dom'
import { MEMBER, lastMessage, lines, texts, wire } from './helpers'
import { listAnswer, order, openOver, showing } from './ordersHelpers'

const MALL = '/pages/order/goodOrder/goodOrder'
const STORE = '/pages/order/goodOrder/storeorder'
const WELFARE = '/pages/order/goodOrder/fuliorder'
/**
 * Written with one leading slash, although the list request goes out with two; sent() and wire()
 * still find it under this form.
 */
const LIST = '/shop/transport/order_list'
const URLS = { mall: MALL, store: STORE, welfare: WELFARE }
/**
 * This path and the cancel path spell "Transport" with a capital, the list and receipt paths do
 * not. The constants are handed as written to setAnswer, setSwitch and wire, so keep the spelling
 * of each.
 */
const ADD = '/shop/Transport/add_packsack'
const CANCEL = '/shop/Transport/cancel_order'
const TAKE = '/shop/transport/take_delivery'

/**
 * Open options for a signed-in member whose list request is answered with these rows. The answer
 * stays set, so a reload after an action brings the same rows back, even the one just cancelled or
 * received.
 */
const withRows = (rows: unknown[]) => ({ storage: MEMBER, prepare: (b: TestApp['backend']) => b.setAnswer(LIST, listAnswer(rows)) })
const rowTexts = (app: TestApp) => lines(app, '.orders-row-head')
/**
 * The index counts from 0 like the one in tapIn, while nth-child counts from 1: index 0 reads
 * nth-child(1). This holds as long as nothing stands before the rows inside their parent.
 */
const buttons = (app: TestApp, index = 0) => texts(app, `.orders-row:nth-child(${index + 1}) .orders-button`)
const listBodies = (app: TestApp) => app.sent(LIST).map((r) => r.bodyText)

/**
 * Presses a button by its exact trimmed text inside one row, then settles the app so the caller
 * reads a page at rest.
 */
async function tapIn(app: TestApp, label: string, index = 0): Promise<void> {
  const row = app.page().querySelectorAll('.orders-row')[index]
  const button = Array.from(row?.querySelectorAll<HTMLElement>('.orders-button') ?? []).find((b) => b.textContent?.trim() === label)
  // A missing row falls back to an empty list above, so it ends here just like a missing button.
  // Without the throw, a test that expects no second request would pass because nothing had been
  // pressed.
  if (!button) throw new Error(`no ${label} in row ${index}`)
  button.click()
  await app.settle()
}

describe('order lists: requests', () => {
  it.each([
    [MALL, '{"page":1,"page_size":20,"status":-1}', ['全部', '待发货', '待收货', '已完成', '待付款'], ['商城产品']],
    [STORE, '{"page":1,"page_size":20,"status":-1,"order_type":5}', ['全部', '待发货', '待收货', '已完成'], ['我的助农订单']],
    [WELFARE, '{"page":1,"page_size":20,"status":-1,"order_type":6}', [], []],
  ])('%s asks page 1 of 20 with the member token, its tabs and header', async (url, body, tabs, header) => {
    const app = await openApp(url, { storage: MEMBER })
    // Comparing the whole array also proves that opening sends a single list request. The body is
    // compared as text, so the order of its keys is part of the check.
    expect(wire(app, LIST)).toEqual([{ auth: 'T2', body }])
    expect(app.sent(LIST)[0]?.rawPath).toBe('//shop/transport/order_list')
    expect(texts(app, '.orders-tab')).toEqual(tabs)
    expect(texts(app, '.support-header-title')).toEqual(header)
  })

  it('each tab asks its status, "全部" -1; every showing asks again; nothing asks a next page', async () => {
    const app = await openApp(MALL, { storage: MEMBER })
    for (const label of ['待发货', '待收货', '已完成', '待付款', '全部']) await app.tap(label, '.orders-tab')
    // Opening asks -1, then the five taps add 1, 4, 5, 0 and -1. Six entries and no more also show
    // that no tab fetched a second page.
    expect(listBodies(app).map((b) => (JSON.parse(b) as { status: number }).status)).toEqual([-1, 1, 4, 5, 0, -1])
    expect(texts(app, '.orders-tab--on')).toEqual(['全部'])
  })

  it('a refused list shows its msg without icon and keeps the rows', async () => {
    const app = await openApp(MALL, { storage: MEMBER })
    const before = rowTexts(app)
    // Guards the last check: with no rows at the start, "unchanged" would also hold for a list
    // that had been emptied.
    expect(before.length).toBeGreaterThan(0)
    // Set after the page has opened, so the first load succeeds and the tap is the first to be
    // refused.
    app.backend.setAnswer(LIST, { code: 0, msg: '登录已过期', data: null })
    await app.tap('待发货', '.orders-tab')
    expect(lastMessage(app)).toMatchObject({ title: '登录已过期', icon: 'none' })
    expect(rowTexts(app)).toEqual(before)
  })

  it('before the first answer, and for an empty list, "暂无数据" shows', async () => {
    const { backend, held } = heldBackend([LIST])
    const app = await openApp(MALL, { storage: MEMBER, backend })
    expect(app.text()).toContain('暂无数据')
    // held[0] is the request from opening the page, held[1] below the one from the tab press. Each
    // stays open until it is answered here, which makes the state before the first answer visible.
    held[0]?.answer(listAnswer([order(1, 1)]))
    await app.settle()
    expect(app.text()).not.toContain('暂无数据')
    await app.tap('待收货', '.orders-tab')
    held[1]?.answer(listAnswer([]))
    await app.settle()
    expect(app.text()).toContain('暂无数据')
  })

  it('only the latest answer applies: a late answer of the tab left behind changes nothing', async () => {
    const { backend, held } = heldBackend([LIST])
    const app = await openApp(MALL, { storage: MEMBER, backend })
    await app.tap('待发货', '.orders-tab')
    await app.tap('待收货', '.orders-tab')
    // Three requests are open: held[0] from opening, held[1] from "待发货", held[2] from "待收货". The
    // newest is answered first and the two older ones after it, so a page that took whatever came
    // last would end on GO0 instead of GO4.
    held[2]?.answer(listAnswer([order(4, 4)]))
    await app.settle()
    held[1]?.answer(listAnswer([order(1, 1)]))
    held[0]?.answer(listAnswer([order(0, 0)]))
    await app.settle()
    expect(rowTexts(app)).toEqual(['订单号：GO4 已发货'])
  })
})

describe('order lists: rows by status', () => {
  // list × status → label beside the number, buttons in display order
  it.each([
    ['mall', -1, '未取消', ['查看详情']],
    ['mall', 0, '未支付', ['查看详情', '取消订单']],
    ['mall', 1, '支付完成', ['查看详情', '放入背包']],
    ['mall', 3, '未发货', ['查看详情']],
    ['mall', 4, '已发货', ['查看详情', '确定收货', '查看物流']],
    ['mall', 5, '已完成', ['查看详情', '查看物流']],
    ['mall', 6, '', ['查看详情', '查看物流']],
    ['mall', 10, '未售卖', ['查看详情']],
    ['store', 0, '未支付', ['查看详情']],
    ['store', 1, '支付完成', ['查看详情']],
    ['store', 4, '已发货', ['查看详情', '确定收货']],
    ['store', 5, '已完成', ['查看详情']],
    ['welfare', 0, '未支付', ['查看详情', '取消订单']],
    ['welfare', 1, '支付完成', ['查看详情']],
    ['welfare', 4, '已发货', ['查看详情']],
    ['welfare', 5, '已完成', ['查看详情']],
  ] as const)('%s list, status %i: label "%s"', async (list, status, label, shown) => {
    // The row keeps order_type 3 on all three pages, so the difference in buttons comes from the
    // page and the status. Status 4, for example, has three buttons in the mall list, two in the
    // store list and one in the welfare list.
    const app = await openApp(URLS[list], withRows([order(7, status)]))
    // For status 6 the expected value is one empty text, not an empty array: the label element is
    // still drawn, with nothing in it.
    expect(texts(app, '.orders-row-status')).toEqual([label])
    expect(buttons(app)).toEqual(shown)
  })

  it('an order of two goods lines shows both, each with the order total and time', async () => {
    // The total equals the two prices added, 168.00 + 59.90 = 227.90, and so differs from both.
    // That lets the check below tell the order total on a line from the price of that line.
    const two = order(8, 1, {
      total_amount: '227.90',
      create_time: '2026-03-15 11:30:27',
      item: [
        { thumb: '/static/a.svg', goods_name: '锡林郭勒羔羊排 1.5kg', num: 1, price: '168.00' },
        { thumb: '/static/b.svg', goods_name: '有机纯牛奶 250ml×12', num: 3, price: '59.90' },
      ],
    })
    const app = await openApp(MALL, withRows([two]))
    expect(lines(app, '.orders-line')).toEqual([
      '锡林郭勒羔羊排 1.5kg ¥227.90 下单时间：2026-03-15 11:30:27 共1件',
      '有机纯牛奶 250ml×12 ¥227.90 下单时间：2026-03-15 11:30:27 共3件',
    ])
    expect(rowTexts(app)).toEqual(['订单号：GO8 支付完成'])
  })

  it.each([
    ['查看详情', 7, 4, 'pages/user/shopDetail/shopDetail', { rid: '7' }],
    ['查看物流', 7, 6, 'pages/user/logistics/logistics', { did: '7', status: '6' }],
  ])('"%s" opens its page with the row values', async (label, id, status, route, query) => {
    const app = await openApp(MALL, withRows([order(id, status)]))
    await tapIn(app, label)
    expect(app.top().info.route).toBe(route)
    // The row holds numbers, but the query holds text, so 7 arrives as '7'. toEqual also rules out
    // further parameters: the detail page gets rid alone, the tracking page gets did and the
    // status.
    expect(app.top().query).toEqual(query)
  })
})

describe('order lists: actions', () => {
  const OK = { code: 1, msg: '操作成功', data: null }
  const NO = { code: 0, msg: '订单状态不允许该操作', data: null }
  // action × answer → request, message and icon, when the list loads again
  it.each([
    { name: 'put in the backpack, accepted', status: 1, press: '放入背包', path: ADD, body: '{"order_id":7,"type":1}', answer: OK, icon: 'success', reloadAt: 0 },
    { name: 'put in the backpack, refused', status: 1, press: '放入背包', path: ADD, body: '{"order_id":7,"type":1}', answer: NO, icon: 'none', reloadAt: null },
    { name: 'receipt confirmed, accepted', status: 4, press: '确定收货', path: TAKE, body: '{"order_id":7}', answer: OK, icon: 'success', reloadAt: 1500 },
    { name: 'receipt confirmed, refused', status: 4, press: '确定收货', path: TAKE, body: '{"order_id":7}', answer: NO, icon: 'none', reloadAt: null },
    { name: 'cancel, accepted', status: 0, press: '取消订单', path: CANCEL, body: '{"order_id":7,"order_cancel_cause":""}', answer: OK, icon: 'success', reloadAt: 1500 },
    { name: 'cancel, refused', status: 0, press: '取消订单', path: CANCEL, body: '{"order_id":7,"order_cancel_cause":""}', answer: NO, icon: 'none', reloadAt: null },
  ])('$name', async (c) => {
    const app = await openApp(MALL, {
      ...withRows([order(7, c.status)]),
      // This key comes after the spread and replaces the prepare from withRows, so the list answer
      // has to be set again next to the answer of the action. What the spread still supplies is
      // the storage.
      prepare: (b) => {
        b.setAnswer(LIST, listAnswer([order(7, c.status)]))
        b.setAnswer(c.path, c.answer)
      },
    })
    await tapIn(app, c.press)
    // Cancelling takes a second step: the row button opens a popup, and the request goes out on
    // its confirm button. The other two actions send straight from the row.
    if (c.path === CANCEL) {
      expect(showing(app, 'cancel_cause-popup')).toBe(true)
      expect(app.page().querySelector<HTMLInputElement>('input[name="cancel_cause"]')?.placeholder).toBe('请输入您的取消原因')
      await app.tap('确认取消', '.mall-form-confirm')
      // Either answer closes the popup.
      expect(showing(app, 'cancel_cause-popup')).toBe(false)
    }
    // The id goes out as a number, as it stands in the row. With nothing typed, the cancel reason
    // is sent as an empty string and not left out.
    expect(wire(app, c.path)).toEqual([{ auth: 'T2', body: c.body }])
    expect(lastMessage(app)).toMatchObject({ title: c.answer.msg, icon: c.icon })
    if (c.reloadAt === null) {
      // Waits twice the longest reload delay in the table. The single list request is still the
      // one from opening, so a refusal loads nothing.
      await app.settle(3000)
      expect(app.sent(LIST)).toHaveLength(1)
    } else {
      // With a delay of 1500 the list must still stand at one request after 1499 and reach two
      // after 1 more. With 0 the reload has already gone out while the press settled, so there is
      // nothing to step through.
      if (c.reloadAt > 0) {
        await app.settle(c.reloadAt - 1)
        expect(app.sent(LIST)).toHaveLength(1)
        await app.settle(1)
      }
      expect(app.sent(LIST)).toHaveLength(2)
    }
  })

  it('the typed reason goes out unchanged and stays in the input for the next cancellation', async () => {
    const app = await openApp(MALL, withRows([order(7, 0), order(8, 0)]))
    await tapIn(app, '取消订单')
    // The spaces on both sides are there to show that the reason is not trimmed, neither in the
    // request nor in the input.
    await typeInto(app, 'cancel_cause', ' 不想要了 ')
    await app.tap('确认取消', '.mall-form-confirm')
    // Lets the delayed reload run before the next press. The list answer is fixed, so order 8 is
    // still in row 1 afterwards.
    await app.settle(1500)
    await tapIn(app, '取消订单', 1)
    expect(app.page().querySelector<HTMLInputElement>('input[name="cancel_cause"]')?.value).toBe(' 不想要了 ')
    expect(wire(app, CANCEL)[0]?.body).toBe('{"order_id":7,"order_cancel_cause":" 不想要了 "}')
  })

  it('one press, one request: the button stays locked until the reload after it has replaced the rows', async () => {
    const { backend, held } = heldBackend([ADD, LIST])
    const app = await openApp(MALL, { storage: MEMBER, backend })
    // Each record is shifted off as it is answered, so the front of held is the oldest open
    // request. They come in this order: first list, backpack request, reload.
    held.shift()?.answer(listAnswer([order(7, 1), order(8, 1)]))
    await app.settle()
    await tapIn(app, '放入背包')
    // This press is on another order, so the lock covers the whole page and not just the row that
    // was pressed.
    await tapIn(app, '放入背包', 1)
    expect(app.sent(ADD)).toHaveLength(1)
    held.shift()?.answer({ code: 1, msg: '已放入背包', data: null })
    await app.settle()
    // The reload is out: still locked.
    expect(app.sent(LIST)).toHaveLength(2)
    await tapIn(app, '放入背包', 1)
    expect(app.sent(ADD)).toHaveLength(1)
    // The reload leaves out order 7, which moves order 8 up to row 0. The next press therefore
    // uses the default index and sends order_id 8.
    held.shift()?.answer(listAnswer([order(8, 1)]))
    await app.settle()
    await tapIn(app, '放入背包')
    expect(wire(app, ADD).map((w) => w.body)).toEqual(['{"order_id":7,"type":1}', '{"order_id":8,"type":1}'])
  })

  it('a transport failure shows nothing, keeps the popup and unlocks', async () => {
    const app = await openApp(MALL, withRows([order(7, 0)]))
    // Set after the page has loaded, so the cancel request is the one that fails.
    app.backend.setSwitch(CANCEL, 'transportError')
    await tapIn(app, '取消订单')
    await app.tap('确认取消', '.mall-form-confirm')
    expect(app.platform.prompts.messages).toEqual([])
    expect(showing(app, 'cancel_cause-popup')).toBe(true)
    app.backend.setSwitch(CANCEL, null)
    // The confirm button is pressed again without opening the popup anew. A second request can go
    // out only if the popup stayed open and the failure freed the lock.
    await app.tap('确认取消', '.mall-form-confirm')
    expect(app.sent(CANCEL)).toHaveLength(2)
  })

  it('a reload whose page was covered meanwhile is dropped and the lock freed; the showing reloads', async () => {
    const app = await openApp(MALL, withRows([order(7, 4), order(8, 4)]))
    await tapIn(app, '确定收货')
    // Covers the list with the detail page before the 1500 delay of the reload has passed.
    await tapIn(app, '查看详情')
    await app.settle(1500)
    // The delay is over, but the list page is not on top, so the count stays at the one request
    // from opening.
    expect(app.sent(LIST)).toHaveLength(1)
    await navigateBack()
    await app.settle()
    expect(app.sent(LIST)).toHaveLength(2)
    // A second receipt request shows that the lock did not stay behind with the dropped reload. If
    // it had, the buttons would be dead after coming back.
    await tapIn(app, '确定收货', 1)
    expect(app.sent(TAKE)).toHaveLength(2)
  })
})

describe('order detail', () => {
  const DETAIL = '/shop/transport/order_detail'
  // Returns a prepare function for openOver. The passed fields are spread last and so override the
  // status 4, the carrier and the defaults of order().
  const detail = (fields: Record<string, unknown>) => (b: TestApp['backend']) => b.setAnswer(DETAIL, { code: 1, msg: '', data: order(7, 4, { delivery: '顺丰速运', ...fields }) })
  const info = (app: TestApp) => lines(app, '.order-detail-info .info-row')

  it('asks the order by rid once and shows its lines and rows', async () => {
    const app = await openOver('/pages/user/shopDetail/shopDetail?rid=7', { storage: MEMBER, prepare: detail({}) })
    // Here order_id is text, because it is taken from the page query; the list actions send it as
    // a number from the row.
    expect(wire(app, DETAIL)).toEqual([{ auth: 'T2', body: '{"order_id":"7"}' }])
    expect(texts(app, '.support-header-title')).toEqual(['订单详情'])
    expect(lines(app, '.order-item')).toEqual(['锡林郭勒羔羊排 1.5kg 价格：¥168.00 下单时间：2026-03-16 20:05:11 共1件'])
    // The text beside "订单状态" equals the transport_time of the sample row. It stays "待发货" for
    // status 4 here and for 5, 11 and 12 below, so it does not follow the status field.
    expect(info(app)).toEqual(['订单状态 待发货', '订单号 GO7', '付款时间 2026-03-16 20:06:02', '发货快递 顺丰速运'])
    expect(lines(app, '.order-detail-sale .info-row')).toEqual([])
  })

  it.each([
    ['a welfare order has no "订单状态"', { order_type: 6, status: 5 }, ['订单号 GO7', '付款时间 2026-03-16 20:06:02'], []],
    ['"发货快递" shows for status 4 only', { status: 5 }, ['订单状态 待发货', '订单号 GO7', '付款时间 2026-03-16 20:06:02'], []],
    ['an entry on sale shows the sale block', { status: 11, sell_money: '88', sell_time: '2026-03-19 10:00:00' }, ['订单状态 待发货', '订单号 GO7', '付款时间 2026-03-16 20:06:02'], ['售卖价格 ￥88', '售卖时间： 2026-03-19 10:00:00']],
    ['a sold entry too', { status: 12, sell_money: 35, sell_time: 't' }, ['订单状态 待发货', '订单号 GO7', '付款时间 2026-03-16 20:06:02'], ['售卖价格 ￥35', '售卖时间： t']],
  ])('%s', async (_name, fields, rows, sale) => {
    const app = await openOver('/pages/user/shopDetail/shopDetail?rid=7', { storage: MEMBER, prepare: detail(fields) })
    expect(info(app)).toEqual(rows)
    // The price is given once as text and once as a number, and the time once as plain 't'. All of
    // them are shown as received, without formatting.
    expect(lines(app, '.order-detail-sale .info-row')).toEqual(sale)
  })

  it('a refused answer is not tested: the fields stay empty', async () => {
    const app = await openOver('/pages/user/shopDetail/shopDetail?rid=99', { storage: MEMBER })
    expect(lines(app, '.order-item')).toEqual([])
    // The labels are drawn with nothing beside them. "发货快递" is missing because it needs status 4,
    // and there is no status here.
    expect(info(app)).toEqual(['订单状态', '订单号', '付款时间'])
    expect(app.platform.prompts.messages).toEqual([])
  })
})

describe('tracking', () => {
  const LOOK = '/shop/Transport/invoice_look'

  it.each([
    ['5', '已收货'],
    ['4', '已发货'],
    ['6', '已发货'],
  ])('status %s reads "%s"; the steps in the order received, the first current', async (status, state) => {
    const app = await openOver(`/pages/user/logistics/logistics?did=9104&status=${status}`, { storage: { token: 'T2' } })
    expect(wire(app, LOOK)).toEqual([{ auth: 'T2', body: '{"order_id":"9104"}' }])
    // The same order is asked in all three cases and the status differs in the URL alone, so the
    // state text comes from the query: 5 reads "已收货", 4 and 6 read "已发货".
    expect(lines(app, '.info-row')).toEqual(['快递公司： 顺丰速运', `物流状态： ${state}`, '运单编号： SF14000009104', '发货时间： 2026-03-10 08:45:00'])
    expect(lines(app, '.van-step')).toEqual(['【北京市】派送中 2026-03-11 09:20:15', '【包头市】快件已揽收 2026-03-10 18:02:37'])
    expect(app.page().querySelectorAll('.van-step--process')).toHaveLength(1)
    expect(app.page().querySelector('.van-step--process')?.textContent).toContain('【北京市】派送中')
  })

  it('a refusal shows its msg without icon and leaves the fields empty; an empty list shows no steps', async () => {
    const app = await openOver('/pages/user/logistics/logistics?did=9101&status=0', { storage: MEMBER })
    expect(lastMessage(app)).toMatchObject({ title: '暂无物流信息', icon: 'none' })
    // The state is filled even though the answer was refused, since it does not depend on the
    // answer. Status 0 falls under "已发货" like 4 and 6.
    expect(lines(app, '.info-row')).toEqual(['快递公司：', '物流状态： 已发货', '运单编号：', '发货时间：'])
    expect(app.page().querySelectorAll('.van-step')).toHaveLength(0)
  })
})
