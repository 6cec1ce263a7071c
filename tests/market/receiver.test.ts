/*
 * Opens the pages a member sees when receiving payment for a matched order and checks what they
 * show and what their confirmation sends. Page tests go through openAsMember, which signs the
 * member in over a fresh backend unless one is passed, so the fixture orders start unconfirmed in
 * each test. The tables pair a route and fixture order with the expected bar, picture and rows.
 * The confirmation tests then press buttons and read three records: the requests sent, the
 * messages shown and the page stack. closeAllApps runs after each test so that no open page
 * carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { loadPage } from '@/registry'
import { navigateTo } from '@/platform/nav/navigator'
import { closeAllApps, type TestApp } from '../helpers/app'
import { pageOf, visibleText } from '../helpers/dom'
import { heldBackend } from '../helpers/held'
import { memberById } from '../../dev-backend/handlers/session'
import { bodyTexts, messages } from './helpers'
import { blockRows, blockTitles, buttonLabels, headTexts, openAsMember, pictureIn, press } from './proofHelpers'

// The receiving side's pages: the payer's screenshot, and at status 3 the one confirmation.

afterEach(closeAllApps)

const SHOT = '/static/fixtures/trade/screenshot.svg'
const EMPTY_PICTURE = '/static/market/trade/empty.svg'
/**
 * The same string serves to set a backend switch, to hold answers and to look up sent requests. It
 * has no leading slash, while the raw path of a request has one.
 */
const SELL_YES = 'trade/trade_sell/yesMoney'
const BUY_YES = 'trade/trade_buy/yesMoney'

const open = (route: string, rid: number | string) => openAsMember(`/pages/market/${route}?rid=${rid}`)
/**
 * A missing bar and a bar with no visible text both read as '', so an expected '' means the member
 * has nothing to press there, not that the element is absent.
 */
const bar = (app: TestApp): string => {
  const el = pageOf(app).querySelector('.receiver-bar')
  return el ? visibleText(el) : ''
}
/**
 * Searches the whole page text, so the notice counts wherever the page puts it.
 */
const fallback = (app: TestApp): boolean => (pageOf(app).textContent ?? '').includes('暂无支付截图')

/** Opens the list beneath, then the page, as the member would. */
async function openFromList(list: string, route: string, rid: number): Promise<TestApp> {
  // The list has to be on the stack first: going back from the page must land on a page beneath
  // it, and the tests compare the stack with exactly that list.
  const app = await openAsMember(`/pages/market/${list}`)
  await navigateTo(`/pages/market/${route}?rid=${rid}`)
  await app.settle()
  return app
}

describe('receiver routes', () => {
  // Only proves that the registry resolves a page for the route; the content is checked further
  // down.
  it.each(['TransferDetails', 'Morder', 'qcDetail', 'qoOrder', 'apply'])('pages/market/%s opens its own page', async (route) => {
    await expect(loadPage(`pages/market/${route}`)).resolves.toBeDefined()
  })
})

describe('what each receiver page shows by status', () => {
  // page, fixture order, status, the bar, the screenshot shown ('' none), "暂无支付截图"
  it.each([
    ['TransferDetails', 3322, 2, '', '', true],
    ['TransferDetails', 3323, 3, '订单申诉 完成转让', SHOT, false],
    ['TransferDetails', 3324, 4, '', SHOT, false],
    ['TransferDetails', 3325, 5, '', '', true],
    ['TransferDetails', 3326, 6, '', SHOT, false],
    ['Morder', 3332, 2, '', '', false],
    ['Morder', 3333, 3, '订单申诉 完成转让', SHOT, false],
    ['Morder', 3334, 4, '', SHOT, false],
    // No complaint on a buy request: the one complaint request acts on sell offers.
    ['qcDetail', 4321, 2, '等待对方打款中', '', true],
    ['qcDetail', 4322, 3, '交易完成', SHOT, false],
    ['qcDetail', 4324, 3, '交易完成', '', true],
    ['qcDetail', 4323, 4, '', SHOT, false],
    ['qoOrder', 4331, 2, '等待对方打款中', '', false],
    ['qoOrder', 4332, 3, '交易完成', SHOT, false],
    ['qoOrder', 4333, 4, '', SHOT, false],
  ])('%s of order %i at status %i: bar "%s", screenshot "%s", fallback %s', async (route, rid, _status, barText, shot, hasFallback) => {
    // The status is in the row only for the test title. What the page shows comes from the fixture
    // order behind rid.
    const app = await open(route, rid)
    expect(bar(app)).toBe(barText)
    expect(fallback(app)).toBe(hasFallback)
    const picture = pictureIn(app, '支付截图')
    // An empty shot has two meanings, told apart by the fallback flag. Order 3322 has the flag
    // set, so the block must hold the empty picture; order 3332 has it unset, so the block must
    // hold an inline GIF. A missing block gives null and fails in either case.
    if (shot) expect(picture).toBe(shot)
    else expect(picture).toEqual(hasFallback ? EMPTY_PICTURE : expect.stringMatching(/^data:image\/gif/))
  })

  it('TransferDetails at status 1 (no buyer yet) shows the buyer\'s fields empty, the fallback and no bar', async () => {
    const app = await openAsMember('/pages/market/TransferDetails?rid=7', {
      // The answer is set before the page opens, so the first load already reads it. With
      // buy_member null the page must still render, and the number 27 is expected as "¥27", with
      // no decimals added.
      prepare: (b) => b.setAnswer('trade/trade_sell/getOrderInfo', { code: 1, msg: '', data: { id: 7, order_sn: 'S7', trade_type: 1, num: '300', money: 27, status: 1, buy_member: null, sell_pay_img: [] } }),
    })
    expect(headTexts(app)).toEqual(['300积分', '转让价格：¥27'])
    // Each row is reduced to its label because the value beside it is empty; the rows themselves
    // must stay.
    expect(blockRows(app, '转让信息')).toEqual(['收购人昵称', '收购人联系电话', '收购人ID'])
    expect(fallback(app)).toBe(true)
    expect(bar(app)).toBe('')
  })
})

