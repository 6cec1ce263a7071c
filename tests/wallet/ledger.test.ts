/*
 * Checks the money and points ledgers at three levels: a single row mounted alone, the request
 * bodies, and the balance, points and receipts pages inside a whole test app. The pages share one
 * ledger endpoint and differ in what they send, when they ask again and what they show on refusal
 * or an empty answer. Fixed answers test paging and replacement of rows, and held answers test
 * arrival order. Apps are closed after each test, so one test's pages and requests do not carry
 * over to the next.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { pageOf } from '../helpers/dom'
import { LedgerRow, ledgerBodies, type LedgerFigure } from '@/widgets/ledger'
import { BELOW, back, bodyTexts, click, goTo, messages, openOver, text, texts, untilTop } from './cooperationHelpers'
import { pullDown, reachBottom } from '../mall/helpers'
import { BALANCE, LEDGER, MATERIAL, POINTS, RECEIPTS, backTo, ledgerAnswer, popupShowing } from './moneyHelpers'

afterEach(() => closeAllApps())

const rowTexts = (app: TestApp): string[] => texts(app, '.ledger-row')
/**
 * Zero is the value that shows a transfer button. One is stored as a number and the other as a
 * string, since both forms must work.
 */
const SWITCHES_ON = { zongkai: { yuehuzhuan: 0, scorehuzhuan: '0' } }

describe('a ledger row', () => {
  // A null in the last column means the figure element is absent, while an empty string means it
  // is present without a colour class. For signed rows the sign picks the colour and zero is
  // hidden; '12abc' is hidden too, so a leading number inside other text does not count. The
  // points and yuan figures print zero and negatives plainly.
  it.each<[LedgerFigure, unknown, string, string | null]>([
    ['signed', '320.00', '320.00', 'ledger-row-num--in'],
    ['signed', -168, '-168', 'ledger-row-num--out'],
    ['signed', '-0.01', '-0.01', 'ledger-row-num--out'],
    ['signed', '0.00', '', null],
    ['signed', 0, '', null],
    ['signed', '12abc', '', null],
    ['points', '-400.00', '-400.00积分', ''],
    ['points', '0', '0积分', ''],
    ['yuan', '-88.00', '￥-88.00', ''],
    ['yuan', 150.5, '￥150.5', ''],
  ])('as %s with num %j shows "%s"', (figure, num, shown, colour) => {
    // The cast lets the table pass real numbers through a prop typed as a string, matching answers
    // that mix both.
    const row = mount(LedgerRow, { props: { entry: { info: '认养订单收益', create_time: '2026-06-18 09:12:40', num: num as string }, figure } })
    expect(row.find('.ledger-row-info').text()).toBe('认养订单收益')
    expect(row.find('.ledger-row-time').text()).toBe('2026-06-18 09:12:40')
    const amount = row.find('.ledger-row-num')
    if (colour === null) {
      expect(amount.exists()).toBe(false)
      // The remaining checks need the element, which this case says must not exist.
      return
    }
    expect(amount.text()).toBe(shown)
    // Only the colour modifiers are compared, so an unrelated class on the element does not
    // matter, but two colours at once would fail.
    expect(amount.classes().filter((c) => c.startsWith('ledger-row-num--'))).toEqual(colour ? [colour] : [])
  })
})

