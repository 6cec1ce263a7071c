/*
 * Drives the cooperation hub and the pages around it through a full app on a backend double:
 * account picker, account form, review list, margin ledger and platform page. Steps tap what a
 * member would tap, then compare three things: the request bodies sent, the text on the top page
 * and the page stack. Token T2 has orders and an account, T1 starts with nothing, which is how
 * empty states are reached. Several tests depend on pages asking again whenever they are shown, so
 * going forward and back is itself a step that sends requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeAllApps } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { pageOf } from '../helpers/dom'
import {
  BELOW, FORM, HUB, LEDGER, ORDERS, PICKER, REVIEW, SUM,
  back, bodyTexts, click, goTo, messages, openOver, text, texts, typeInto, untilTop,
} from './cooperationHelpers'

afterEach(() => closeAllApps())

const tabLabels = (app: Parameters<typeof text>[0]) => texts(app, '.list-tab')
const activeTab = (app: Parameters<typeof text>[0]) => text(app, '.list-tab--on')

describe('the hub', () => {
  it('asks the margin total and the first tab at once on showing, as a member, and shows what arrives', async () => {
    const app = await openOver(HUB)
    // Filtering by path drops what the app and the page below asked, leaving the hub's own two
    // requests in the order they were sent.
    const asked = app.requests.filter((r) => r.path.startsWith('/bourse/'))
    // The base address ends in "/" and the paths begin with one, joined unchanged.
    expect(asked.map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([
      [`/${SUM}`, '{}', 'T2'],
      [`/${ORDERS}`, '{"status":0}', 'T2'],
    ])
    expect(tabLabels(app)).toEqual(['待付款', '进行中', '已完成', '已撤资'])
    expect(text(app, '.hub-account')).toBe('请选择账号 选择账号')
    expect(text(app, '.hub-margin')).toBe('保证金（合计） 查看详情 ¥4700')
    expect(texts(app, '.coop-order')).toEqual(['订单号：HZ202604020001 待付款 合作周期：6个月 ¥3000 签订时间：2026-04-02 10:12:40 合作金额 查看详情'])
  })

  // The expected list is the opening request for 0, four taps for 1, 6, 5 and 5, and one more 5 on
  // returning from the ledger. The last entry shows that the chosen tab outlives the trip and is
  // not reset to the first.
  it('each tab asks its status, the chosen one too, and each showing asks the chosen tab again', async () => {
    const app = await openOver(HUB)
    for (const label of ['进行中', '已完成', '已撤资', '已撤资']) await app.tap(label, '.list-tab')
    expect(activeTab(app)).toBe('已撤资')
    expect(texts(app, '.coop-order-status')).toEqual(['已退款'])
    await click(app, '.hub-margin-more')
    await untilTop(app, LEDGER)
    await back(app, HUB)
    expect(bodyTexts(app, ORDERS)).toEqual(['{"status":0}', '{"status":1}', '{"status":6}', '{"status":5}', '{"status":5}', '{"status":5}'])
    // the hub twice, the ledger once
    expect(bodyTexts(app, SUM)).toHaveLength(3)
  })

  it('a late answer of the tab left behind never fills the tab now chosen', async () => {
    // Answers to the order list wait in held until released, in the order they were asked, so the
    // test decides which arrives first.
    const { backend, held } = heldBackend([ORDERS])
    const app = await openOver(HUB, { backend })
    // Lets the opening request for status 0 through and removes it, so the two entries left at the
    // end are those of the two taps.
    held.shift()?.release()
    await app.settle()
    await app.tap('进行中', '.list-tab')
    await app.tap('已完成', '.list-tab')
    const [inProgress, completed] = held
    completed?.release()
    await app.settle()
    // The older request answers last. If the page took answers as they come, the rows of status 1
    // would now replace the completed one under the "已完成" tab.
    inProgress?.release()
    await app.settle()
    expect(activeTab(app)).toBe('已完成')
    expect(texts(app, '.coop-order-status')).toEqual(['已完成'])
  })

  it('an empty tab shows the picture without text; orders of 2, 3 and 4 never appear on the hub', async () => {
    const app = await openOver(HUB, { token: 'T1' })
    expect(pageOf(app).querySelector('.coop-empty .empty-state-picture')).not.toBeNull()
    expect(text(app, '.coop-empty')).toBe('')
    // A set, because tabs may repeat a label. The label on an order is its own status text and
    // need not match the tab: status 1 is listed under "进行中" but its order reads "审核中".
    const shown = new Set<string>()
    const again = await openOver(HUB)
    for (const label of ['待付款', '进行中', '已完成', '已撤资']) {
      await again.tap(label, '.list-tab')
      texts(again, '.coop-order-status').forEach((s) => shown.add(s))
    }
    // Both sides are sorted so that the comparison does not depend on the order in which the tabs
    // were visited.
    expect([...shown].sort()).toEqual(['审核中', '已完成', '已退款', '待付款'].sort())
  })

  it('"查看详情" opens the order detail by id', async () => {
    const app = await openOver(HUB)
    await click(app, '.coop-order-open')
    await untilTop(app, 'pages/order/hezuoDetail/hezuoDetail')
    expect(app.top().query).toEqual({ id: '501' })
  })
})

describe('choosing an account', () => {
  it('"我要合作" without an account says so and opens nothing', async () => {
    const app = await openOver(HUB)
    await app.tap('我要合作')
    expect(messages(app).at(-1)).toEqual(['请先选择账号！', 'none'])
    // The unchanged stack matters as much as the message: the application page needs an account id
    // in its address, so it must not open without one.
    expect(app.stack()).toEqual([BELOW, HUB])
  })

  // The choice travels as an event, not through the address: the picker announces the row and goes
  // back, and the hub, waiting for it, takes the account over.
  it('a row of the picker is announced, the picker goes back at once, and the hub applies with that account', async () => {
    const app = await openOver(HUB)
    await click(app, '.hub-account-pick')
    await untilTop(app, PICKER)
    expect(bodyTexts(app, '/bourse/bourse_account/getAccountList')).toEqual(['{}'])
    expect(texts(app, '.picker-row')).toEqual(['币安 zhoumuyuan@pasture.cn'])
    await click(app, '.picker-row')
    await untilTop(app, HUB)
    expect(text(app, '.hub-account')).toBe('币安 zhoumuyuan@pasture.cn 切换账号')
    expect(pageOf(app).querySelector('.hub-account-logo')?.getAttribute('src')).toBe('/static/fixtures/cooperation/binance.svg')
    await app.tap('我要合作')
    await untilTop(app, 'pages/order/applyHezuo/applyHezuo')
    // Here zid is the id of the chosen account and eid that of its exchange. The application page
    // sends them on as account_id and bourse_type_id.
    expect(app.top().query).toEqual({ zid: '301', eid: '2' })
  })

  // Leaving without a choice is tried twice, first with no account and then with one chosen,
  // because a hub that cleared its account whenever the picker opened would pass the first half
  // and fail the second.
  it('leaving the picker by its header keeps the account the hub had, or none', async () => {
    const app = await openOver(HUB)
    await click(app, '.hub-account-pick')
    await untilTop(app, PICKER)
    await back(app, HUB)
    expect(text(app, '.hub-account')).toBe('请选择账号 选择账号')
    await click(app, '.hub-account-pick')
    await untilTop(app, PICKER)
    await click(app, '.picker-row')
    await untilTop(app, HUB)
    await click(app, '.hub-account-pick')
    await untilTop(app, PICKER)
    await back(app, HUB)
    expect(text(app, '.hub-account')).toBe('币安 zhoumuyuan@pasture.cn 切换账号')
  })

  it('subscriptions left by several showings all take the next announcement, once', async () => {
    const app = await openOver(HUB)
    const { events } = await import('@/platform/events')
    // Two more showings without a choice leave three waiting subscriptions.
    for (let i = 0; i < 2; i++) {
      // The ledger is used for the detour because it announces no account, so the subscription
      // made at each showing of the hub stays waiting.
      await click(app, '.hub-margin-more')
      await untilTop(app, LEDGER)
      await back(app, HUB)
    }
    const row = { id: 7, bourse_type_id: 1, bourse_type_name: '欧易', bourse_type_img: '/o.png', account: 'a@b.cn' }
    events.emit('account', { message: row })
    await app.settle()
    expect(text(app, '.hub-account')).toBe('欧易 a@b.cn 切换账号')
    // Each one ended after the first delivery: a second announcement changes nothing.
    events.emit('account', { message: { ...row, account: 'other@b.cn' } })
    await app.settle()
    expect(text(app, '.hub-account')).toBe('欧易 a@b.cn 切换账号')
  })
})

describe('the foot bar', () => {
  // The two foot entries behave differently depending on the page they are on: the entry of the
  // page itself changes nothing, and from the review list the hub is reached by going back.
  // Opening a second hub instead would lengthen the stack and lose the chosen account.
  it('the hub\'s own entry does nothing; "审核情况" opens the review list, whose "开户平台" goes back to the same hub', async () => {
    const app = await openOver(HUB)
    await click(app, '.hub-account-pick')
    await untilTop(app, PICKER)
    await click(app, '.picker-row')
    await untilTop(app, HUB)
    await app.tap('开户平台', '.coop-foot-entry span')
    expect(app.stack()).toEqual([BELOW, HUB])
    await app.tap('审核情况', '.coop-foot-entry span')
    await untilTop(app, REVIEW)
    await app.tap('审核情况', '.coop-foot-entry span')
    expect(app.stack()).toEqual([BELOW, HUB, REVIEW])
    await app.tap('开户平台', '.coop-foot-entry span')
    await untilTop(app, HUB)
    expect(app.stack()).toEqual([BELOW, HUB])
    // The account was chosen before the review list opened, so its presence shows that this is the
    // same hub and not a fresh one.
    expect(text(app, '.hub-account')).toBe('币安 zhoumuyuan@pasture.cn 切换账号')
  })
})

describe('the review list', () => {
  it('asks 1 to 5 by its tabs; "签订时间：" reads pay_time; the reason shows on "未通过" only', async () => {
    const app = await openOver(REVIEW)
    expect(tabLabels(app)).toEqual(['审核中', '已通过', '未通过', '退款中', '已退款'])
    expect(texts(app, '.coop-order')).toEqual(['订单号：HZ202603180002 审核中 合作周期：12个月 ¥8000 签订时间：2026-03-18 09:32:41 合作金额 查看详情'])
    const cards: Record<string, string[]> = {}
    for (const label of ['已通过', '未通过', '退款中', '已退款']) {
      await app.tap(label, '.list-tab')
      cards[label] = texts(app, '.coop-order-foot')
    }
    expect(bodyTexts(app, ORDERS)).toEqual(['{"status":1}', '{"status":2}', '{"status":3}', '{"status":4}', '{"status":5}'])
    expect(cards).toEqual({ 已通过: ['查看详情'], 未通过: ['原因：账户资产证明不完整 查看详情'], 退款中: ['查看详情'], 已退款: ['查看详情'] })
  })

  it('the reason line follows the tab, not the rows', async () => {
    const app = await openOver(REVIEW)
    // The fixed answer returns the same row whatever status is asked. The row says "已通过" and yet
    // carries a refund_msg, so tab and row disagree on purpose: the reason stays hidden under
    // "已通过" and appears under "未通过" for identical data.
    app.backend.setAnswer(ORDERS, { code: 1, msg: '', data: { total: 1, data: [{ id: 9, order_sn: 'S9', status_msg: '已通过', time_name: '6个月', money: 1, pay_time: 'P', create_time: 'C', refund_msg: '理由' }] } })
    await app.tap('已通过', '.list-tab')
    expect(texts(app, '.coop-order-foot')).toEqual(['查看详情'])
    await app.tap('未通过', '.list-tab')
    expect(texts(app, '.coop-order-foot')).toEqual(['原因：理由 查看详情'])
  })

  it('an empty list shows "暂无数据"; a refused or failed load keeps what the page shows', async () => {
    const app = await openOver(REVIEW, { token: 'T1' })
    expect(text(app, '.coop-empty')).toBe('暂无数据')
    const full = await openOver(REVIEW)
    // The two failures differ: the first is an answer that says no, the second is no answer at
    // all. Neither replaces the rows of the opening tab, and neither shows a message, not even the
    // msg of the refusal.
    full.backend.setSwitch(ORDERS, 'refuse', '请先登录')
    await full.tap('已通过', '.list-tab')
    full.backend.setSwitch(ORDERS, 'transportError')
    await full.tap('未通过', '.list-tab')
    expect(texts(full, '.coop-order-status')).toEqual(['审核中'])
    expect(messages(full)).toEqual([])
  })
})

describe('the account form', () => {
  it('fills the select from the exchanges on each showing and sends even with nothing filled; a refusal keeps the form', async () => {
    const app = await openOver(FORM)
    expect(bodyTexts(app, '/bourse/bourse_type/getBourseTypeList')).toEqual(['{}'])
    expect(text(app, '.van-dropdown-menu__title')).toBe('请选择开户平台')
    // Opens the select to read its options and the next tap on it closes it again, with no option
    // picked. That is why bourse_type_id goes out as an empty string below.
    await click(app, '.van-dropdown-menu__item')
    expect(texts(app, '.van-dropdown-item__option')).toEqual(['欧易', '币安'])
    await click(app, '.van-dropdown-menu__item')
    await typeInto(app, 'account', 'me@x.cn')
    await app.tap('确认', 'button')
    expect(bodyTexts(app, '/bourse/bourse_account/setAccount')).toEqual(['{"account":"me@x.cn","password":"","bourse_type_id":""}'])
    expect(messages(app).at(-1)).toEqual(['请填写完整的账号信息', 'none'])
    // Waits past the 1500 ms after which an accepted account leaves the page, so a return wrongly
    // started by the refusal would show up here.
    await app.settle(2000)
    expect(app.stack()).toEqual([BELOW, FORM])
    expect((pageOf(app).querySelector('input[name="account"]') as HTMLInputElement).value).toBe('me@x.cn')
    // Unlocked after the refusal.
    await app.tap('确认', 'button')
    expect(app.sent('/bourse/bourse_account/setAccount')).toHaveLength(2)
  })

  it('an accepted account goes back after 1500 ms, the picker lists it, and the password reaches no log line', async () => {
    // Spied on before the app opens, so that log lines from the start on are caught.
    const log = vi.spyOn(console, 'log')
    const app = await openOver(PICKER, { token: 'T1' })
    expect(pageOf(app).querySelector('.coop-empty .empty-state-picture')).not.toBeNull()
    await app.tap('添加账号')
    await untilTop(app, FORM)
    await typeInto(app, 'account', 'lin@okx.cn')
    await typeInto(app, 'password', 'S3cret!pw')
    expect(pageOf(app).querySelector('input[name="password"]')?.getAttribute('type')).toBe('password')
    await click(app, '.van-dropdown-menu__item')
    await click(app, '.van-dropdown-item__option', 0)
    expect(text(app, '.van-dropdown-menu__title')).toBe('欧易')
    await app.tap('确认', 'button')
    // The second tap falls while the form is locked after success; the single body expected below
    // proves that it sends nothing.
    await app.tap('确认', 'button')
    expect(bodyTexts(app, '/bourse/bourse_account/setAccount')).toEqual(['{"account":"lin@okx.cn","password":"S3cret!pw","bourse_type_id":1}'])
    expect(messages(app).at(-1)).toEqual(['添加成功', 'success'])
    // Stops one millisecond short of the delay and then adds the last one, which pins it to
    // exactly 1500 ms instead of merely some time before.
    await app.settle(1499)
    expect(app.top().info.route).toBe(FORM)
    await app.settle(1)
    await untilTop(app, PICKER)
    expect(texts(app, '.picker-row')).toEqual(['欧易 lin@okx.cn'])
    // Looks for the beginning of the password, so a line that had cut it short would be found too.
    expect(log.mock.calls.flat().map(String).join('\n')).not.toContain('S3cret')
    log.mockRestore()
  })

  // No answer means no message and no return, but the lock must still be lifted, otherwise the
  // member could not try again. The second tap arriving as a second request proves it.
  it('a transport failure unlocks "确认" and keeps the inputs', async () => {
    const app = await openOver(FORM)
    app.backend.setSwitch('/bourse/bourse_account/setAccount', 'transportError')
    await typeInto(app, 'account', 'x')
    await app.tap('确认', 'button')
    await app.tap('确认', 'button')
    expect(app.sent('/bourse/bourse_account/setAccount')).toHaveLength(2)
    expect(messages(app)).toEqual([])
    expect((pageOf(app).querySelector('input[name="account"]') as HTMLInputElement).value).toBe('x')
  })
})

describe('the margin ledger', () => {
  it('asks rows and total at once and shows amounts signed as they come', async () => {
    const app = await openOver(LEDGER)
    // rawPath keeps the double slash that joining the base address and the path produces, whereas
    // path, used for the filter, starts with one.
    expect(app.requests.filter((r) => r.path.startsWith('/bourse/')).map((r) => [r.rawPath, r.bodyText])).toEqual([
      ['//bourse/bourse_order/getMoneyList', '{}'],
      [`/${SUM}`, '{}'],
    ])
    expect(text(app, '.margin-card')).toBe('保证金余额 ¥4700')
    const rows = Array.from(pageOf(app).querySelectorAll('.margin-row'))
    expect(rows.slice(0, 3).map((r) => [r.querySelector('.margin-info')?.textContent, r.querySelector('.margin-money')?.textContent, r.querySelector('.margin-money--gain') !== null])).toEqual([
      ['合作订单HZ202503010007缴纳保证金', '+1600', true],
      ['合作订单HZ202509030006缴纳保证金', '+480', true],
      ['合作订单HZ202509030006退还保证金', '-480', false],
    ])
    // An empty text is what marginAmount gives for zero, so neither "0" nor "+0" may stand here.
    expect(rows[6]?.querySelector('.margin-money')?.textContent).toBe('')
  })

  it('a refused ledger shows msg without icon and keeps its rows; an empty one shows nothing', async () => {
    const app = await openOver(LEDGER)
    app.backend.setSwitch('/bourse/bourse_order/getMoneyList', 'refuse', '暂无权限')
    // Opening another page on top and going back makes the ledger show again and so ask again;
    // this second load is the one refused, with the eight rows of the first still in place.
    await goTo(app, `/${BELOW}`)
    await back(app, LEDGER)
    expect(messages(app).at(-1)).toEqual(['暂无权限', 'none'])
    expect(pageOf(app).querySelectorAll('.margin-row')).toHaveLength(8)
    const empty = await openOver(LEDGER, { token: 'T1' })
    expect(text(empty, '.margin-heading')).toBe('金额明细')
    // One selector covers both, so neither a row container nor an empty picture may exist. This
    // differs from the hub and the review list, which do show an empty state.
    expect(pageOf(empty).querySelector('.margin-rows, .coop-empty')).toBeNull()
  })
})

describe('the platform page', () => {
  it('shows one fixed row that does nothing', async () => {
    const app = await openOver('pages/myself/platform/platform')
    expect(text(app, '.platform-row')).toBe('欧易')
    // Counted after the page has opened, so that its own loading does not hide a request made by
    // the tap.
    const before = app.requests.length
    await click(app, '.platform-row')
    expect(app.requests.length).toBe(before)
    expect(app.stack()).toEqual([BELOW, 'pages/myself/platform/platform'])
  })
})
