/*
 * Opens the four lists of a member's own trades, as seller, buyer, requester and taker, and checks
 * their requests, rows, controls and cancels. openList goes to a list from the member page, with
 * the route and path kept in LISTS. The table tests feed a single made-up row through oneRow, so
 * one combination of status and flags is seen at a time. The tests that change a trade first
 * create it with call on a backend of their own and open the list afterwards, because the list
 * loads its rows when it is shown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { pageOf, visibleText } from '../helpers/dom'
import { backendWith, bodyTexts, call, heldBackend, messages, pagedRows, reachBottom, untilTop, upload } from './helpers'
import type { Backend } from '../../dev-backend/backend'

afterEach(() => closeAllApps())

/**
 * The first two lists belong to offers (trade_sell), the last two to requests (trade_buy). In each
 * pair the path ending in "Two" serves the member who answered the trade, the other one the member
 * who published it.
 */
const LISTS = {
  seller: { route: 'pages/market/manage', path: 'trade/trade_sell/tradeSellList' },
  buyer: { route: 'pages/market/wantorder', path: 'trade/trade_sell/tradeSellListTwo' },
  requester: { route: 'pages/market/qmanage', path: 'trade/trade_buy/tradeSellList' },
  taker: { route: 'pages/market/applyOrder', path: 'trade/trade_buy/tradeSellListTwo' },
} as const
type ListName = keyof typeof LISTS

async function openList(list: ListName, options: { backend?: Backend; token?: string } = {}): Promise<TestApp> {
  // The backend key is added just when a test gives one, so that openApp otherwise falls back to
  // its own. The page below the list gives navigateBack somewhere to go.
  const app = await openApp('/pages/myself/myself', { storage: { token: options.token ?? 'T2' }, ...(options.backend ? { backend: options.backend } : {}) })
  await navigateTo(`/${LISTS[list].route}`)
  await untilTop(app, LISTS[list].route)
  return app
}

/** A list whose every page answers this one row. */
const oneRow = (list: ListName, row: Record<string, unknown>) => backendWith({ [LISTS[list].path]: pagedRows(1, () => row) })

const rowsOf = (app: TestApp) => Array.from(pageOf(app).querySelectorAll<HTMLElement>('.list-row'))
/**
 * Takes the direct children, so buttons and plain words such as "转让成功" are both listed, in the
 * order shown.
 */
const controlsOf = (row: HTMLElement) => Array.from(row.querySelectorAll<HTMLElement>('.list-controls > *')).map((el) => el.textContent?.trim() ?? '')
const tabsOf = (app: TestApp) => Array.from(pageOf(app).querySelectorAll('[role="tab"]')).map((t) => t.textContent?.trim())