describe('the ledger request of each page', () => {
  // The bodies are compared as text, so key order and number or string form count. The balance
  // page sends a status and no page size; the others send a page size and cate. For receipts only
  // type=1 selects integral, and type 2 or a missing type both give deposit.
  it.each([
    ['the balance page', `/${BALANCE}`, '{"type":"deposit","page":1,"status":0}'],
    ['the points ledger', `/${POINTS}`, '{"type":"integral","page":1,"page_size":15,"cate":""}'],
    ['the points receipts', `/${RECEIPTS}?type=1`, '{"type":"integral","page":1,"page_size":15,"cate":"payment_ru,receipt_into"}'],
    ['the balance receipts, type 2', `/${RECEIPTS}?type=2`, '{"type":"deposit","page":1,"page_size":15,"cate":"payment_ru,receipt_into"}'],
    ['the balance receipts, no type', `/${RECEIPTS}`, '{"type":"deposit","page":1,"page_size":15,"cate":"payment_ru,receipt_into"}'],
  ])('%s asks %s', async (_name, url, body) => {
    const app = await openApp(url, { storage: { token: 'T2' } })
    // Expecting a list of one entry also proves that opening the page asks the ledger once.
    expect(app.sent(LEDGER).map((r) => [r.rawPath, r.bodyText, r.headers.authorization, r.headers['content-type']])).toEqual([
      ['//member/personal/wallet_info', body, 'T2', 'application/json'],
    ])
  })

  it('the PLUS ledger sends the kind alone', () => {
    // The body is built and compared directly, without opening a page; it carries no page or
    // filter.
    expect(JSON.stringify(ledgerBodies.plus())).toBe('{"type":"plus"}')
  })
})

