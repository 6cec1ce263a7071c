/*
 * Drives the two market pages, transference and qiugou, in a running test app and checks what a
 * member sees against what is sent. openMarket starts an app with a stored token and returns once
 * the page is on top; a test then taps, scrolls or goes back and reads the card text, the recorded
 * requests, the prompts and the page stack. The app's default backend supplies the rows unless a
 * test passes its own: heldBackend keeps chosen requests waiting until the test answers them, and
 * backendWith swaps in made-up rows. Apps are closed after each test, so requests and prompts must
 * be set up afresh every time.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { pageOf, visibleText } from '../helpers/dom'
import { backendWith, bodyTexts, heldBackend, messages, pagedRows, reachBottom, untilTop } from './helpers'
import type { Backend } from '../../dev-backend/backend'

afterEach(() => closeAllApps())

const SELL_LIST = 'trade/trade_sell/getList'
const BUY_LIST = 'trade/trade_buy/getList'
const MATCH = 'trade/trade_sell/matching'

/**
 * Routes start with a slash but the page stack names pages without one, so the slash is stripped
 * before waiting. The backend key is added only when one was given, which keeps an explicit
 * undefined out of the options. The stored 'T1' is the value later expected in the authorization
 * header.
 */
async function openMarket(route: string, backend?: Backend): Promise<TestApp> {
  const app = await openApp(route, { storage: { token: 'T1' }, ...(backend ? { backend } : {}) })
  await untilTop(app, route.replace(/^\//, ''))
  return app
}

/**
 * Reads a card as one string, button label included, so comparing it pins the wording and the
 * order of the fields together.
 */
const cards = (app: TestApp): string[] => Array.from(pageOf(app).querySelectorAll('.market-card')).map((card) => visibleText(card))
const openTab = (app: TestApp, label: string) => app.tap(label, '[role="tab"]')

describe('transfer market', () => {
  it('asks page 1 of points on showing and shows one card per open offer', async () => {
    const app = await openMarket('/pages/market/transference')
    expect(app.sent(SELL_LIST).map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([
      ['/trade/trade_sell/getList', '{"trade_type":1,"page":1,"page_size":15}', 'T1'],
    ])
    // A full page is 15 rows; the 16th points offer is reached in the paging test.
    expect(cards(app)).toHaveLength(15)
    expect(cards(app)[0]).toBe('订单编号：TS20261220016 5000积分 转让价格：¥450.00 我想要 转让人 王建国 联系方式 13700137001')
  })

  it('shows a holding card titled by its breed, priced per head', async () => {
    const app = await openMarket('/pages/market/transference')
    await openTab(app, '订单转让')
    expect(bodyTexts(app, SELL_LIST).at(-1)).toBe('{"trade_type":2,"page":1,"page_size":15}')
    // Comparing the whole array also fixes the count: the fixtures hold one holding offer, which
    // the paging test relies on when it expects a single card.
    expect(cards(app)).toEqual(['订单编号：TS20261226H001 西门塔尔牛 转让价格：¥13500.00/只 西门塔尔牛 品种 320kg 当前重量 180天 出栏周期 育肥中 抢购'])
    expect(pageOf(app).querySelector('.market-goods-picture')?.getAttribute('src')).toBe('/static/fixtures/trade/cattle.svg')
  })

  it('pages by 15: the next page is appended, past the last "没有更多了"; a tab change starts at page 1', async () => {
    const app = await openMarket('/pages/market/transference')
    // Page 2 brings the one row left, so appending gives 15 + 1 = 16 cards, while replacing would
    // leave 1.
    await reachBottom(app)
    expect(bodyTexts(app, SELL_LIST).at(-1)).toBe('{"trade_type":1,"page":2,"page_size":15}')
    expect(cards(app)).toHaveLength(16)
    // With all 16 rows loaded, reaching the bottom again must show the message instead of asking
    // for page 3, so the count of requests stays at 2.
    await reachBottom(app)
    expect(messages(app).at(-1)).toEqual(['没有更多了', 'none', 1500])
    expect(app.sent(SELL_LIST)).toHaveLength(2)
    await openTab(app, '订单转让')
    expect(cards(app)).toHaveLength(1)
    // Returning to the first tab must forget the page 2 reached earlier: the request says page 1
    // and the cards drop from 16 back to 15.
    await openTab(app, '积分转让')
    expect(bodyTexts(app, SELL_LIST).at(-1)).toBe('{"trade_type":1,"page":1,"page_size":15}')
    expect(cards(app)).toHaveLength(15)
  })

  it('shows the empty picture and "暂无内容" before the first answer and while total is 0', async () => {
    // Holding the list request freezes the page in its state before the first answer; the same
    // empty view must then survive an answer whose total is 0.
    const { backend, held } = heldBackend([SELL_LIST])
    const app = await openMarket('/pages/market/transference', backend)
    expect(visibleText(pageOf(app))).toBe('转让市场 积分转让 订单转让 暂无内容')
    expect(pageOf(app).querySelector('.market-empty img')).not.toBeNull()
    held[0]!.answer({ code: 1, msg: '', data: { total: 0, data: [] } })
    await app.settle()
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('暂无内容')
  })

  it('a refused load shows msg with the error icon and keeps the rows', async () => {
    const app = await openMarket('/pages/market/transference')
    // Set after the first load has succeeded, so the refusal meets the request made by the tab
    // change and there are 15 rows on screen to keep.
    app.backend.setAnswer(SELL_LIST, { code: 0, msg: '系统维护中', data: null })
    await openTab(app, '订单转让')
    expect(messages(app).at(-1)).toEqual(['系统维护中', 'error', 1500])
    expect(cards(app)).toHaveLength(15)
    // the kept points offers still read as points offers under the marked holding tab
    expect(cards(app)[0]).toBe('订单编号：TS20261220016 5000积分 转让价格：¥450.00 我想要 转让人 王建国 联系方式 13700137001')
  })

  it('"我想要" asks first; cancel sends nothing; confirm matches and opens the buyer\'s list after 1500 ms', async () => {
    const app = await openMarket('/pages/market/transference')
    // Queues a refusal for the first prompt. The second tap finds nothing queued and goes through,
    // so the prompt double accepts by default.
    app.platform.prompts.confirmAnswers.push(false)
    await app.tap('我想要')
    expect(app.platform.prompts.confirms).toEqual([expect.objectContaining({ title: '提示', content: '请再次确认是否想要？' })])
    expect(app.sent(MATCH)).toEqual([])
    await app.tap('我想要')
    // The id belongs to the first card, TS20261220016, whose button is the one tapped.
    expect(bodyTexts(app, MATCH)).toEqual(['{"id":3016}'])
    expect(messages(app).at(-1)).toEqual(['抢单成功，请尽快打款', 'success', 1500])
    // The list opens only after the 1500 ms delay, so the test must let that time pass before it
    // waits for the page.
    await app.settle(1500)
    await untilTop(app, 'pages/market/wantorder')
    expect(app.stack()).toEqual(['pages/market/transference', 'pages/market/wantorder'])
    expect(pageOf(app).querySelector('[aria-selected="true"]')?.textContent?.trim()).toBe('待打款')
    // Counted before going back, so the + 1 is the reload caused by showing the market again. That
    // reload is also what removes the matched offer from the cards.
    const loads = app.sent(SELL_LIST).length
    await navigateBack()
    await untilTop(app, 'pages/market/transference')
    expect(app.sent(SELL_LIST).length).toBe(loads + 1)
    expect(app.text()).not.toContain('TS20261220016')
  })

  it('runs one matching at a time: locked until the answer, unlocked by a refusal; after a success until the list opened', async () => {
    const { backend, held } = heldBackend([MATCH])
    const app = await openMarket('/pages/market/transference', backend)
    // Looks the buttons up at each call, because a render between two presses may replace the
    // elements.
    const buttons = () => Array.from(pageOf(app).querySelectorAll<HTMLButtonElement>('.market-action'))
    buttons()[0]!.click()
    await app.settle()
    // Presses another card while the first request waits. One prompt in total shows that the lock
    // is checked before the question is asked, not just before sending.
    buttons()[1]!.click()
    await app.settle()
    expect(held).toHaveLength(1)
    expect(app.platform.prompts.confirms).toHaveLength(1)
    // A refusal has to free the lock straight away; otherwise the press on the second card below
    // would send nothing and held would stay at 1.
    held[0]!.answer({ code: 0, msg: '订单状态已变更', data: null })
    await app.settle()
    expect(messages(app).at(-1)).toEqual(['订单状态已变更', 'error', 1500])
    buttons()[1]!.click()
    await app.settle()
    expect(held).toHaveLength(2)
    // This request succeeds, and the lock now outlasts the answer: the third card is pressed
    // within the 1500 ms before the list opens and held stays at 2.
    held[1]!.release()
    await app.settle()
    buttons()[2]!.click()
    await app.settle()
    expect(held).toHaveLength(2)
    await app.settle(1500)
    await untilTop(app, 'pages/market/wantorder')
    await navigateBack()
    await untilTop(app, 'pages/market/transference')
    // Once the list has opened and the member has come back, matching works again, giving the
    // third request.
    buttons()[0]!.click()
    await app.settle()
    expect(held).toHaveLength(3)
  })

  it('the floating button opens the sell form', async () => {
    const app = await openMarket('/pages/market/transference')
    pageOf(app).querySelector<HTMLElement>('.market-fab')!.click()
    await untilTop(app, 'pages/market/sell')
  })
})

describe('want-to-buy market', () => {
  it('shows points requests and goods requests by goods name without a unit', async () => {
    const app = await openMarket('/pages/market/qiugou')
    expect(app.sent(BUY_LIST).map((r) => [r.rawPath, r.bodyText])).toEqual([['/trade/trade_buy/getList', '{"trade_type":1,"page":1,"page_size":15}']])
    expect(cards(app)[0]).toBe('订单编号：TB20261220003 6000积分 求购价格：¥564.00 我要出售 求购人 黄建军 联系方式 13600136003')
    // Goods requests take their title from the goods name and show a bare price, unlike holding
    // offers, which add /只.
    await openTab(app, '订单求购')
    expect(cards(app)[0]).toBe('订单编号：TB20261225G002 杜泊羊 求购价格：¥2750.00 杜泊羊 品种 55kg 预产量 120天 出栏周期 求购电话：13600136001 我要出售')
  })

  it.each([
    ['a points request', '积分求购', { rid: '4003', trade: '1', gid: '' }, '/pages/market/qjiedan?rid=4003&trade=1&gid='],
    ['a goods request', '订单求购', { rid: '4102', trade: '2', gid: '120' }, '/pages/market/qjiedan?rid=4102&trade=2&gid=120'],
  ])('"我要出售" on %s asks first and opens the taking form with the row\'s values; nothing is sent', async (_case, tabLabel, query) => {
    const app = await openMarket('/pages/market/qiugou')
    await openTab(app, tabLabel)
    // Counted after the tab has loaded its rows, so the equal count at the end proves that neither
    // cancelling nor opening the form sends a request.
    const sent = app.requests.length
    app.platform.prompts.confirmAnswers.push(false)
    await app.tap('我要出售')
    expect(app.platform.prompts.confirms.at(-1)).toMatchObject({ title: '提示', content: '请确定是否要接单！' })
    expect(app.stack()).toEqual(['pages/market/qiugou'])
    await app.tap('我要出售')
    await untilTop(app, 'pages/market/qjiedan')
    expect(app.top().query).toEqual(query)
    expect(app.requests.length).toBe(sent)
    // Choosing an order belongs to goods requests alone, so the text must be there for trade 2 and
    // absent for trade 1.
    expect(app.text().includes('选择订单')).toBe(query.trade === '2')
  })

  it('a points row opens the points layout whatever its goods_id holds', async () => {
    // The row is a points request that nevertheless carries goods_id 106. The id is passed on as
    // gid, yet the layout must follow the trade type, so a filled gid may not bring up the order
    // choice.
    const backend = backendWith({
      [BUY_LIST]: pagedRows(1, () => ({ id: 9, order_sn: 'TB9', trade_type: 1, num: '100', money: '9.00', name: '甲', mobile: '1', goods_id: 106 })),
    })
    const app = await openMarket('/pages/market/qiugou', backend)
    await app.tap('我要出售')
    await untilTop(app, 'pages/market/qjiedan')
    expect(app.top().query).toEqual({ rid: '9', trade: '1', gid: '106' })
    expect(app.text()).not.toContain('选择订单')
  })

  it('shows received figures exactly as sent', async () => {
    // The values would change under any number formatting: '0300' must keep its leading zero and
    // 12.5 must not become 12.50.
    const backend = backendWith({ [BUY_LIST]: pagedRows(1, () => ({ id: 1, order_sn: 'X', trade_type: 1, num: '0300', money: 12.5, name: '乙', mobile: '2' })) })
    const app = await openMarket('/pages/market/qiugou', backend)
    expect(cards(app)).toEqual(['订单编号：X 0300积分 求购价格：¥12.5 我要出售 求购人 乙 联系方式 2'])
  })

  it('the floating button opens the request form', async () => {
    const app = await openMarket('/pages/market/qiugou')
    pageOf(app).querySelector<HTMLElement>('.market-fab')!.click()
    await untilTop(app, 'pages/market/wantqiu')
  })
})