describe('what the receiver reads', () => {
  it('TransferDetails: points and price, the order number, the buyer\'s account', async () => {
    const app = await open('TransferDetails', 3323)
    expect(pageOf(app).querySelector('.trade-head--band')).not.toBeNull()
    expect(headTexts(app)).toEqual(['150积分', '转让价格：¥135.00'])
    expect(blockTitles(app)).toEqual(['订单信息', '转让信息', '支付截图'])
    // The colon belongs to the label on this page; qcDetail shows the same label without it.
    expect(blockRows(app, '订单信息')).toEqual(['订单号： TS202612280323'])
    expect(blockRows(app, '转让信息')).toEqual(['收购人昵称 南山小牛', '收购人联系电话 13700137022', '收购人ID 20022'])
  })

  it.each([
    [3332, '待打款'],
    [3333, '待审核中'],
    [3334, '已转让'],
  ])('Morder of order %i: the holding, "订单状态" %s and the buyer in its own order', async (rid, label) => {
    const app = await open('Morder', rid)
    // Patterns are used because this test fixes only the form: a name ending in 认养 and a price
    // with two decimals.
    expect(headTexts(app)).toEqual([expect.stringMatching(/认养$/), expect.stringMatching(/^¥\d+\.00$/)])
    expect(blockRows(app, '订单信息')).toEqual(['数量 1', expect.stringMatching(/^转让价格 ¥/), `订单状态 ${label}`])
    // Cutting each row at its first space leaves the label, so the check is about order alone.
    // Here the ID comes before the phone, the reverse of TransferDetails.
    expect(blockRows(app, '转让信息').map((r) => r.split(' ')[0])).toEqual(['收购人昵称', '收购人ID', '收购人联系电话'])
  })

  it('qcDetail: the requester\'s account, and the name the requester typed beside the account phone', async () => {
    const app = await open('qcDetail', 4322)
    expect(headTexts(app)).toEqual(['90积分', '求购价格：¥9.00'])
    expect(blockRows(app, '订单信息')).toEqual(['订单号 TB202612280322'])
    // The account phone and the phone published with the request are different numbers, so
    // swapping the two fields would fail here.
    expect(blockRows(app, '求购者账号信息')).toEqual(['求购人昵称 敕勒川', '求购人ID 21022', '求购者账号 13600136022', '发布电话 15947100022'])
    expect(blockRows(app, '求购者联系方式')).toEqual(['真实姓名 何秀梅', '联系电话 13600136022'])
  })

  it('qoOrder: the supplied holding, and "求购价格" without "¥"', async () => {
    const app = await open('qoOrder', 4332)
    expect(headTexts(app)).toEqual(['杜泊羊认养', '求购价格：¥2800.00'])
    expect(blockTitles(app)).toEqual(['求购信息', '支付截图'])
    // The same price appears twice on the page: with "¥" in the head and bare in this row.
    expect(blockRows(app, '求购信息')).toEqual(['求购数量 1', '求购价格 2800.00', '求购人昵称 敕勒川', '求购人ID 21022', '联系方式 13600136022'])
  })

  it.each([
    ['TransferDetails', 'trade/trade_sell/getOrderInfo'],
    ['qoOrder', 'trade/trade_buy/getOrderInfo'],
  ])('%s: a refused load shows msg with the error icon and no bar', async (route, path) => {
    const app = await open(route, 9999)
    // The id goes out as the string taken from the query, not as a number.
    expect(bodyTexts(app, path)).toEqual(['{"id":"9999"}'])
    expect(messages(app)).toEqual([['订单不存在', 'error', 1500]])
    expect(bar(app)).toBe('')
  })
})