describe('the balance page', () => {
  it('shows the balance as received and page 1 of the ledger; a row at 0 shows no figure', async () => {
    const app = await openApp(`/${BALANCE}`, { storage: { token: 'T2' } })
    // The balance is 25800.5 with a single decimal: the figure is printed as it came, not
    // formatted. No transfer button appears because no switches are stored.
    expect(text(app, '.figure-card')).toBe('我的余额(元) 25800.5 充值 提现')
    expect(app.sent(MATERIAL).map((r) => r.bodyText)).toEqual(['{}'])
    // The adjustment row ends after its time, since its amount is zero; the row itself must still
    // be listed.
    expect(rowTexts(app)).toEqual([
      '认养订单收益 2026-06-18 09:12:40 320.00',
      '积分商城兑换 2026-06-16 20:03:11 -168.00',
      '提现申请 2026-06-12 14:45:02 -500.00',
      '账户调整 2026-06-10 08:00:00',
      '余额充值 2026-06-05 11:30:27 2000.00',
      '扫码收款 2026-06-03 17:21:09 88.00',
      '扫码收款 2026-05-29 10:08:44 150.50',
    ])
    expect(texts(app, '.ledger-row-num--out')).toEqual(['-168.00', '-500.00'])
  })

  it('the tabs ask the direction, mark the active tab, and reaching the bottom asks nothing', async () => {
    const app = await openApp(`/${BALANCE}`, { storage: { token: 'T2' } })
    expect(text(app, '.balance-tab--on')).toBe('全部')
    // The selector limits the tap to the tabs, so the same words elsewhere on the page cannot be
    // hit.
    await app.tap('收入', '.list-tab')
    expect(text(app, '.balance-tab--on')).toBe('收入')
    expect(texts(app, '.ledger-row-num')).toEqual(['320.00', '2000.00', '88.00', '150.50'])
    await app.tap('支出', '.list-tab')
    expect(texts(app, '.ledger-row-info')).toEqual(['积分商城兑换', '提现申请'])
    // The status sent is 0 for all, 1 for income and 2 for spending, in the order the tabs were
    // used.
    expect(bodyTexts(app, LEDGER).map((b) => (JSON.parse(b) as { status: number }).status)).toEqual([0, 1, 2])
    await reachBottom(app)
    // Three requests for three tabs: this page does not load more at the bottom, unlike the points
    // ledger.
    expect(app.sent(LEDGER)).toHaveLength(3)
  })

  // Only a stored 0, as a number or a string, shows the button. A missing key must not be treated
  // like zero, which a plain falsy test would do.
  it.each([
    ['never stored', {}, false],
    ['yuehuzhuan 0', { zongkai: { yuehuzhuan: 0 } }, true],
    ['yuehuzhuan "0"', { zongkai: { yuehuzhuan: '0' } }, true],
    ['yuehuzhuan 1', { zongkai: { yuehuzhuan: 1 } }, false],
    ['without yuehuzhuan', { zongkai: { scorehuzhuan: 0 } }, false],
  ])('"转账" with "zongkai" %s: %s', async (_name, stored, shown) => {
    const app = await openApp(`/${BALANCE}`, { storage: { token: 'T2', ...stored } })
    expect(texts(app, '.figure-card button').includes('转账')).toBe(shown)
  })

  it.each([
    ['充值', 'pages/user/balance/recharge'],
    ['提现', 'pages/user/balance/withdraw'],
    ['转账', 'pages/user/balance/moneyzhuan'],
  ])('"%s" opens %s', async (label, route) => {
    // The switches are stored for all three cases because the transfer button would otherwise be
    // missing.
    const app = await openApp(`/${BALANCE}`, { storage: { token: 'T2', ...SWITCHES_ON } })
    await app.tap(label, '.figure-card button')
    await untilTop(app, route)
    expect(app.stack()).toEqual([BALANCE, route])
  })

  it('keeps its tab while covered and asks figure and ledger again on showing', async () => {
    // Opened above another page, then covered by the recharge page and uncovered again, which
    // causes a second showing.
    const app = await openOver(`/${BALANCE}`)
    await app.tap('支出', '.list-tab')
    await goTo(app, '/pages/user/balance/recharge')
    await back(app, BALANCE)
    expect(text(app, '.balance-tab--on')).toBe('支出')
    // The statuses are the first load, the tab and the return. The last is 2 again, so coming back
    // must use the held tab and not reset to all.
    expect(bodyTexts(app, LEDGER).map((b) => (JSON.parse(b) as { status: number }).status)).toEqual([0, 2, 2])
    expect(app.sent(MATERIAL).length).toBeGreaterThanOrEqual(2)
  })

  it('shows "暂无数据" before the first answer and for an empty page', async () => {
    // Holding the ledger answer freezes the page in its state before any data, which is checked
    // first; the empty answer then has to give the same text.
    const { backend, held } = heldBackend([LEDGER])
    const app = await openApp(`/${BALANCE}`, { storage: { token: 'T2' }, backend })
    expect(text(app, '.wallet-empty')).toBe('暂无数据')
    held[0]?.answer(ledgerAnswer([]))
    await app.settle()
    expect(text(app, '.wallet-empty')).toBe('暂无数据')
  })

  it('only the latest tab\'s answer applies, whatever order they arrive in', async () => {
    const { backend, held } = heldBackend([LEDGER])
    const app = await openApp(`/${BALANCE}`, { storage: { token: 'T2' }, backend })
    await app.tap('收入', '.list-tab')
    await app.tap('支出', '.list-tab')
    // Requests are held in the order sent: 0 for all, 1 for income, 2 for spending. The newest is
    // answered first and the two older ones afterwards, so a page that simply applied each arrival
    // would end on the wrong rows.
    held[2]?.answer(ledgerAnswer([{ info: '支出行', num: '-1' }]))
    await app.settle()
    held[1]?.answer(ledgerAnswer([{ info: '收入行', num: '1' }]))
    held[0]?.answer(ledgerAnswer([{ info: '全部行', num: '1' }]))
    await app.settle()
    expect(texts(app, '.ledger-row-info')).toEqual(['支出行'])
  })

  it('answers without a record or rows leave the figure and rows as they were; nothing is shown', async () => {
    const app = await openOver(`/${BALANCE}`)
    const before = rowTexts(app)
    // Refusal is tried first through a tab change, which asks the ledger again; the rows of the
    // previous tab must stay.
    app.backend.setSwitch(LEDGER, 'refuse', '请先登录')
    app.backend.setSwitch(MATERIAL, 'refuse', '请先登录')
    await app.tap('收入', '.list-tab')
    expect(rowTexts(app)).toEqual(before)
    app.backend.setSwitch(LEDGER, 'transportError')
    app.backend.setSwitch(MATERIAL, 'transportError')
    // Leaving and returning makes the page ask for both figure and ledger while transport fails,
    // so both old values are put to the test.
    await goTo(app, '/pages/user/balance/recharge')
    await back(app, BALANCE)
    expect(text(app, '.figure-card-figure')).toBe('25800.5')
    expect(rowTexts(app)).toEqual(before)
    // This page stays silent on failure, whereas the points ledger and receipts show the backend's
    // message.
    expect(messages(app)).toEqual([])
  })
})

