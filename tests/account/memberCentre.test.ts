/*
 * Exercises the member centre tab through its rendered page. The stored check_switch_1 and
 * "zongkai" choose which blocks appear, the token decides whether the member record is requested,
 * and the answer decides the header, the figures and the prompts that follow. Each case seeds
 * storage and backend, opens the tab, taps or shows it again, then reads the page, the sent
 * requests, the page stack and the log of prompts. Backend changes meant for the first request go
 * in through prepare, because that request is sent while the app opens.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp as openBare, type OpenOptions, type TestApp } from '../helpers/app'
import { dialogOpen, memberState, until, untilDepth, visibleText , pageOf } from './profileHelpers'
import { reviewIdentity } from '../../dev-backend/handlers/identity'
import fixture from '../../dev-backend/fixtures/members.json'

const CENTRE = '/pages/myself/myself'
const MATERIAL = '/member/personal/material'
const REAL_SHOW = '/member/personal/real_show'

/**
 * The order matters: the cases slice this list into rows of four and compare them with the grid as
 * drawn.
 */
const FULL_TOOLS = [
  '商城订单', '邀请好友', '我的合同', '我的背包',
  '我的地址', '认养证书', '我的卖出', '我的借养',
  '股权积分', '消费助农', '助农订单', '分红订单',
  '我的店铺', '礼品卡', '任务中心', '福利订单',
]
const TRADING = ['转让市场', '我的售卖', '我的买入', '求购市场', '我要求购', '我的接单']
/**
 * Every block the cases look for is shown with these values. jiaoyi is 1 because the trading
 * centre and the adoption total appear on 1, whereas the membership, order and level blocks appear
 * on 0.
 */
const ALL_ZERO = { rengshop: 0, bevip: 0, rengyangorder: 0, vipjibie: 0, scorehuzhuan: 0, yuehuzhuan: 0, jiaoyi: 1 }

