/*
 * Exercises the home page end to end: what each showing requests, how the answers fill or hide its
 * blocks, where taps lead, and which prompts open. Tests shape the backend before opening home, or
 * change its answers and trigger another showing with `showAgain`. They then compare the visible
 * page, the recorded requests, the page stack and the stored values. A change of answer therefore
 * takes effect only once home asks again. Members and guests differ by the token in storage, which
 * decides whether the record is requested and whether gated taps open a page or the login prompt.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, switchTab } from '@/platform/nav/navigator'
import { openApp as openBare, type OpenOptions, type TestApp } from '../helpers/app'
import { dialogOpen, pageOf, until, visibleText } from '../account/profileHelpers'
import { createBackend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers'
import { refuse } from '../../dev-backend/types'
import { SHOWING } from './homeShowing'

/**
 * Written with a leading slash for navigation; the page stack lists routes without it, hence
 * `HOME.slice(1)` in the stack checks.
 */
const HOME = '/pages/index/index'
const MATERIAL = '/member/personal/material'
const MEMBER = { token: 'T2' } // has a trade password
const NO_PAY_PASSWORD = { token: 'T1' }

/** Opens home and lets every answer arrive. */
async function openHome(options: OpenOptions = {}): Promise<TestApp> {
  const app = await openBare(HOME, options)
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

const text = (app: TestApp): string => visibleText(pageOf(app))
const has = (app: TestApp, selector: string): boolean => pageOf(app).querySelector(selector) !== null
const el = (app: TestApp, selector: string, index = 0): HTMLElement => {
  const found = pageOf(app).querySelectorAll<HTMLElement>(selector)[index]
  // Failing here names the selector, where a missing element would otherwise surface later as an
  // error on undefined.
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}
/** The requests of the paths a showing sends, as "/path" in the order sent. */
const showingPaths = (app: TestApp): string[] =>
  app.requests.map((r) => '/' + r.rawPath.replace(/^\/+/, '')).filter((p) => [...SHOWING, MATERIAL].includes(p))
const loginPromptOpen = (app: TestApp): boolean => dialogOpen(pageOf(app), 'login-prompt')
const payPromptOpen = (app: TestApp): boolean => dialogOpen(pageOf(app), 'pay-password-prompt')

/** Lets answers arrive and the kit's overlays finish closing. */
async function settleAll(app: TestApp): Promise<void> {
  for (let i = 0; i < 4; i++) await app.settle(50)
}

/** Covers home with a page that sends nothing and goes back, so home shows again. */
async function showAgain(app: TestApp): Promise<void> {
  await navigateTo('/pages/market/webview')
  // The covering page must be on the stack before going back, or there would be nothing to return
  // from and home would not show a second time.
  await until(app, () => app.stack().length === 2)
  await navigateBack()
  await settleAll(app)
}

/**
 * The record sits two `data` levels deep. `is_pay_pwd` defaults to 1 so the trade-password prompt
 * stays out of tests about other fields; `fields` is spread last and can override it.
 */
function record(fields: Record<string, unknown>) {
  return { code: 1, msg: '获取成功', data: { data: { id: 10087, name: '周牧远', is_pay_pwd: 1, ...fields } } }
}
/**
 * Holds just the switches passed in. A switch left out counts as absent and hides its blocks, so a
 * test that needs a block visible has to name its switch.
 */
function config(fields: Record<string, unknown>) {
  return { code: 1, msg: '操作成功', data: { index_img_log: '/static/fixtures/welfare-banner.png', ...fields } }
}

describe('one showing', () => {
  it('a guest sends the seven requests in order, in their own forms, none with the header', async () => {
    const app = await openHome()
    // Runs of leading slashes are reduced to one, so this pins the order of the paths and not how
    // many slashes each request was written with.
    expect(app.requests.map((r) => r.rawPath.replace(/^\/+/, '/'))).toEqual(SHOWING)
    const [index, notice, adopt, goods, market, shops, conf] = app.requests
    expect(index?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // The first two requests carry the token in the body, empty for a guest: once as a form field
    // and once as JSON. The header stays absent from all seven.
    expect(index?.bodyText).toBe('Authorization=')
    expect(notice?.bodyText).toBe('{"Authorization":""}')
    expect(adopt?.bodyText).toBe('{"recommend":1,"page":1,"page_size":3}')
    expect(goods?.bodyText).toBe('{"page":1,"page_size":10,"filters":{"recommend":1,"goods_type":3}}')
    for (const r of [market, shops, conf]) expect(r?.bodyText).toBe('{}')
    for (const r of [notice, adopt, goods, market, shops, conf]) expect(r?.headers['content-type']).toBe('application/json')
    for (const r of app.requests) expect(r.headers).not.toHaveProperty('authorization')
  })

  it('a member sends the record request last, with the stored token', async () => {
    const app = await openHome({ storage: MEMBER })
    expect(showingPaths(app)).toEqual([...SHOWING, MATERIAL])
    const material = app.sent(MATERIAL)[0]
    expect(material?.headers['authorization']).toBe('T2')
    expect(material?.bodyText).toBe('{}')
    // A stored token does not add the header to the seven general requests; the record request
    // alone carries it.
    for (const r of app.requests.slice(0, 7)) expect(r.headers).not.toHaveProperty('authorization')
  })

  it('every showing asks again for everything, a tab switch included', async () => {
    const app = await openHome({ storage: MEMBER })
    await showAgain(app)
    expect(showingPaths(app)).toEqual([...SHOWING, MATERIAL, ...SHOWING, MATERIAL])
    await switchTab('/pages/myself/myself')
    await settleAll(app)
    // Emptied after the other tab has settled, so its requests and those of the earlier showings
    // do not count towards the return to home.
    app.requests.length = 0
    await switchTab(HOME)
    await settleAll(app)
    expect(showingPaths(app)).toEqual([...SHOWING, MATERIAL])
  })
})

describe('what a guest on a fresh install sees', () => {
  it('banners, shortcuts, quota at ￥0, goods, cards, price table and the fixed figures', async () => {
    const app = await openHome()
    expect(pageOf(app).querySelectorAll('.van-swipe-item')).toHaveLength(4)
    expect(Array.from(pageOf(app).querySelectorAll('.home-shortcut-title')).map((t) => t.textContent)).toEqual([
      '认养家畜', '认养家禽', '认养农作物', '饲料商城', '消费助农', '认养交易', '任务中心', '积分商城',
    ])
    // A guest has no record, so both quota figures fall back to ￥0.
    expect(text(app)).toContain('￥0 今日总充值额度 ￥0 今日剩余额度')
    expect(pageOf(app).querySelectorAll('.goods-tile')).toHaveLength(10)
    expect(pageOf(app).querySelectorAll('.adoption-card')).toHaveLength(3)
    expect(text(app)).toContain('黑毛土猪 产品价格：¥ 3060.00 /头 本地黑猪 品种 90kg 预产量 180天 出栏周期 68% 抢购')
    expect(text(app)).toContain('产品 今日价格 昨日价格 涨跌幅比 走势图表')
    expect(text(app)).toContain('环境温度 30℃ PM值 41 风力 西南风2级 湿度 16.23% 氮气 0ppm 温度变化 24℃')
    // The welfare picture arrives with the configuration.
    expect(el(app, '.home-welfare img').getAttribute('src')).toBe('/static/fixtures/welfare-banner.png')
  })

  it('before the configuration answers, the switch blocks show and the welfare banner has no picture', async () => {
    // A configuration that has not answered differs from one that answered without a switch:
    // before any answer the blocks are drawn, while an absent switch in an accepted answer hides
    // them.
    const app = await openBare(HOME, { prepare: (b) => b.setSwitch('/system/basic/conf', 'hang') })
    await app.settle()
    for (const block of ['.home-welfare', '.home-quota', '.home-adopt', '.home-market', '.home-environment']) expect(has(app, block)).toBe(true)
    expect(has(app, '.home-welfare img')).toBe(false)
  })

  it('a member sees the quota of the record; a field absent or null shows ￥0', async () => {
    const app = await openHome({ storage: NO_PAY_PASSWORD })
    expect(text(app)).toContain('￥50000.00 今日总充值额度 ￥48731.50 今日剩余额度')
    // Covers both fallbacks at once: the total is null, and the remaining quota is not in this
    // record at all. The figures of the first showing must be replaced by ￥0, not kept.
    app.backend.setAnswer(MATERIAL, record({ top_up_zong: null }))
    await showAgain(app)
    expect(text(app)).toContain('￥0 今日总充值额度 ￥0 今日剩余额度')
  })
})

describe('the home switches', () => {
  // Maps each configuration key to the blocks it governs, so a case can check its own blocks
  // against the expected value and the blocks of the other two keys as hidden.
  const blocks = {
    check_switch_index: ['.home-welfare', '.home-quota'],
    renyang_recommend: ['.home-adopt'],
    renyang_bazaar: ['.home-market', '.home-environment'],
  } as const
  // No switch governs these blocks, so they must stay whatever the configuration holds.
  const others = ['.home-banner', '.home-shortcuts', '.home-mall']

  // The outcomes match a loose `== 0`: '0' and '' equal 0 and show the blocks, while null does
  // not, even though `Number(null)` is 0. Replacing the comparison by a numeric conversion would
  // change the null case.
  it.each([
    [0, true], ['0', true], ['', true], [1, false], ['1', false], [null, false], [2, false], ['abc', false],
  ])('%j shows its blocks: %s', async (value, shown) => {
    for (const [key, selectors] of Object.entries(blocks)) {
      const app = await openHome({ prepare: (b) => b.setAnswer('/system/basic/conf', config({ [key]: value })) })
      for (const selector of selectors) expect(has(app, selector), `${key} ${selector}`).toBe(shown)
      for (const selector of others) expect(has(app, selector)).toBe(true)
      // The untouched switches are absent, and an absent value counts as neither 0 nor 1.
      for (const [otherKey, otherSelectors] of Object.entries(blocks)) {
        if (otherKey !== key) for (const selector of otherSelectors) expect(has(app, selector)).toBe(false)
      }
      // Each case opens one app per switch, so the current one is closed before the next opens.
      app.close()
    }
  })

  it('are held by the page, not stored; the feature switches are written', async () => {
    const app = await openHome()
    const stored = app.platform.storage.dump()
    expect(Object.keys(stored)).not.toEqual(expect.arrayContaining(['check_switch_index']))
    // Storage holds JSON text. A missing key parses as null and fails the comparison instead of
    // throwing. The number 0 and the string '0' are told apart on purpose: each switch is stored
    // in the type it arrived in.
    expect(JSON.parse(stored['check_switch_1'] ?? 'null')).toBe(0)
    expect(JSON.parse(stored['check_switch_2'] ?? 'null')).toBe('0')
    expect(JSON.parse(stored['zongkai'] ?? 'null')).toMatchObject({ jiaoyi: 1, rengshop: 0 })
  })

  it('a refused configuration shows its msg without icon and keeps what the page holds', async () => {
    // Starts from a mix, with the adoption block hidden and the others shown, so a reset to the
    // initial state, where every block is drawn, would be noticed after the refusal.
    const first = config({ check_switch_index: 0, renyang_recommend: 1, renyang_bazaar: 0, index_img_log: '/a.png' })
    const app = await openHome({ prepare: (b) => b.setAnswer('/system/basic/conf', first) })
    expect(has(app, '.home-adopt')).toBe(false)
    app.backend.setAnswer('/system/basic/conf', { code: 0, msg: '配置暂不可用' })
    // Removing the value written by the first answer makes a later write visible: if it is still
    // null after the next showing, the refused answer stored nothing.
    app.platform.storage.removeItem('zongkai')
    await showAgain(app)
    expect(app.platform.prompts.messages).toContainEqual(expect.objectContaining({ title: '配置暂不可用', icon: 'none' }))
    expect(has(app, '.home-adopt')).toBe(false)
    expect(el(app, '.home-welfare img').getAttribute('src')).toBe('/a.png')
    expect(app.platform.storage.getItem('zongkai')).toBeNull()
  })

  it('a refused first answer leaves the blocks drawn from the start', async () => {
    const app = await openHome({ prepare: (b) => b.setSwitch('/system/basic/conf', 'refuse', '维护中') })
    for (const block of ['.home-welfare', '.home-quota', '.home-adopt', '.home-market', '.home-environment']) expect(has(app, block)).toBe(true)
    // With no accepted answer before it, a refusal must leave the feature switches unwritten too,
    // not stored with defaults.
    expect(app.platform.storage.getItem('check_switch_1')).toBeNull()
    expect(app.platform.prompts.current).toMatchObject({ title: '维护中', icon: 'none' })
  })
})

describe('answers without their list', () => {
  // Each entry pairs a name with a function that spoils one path. The third puts a string, an
  // object and a number where lists are expected, so one answer serves requests that read their
  // list from different fields.
  const broken = [
    ['a refusal', (app: TestApp, path: string) => app.backend.setSwitch(path, 'refuse')],
    ['no data', (app: TestApp, path: string) => app.backend.setAnswer(path, { code: 1, msg: '', data: null })],
    ['a list that is no list', (app: TestApp, path: string) => app.backend.setAnswer(path, { code: 1, data: { data: 'x', banner: {}, category: 3 } })],
    ['not JSON', (app: TestApp, path: string) => app.backend.setSwitch(path, 'nonJson')],
    ['a transport failure', (app: TestApp, path: string) => app.backend.setSwitch(path, 'transportError')],
  ] as const

  it.each(broken)('%s leaves every block as it was', async (_case, breakIt) => {
    const app = await openHome()
    const before = text(app)
    // The first six paths only: the configuration is seventh, and its refusal does show a message.
    for (const path of SHOWING.slice(0, 6)) breakIt(app, path)
    await showAgain(app)
    expect(text(app)).toBe(before)
    // Even a refusal stays silent for these six, unlike one of the configuration or the record.
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('an answer to an earlier showing that arrives late changes nothing', async () => {
    // The promise's resolver is kept outside so the test decides when the first answer leaves. The
    // initial function merely gives the variable a value until the promise replaces it.
    let release = (): void => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let calls = 0
    const row = (name: string) => ({ spu: name, img: '/a.png', name, price: '1.00' })
    const backend = createBackend({
      ...allHandlers,
      '/shop/goods/get_list': async () => {
        calls++
        // Only the first showing's request is held. The second is answered at once, so the answers
        // arrive in the reverse of the order asked.
        if (calls === 1) {
          await held
          return { code: 1, data: { total: 1, data: [row('早先的商品')] } }
        }
        return { code: 1, data: { total: 1, data: [row('最新的商品')] } }
      },
    })
    const app = await openHome({ backend })
    await showAgain(app)
    expect(text(app)).toContain('最新的商品')
    // Released only after the newer goods are on the page, so the old answer has something to
    // overwrite. The page must drop it because a later showing has begun.
    release()
    await settleAll(app)
    expect(text(app)).toContain('最新的商品')
    expect(text(app)).not.toContain('早先的商品')
  })

  it.each([
    ['the configuration', '/system/basic/conf'],
    ['the record', MATERIAL],
  ])('a transport failure of %s shows nothing and keeps the blocks', async (_what, path) => {
    const app = await openHome({ storage: MEMBER, prepare: (b) => b.setSwitch(path, 'transportError') })
    expect(app.platform.prompts.messages).toEqual([])
    // A transport failure of the record must not raise the login question that a refusal raises.
    expect(app.platform.prompts.confirms).toEqual([])
    for (const block of ['.home-welfare', '.home-quota', '.home-adopt', '.home-market', '.home-environment']) expect(has(app, block)).toBe(true)
  })

  it('an empty notice list changes nothing that is shown', async () => {
    const app = await openHome({ prepare: (b) => b.setAnswer('/system/announce/announce_list', { code: 1, data: { data: [] } }) })
    expect(pageOf(app).querySelectorAll('.adoption-card')).toHaveLength(3)
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('keeps the first three adoption goods of a longer answer', async () => {
    const rows = [1, 2, 3, 4].map((id) => ({ id, goods_name: `认养${id}`, price: '1.00', unit: '只', percentage: 0 }))
    // The request asks for a page size of 3, yet this answer holds four rows, so the page itself
    // has to cut the list.
    const app = await openHome({ prepare: (b) => b.setAnswer('/Foster/Foster_goods/getFosterGoodsList', { code: 1, data: { total: 4, data: rows } }) })
    expect(Array.from(pageOf(app).querySelectorAll('.adoption-card-name')).map((n) => n.textContent)).toEqual(['认养1', '认养2', '认养3'])
  })
})

describe('tiles and the price table', () => {
  // Points appear only when the whole value is a number above zero, and then as received: '500.00'
  // keeps its decimals. '12abc' shows nothing, so a lenient parse that reads it as 12 would break
  // this table.
  it.each([
    ['500.00', '+500.00积分'],
    ['1200', '+1200积分'],
    [0.5, '+0.5积分'],
    ['0', null],
    ['0.00', null],
    ['', null],
    [null, null],
    [undefined, null],
    ['-3', null],
    ['12abc', null],
  ])('points %j show as %j', async (points, shown) => {
    const row: Record<string, unknown> = { spu: 'S1', img: '/a.png', name: '土鸡蛋', price: '45.00' }
    // For undefined the key is left out altogether, which tests an absent field separately from a
    // null one.
    if (points !== undefined) row['integral_price'] = points
    const app = await openHome({ prepare: (b) => b.setAnswer('/shop/goods/get_list', { code: 1, data: { total: 1, data: [row] } }) })
    // With all whitespace removed the complete tile text is compared, so a case without points
    // also proves that no stray sign or unit is left behind.
    const tile = el(app, '.goods-tile').textContent?.replace(/\s+/g, '') ?? ''
    expect(tile).toBe(`土鸡蛋￥45.00${shown ?? ''}`)
  })

  // Type 2 adds the plus sign; types 1 and 0 print the bare figure and differ only in their class.
  // Any other type drops the change cell, leaving four cells instead of five. The string '2' must
  // behave like the number.
  it.each([
    [2, ['生猪', '￥16.80', '￥16.20', '+3.70%', ''], 'home-change-up'],
    ['2', ['生猪', '￥16.80', '￥16.20', '+3.70%', ''], 'home-change-up'],
    [1, ['生猪', '￥16.80', '￥16.20', '3.70%', ''], 'home-change-down'],
    [0, ['生猪', '￥16.80', '￥16.20', '3.70%', ''], 'home-change-flat'],
    [5, ['生猪', '￥16.80', '￥16.20', ''], null],
    [null, ['生猪', '￥16.80', '￥16.20', ''], null],
    // a change figure that is null shows the sign alone
    [2, ['生猪', '￥16.80', '￥16.20', '+%', ''], 'home-change-up', null],
  ])('percentage_type %j draws the row %j', async (type, cells, colour, percentage: string | null = '3.70') => {
    // Rows without a fourth value get '3.70' from the parameter default. The last row passes null,
    // which does not trigger a default, so null really reaches the answer and the cell reads '+%'.
    const quote = { id: 1, name: '生猪', today_price: '16.80', yesterday_price: '16.20', percentage, percentage_type: type }
    const app = await openHome({ prepare: (b) => b.setAnswer('/Foster/Foster_type_markey/getFosterTypeMarkeyList', { code: 1, data: { data: [quote] } }) })
    // The single quote is found at index 1, because another element with the same class, the
    // table's heading, comes before it.
    const row = el(app, '.home-market-row', 1)
    expect(Array.from(row.children).map((c) => c.textContent?.trim())).toEqual(cells)
    // The trend picture is always the last cell: without a change it moves one place left.
    expect(row.lastElementChild?.querySelector('img')).not.toBeNull()
    if (colour) expect(row.children[3]?.classList.contains(colour)).toBe(true)
  })
})

describe('taps', () => {
  // [what is tapped, gated, route opened, query]
  const targets: [string, (app: TestApp) => HTMLElement, boolean, string, Record<string, string>][] = [
    ['the h5 banner', (app) => el(app, '.van-swipe-item', 0), false, 'pages/market/webview', { wurl: 'https://www.example.com/activity/spring?id=7&from=app' }],
    ['the goods banner', (app) => el(app, '.van-swipe-item', 1), false, 'pages/goodDetail/productDetail/productDetail', { spu: 'SPU20240301' }],
    ['the notice banner', (app) => el(app, '.van-swipe-item', 2), false, 'pages/erTabr/noticeDetail/noticeDetail', { id: '29' }],
    ['the welfare banner', (app) => el(app, '.home-welfare'), false, 'pages/myself/zhanghao/videotask', {}],
    ['认养家畜', (app) => el(app, '.home-shortcut', 0), true, 'pages/goodDetail/livestock/livestock', { goal: '0' }],
    ['认养家禽', (app) => el(app, '.home-shortcut', 1), true, 'pages/goodDetail/livestock/livestock', { goal: '1' }],
    ['认养农作物', (app) => el(app, '.home-shortcut', 2), true, 'pages/goodDetail/livestock/livestock', { goal: '2' }],
    ['the feed shortcut', (app) => el(app, '.home-shortcut', 3), true, 'pages/goodDetail/feed/feed', {}],
    ['the farm-aid shortcut', (app) => el(app, '.home-shortcut', 4), true, 'pages/market/kaidian', {}],
    ['the exchange shortcut', (app) => el(app, '.home-shortcut', 5), true, 'pages/erTabr/ganji/ganji', {}],
    ['the task shortcut', (app) => el(app, '.home-shortcut', 6), true, 'pages/myself/TaskCenter', {}],
    ['the points shortcut', (app) => el(app, '.home-shortcut', 7), true, 'pages/erTabr/scoreShopping', {}],
    ['更多 of the mall goods', (app) => el(app, '.home-mall .home-more'), true, 'pages/goodDetail/productIntroduce/productIntroduce', {}],
    ['a goods picture', (app) => el(app, '.goods-tile-img', 2), true, 'pages/goodDetail/productDetail/productDetail', { spu: 'SPU20240303' }],
    ['更多 of the adoption goods', (app) => el(app, '.home-adopt .home-more'), true, 'pages/goodDetail/introduceMore/introduceMore', {}],
    ['抢购', (app) => el(app, '.adoption-card-buy', 1), true, 'pages/goodDetail/goodDetail', { id: '102' }],
    ['a price row whose name holds "&"', (app) => el(app, '.home-market-row', 4), true, 'pages/erTabr/Marketchart/Marketchart', { cid: '4', name: '稻谷&糙米' }],
  ]

  // A member passes both gated and ungated targets, so the gate flag is not used here. The indexes
  // in the table rely on the order of the dev backend's default lists.
  it.each(targets)('a member tapping %s opens its page', async (_what, find, _gated, route, query) => {
    const app = await openHome({ storage: MEMBER })
    find(app).click()
    await until(app, () => app.stack().length === 2)
    expect(app.stack()).toEqual([HOME.slice(1), route])
    // Comparing the decoded query catches a name placed in the URL unescaped: the "&" in '稻谷&糙米'
    // would otherwise split it into two parameters.
    expect(app.top().query).toEqual(query)
  })

  it.each(targets)('a guest tapping %s: gated ones get the login prompt', async (_what, find, gated, route) => {
    const app = await openHome()
    find(app).click()
    // Waits for either outcome, so a target with the wrong gating fails on the checks below and
    // not on a timeout.
    await until(app, () => loginPromptOpen(app) || app.stack().length === 2)
    expect(loginPromptOpen(app)).toBe(gated)
    expect(app.stack()).toEqual(gated ? [HOME.slice(1)] : [HOME.slice(1), route])
  })

  it.each([
    ['a banner of no kind', { banner: [{ pic: '/a.png', url_type: '', params: {} }, { pic: '/b.png', url_type: 'video', params: { url: 'x' } }] }, '.van-swipe-item'],
    ['a type 1 shortcut of another title', { category: [{ pic: '/a.png', title: '认养水产', type: 1 }, { pic: '/b.png', title: '其他', type: 9 }] }, '.home-shortcut'],
  ])('%s opens nothing, for members too', async (_what, data, selector) => {
    // The shortcut data shows that type 1 alone does not select a page: its title must be a known
    // one as well.
    const app = await openHome({ storage: MEMBER, prepare: (b) => b.setAnswer('/shop/index/index', { code: 1, data }) })
    for (const item of pageOf(app).querySelectorAll<HTMLElement>(selector)) item.click()
    // Nothing is expected to happen, so there is no condition to wait for; these rounds give an
    // unwanted page or prompt time to appear.
    for (let i = 0; i < 5; i++) await app.settle()
    expect(app.stack()).toEqual([HOME.slice(1)])
    expect(loginPromptOpen(app)).toBe(false)
  })

  it('the login prompt: cancel closes it, confirm switches to the member centre', async () => {
    const app = await openHome()
    el(app, '.home-shortcut').click()
    await until(app, () => loginPromptOpen(app))
    expect(text(app)).toContain('登录提示 想体验更多服务，请先登录您的账号！')
    await app.tap('取消', '.login-prompt *')
    await settleAll(app)
    expect(loginPromptOpen(app)).toBe(false)
    el(app, '.adoption-card-buy').click()
    await app.settle()
    // After a cancel the prompt must open again on the next gated tap, here from a different
    // block.
    expect(loginPromptOpen(app)).toBe(true)
    await app.tap('确认', '.login-prompt *')
    await until(app, () => app.top().info.route === 'pages/myself/myself')
    expect(app.stack()).toEqual(['pages/myself/myself'])
    // Returning to home checks that the confirm closed the prompt and did not just leave it behind
    // on the hidden tab.
    await switchTab(HOME)
    await settleAll(app)
    expect(loginPromptOpen(app)).toBe(false)
  })
})

describe('the member record', () => {
  // Both the number and the string form of 0 must open the prompt.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
  ])('is_pay_pwd %j: the trade-password prompt open %s', async (value, open) => {
    const app = await openHome({ storage: MEMBER, prepare: (b) => b.setAnswer(MATERIAL, record({ is_pay_pwd: value })) })
    await until(app, () => payPromptOpen(app) === open)
    expect(payPromptOpen(app)).toBe(open)
  })

  it('the prompt has no cancel; another value leaves it; 1 closes it', async () => {
    const app = await openHome({ storage: NO_PAY_PASSWORD })
    await until(app, () => payPromptOpen(app))
    expect(text(app)).toContain('支付提示 您还没有设置支付密码，请前往设置。')
    expect(has(app, '.pay-password-prompt .van-dialog__cancel')).toBe(false)
    // Only 0 opens the prompt and 1 closes it. These values are neither, so across three further
    // showings the prompt opened by the first record has to stay as it is.
    for (const value of [2, null, '']) {
      app.backend.setAnswer(MATERIAL, record({ is_pay_pwd: value }))
      await showAgain(app)
      expect(payPromptOpen(app), String(value)).toBe(true)
    }
    app.backend.setAnswer(MATERIAL, record({ is_pay_pwd: 1 }))
    await showAgain(app)
    expect(payPromptOpen(app)).toBe(false)
  })

  it('its confirm opens the trade-password page', async () => {
    const app = await openHome({ storage: NO_PAY_PASSWORD })
    await until(app, () => payPromptOpen(app))
    await app.tap('确认', '.pay-password-prompt *')
    await until(app, () => app.stack().length === 2)
    expect(app.stack()).toEqual([HOME.slice(1), 'pages/user/password/password'])
  })

  it.each([
    [true, ['pages/myself/myself']],
    [false, [HOME.slice(1)]],
  ])('a refused record asks with its msg; confirm %s leads to %j', async (confirm, stack) => {
    // The refusal waits until the dialog's answer is scripted.
    let answer = (): void => {}
    // Holding the record's answer fixes the order: the page is open and the scripted replies are
    // queued before the refusal can raise its question.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    const backend = createBackend({
      ...allHandlers,
      '/member/personal/material': async () => {
        await answered
        return refuse('登录已过期，请重新登录')
      },
    })
    const app = await openBare(HOME, { storage: MEMBER, backend })
    // the member centre then refuses as well and asks its own question: no
    app.platform.prompts.confirmAnswers.push(confirm, false)
    answer()
    // The stack alone would not do as a condition: when the reply is false, home is already at the
    // bottom of it before any question is asked. The count of questions makes sure the refusal has
    // been handled.
    await until(app, () => app.platform.prompts.confirms.length >= 1 && app.stack()[0] === stack[0])
    await settleAll(app)
    // Only the first question is compared, since the member centre may add its own after a
    // confirm.
    expect(app.platform.prompts.confirms[0]).toEqual({ title: '提示', content: '登录已过期，请重新登录', showCancel: true })
    expect(app.stack()).toEqual(stack)
    expect(payPromptOpen(app)).toBe(false)
  })

  it('the refused record\'s confirm closes a login prompt left open, then switches to the member centre', async () => {
    const app = await openHome()
    el(app, '.home-shortcut').click()
    await until(app, () => loginPromptOpen(app))
    // A login lands elsewhere meanwhile; the record of the next showing is refused.
    app.platform.storage.setItem('token', JSON.stringify('T2'))
    app.backend.setSwitch(MATERIAL, 'refuse', '登录已过期，请重新登录')
    app.platform.prompts.confirmAnswers.push(true, false)
    const { runHook, topPage } = await import('@/platform/nav/navigator')
    // Running the show hook directly gives home another showing without leaving it, so the login
    // prompt is still open when the refused record raises its question.
    runHook(topPage()!, 'show')
    await until(app, () => app.top().info.route === 'pages/myself/myself')
    await switchTab(HOME)
    await settleAll(app)
    expect(loginPromptOpen(app)).toBe(false)
  })

  it('a guest never asks for the record', async () => {
    const app = await openHome()
    // A second showing is included because the token is looked at again each time home shows.
    await showAgain(app)
    expect(app.sent(MATERIAL)).toEqual([])
  })
})