describe('the points ledger', () => {
  it('shows the points, the rows and "筛选"; "转账" with scorehuzhuan 0 opens the points transfer', async () => {
    // The button here follows scorehuzhuan, stored as the string "0", not the yuehuzhuan switch
    // used by the balance page.
    const app = await openApp(`/${POINTS}`, { storage: { token: 'T2', ...SWITCHES_ON } })
    expect(text(app, '.figure-card')).toBe('我的积分 12000 转账')
    expect(text(app, '.points-filter')).toBe('筛选')
    expect(texts(app, '.ledger-row-info')).toHaveLength(9)
    expect(texts(app, '.ledger-row-num--out')).toEqual(['-400.00'])
    await app.tap('转账', '.figure-card button')
    await untilTop(app, 'pages/user/balance/scorezhuan')
  })

  it('without "zongkai" shows no "转账"', async () => {
    const app = await openApp(`/${POINTS}`, { storage: { token: 'T2' } })
    expect(texts(app, '.figure-card button')).toEqual([])
  })

  it('a category chosen on page 3 asks page 1 of it and replaces the rows; cancelling asks nothing', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({ info: `奖励${i}`, num: '1' }))
    // The fixed answer returns the same fifteen rows for whatever page is asked, with a total of
    // 45, so two further pages fill the list.
    const app = await openApp(`/${POINTS}`, { storage: { token: 'T2' }, prepare: (b) => b.setAnswer(LEDGER, ledgerAnswer(rows, 45)) })
    for (let i = 0; i < 2; i++) {
      await reachBottom(app)
    }
    expect(texts(app, '.ledger-row-info')).toHaveLength(45)
    // Drops the fixed answer, so that the category request gets the backend's own rows.
    app.backend.clearSwitches()
    await click(app, '.points-filter')
    await click(app, '.van-picker__cancel')
    // Still the three paging requests: cancelling the picker neither asks again nor changes the
    // list.
    expect(app.sent(LEDGER)).toHaveLength(3)
    await click(app, '.points-filter')
    // the picker's third label, then confirm
    const column = pageOf(app).querySelectorAll<HTMLElement>('.van-picker-column__item')
    expect(Array.from(column, (el) => el.textContent?.trim())).toEqual(['认养订单奖励', '余额奖励', '销售奖励', '团队认养订单奖励', '团队余额奖励', '团队销售奖励'])
    column[2]?.click()
    // The column needs time to stop on the tapped label before confirming picks it up.
    await app.settle(1000)
    await click(app, '.van-picker__confirm')
    // The third label is sent as give_shop_integral. The page number returns to 1 even though
    // three pages were loaded, otherwise the two matching rows would be skipped.
    expect(bodyTexts(app, LEDGER).slice(-1)).toEqual(['{"type":"integral","page":1,"page_size":15,"cate":"give_shop_integral"}'])
    expect(text(app, '.points-filter')).toBe('销售奖励')
    expect(rowTexts(app)).toEqual(['销售奖励 2026-06-14 16:40:18 86.00', '销售奖励 2026-06-02 09:05:33 42.50'])
    expect(popupShowing(app, 'points-picker')).toBe(false)
  })

  it('on an empty ledger shows "暂无数据"; reaching the bottom says "没有更多了" and asks nothing', async () => {
    const app = await openApp(`/${POINTS}`, { storage: { token: 'T2' }, prepare: (b) => b.setAnswer(LEDGER, ledgerAnswer([])) })
    expect(text(app, '.wallet-empty')).toBe('暂无数据')
    await reachBottom(app)
    expect(messages(app)).toEqual([['没有更多了', 'none']])
    // The one request is from opening: a total already reached means the bottom gives a message
    // only.
    expect(app.sent(LEDGER)).toHaveLength(1)
  })

  it('a refused page shows msg without icon and keeps the rows', async () => {
    const app = await openApp(`/${POINTS}`, { storage: { token: 'T2' } })
    app.backend.setSwitch(LEDGER, 'refuse', '查询失败')
    // The refusal arrives on a refresh, after nine rows are on screen, so clearing the list before
    // the answer would be caught below.
    await pullDown(app)
    expect(messages(app)).toEqual([['查询失败', 'none']])
    expect(texts(app, '.ledger-row-info')).toHaveLength(9)
  })

  it('pull-down and showing again ask page 1 of the category held, with no repeated rows', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({ info: `奖励${i}`, num: '1' }))
    // A total of 30 at fifteen rows a page leaves exactly one more page to load.
    const app = await openOver(`/${POINTS}`, { prepare: (b) => b.setAnswer(LEDGER, ledgerAnswer(rows, 30)) })
    await reachBottom(app)
    expect(texts(app, '.ledger-row-info')).toHaveLength(30)
    await pullDown(app)
    expect(texts(app, '.ledger-row-info')).toHaveLength(15)
    await goTo(app, '/pages/user/balance/scorezhuan')
    await backTo(app, POINTS)
    expect(texts(app, '.ledger-row-info')).toHaveLength(15)
    // First load, bottom, pull-down, return. The two restarts at page 1 each bring the list back
    // to fifteen rows instead of appending to it.
    expect(bodyTexts(app, LEDGER).map((b) => (JSON.parse(b) as { page: number }).page)).toEqual([1, 2, 1, 1])
    expect(app.stack()).toEqual([BELOW, POINTS])
  })
})