describe('the confirmation', () => {
  it.each([
    ['TransferDetails', 3323, 'manage', SELL_YES, '完成转让', 20000],
    ['Morder', 3333, 'manage', SELL_YES, '完成转让', 20000],
    ['qcDetail', 4322, 'applyOrder', BUY_YES, '交易完成', 1500],
    ['qoOrder', 4332, 'applyOrder', BUY_YES, '交易完成', 1500],
  ])('%s sends one confirmation, shows msg for its length and goes back after 1500 ms', async (route, rid, list, path, label, duration) => {
    const app = await openFromList(list, route, rid)
    await press(app, label)
    // The first answer has already arrived by now, and the page is waiting to go back. The button
    // is still there, since press throws when it finds none, but it must not send again.
    await press(app, label)
    expect(app.sent(path)).toHaveLength(1)
    expect(app.sent(path)[0]).toMatchObject({ rawPath: `/${path}`, bodyText: `{"id":"${rid}"}` })
    const [shown] = messages(app)
    // The message length and the wait before going back are separate: the sell pages show theirs
    // for 20000 ms yet still leave after 1500.
    expect(shown).toEqual([expect.any(String), 'success', duration])
    // Stops one millisecond short of the delay, where both pages must still be on the stack; the
    // next millisecond completes it.
    await app.settle(1499)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    expect(app.stack()).toEqual([`pages/market/${list}`])
  })

  it('the points move once: presses while the confirmation is out send nothing', async () => {
    // Holding the answer keeps the first request open during the second press, the other half of
    // the lock from the test above, where the answer was already in.
    const { backend, held } = heldBackend([BUY_YES])
    const app = await openAsMember('/pages/market/qcDetail?rid=4322', { backend })
    await press(app, '交易完成')
    await press(app, '交易完成')
    expect(held).toHaveLength(1)
    held[0]!.release()
    await app.settle()
    expect(messages(app)).toEqual([['交易完成', 'success', 1500]])
    // Reads the balance from the backend's own state, so a second transfer would show even if the
    // page hid it.
    expect(memberById(backend.state, 10088)?.integral).toBe('790.00')
  })

  it('a refusal shows msg with the error icon, the page stays and may confirm again', async () => {
    const app = await openAsMember('/pages/market/TransferDetails?rid=3323', { prepare: (b) => b.setSwitch(SELL_YES, 'refuse', '订单状态已变更') })
    await press(app, '完成转让')
    expect(messages(app)).toEqual([['订单状态已变更', 'error', 1500]])
    // Waits past the 1500 ms after which a success would have gone back, to show that a refusal
    // schedules no such move.
    await app.settle(3000)
    expect(app.stack()).toEqual(['pages/market/TransferDetails'])
    await press(app, '完成转让')
    expect(app.sent(SELL_YES)).toHaveLength(2)
  })

  it('a transport failure shows nothing and unlocks', async () => {
    const app = await openAsMember('/pages/market/qoOrder?rid=4332', { prepare: (b) => b.setSwitch(BUY_YES, 'transportError') })
    await press(app, '交易完成')
    await press(app, '交易完成')
    // Two requests prove that the first failure released the lock; otherwise the second press
    // would have been swallowed.
    expect(app.sent(BUY_YES)).toHaveLength(2)
    expect(app.platform.prompts.messages).toEqual([])
  })

  it.each([
    ['TransferDetails', 3323],
    ['Morder', 3333],
  ])('%s: "订单申诉" opens the complaint form with the page\'s rid', async (route, rid) => {
    const app = await open(route, rid)
    await press(app, '订单申诉')
    expect(app.stack()).toEqual([`pages/market/${route}`, 'pages/market/apply'])
    expect(app.top().query).toEqual({ rid: String(rid) })
    // Opening the complaint form must not confirm the order on the way.
    expect(app.requests.filter((r) => r.rawPath.includes('yesMoney'))).toEqual([])
  })

  it('the buttons are the bar\'s only controls', async () => {
    const app = await open('TransferDetails', 3323)
    expect(buttonLabels(app)).toEqual(['订单申诉', '完成转让'])
  })
})