describe('the four lists', () => {
  it.each([
    ['seller', '/trade/trade_sell/tradeSellList', '{"status":0,"page":1,"page_size":15}', ['全部', '转让中', '待审核', '已转让', '已取消', '待打款', '已申诉'], true],
    ['buyer', '/trade/trade_sell/tradeSellListTwo', '{"status":2,"page":1,"page_size":15}', ['待打款', '待审核中', '已转让'], false],
    ['requester', '/trade/trade_buy/tradeSellList', '{"status":0,"page":1,"page_size":15}', ['全部', '求购中', '待确认', '已完成', '已取消', '待付款'], false],
    ['taker', '/trade/trade_buy/tradeSellListTwo', '{"status":2,"page":1,"page_size":15}', ['待打款', '待审核中', '已完成'], false],
  ] as const)('the %s list asks %s for its first tab, with these tabs', async (list, rawPath, body, tabs, scrolls) => {
    const app = await openList(list)
    // One request in all, so opening a list must not load it twice. Lists that begin with "全部" ask
    // for status 0; the two that begin with "待打款" ask for status 2.
    expect(app.requests.filter((r) => r.rawPath === rawPath).map((r) => [r.bodyText, r.headers.authorization])).toEqual([[body, 'T2']])
    expect(tabsOf(app)).toEqual(tabs)
    expect(pageOf(app).querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe(tabs[0])
    // Of the four, the seller's list with its seven tabs is the one that scrolls them.
    expect(pageOf(app).querySelector('.trade-tabs--scroll') !== null).toBe(scrolls)
  })

  it.each([
    ['seller', true],
    ['buyer', false],
    ['requester', true],
    ['taker', true],
  ] as const)('the empty %s list shows the empty state: %s', async (list, shows) => {
    // With a total of 0 no row is built, so the row function is there just to complete the call.
    const app = await openList(list, { backend: backendWith({ [LISTS[list].path]: pagedRows(0, () => ({})) }) })
    expect(rowsOf(app)).toHaveLength(0)
    // Words and picture of the empty state go together; the buyer's list stays blank.
    expect(app.text().includes('暂无内容')).toBe(shows)
    expect(pageOf(app).querySelector('.list-empty img') !== null).toBe(shows)
  })

  // list × status × flags → label, controls in order, and the page the first button opens
  it.each([
    ['seller', 1, 1, { is_cancel: 1 }, '转让中', ['取消订单', '订单详情'], '订单详情', 'pages/market/TransferDetails'],
    ['seller', 2, 2, { is_cancel: 0 }, '待打款', ['订单详情'], '订单详情', 'pages/market/Morder'],
    ['seller', 1, 3, { is_cancel: 0 }, '待审核', ['订单详情', '完成转让'], '订单详情', 'pages/market/TransferDetails'],
    ['seller', 1, 3, { is_cancel: 1 }, '待审核', ['取消订单', '订单详情', '完成转让'], null, null],
    ['seller', 1, 4, { is_cancel: 0 }, '已转让', ['转让成功'], null, null],
    ['seller', 1, 5, { is_cancel: 0 }, '已取消', ['取消成功'], null, null],
    ['seller', 1, 6, { is_cancel: 0 }, '已申诉', ['已提交申诉'], null, null],
    ['seller', 1, 9, { is_cancel: 1 }, '', [], null, null],
    ['buyer', 1, 2, { is_cancel_buy: 1 }, '待打款', ['取消订单', '提交打款'], '提交打款', 'pages/market/purchase'],
    ['buyer', 2, 2, { is_cancel_buy: 0 }, '待打款', ['提交打款'], '提交打款', 'pages/market/orderDetail'],
    ['buyer', 1, 3, { is_cancel_buy: 0 }, '待审核中', ['查看详情'], '查看详情', 'pages/market/purchase'],
    ['buyer', 2, 4, { is_cancel_buy: 0 }, '已转让', [], null, null],
    ['buyer', 1, 1, { is_cancel_buy: 1 }, '', [], null, null],
    ['requester', 1, 1, { is_cancel: 1 }, '求购中', ['取消求购'], null, null],
    ['requester', 1, 2, { is_cancel: 0 }, '待付款', ['前往付款'], '前往付款', 'pages/market/Receivingorders'],
    ['requester', 2, 2, { is_cancel: 0 }, '待付款', ['前往付款'], '前往付款', 'pages/market/orderReceiving'],
    ['requester', 1, 3, { is_cancel: 0 }, '待确认', ['等待对方确认'], null, null],
    ['requester', 1, 4, { is_cancel: 0 }, '已完成', ['订单详情'], '订单详情', 'pages/market/scoreQdetail'],
    ['requester', 2, 4, { is_cancel: 0 }, '已完成', ['订单详情'], '订单详情', 'pages/market/openStore'],
    ['requester', 1, 5, { is_cancel: 0 }, '已取消', ['取消成功'], null, null],
    ['taker', 1, 2, { is_cancel: 1 }, '待打款', ['取消订单', '查看详情'], '查看详情', 'pages/market/qcDetail'],
    ['taker', 2, 3, { is_cancel: 0 }, '待审核中', ['查看详情'], '查看详情', 'pages/market/qoOrder'],
    ['taker', 1, 4, { is_cancel: 0 }, '已完成', ['查看详情', '已完成'], '查看详情', 'pages/market/qcDetail'],
    ['taker', 1, 5, { is_cancel: 0 }, '', [], null, null],
  ] as const)('%s, trade_type %i, status %i, %j: "%s" with %j', async (list, tradeType, status, flags, label, controls, button, target) => {
    // The flags are spread in last. The buyer's rows use is_cancel_buy where the others use
    // is_cancel. Rows of trade_type 2 come without goods data here, and the list has to draw them
    // all the same.
    const app = await openList(list, { backend: oneRow(list, { id: 77, order_sn: 'SN77', trade_type: tradeType, num: 100, money: '9.00', status, ...flags }) })
    const [row] = rowsOf(app)
    expect(row?.querySelector('.list-status')?.textContent?.trim()).toBe(label)
    // The cancel flag adds a button just for a status the list knows: a seller's row with status 9
    // and is_cancel 1 has no label and no controls.
    expect(controlsOf(row!)).toEqual(controls)
    // Table rows with null end here. For the others trade_type chooses the page: a seller's points
    // offer opens TransferDetails, a holding opens Morder.
    if (button && target) {
      await app.tap(button, '.list-button')
      await untilTop(app, target)
      // The numeric id 77 arrives as a string, since it travels in the route.
      expect(app.top().query).toEqual({ rid: '77' })
    }
  })

  it.each([
    ['seller', 1, '转让积分：100积分 转让价格：¥9.00'],
    ['seller', 2, '转让订单：西门塔尔牛认养 转让价格：¥9.00'],
    ['buyer', 1, '100积分 ¥9.00'],
    ['buyer', 2, '西门塔尔牛认养 ¥9.00'],
    ['requester', 1, '求购积分：100积分 求购价格：¥9.00'],
    ['requester', 2, '求购物品：杜泊羊 求购价格：¥9.00'],
    ['taker', 1, '100积分 ¥9.00'],
    ['taker', 2, '杜泊羊 ¥9.00'],
  ] as const)('the %s list shows a trade_type %i row as "%s"', async (list, tradeType, text) => {
    // Status 9 has no controls in the seller's list and keeps the row plain. For trade_type 2 both
    // order_data and goods_data are present with different names and pictures, so the result shows
    // which one a list reads: seller and buyer the first, requester and taker the second.
    const row = {
      id: 5, order_sn: 'SN5', trade_type: tradeType, num: 100, money: '9.00', status: 9,
      order_data: tradeType === 2 ? { goods_img: '/o.png', goods_name: '西门塔尔牛认养' } : undefined,
      goods_data: tradeType === 2 ? { img: '/g.png', goods_name: '杜泊羊' } : undefined,
    }
    const app = await openList(list, { backend: oneRow(list, row) })
    expect(visibleText(pageOf(app).querySelector('.list-goods')!)).toBe(text)
    const picture = pageOf(app).querySelector('.list-goods-picture')?.getAttribute('src') ?? ''
    // A points trade has no goods, so the list supplies a picture of its own.
    if (tradeType === 1) expect(picture).toMatch(/points\.svg$/)
    else expect(picture).toBe(list === 'seller' || list === 'buyer' ? '/o.png' : '/g.png')
  })
})

describe('the seller\'s list', () => {
  // Publishes an offer as T2 and opens the seller's list on the same backend, so the offer is
  // among the loaded rows.
  async function withOpenOffer(): Promise<{ app: TestApp; id: number }> {
    const backend = backendWith({})
    // Bank card is used because it needs no uploaded picture.
    await call(backend, 'trade/trade_sell/makeOverTrade', 'T2', { num: 100, money: '9', mobile: '1', name: '周', pay_type: 3, pay_img: '', bank_code: '1', bank_site: '1', trade_type: 1 })
    // The id is looked up by listing the offers with status 1. The new offer is expected first,
    // and the tests rely on the same order when they read row 0.
    const listed = await call(backend, 'trade/trade_sell/tradeSellList', 'T2', { status: 1, page: 1, page_size: 15 })
    const id = (listed.data as { data: { id: number }[] }).data[0]!.id
    return { app: await openList('seller', { backend }), id }
  }

  it('"取消订单" sends at once; success shows msg and reloads page 1 after 1500 ms; the button stays locked until then', async () => {
    const { app, id } = await withOpenOffer()
    await app.tap('取消订单')
    expect(bodyTexts(app, 'trade/trade_sell/cancelTradeSell')).toEqual([`{"id":${id}}`])
    // No question is asked before the cancel goes out.
    expect(app.platform.prompts.confirms).toEqual([])
    expect(messages(app).at(-1)).toEqual(['取消成功', 'success', 1500])
    // The list has not reloaded yet, so the old button is still there, but it must not send a
    // second cancel.
    await app.tap('取消订单')
    expect(app.sent('trade/trade_sell/cancelTradeSell')).toHaveLength(1)
    // Counted while the reload is still waiting, so the step of 1500 ms must add exactly one load.
    const loads = app.sent(LISTS.seller.path).length
    await app.settle(1500)
    expect(app.sent(LISTS.seller.path)).toHaveLength(loads + 1)
    expect(bodyTexts(app, LISTS.seller.path).at(-1)).toBe('{"status":0,"page":1,"page_size":15}')
    // The tab asks for status 0, so the cancelled offer stays in the list and just changes its
    // controls.
    expect(controlsOf(rowsOf(app)[0]!)).toEqual(['取消成功'])
  })

  it('a refused cancel shows msg with the error icon and unlocks', async () => {
    const { app } = await withOpenOffer()
    app.backend.setSwitch('trade/trade_sell/cancelTradeSell', 'refuse', '订单状态已变更')
    await app.tap('取消订单')
    expect(messages(app).at(-1)).toEqual(['订单状态已变更', 'error', 1500])
    // No waiting in between: after a refusal the button works at once, whereas after a success it
    // stays locked until the reload.
    await app.tap('取消订单')
    expect(app.sent('trade/trade_sell/cancelTradeSell')).toHaveLength(2)
  })

  it('"完成转让" shows its message for 20000 ms while the list reloads after 1500 ms', async () => {
    const backend = backendWith({})
    // A seller can complete a trade once the buyer has paid, so the trade is taken there first: T2
    // offers, T1 takes the offer, T1 sends the picture of the payment. Each call needs the state
    // left by the one before.
    await call(backend, 'trade/trade_sell/makeOverTrade', 'T2', { num: 100, money: '9', mobile: '1', name: '周', pay_type: 3, pay_img: '', bank_code: '1', bank_site: '1', trade_type: 1 })
    const id = ((await call(backend, 'trade/trade_sell/tradeSellList', 'T2', { status: 1, page: 1, page_size: 15 })).data as { data: { id: number }[] }).data[0]!.id
    await call(backend, 'trade/trade_sell/matching', 'T1', { id })
    // The upload is awaited first, and by the same member, because the payment refers to the
    // picture by its id.
    await call(backend, 'trade/trade_sell/payImg', 'T1', { id, sell_pay_img: await upload(backend, 'T1') })
    const app = await openList('seller', { backend })
    await app.tap('完成转让')
    expect(bodyTexts(app, 'trade/trade_sell/yesMoney')).toEqual([`{"id":${id}}`])
    expect(messages(app).at(-1)).toEqual(['确认成功，转让已完成', 'success', 20000])
    const loads = app.sent(LISTS.seller.path).length
    // The reload has its own delay of 1500 ms and does not wait for the 20000 ms of the message:
    // nothing at 1499 ms, one load a millisecond later.
    await app.settle(1499)
    expect(app.sent(LISTS.seller.path)).toHaveLength(loads)
    await app.settle(1)
    expect(app.sent(LISTS.seller.path)).toHaveLength(loads + 1)
    expect(controlsOf(rowsOf(app)[0]!)).toEqual(['转让成功'])
  })

  it('a tap on the order number copies it without a message of its own', async () => {
    const app = await openList('seller')
    const shown = app.platform.prompts.messages.length
    pageOf(app).querySelector<HTMLElement>('.list-sn')!.click()
    await app.settle()
    // The row shows the number behind "订单号："; what is copied is the number alone.
    expect(app.platform.copied).toEqual(['TS20261120A001'])
    // No message beyond those counted before the tap.
    expect(app.platform.prompts.messages).toHaveLength(shown)
  })

  it('scrolling to page 2 under "全部" and then tapping "转让中" shows only page 1 of status 1', async () => {
    // Status 0 has 20 rows, any other status 2, and each order number names its status, so rows of
    // two tabs cannot be confused. The handler reads backend when a request arrives, by which time
    // the constant is set.
    const backend = backendWith({
      [LISTS.seller.path]: (req) => pagedRows(Number(req.body.status) === 0 ? 20 : 2, (n) => ({ id: n, order_sn: `S${req.body.status as number}-${n}`, trade_type: 1, num: 1, money: 1, status: 1 }))(req, backend.state),
    })
    const app = await openList('seller', { backend })
    // With 15 rows to a page the first load gives rows 1 to 15 and this one adds 16 to 20, which
    // makes the 20 checked next.
    await reachBottom(app)
    expect(rowsOf(app)).toHaveLength(20)
    await app.tap('转让中', '[role="tab"]')
    // The new tab starts again at page 1 and does not carry on from page 2 of the old one.
    expect(bodyTexts(app, LISTS.seller.path).at(-1)).toBe('{"status":1,"page":1,"page_size":15}')
    expect(rowsOf(app).map((r) => r.querySelector('.list-sn')?.textContent)).toEqual(['订单号：S1-1', '订单号：S1-2'])
  })

  it('the rows under a tab are those of its latest request, whatever order the answers arrive in', async () => {
    const { backend, held } = heldBackend([LISTS.seller.path])
    const app = await openList('seller', { backend })
    await app.tap('转让中', '[role="tab"]')
    await app.tap('待审核', '[role="tab"]')
    // Opening the list and the two taps leave three requests unanswered, for the statuses 0, 1 and
    // 3.
    expect(held.map((h) => h.body.status)).toEqual([0, 1, 3])
    // The latest request is answered first; its row is the one that has to stay.
    held[2]!.answer({ code: 1, msg: '', data: { total: 1, data: [{ id: 3, order_sn: 'S3', trade_type: 1, num: 1, money: 1, status: 3 }] } })
    await app.settle()
    // The two older answers arrive late, one with a row and one empty. Neither may replace, extend
    // or clear what the third tab shows.
    held[1]!.answer({ code: 1, msg: '', data: { total: 1, data: [{ id: 1, order_sn: 'S1', trade_type: 1, num: 1, money: 1, status: 1 }] } })
    held[0]!.answer({ code: 1, msg: '', data: { total: 0, data: [] } })
    await app.settle()
    expect(rowsOf(app).map((r) => r.querySelector('.list-sn')?.textContent)).toEqual(['订单号：S3'])
  })

  it('coming back from a detail page shows page 1 again', async () => {
    const app = await openList('seller', { backend: oneRow('seller', { id: 8, order_sn: 'S8', trade_type: 1, num: 1, money: 1, status: 1, is_cancel: 1 }) })
    await app.tap('订单详情', '.list-button')
    await untilTop(app, 'pages/market/TransferDetails')
    await navigateBack()
    await untilTop(app, LISTS.seller.route)
    // The second, equal request comes from showing the list again after the detail page.
    expect(bodyTexts(app, LISTS.seller.path)).toEqual(['{"status":0,"page":1,"page_size":15}', '{"status":0,"page":1,"page_size":15}'])
    // The backend gives the same row each time, so one row proves that the reload replaces the
    // rows and does not append to them.
    expect(rowsOf(app)).toHaveLength(1)
  })
})

describe('the other lists\' cancels', () => {
  it('the buyer\'s "取消订单" withdraws through cancelOrderBuy and reloads', async () => {
    const backend = backendWith({})
    const id = 3016
    // T1 takes an offer that is already in the backend's data, which puts it into T1's buyer list
    // as cancellable.
    await call(backend, 'trade/trade_sell/matching', 'T1', { id })
    const app = await openList('buyer', { backend, token: 'T1' })
    await app.tap('取消订单')
    // The buyer withdraws through a path of its own; cancelTradeSell belongs to the member who
    // published.
    expect(bodyTexts(app, 'trade/trade_sell/cancelOrderBuy')).toEqual([`{"id":${id}}`])
    await app.settle(1500)
    // The withdrawn trade leaves the buyer's list altogether, where a seller's cancelled offer
    // stays as a row. The list is then blank, as the buyer's list has no empty state.
    expect(rowsOf(app)).toHaveLength(0)
    expect(app.text()).not.toContain('暂无内容')
  })

  it('the requester\'s "取消求购" cancels through trade_buy/cancelTradeSell', async () => {
    const backend = backendWith({})
    await call(backend, 'trade/trade_buy/makeOverTrade', 'T2', { num: '100', money: '9', mobile: '1', name: '周', trade_type: 1 })
    const app = await openList('requester', { backend })
    await app.tap('取消求购')
    // The last part of the path equals that of the seller's cancel; trade_buy in front is what
    // sends it to the requests.
    expect(app.sent('trade/trade_buy/cancelTradeSell')).toHaveLength(1)
    expect(messages(app).at(-1)).toEqual(['取消成功', 'success', 1500])
    await app.settle(1500)
    // The requester's first tab asks for status 0, so the cancelled request remains, now marked as
    // cancelled.
    expect(controlsOf(rowsOf(app)[0]!)).toEqual(['取消成功'])
  })

  it('the taker\'s "取消订单" sends nothing and writes one log line', async () => {
    const app = await openList('taker', { backend: oneRow('taker', { id: 4, order_sn: 'Q4', trade_type: 1, num: 1, money: 1, status: 2, is_cancel: 1 }) })
    // Placed after the list has opened, so earlier log lines are not counted. The spy still passes
    // the lines on to the console.
    const log = vi.spyOn(console, 'log')
    const sent = app.requests.length
    await app.tap('取消订单')
    // Longer than the 1500 ms after which the other lists reload, so a delayed request would be
    // noticed as well.
    await app.settle(2000)
    expect(app.requests.length).toBe(sent)
    // Looks for the button's words, so unrelated log lines do not disturb the count.
    expect(log.mock.calls.filter((args) => String(args[0]).includes('取消订单'))).toHaveLength(1)
    log.mockRestore()
  })
})