/** Opens the app and lets the record (and what follows it) arrive. */
async function openApp(url: string, options: OpenOptions = {}): Promise<TestApp> {
  const app = await openBare(url, options)
  // One round is not enough to rely on: the record's answer can start the real-name request, and
  // that answer can open a dialog or a message.
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

/** The labels of the grid under one card title, row by row. */
function rowsOf(app: TestApp, title: string): string[][] {
  const card = Array.from(pageOf(app).querySelectorAll('.myself-card')).find((c) => c.querySelector('.myself-card-title')?.textContent === title)
  // A hidden block gives an empty list, so a case can compare "not shown" the same way as rows.
  if (!card) return []
  return Array.from(card.querySelectorAll('.myself-grid')).map((row) => Array.from(row.querySelectorAll('.myself-cell-label')).map((l) => l.textContent ?? ''))
}
/**
 * The order card has no title, so it is found by the lack of one. Another untitled card with cells
 * would mix its labels into this list.
 */
const orderRow = (app: TestApp): string[] =>
  Array.from(pageOf(app).querySelectorAll('.myself-card:not(:has(.myself-card-title)) .myself-cell-label')).map((l) => l.textContent ?? '')
/**
 * Pairs of value and label in page order; the guest header has none, which gives an empty list.
 */
const figures = (app: TestApp): [string, string][] =>
  Array.from(pageOf(app).querySelectorAll('.myself-figure')).map((f) => [
    f.querySelector('.myself-figure-value')?.textContent ?? '',
    f.querySelector('.myself-figure-label')?.textContent ?? '',
  ])
const loginPromptOpen = (app: TestApp): boolean => dialogOpen(pageOf(app), 'login-prompt')
const payPromptOpen = (app: TestApp): boolean => dialogOpen(pageOf(app), 'pay-password-prompt')

/** Leaves the tab for a page and comes back, so the tab shows again. */
async function showAgain(app: TestApp): Promise<void> {
  // The settings page opens for guests and members alike, so this round trip works whatever the
  // login state.
  await navigateTo('/pages/user/setting/setting')
  // The tab must really be covered before going back, or it would not count as shown again.
  await untilDepth(app, 2)
  await navigateBack()
  for (let i = 0; i < 3; i++) await app.settle()
}

function recordAnswer(record: Record<string, unknown>) {
  // The second fixture member is the one behind token T2. Overrides are spread last and win;
  // fields not named keep that member's values, including the switch for the real-name check.
  return { code: 1, msg: '获取成功', data: { data: { ...fixture[1], ...record } } }
}

describe('member centre for a guest', () => {
  it('on a fresh device shows the guest header, the full tools and no block that needs "zongkai"', async () => {
    const app = await openApp(CENTRE)
    // Without a token the record is not requested at all, so everything below comes from storage
    // defaults.
    expect(app.requests).toEqual([])
    const text = visibleText(pageOf(app))
    expect(text).toMatch(/^我的 请点击登录 ~~~~/)
    expect(figures(app)).toEqual([])
    expect(rowsOf(app, '常用工具')).toEqual([FULL_TOOLS.slice(0, 4), FULL_TOOLS.slice(4, 8), FULL_TOOLS.slice(8, 12), FULL_TOOLS.slice(12)])
    expect(rowsOf(app, '系统工具')).toEqual([['意见反馈', '联系我们', '设置', '帮助中心'], ['实名认证']])
    expect(text).not.toContain('成为会员，享受更多权益')
    expect(text).not.toContain('交易中心')
    expect(orderRow(app)).toEqual([])
  })

  // 1 and 0 count the same as number or text. Anything else leaves only the address tool. A stored
  // null belongs to that last group, unlike an absent key, which gives the full tools as on a
  // fresh device.
  it.each([
    ['a stored 1', { check_switch_1: 1 }, [['商城订单', '邀请好友', '我的地址']], ['意见反馈', '联系我们', '设置']],
    ['the text "1"', { check_switch_1: '1' }, [['商城订单', '邀请好友', '我的地址']], ['意见反馈', '联系我们', '设置']],
    ['the text "0"', { check_switch_1: '0' }, [FULL_TOOLS.slice(0, 4), FULL_TOOLS.slice(4, 8), FULL_TOOLS.slice(8, 12), FULL_TOOLS.slice(12)], ['意见反馈', '联系我们', '设置', '帮助中心']],
    ['any other value', { check_switch_1: 2 }, [['我的地址']], ['意见反馈', '联系我们', '设置']],
    ['null', { check_switch_1: null }, [['我的地址']], ['意见反馈', '联系我们', '设置']],
  ])('check_switch_1 as %s picks the tool rows', async (_case, storage, tools, systemFirstRow) => {
    const app = await openApp(CENTRE, { storage })
    expect(rowsOf(app, '常用工具')).toEqual(tools)
    expect(rowsOf(app, '系统工具')).toEqual([systemFirstRow, ['实名认证']])
  })

  // Each block needs its own exact number: bevip 0 for membership, rengyangorder 0 for orders,
  // jiaoyi 1 for trading. A missing member does not count as 0, so storing vipjibie alone hides
  // all three, and jiaoyi 2 hides trading just as 0 does.
  it.each([
    ['every member shown', ALL_ZERO, { vip: true, orders: true, trading: true }],
    ['texts count as their numbers', { bevip: '0', rengyangorder: '0', jiaoyi: '1' }, { vip: true, orders: true, trading: true }],
    ['jiaoyi 0 hides the trading centre', { ...ALL_ZERO, jiaoyi: 0 }, { vip: true, orders: true, trading: false }],
    ['absent members hide their blocks', { vipjibie: 0 }, { vip: false, orders: false, trading: false }],
    ['the value 1 hides the blocks that need 0', { bevip: 1, rengyangorder: 1, jiaoyi: 2 }, { vip: false, orders: false, trading: false }],
  ])('"zongkai" with %s', async (_case, zongkai, shows) => {
    const app = await openApp(CENTRE, { storage: { zongkai } })
    const text = visibleText(pageOf(app))
    expect(text.includes('成为会员，享受更多权益 查看详情')).toBe(shows.vip)
    expect(orderRow(app)).toEqual(shows.orders ? ['全部', '待付款', '已认养', '已出栏'] : [])
    expect(rowsOf(app, '交易中心')).toEqual(shows.trading ? [TRADING.slice(0, 3), TRADING.slice(3)] : [])
  })

  const OPEN_FOR_GUESTS: [string, string][] = [
    ['请点击登录', 'pages/login/login'],
    ['邀请好友', 'pages/user/invite/invite'],
    ['设置', 'pages/user/setting/setting'],
    ['帮助中心', 'pages/goodDetail/problem/problem'],
    ['转让市场', 'pages/market/transference'],
    ['我的售卖', 'pages/market/manage'],
    ['求购市场', 'pages/market/qiugou'],
    ['我要求购', 'pages/market/qmanage'],
  ]
  it.each(OPEN_FOR_GUESTS)('a guest opens "%s" without a login', async (label, route) => {
    // The market entries exist only while jiaoyi is 1, hence the stored "zongkai"; without it
    // there would be nothing to tap.
    const app = await openApp(CENTRE, { storage: { zongkai: ALL_ZERO } })
    await app.tap(label)
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/myself/myself', route])
    expect(app.top().query).toEqual({})
  })

  // The message comes before any login check, so this entry differs from its gated neighbours in
  // the same grid.
  it('"股权积分" only says it is coming, for guests too', async () => {
    const app = await openApp(CENTRE)
    await app.tap('股权积分')
    expect(app.platform.prompts.current).toMatchObject({ title: '功能开发中，敬请期待！', icon: 'none' })
    expect(app.stack()).toEqual(['pages/myself/myself'])
    expect(loginPromptOpen(app)).toBe(false)
  })

  const GATED = [
    '我的', '全部', '已出栏', '查看详情', '我的买入', '我的接单', '商城订单', '我的合同', '我的背包', '我的地址', '认养证书', '我的卖出', '我的借养',
    '消费助农', '助农订单', '分红订单', '我的店铺', '礼品卡', '任务中心', '福利订单', '意见反馈', '联系我们', '实名认证',
  ]
  it.each(GATED)('a guest tapping "%s" meets the login prompt and stays', async (label) => {
    // The order, membership and trading labels in the list need their blocks on the page.
    const app = await openApp(CENTRE, { storage: { zongkai: ALL_ZERO } })
    await app.tap(label)
    expect(app.stack()).toEqual(['pages/myself/myself'])
    expect(loginPromptOpen(app)).toBe(true)
    expect(visibleText(pageOf(app))).toContain('登录提示 想体验更多服务，请先登录您的账号！')
  })

  it('the edit picture is gated too, and the prompt leads to the login page or just closes', async () => {
    const app = await openApp(CENTRE)
    // The picture has no label to tap by, so it is clicked through its class.
    pageOf(app).querySelector<HTMLElement>('.myself-edit')!.click()
    await app.settle()
    expect(loginPromptOpen(app)).toBe(true)
    // The selector keeps the tap inside the dialog.
    await app.tap('取消', '.login-prompt *')
    // The longer wait lets the dialog finish closing before it is read.
    await app.settle(400)
    expect(loginPromptOpen(app)).toBe(false)
    expect(app.stack()).toEqual(['pages/myself/myself'])

    // Opened a second time to show that a cancel does not switch the gate off.
    pageOf(app).querySelector<HTMLElement>('.myself-edit')!.click()
    await app.settle()
    await app.tap('确认', '.login-prompt *')
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/myself/myself', 'pages/login/login'])
    await navigateBack()
    await app.settle(400)
    // Confirming must also close the prompt, or it would still be covering the tab on return.
    expect(loginPromptOpen(app)).toBe(false)
  })
})

describe('member centre for a member', () => {
  it('asks for the record with the token and an empty JSON body, and shows the member', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T2', zongkai: ALL_ZERO } })
    const [req] = app.sent(MATERIAL)
    // rawPath keeps the doubled slash as it was sent, while MATERIAL, with a single one, still
    // finds the request.
    expect(req?.rawPath).toBe('//member/personal/material')
    expect(req?.headers.authorization).toBe('T2')
    expect(req?.headers['content-type']).toBe('application/json')
    expect(req?.bodyText).toBe('{}')
    const text = visibleText(pageOf(app))
    expect(text).toContain('周牧远 13900139000 黄金牧场主 ID:10087 县级服务站')
    expect(text).not.toContain('请点击登录')
    // Ties token T2 to the second fixture member, on which recordAnswer and the names and numbers
    // in later cases rely.
    expect(pageOf(app).querySelector('.myself-avatar')?.getAttribute('src')).toBe(fixture[1]!.avatar)
    expect(text).toContain('我的认养总金额￥ 128000')
  })

  it('shows the figures exactly as received', async () => {
    const app = await openApp(CENTRE, {
      storage: { token: 'T2' },
      // Values chosen to expose any formatting: "1268.50" would lose its last zero as a number, 0
      // could be dropped as empty, and 0.1 + 0.2 is 0.30000000000000004, which rounding would
      // shorten.
      prepare: (b) => b.setAnswer(MATERIAL, recordAnswer({ deposit: '1268.50', collection_num: 0, integral: 0.1 + 0.2 })),
    })
    expect(figures(app)).toEqual([
      ['1268.50', '余额'],
      ['0', '收藏'],
      [String(0.1 + 0.2), '积分'],
    ])
  })

  it('writes the five figures to storage as received, leaving other keys alone', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T2', check_switch_1: 0, filePath: '/tmp/p.png' } })
    // Storage holds JSON text, so it is parsed before comparing; a missing key reads as null
    // instead of failing the parse.
    const stored = (key: string): unknown => JSON.parse(app.platform.storage.getItem(key) ?? 'null')
    // The id stays a number while team and znum stay texts, so nothing is converted on the way.
    expect(['usernumber', 'userid', 'regcode', 'team', 'znum'].map(stored)).toEqual(['13900139000', 10087, 'QH10087', '86', '21'])
    expect(stored('filePath')).toBe('/tmp/p.png')
    expect(stored('token')).toBe('T2')
  })

  // A null line means the level line is absent altogether. In the second row the text "0" still
  // counts as 0, so the line shows, but without the store level that T2 has.
  it.each([
    ['hides the level line unless vipjibie is 0', 'T2', { vipjibie: 1 }, null],
    ['hides the store level when is_shop is not 1', 'T1', { vipjibie: '0' }, '青铜牧友 ID:10086'],
  ])('%s', async (_case, token, zongkai, line) => {
    const app = await openApp(CENTRE, { storage: { token, zongkai } })
    const levels = Array.from(pageOf(app).querySelectorAll('.myself-level-line')).map((l) => l.textContent)
    expect(levels).toEqual(line === null ? [] : [line])
  })

  // The text "0" is shown but the number 0 is not: the line depends on whether the received value
  // is empty in the JavaScript sense, not on the amount.
  it.each([
    ['a text', '6000.00', '我的认养总金额￥ 6000.00'],
    ['the text "0"', '0', '我的认养总金额￥ 0'],
    ['the empty text', '', null],
    ['the number 0', 0, null],
    ['null', null, null],
  ])('the adoption total with %s', async (_case, money, line) => {
    const app = await openApp(CENTRE, {
      storage: { token: 'T2', zongkai: ALL_ZERO },
      prepare: (b) => b.setAnswer(MATERIAL, recordAnswer({ renyang_money: money })),
    })
    const total = pageOf(app).querySelector('.myself-total')
    expect(total ? visibleText(total) : null).toBe(line)
  })

  it('the adoption total needs jiaoyi 1', async () => {
    // This member has a total of 128000, so only jiaoyi can be what hides it.
    const app = await openApp(CENTRE, { storage: { token: 'T2', zongkai: { ...ALL_ZERO, jiaoyi: 0 } } })
    expect(pageOf(app).querySelector('.myself-total')).toBeNull()
  })

  // Labels for pages with a goal expect it as text, because query values come out of the page
  // address as strings. "积分" opens its page here because no check_switch_1 is stored, which acts
  // like 0.
  it.each([
    ['余额', ['pages/user/balance/balance', {}]],
    ['收藏', ['pages/myself/collect/collect', {}]],
    ['积分', ['pages/goodDetail/scoreDetail/scoreDetail', {}]],
    ['待付款', ['pages/user/myadopt/myadopt', { goal: '2' }]],
    ['已认养', ['pages/user/myadopt/myadopt', { goal: '3' }]],
    ['查看详情', ['pages/erTabr/vip/vip', {}]],
    ['我的接单', ['pages/market/applyOrder', {}]],
    ['我的地址', ['pages/user/myaddress/myaddress', {}]],
    ['福利订单', ['pages/order/goodOrder/fuliorder', {}]],
    ['实名认证', ['pages/market/realname', {}]],
  ] as const)('a member tapping "%s" opens its page on top', async (label, [route, query]) => {
    const app = await openApp(CENTRE, { storage: { token: 'T2', zongkai: ALL_ZERO } })
    await app.tap(label)
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/myself/myself', route])
    expect(app.top().query).toEqual(query)
  })

  it('the edit picture opens the profile page', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T2' } })
    pageOf(app).querySelector<HTMLElement>('.myself-edit')!.click()
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/myself/myself', 'pages/user/userData/userData'])
  })

  // The same label opens the login prompt for a guest, so this guards the other side of that gate.
  it('"我的" does nothing for a member', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T2' } })
    await app.tap('我的')
    expect(app.stack()).toEqual(['pages/myself/myself'])
    expect(loginPromptOpen(app)).toBe(false)
  })

  // Showing and opening are separate rules. With 1 the points are visible but a tap leads nowhere
  // and raises no prompt; with 2 they are gone, so there is nothing left to tap.
  it.each([
    [1, true],
    [2, false],
  ])('with check_switch_1 %s the points figure shows; it opens the ledger only with 0', async (value, shown) => {
    const app = await openApp(CENTRE, { storage: { token: 'T2', check_switch_1: value } })
    expect(figures(app).map(([, label]) => label)).toEqual(shown ? ['余额', '收藏', '积分'] : ['余额', '收藏'])
    if (!shown) return
    await app.tap('积分')
    expect(app.stack()).toEqual(['pages/myself/myself'])
    expect(loginPromptOpen(app)).toBe(false)
  })

  it('until the first answer arrives the guest header stays and gated taps meet the login prompt', async () => {
    // The request goes out but gets no answer. A stored token alone therefore does not open the
    // gate; a received record does.
    const app = await openApp(CENTRE, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(MATERIAL, 'hang') })
    expect(app.sent(MATERIAL)).toHaveLength(1)
    expect(visibleText(pageOf(app))).toContain('请点击登录')
    await app.tap('我的地址')
    expect(loginPromptOpen(app)).toBe(true)
    expect(app.stack()).toEqual(['pages/myself/myself'])
  })

  it('reads the switches and asks again on every showing', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T2' } })
    expect(rowsOf(app, '常用工具').flat()).toEqual(FULL_TOOLS)
    // Written as raw JSON for the number 1. The page must not react until it is shown again, when
    // it reads storage anew.
    app.platform.storage.setItem('check_switch_1', '1')
    await showAgain(app)
    expect(app.sent(MATERIAL)).toHaveLength(2)
    expect(rowsOf(app, '常用工具')).toEqual([['商城订单', '邀请好友', '我的地址']])
  })
})