describe('the receipts list', () => {
  // Points receipts put the unit behind the number and balance receipts put the yuan sign in
  // front. Positive amounts would be coloured in a signed row, so the check for no colour below
  // has something to catch.
  it.each([
    ['type 1', '?type=1', ['扫码收款 2026-06-01 15:00:00 200.00积分']],
    ['no type', '', ['扫码收款 2026-06-03 17:21:09 ￥88.00', '扫码收款 2026-05-29 10:08:44 ￥150.50']],
  ])('%s shows its receipts with their unit, uncoloured', async (_name, query, shown) => {
    const app = await openApp(`/${RECEIPTS}${query}`, { storage: { token: 'T2' } })
    expect(rowTexts(app)).toEqual(shown)
    expect(pageOf(app).querySelectorAll('.ledger-row-num--in, .ledger-row-num--out')).toHaveLength(0)
  })

  it('loads once, pages on at the bottom, and an empty list leaves the page blank', async () => {
    const rows = Array.from({ length: 15 }, (_, i) => ({ info: `收款${i}`, num: '-1' }))
    // The total of 16 is one more than the first page holds, so the bottom has a reason to ask for
    // page 2.
    const app = await openOver(`/${RECEIPTS}?type=1`, { prepare: (b) => b.setAnswer(LEDGER, ledgerAnswer(rows, 16)) })
    expect(texts(app, '.ledger-row-num')[0]).toBe('-1积分')
    await reachBottom(app)
    expect(bodyTexts(app, LEDGER).map((b) => (JSON.parse(b) as { page: number }).page)).toEqual([1, 2])
    await goTo(app, '/pages/user/balance/scorezhuan')
    await backTo(app, RECEIPTS)
    // Still two requests after returning: this list loads when opened and not on each showing,
    // unlike the balance and points pages.
    expect(app.sent(LEDGER)).toHaveLength(2)

    // The first app is closed here, because a second one is opened within the same test.
    closeAllApps()
    const empty = await openApp(`/${RECEIPTS}`, { storage: { token: 'T2' }, prepare: (b) => b.setAnswer(LEDGER, ledgerAnswer([])) })
    // An empty list shows no text at all, not even the notice the other two pages use.
    expect(text(empty, '.receipts-page')).toBe('')
    expect(pageOf(empty).querySelector('.wallet-empty')).toBeNull()
  })

  it('a refusal shows msg without icon', async () => {
    // The refusal is prepared before opening, since the list asks for its first page straight
    // away.
    const app = await openApp(`/${RECEIPTS}`, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(LEDGER, 'refuse', '暂无权限') })
    expect(messages(app)).toEqual([['暂无权限', 'none']])
  })
})