describe('member centre prompts', () => {
  // T1 belongs to a member whose is_pay_pwd is 0. The cancel is not remembered: the next record
  // with 0 opens the prompt again.
  it('a member without a trade password meets the prompt with a cancel button on every showing', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T1' } })
    expect(payPromptOpen(app)).toBe(true)
    expect(visibleText(pageOf(app))).toContain('支付提示 您还没有设置支付密码，请前往设置。 取消 确认')
    await app.tap('取消', '.pay-password-prompt *')
    await app.settle(400)
    expect(payPromptOpen(app)).toBe(false)
    await showAgain(app)
    expect(payPromptOpen(app)).toBe(true)
    await app.tap('确认', '.pay-password-prompt *')
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/myself/myself', 'pages/user/password/password'])
  })

  // Only 0 opens the prompt and only 1 closes it. With 7 the open prompt from the first showing
  // stays, so the state carries over between showings.
  it.each([
    ['1 closes it', 1, false],
    ['another value leaves it as it was', 7, true],
  ])('is_pay_pwd %s', async (_case, value, open) => {
    const app = await openApp(CENTRE, { storage: { token: 'T1' } })
    expect(payPromptOpen(app)).toBe(true)
    // Set after opening, so the first showing still sees the member without a trade password.
    // shihming_switch is 0 to keep the real-name dialog away; its confirm would put another page
    // over the tab.
    app.backend.setAnswer(MATERIAL, recordAnswer({ is_pay_pwd: value, shihming_switch: 0 }))
    await showAgain(app)
    await app.settle(400)
    expect(payPromptOpen(app)).toBe(open)
  })

  it('a member with a trade password sees no prompt', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T2' } })
    expect(payPromptOpen(app)).toBe(false)
  })

  it('a refused record shows the guest header and the dialog with the message; its confirm opens the login page', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'stale' } })
    expect(app.platform.prompts.confirms).toEqual([{ title: '提示', content: '请先登录', showCancel: true }])
    // No answer was queued, so the dialog counts as confirmed and the login page opens by itself.
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/myself/myself', 'pages/login/login'])
    // A refusal does not clear the stored token, so the next showing asks with it again.
    expect(app.platform.storage.getItem('token')).toBe('"stale"')
    // Queued before going back, because the return triggers a second refusal and its dialog. A
    // confirm there would open the login page once more and hide the header read below.
    app.platform.prompts.confirmAnswers.push(false)
    await navigateBack()
    await until(app, () => app.platform.prompts.confirms.length === 2)
    expect(visibleText(pageOf(app))).toContain('请点击登录')
  })

  // The refusal also drops the record held by the page: besides the header, the figures disappear
  // and gated taps meet the login prompt again.
  it('a member shown before falls back to the guest header on a refusal; cancelling the dialog stays', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T2' } })
    expect(visibleText(pageOf(app))).toContain('周牧远')
    app.backend.setSwitch(MATERIAL, 'refuse', '登录已过期')
    app.platform.prompts.confirmAnswers.push(false)
    await showAgain(app)
    expect(visibleText(pageOf(app))).toContain('请点击登录')
    expect(figures(app)).toEqual([])
    expect(app.platform.prompts.confirms.at(-1)).toMatchObject({ title: '提示', content: '登录已过期' })
    expect(app.stack()).toEqual(['pages/myself/myself'])
    await app.tap('我的地址')
    expect(loginPromptOpen(app)).toBe(true)
  })

  it('a transport failure shows nothing and keeps what was shown', async () => {
    const app = await openApp(CENTRE, { storage: { token: 'T2' } })
    app.backend.setSwitch(MATERIAL, 'transportError')
    await showAgain(app)
    // Proves the second request was made, so the member still on screen has outlived a failed
    // answer and not merely a skipped one.
    expect(app.sent(MATERIAL)).toHaveLength(2)
    expect(visibleText(pageOf(app))).toContain('周牧远')
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.platform.prompts.confirms).toEqual([])
  })

  describe('real-name check', () => {
    // Verdicts 0 and 3 ask, 1 and 2 do not. The verdict is set in prepare because the check
    // follows straight after the first record.
    it.each([
      ['not verified', 0],
      ['rejected', 3],
    ])('a member %s is asked to verify, on every showing; confirm opens the identity page', async (_case, verdict) => {
      const app = await openApp(CENTRE, {
        storage: { token: 'T2' },
        prepare: (b) => reviewIdentity(b.state, 10087, verdict as 0 | 3),
      })
      const [req] = app.sent(REAL_SHOW)
      expect(req?.headers.authorization).toBe('T2')
      expect(req?.headers['content-type']).toBe('application/json')
      expect(req?.bodyText).toBe('{}')
      expect(app.platform.prompts.confirms).toEqual([{ title: '提示', content: '您还未进行实名认证，请进行认证！' }])
      // The dialog is confirmed by default, so the identity page opens without a tap.
      await untilDepth(app, 2)
      expect(app.stack()).toEqual(['pages/myself/myself', 'pages/market/realname'])
      await navigateBack()
      // Coming back shows the tab again, which repeats record, check and dialog; nothing remembers
      // that the member was already asked.
      await until(app, () => app.platform.prompts.confirms.length === 2)
      expect(app.platform.prompts.confirms).toHaveLength(2)
    })

    it.each([
      ['passed', 1],
      ['under review', 2],
    ])('a member whose verification %s is not asked', async (_case, verdict) => {
      const app = await openApp(CENTRE, { storage: { token: 'T2' }, prepare: (b) => reviewIdentity(b.state, 10087, verdict as 1 | 2) })
      // The check itself still runs once, so the missing dialog comes from the verdict and not
      // from a skipped request.
      expect(app.sent(REAL_SHOW)).toHaveLength(1)
      expect(app.platform.prompts.confirms).toEqual([])
    })

    // The last column is the number of check requests. The value is cut to a whole number and
    // compared with 1, so 1.9 becomes 1 and asks, while "2" becomes 2 and does not.
    it.each([
      ['the text "1"', '1', 1],
      ['1.9, read as a whole number', 1.9, 1],
      ['0', 0, 0],
      ['the text "2"', '2', 0],
    ])('shihming_switch as %s', async (_case, value, asks) => {
      const app = await openApp(CENTRE, { storage: { token: 'T2' }, prepare: (b) => b.setAnswer(MATERIAL, recordAnswer({ shihming_switch: value })) })
      expect(app.sent(REAL_SHOW)).toHaveLength(asks)
    })

    it('sits beside the trade-password prompt', async () => {
      const app = await openApp(CENTRE, {
        storage: { token: 'T1' },
        prepare: (b) => {
          // Switches the check on for the member who also lacks a trade password, so one record
          // triggers both prompts.
          memberState(b, 10086).shihming_switch = 1
        },
      })
      // The dialog's confirm has opened the identity page over the centre, which keeps its prompt.
      const centre = (app.wrapper.element as HTMLElement).querySelector('.page-view[data-route="pages/myself/myself"]')!
      expect(dialogOpen(centre, 'pay-password-prompt')).toBe(true)
      // The trade-password prompt is part of the page, while this one goes through the platform's
      // dialog, so only the real-name question is logged here.
      expect(app.platform.prompts.confirms.map((c) => c.content)).toEqual(['您还未进行实名认证，请进行认证！'])
    })

    // With no verdict received the page cannot tell whether to ask, so only the message appears.
    it('a refusal shows its message without icon; cancelling the dialog stays', async () => {
      const app = await openApp(CENTRE, { storage: { token: 'T2' }, prepare: (b) => b.setSwitch(REAL_SHOW, 'refuse', '实名服务维护中') })
      expect(app.platform.prompts.current).toMatchObject({ title: '实名服务维护中', icon: 'none' })
      expect(app.platform.prompts.confirms).toEqual([])
    })

    it('the cancel of the dialog does nothing', async () => {
      const app = await openApp(CENTRE, {
        storage: { token: 'T2' },
        prepare: (b) => {
          reviewIdentity(b.state, 10087, 0)
        },
      })
      // The first dialog was confirmed; come back and cancel the next one.
      await untilDepth(app, 2)
      // Queued only after the first dialog was answered by default; earlier it would have been
      // used up by that one.
      app.platform.prompts.confirmAnswers.push(false)
      await navigateBack()
      await until(app, () => app.platform.prompts.confirms.length === 2)
      // Extra rounds give a wrongly opened page time to appear before the stack is read.
      for (let i = 0; i < 3; i++) await app.settle()
      expect(app.stack()).toEqual(['pages/myself/myself'])
    })
  })
})
