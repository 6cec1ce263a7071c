/*
 * Drives the invitation page and the invitation list through a whole test app and checks what
 * reaches the backend, the screen, storage, clipboard, canvas and photo album. A test normally
 * prepares storage or backend answers first, opens a page, acts through taps or navigation, lets
 * the app settle and then reads the recorded effects. Two sources feed the invitation page: counts
 * and code come from storage, money figures and team rows from answers. The poster tests also
 * depend on exact waiting times, because drawing starts some time after the downloads.
 */
import { describe, expect, it } from 'vitest'
import { back, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { untilDepth, visibleText } from '../helpers/dom'
import { click, lines, pullDown, reachBottom, texts, wire } from '../mall/helpers'
import { popupShowing } from './moneyHelpers'
import { heldBackend } from '../helpers/held'
import type { DrawOp } from '@/platform/canvasDouble'
import type { Backend } from '../../dev-backend/backend'

// T2 is 13900139000 (member 10087): 23 in the team, code "QH10087". The member centre last stored its figures.
const INVITE = 'pages/user/invite/invite'
/**
 * The route constants carry no leading slash, which is the form the stack reports; opening or
 * navigating adds the slash.
 */
const LIST = 'pages/user/backlist/backlist'
const TEAM = '/member/team/team_list'
const QR_PATH = '/member/member/invite_friends'
const CONF = '/system/basic/conf'
const MATERIAL = '/member/personal/material'
const BACKGROUND = '/static/fixtures/invite-poster-bg.png'
const QR = '/static/fixtures/certificate/invite-qrcode.png'
/**
 * The stored counts differ on purpose from the backend's team of 23, so a figure of 86 or 21 on
 * screen can only have come from storage.
 */
const STORED = { token: 'T2', regcode: 'QH10087', team: '86', znum: '21' }

/**
 * Options are spread last, so a test that passes its own storage replaces STORED whole instead of
 * adding to it. Tests that need both spread STORED themselves.
 */
const open = (options: Parameters<typeof openApp>[1] = {}) => openApp(`/${INVITE}`, { storage: STORED, ...options })
const cards = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.team-card'))
/**
 * The head is read first and the lines follow in document order. A card without a head yields an
 * empty string in that place, so a comparison fails with a readable difference instead of
 * throwing.
 */
const lineTexts = (card: HTMLElement) =>
  [card.querySelector('.team-card-head'), ...card.querySelectorAll('.team-card-line')].map((el) => (el ? visibleText(el) : ''))

/**
 * Covers the current page with another one and uncovers it, which triggers a new showing without
 * opening the page afresh. The call to back is not awaited; the settle after it lets the return
 * and its requests finish.
 */
async function showAgain(app: TestApp): Promise<void> {
  await navigateTo('/pages/user/aboutUs/aboutUs')
  await app.settle()
  void back()
  await app.settle()
}

/**
 * Numbers and strings are mixed deliberately: the card must print them as received, so 1200.5
 * gains no second decimal and a numeric 0 still appears as ￥0 instead of vanishing.
 */
const MEMBER_ROW = {
  avatar: '/static/fixtures/avatar-1.svg',
  name: '王晓峰',
  create_time: '2025-09-03 18:20:11',
  z_num: 3,
  team_num: '12',
  level_name: '二星金卡',
  team_money: 1200.5,
  zong_tongji: '3600.00',
  yue_tongji: 0,
  xiaoshoue_tongji: '88.80',
}

describe('invitation page on each showing', () => {
  it('sends the team, QR, configuration and record requests, as each is written', async () => {
    const app = await open()
    // The path constants already begin with a slash, so the expected raw path begins with two. The
    // comparison also fixes the order and rules out further requests.
    expect(app.requests.map((r) => r.rawPath)).toEqual(['/' + TEAM, '/' + QR_PATH, '/' + CONF, '/' + MATERIAL])
    expect(wire(app, TEAM)).toEqual([{ auth: 'T2', body: '{}' }])
    expect(wire(app, QR_PATH)).toEqual([{ auth: 'T2', body: '{}' }])
    // The configuration request differs from its neighbours: it carries no authorization header
    // even though a token is stored, and sends an empty Authorization field in the body.
    expect(wire(app, CONF)).toEqual([{ auth: undefined, body: '{"Authorization":""}' }])
    expect(wire(app, MATERIAL)).toEqual([{ auth: 'T2', body: '{"page":1,"page_size":10}' }])
    // The counts of two below prove that requests belong to the showing, not to the first load
    // alone.
    await showAgain(app)
    expect(app.sent(TEAM)).toHaveLength(2)
    expect(app.sent(MATERIAL)).toHaveLength(2)
  })

  it('shows the promotion figures: the counts from storage, the yuan sign after the money figures', async () => {
    const app = await open()
    // The first two values are the stored znum and team with 人 appended; the other four come from
    // the member record and take the yuan sign behind the number, unlike the team cards, which put
    // it in front.
    expect(lines(app, '.invite-figure')).toEqual(['直推人数 21人', '累计推广 86人', '业绩统计 586000.00￥', '认养订单额 128000￥', '余额统计 73200.00￥', '销售额 214500.00￥'])
    expect(app.page().querySelector<HTMLImageElement>('.invite-banner')?.getAttribute('src')).toBe('/static/fixtures/invite-card.png')
  })

  it('shows the backend\'s default page of team cards and "查看更多>", which opens the list', async () => {
    const app = await open()
    // The team request on this page has an empty body, so the backend chooses the page size; the
    // list page asks for ten explicitly.
    expect(cards(app)).toHaveLength(5)
    await app.tap('查看更多>')
    await untilDepth(app, 2)
    expect(app.stack()).toEqual([INVITE, LIST])
  })

  it('a team card: head, then its seven lines, the yuan sign before the figures', async () => {
    const app = await open({ prepare: (b) => b.setAnswer(TEAM, { code: 1, data: { total: 1, data: [MEMBER_ROW] } }) })
    expect(lineTexts(cards(app)[0]!)).toEqual([
      '王晓峰 2025-09-03 18:20:11',
      '直推人数 3人',
      '团队人数 12人',
      '会员等级 二星金卡',
      '团队业绩(元) ￥1200.5',
      '总业绩（包含自己） ￥3600.00',
      '余额统计 ￥0',
      '销售额 ￥88.80',
    ])
  })

  it.each([
    ['total 0', { code: 1, data: { total: 0, data: [] } }],
    ['no answer yet', null],
  ])('with %s: "暂无邀请" and no "查看更多>"', async (_, body) => {
    // A null body in the table selects a request that never answers, so the second case checks the
    // state before data arrives. Both are set up before opening, since the request leaves on the
    // first showing.
    const app = await open({ prepare: (b) => (body ? b.setAnswer(TEAM, body) : b.setSwitch(TEAM, 'hang')) })
    expect(app.text()).toContain('暂无邀请')
    expect(app.text()).not.toContain('查看更多>')
    expect(cards(app)).toHaveLength(0)
  })

  it('an answer without rows leaves the team as it was', async () => {
    const app = await open()
    // The replacement answer has no data field. It is set after the first five cards are shown, so
    // only the second showing receives it, and those cards must survive.
    app.backend.setAnswer(TEAM, { code: 0, msg: '繁忙' })
    await showAgain(app)
    expect(cards(app)).toHaveLength(5)
  })

  it.each([
    ['never stored', undefined, true],
    ['0', 0, true],
    ['1', 1, false],
    ['"1"', '1', false],
  ])('"check_switch_1" %s: the promotion and team blocks follow it', async (_, value, shown) => {
    // For the first case the key is left out of storage entirely, rather than stored with an
    // undefined value. The blocks disappear for 1 as a number or a string, and a missing key
    // counts as shown.
    const app = await open({ storage: value === undefined ? STORED : { ...STORED, check_switch_1: value } })
    expect(app.text().includes('我的推广')).toBe(shown)
    expect(app.text().includes('我的团队')).toBe(shown)
    // The invite button stays in all four cases, so the switch must not wrap it together with the
    // two blocks.
    expect(app.page().querySelector('.invite-button')).not.toBeNull()
  })

  it('a refused record says "获取失败" without icon and leaves the money figures empty', async () => {
    const app = await open({ prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '登录已过期') })
    // The backend's own refusal text is not what the user sees; the page shows its fixed title.
    expect(app.platform.prompts.current).toMatchObject({ title: '获取失败', icon: 'none' })
    // Stored counts do not depend on the refused request and remain. The empty money values have
    // no yuan sign either, so the sign must not be printed without a figure.
    expect(texts(app, '.invite-figure-value')).toEqual(['21人', '86人', '', '', '', ''])
  })

  it('after logout the counts and code read empty: "人" alone, and a link ending in "?code="', async () => {
    const app = await open({ storage: { token: 'T2' } })
    // The suffix is added even to a missing count. Only the first two values are compared, because
    // the money figures come from the record.
    expect(texts(app, '.invite-figure-value').slice(0, 2)).toEqual(['人', '人'])
    await click(app, '.invite-button')
    await app.tap('复制链接')
    expect(app.platform.copied).toEqual(['http://localhost:3000/h5/#/pages/login/register/register?code='])
  })

  it('the title opens the invitation list; the rest of the bar goes back', async () => {
    // Starts from another page so that the bar has somewhere to go back to.
    const app = await openApp('/pages/myself/myself', { storage: STORED })
    await navigateTo(`/${INVITE}`)
    await untilDepth(app, 2)
    // The title sits in the bar, whose own click goes back. Reaching depth 3 shows that a tap on
    // the title opens the list without also triggering that.
    await click(app, '.bar-header-title')
    await untilDepth(app, 3)
    expect(app.stack().at(-1)).toBe(LIST)
    void back()
    await untilDepth(app, 2)
    await click(app, '.bar-header')
    await untilDepth(app, 1)
    expect(app.stack()).toEqual(['pages/myself/myself'])
  })

  it('a pull-down runs the showing again and stops when the team rows settle, answered or failed', async () => {
    // Team answers are held in arrival order while other requests are answered at once, so the
    // test decides when the refresh may end.
    const { backend, held } = heldBackend([TEAM])
    const app = await open({ backend })
    // Lets the first showing finish, leaving the request made by the pull-down as the next one
    // held.
    held.shift()!.release()
    await app.settle()
    const top = app.top()
    // The flag is raised by hand so that its later fall can be observed.
    top.refreshing = true
    await pullDown(app)
    expect(app.sent(QR_PATH)).toHaveLength(2)
    expect(app.sent(MATERIAL)).toHaveLength(2)
    // The other requests have gone out by now, yet the indicator stays up: the pending team
    // request alone keeps it running.
    expect(top.refreshing).toBe(true)
    // An answer without rows must end the refresh as well, or the indicator would hang after a
    // refusal.
    held.shift()!.answer({ code: 0, msg: '繁忙' })
    await app.settle()
    expect(top.refreshing).toBe(false)
  })
})

describe('invitation link', () => {
  it('"复制链接" copies the link with the code stored at the last showing, with no message', async () => {
    const app = await open()
    await click(app, '.invite-button')
    // Remembers how many messages exist after the popup opens, so that only later ones are
    // examined.
    const messages = app.platform.prompts.messages.length
    await app.tap('复制链接')
    expect(app.platform.copied).toEqual(['http://localhost:3000/h5/#/pages/login/register/register?code=QH10087'])
    // Storage holds JSON text, hence the stringify. Writing behind the page's back shows that it
    // copies the code read at its last showing; the next tap still gives QH10087, and QH20001
    // appears only after showAgain.
    app.platform.storage.setItem('regcode', JSON.stringify('QH20001'))
    await app.tap('复制链接')
    expect(app.platform.copied.at(-1)).toContain('?code=QH10087')
    await showAgain(app)
    await app.tap('复制链接')
    expect(app.platform.copied.at(-1)).toBe('http://localhost:3000/h5/#/pages/login/register/register?code=QH20001')
    // The poster's loading message is filtered out because it belongs to the drawing, not to
    // copying.
    expect(app.platform.prompts.messages.slice(messages).filter((m) => m.title !== '邀请海报生成中')).toEqual([])
    expect(app.text()).not.toContain('register?code')
  })
})

/**
 * Order matters, since later operations paint over earlier ones: white ground, background, QR,
 * then code. The QR ends at x 248 and y 398, inside the 270 by 405 canvas. The code line stays
 * last so that slicing off three operations gives the poster without a code.
 */
const POSTER_OPS: DrawOp[] = [
  { op: 'fillRect', x: 0, y: 0, width: 270, height: 405, fillStyle: '#fff' },
  { op: 'drawImage', src: BACKGROUND, x: 0, y: 0, width: 270, height: 405 },
  { op: 'drawImage', src: QR, x: 180, y: 330, width: 68, height: 68 },
  { op: 'fillText', text: 'QH10087', x: 25, y: 365, fillStyle: '#2A585C', font: '16px sans-serif' },
]
const canvasOf = (app: TestApp) => app.page().querySelector<HTMLCanvasElement>('canvas.invite-canvas')!
/**
 * Returns the raw stored JSON text, so an expected string must include its quotes.
 */
const filePath = (app: TestApp) => app.platform.storage.dump().filePath

describe('invitation poster', () => {
  it('opens both popups, downloads background then QR, masks for 2000 ms and draws 1500 ms later into "filePath"', async () => {
    const app = await open()
    // The canvas starts at a different size and takes the poster's 270 by 405 only once the button
    // is tapped.
    expect([canvasOf(app).width, canvasOf(app).height]).toEqual([375, 607])
    await click(app, '.invite-button')
    expect(popupShowing(app, 'invite-poster')).toBe(true)
    expect(popupShowing(app, 'invite-sheet')).toBe(true)
    // the sheet's overlay only: the poster has none of its own
    const overlays = Array.from(app.page().querySelectorAll<HTMLElement>('.van-overlay')).filter((o) => o.style.display !== 'none')
    expect(overlays).toHaveLength(1)
    expect(app.platform.canvas.loads).toEqual([BACKGROUND, QR])
    expect(app.platform.prompts.current).toEqual({ title: '邀请海报生成中', icon: 'loading', duration: 2000, mask: true })
    expect([canvasOf(app).width, canvasOf(app).height]).toEqual([270, 405])
    // One millisecond short of the delay nothing may be exported; the single millisecond that
    // follows completes 1500. The loading message is set for 2000, so the export comes before its
    // time is up.
    await app.settle(1499)
    expect(app.platform.canvas.exports).toHaveLength(0)
    await app.settle(1)
    expect(app.platform.canvas.exports).toHaveLength(1)
    const [exported] = app.platform.canvas.exports
    expect(exported!.ops).toEqual(POSTER_OPS)
    expect(filePath(app)).toBe(JSON.stringify(exported!.url))
  })

  it.each([
    ['the background', BACKGROUND],
    ['the QR picture', QR],
  ])('a failed download of %s ends silently: nothing drawn, "filePath" kept, popups open', async (_, unreadable) => {
    // An older picture is stored so that the test can tell an untouched value from one that was
    // cleared.
    const app = await open({ storage: { ...STORED, filePath: 'data:image/png;base64,Q0VSVA1' } })
    app.platform.canvas.unreadable.add(unreadable)
    await click(app, '.invite-button')
    // Waits twice the drawing delay, so a late export would be noticed.
    await app.settle(3000)
    expect(app.platform.prompts.messages.map((m) => m.title)).not.toContain('邀请海报生成中')
    expect(app.platform.canvas.exports).toHaveLength(0)
    expect(filePath(app)).toBe('"data:image/png;base64,Q0VSVA1"')
    expect(popupShowing(app, 'invite-poster') && popupShowing(app, 'invite-sheet')).toBe(true)
    // The older picture is still in storage, but saving does not fall back on it.
    await app.tap('保存图片')
    expect(app.platform.album.saved).toEqual([])
  })

  it('a failed export leaves "filePath" empty, and saving it then does nothing', async () => {
    const app = await open()
    app.platform.canvas.exportFails = true
    await click(app, '.invite-button')
    await app.settle(1500)
    // Unlike a failed download, which keeps the old value, a failed export writes to filePath.
    expect(filePath(app)).toBe('""')
    await app.tap('保存图片')
    expect(app.platform.album.saved).toEqual([])
  })

  it('"保存图片" saves nothing before this visit\'s first export, then this poster, masked, and again on each tap', async () => {
    const app = await open({ storage: { ...STORED, filePath: 'data:image/png;base64,T0xE' } })
    await click(app, '.invite-button')
    // Tapped before the 1500 ms have passed: the stored picture from earlier must not be saved in
    // place of the new one.
    await app.tap('保存图片')
    expect(app.platform.album.saved).toEqual([])
    await app.settle(1500)
    const url = app.platform.canvas.exports[0]!.url
    await app.tap('保存图片')
    await app.tap('保存图片')
    expect(app.platform.album.saved).toEqual([url, url])
    expect(app.platform.prompts.current).toMatchObject({ title: '保存到相册了', icon: 'success', mask: true })
    expect(popupShowing(app, 'invite-sheet')).toBe(true)
  })

  it('a refused save shows nothing', async () => {
    const app = await open()
    await click(app, '.invite-button')
    await app.settle(1500)
    app.platform.album.refusals.push(new Error('no permission'))
    // The count is taken after the loading message, so the empty slice covers the refused save
    // only.
    const before = app.platform.prompts.messages.length
    await app.tap('保存图片')
    expect(app.platform.prompts.messages.slice(before)).toEqual([])
  })

  it('a second tap starts a second chain; the export that ends last is kept', async () => {
    const app = await open()
    await click(app, '.invite-button')
    // The second tap falls at 700 ms, inside the first chain's delay. The exports are due at 1500
    // and 2200 ms, and the next wait ends exactly at 2200, so both have happened and the second
    // one is stored.
    await app.settle(700)
    await click(app, '.invite-button')
    await app.settle(1500)
    expect(app.platform.canvas.exports).toHaveLength(2)
    expect(filePath(app)).toBe(JSON.stringify(app.platform.canvas.exports[1]!.url))
  })

  it('without a stored code the poster has no code line', async () => {
    const app = await open({ storage: { token: 'T2' } })
    await click(app, '.invite-button')
    await app.settle(1500)
    expect(app.platform.canvas.exports[0]!.ops).toEqual(POSTER_OPS.slice(0, 3))
  })

  it('the sheet closes on its overlay; Back closes the poster', async () => {
    const app = await open()
    await click(app, '.invite-button')
    // Each Back takes away one popup, the sheet first and then the poster. The stack still holds
    // the page afterwards, so neither Back left it.
    void back()
    await app.settle()
    expect(popupShowing(app, 'invite-sheet')).toBe(false)
    expect(popupShowing(app, 'invite-poster')).toBe(true)
    void back()
    await app.settle()
    expect(popupShowing(app, 'invite-poster')).toBe(false)
    expect(app.stack()).toEqual([INVITE])
  })
})

describe('invitation list', () => {
  const listOpen = (options: Parameters<typeof openApp>[1] = {}) => openApp(`/${LIST}`, { storage: STORED, ...options })

  it('asks page 1 by 10 with an empty sort and shows "排序", then pages on to "没有更多了"', async () => {
    const app = await listOpen()
    expect(wire(app, TEAM)).toEqual([{ auth: 'T2', body: '{"page":1,"page_size":10,"sort":""}' }])
    expect(texts(app, '.team-sort-label')).toEqual(['排序'])
    expect(texts(app, '.bar-header-title')).toEqual(['邀请列表'])
    expect(cards(app)).toHaveLength(10)
    // With 23 members the rows grow from 10 to 20 to 23. The third reach finds the total already
    // loaded, so it shows the message and sends no page 4.
    await reachBottom(app)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(23)
    await reachBottom(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '没有更多了', icon: 'none' })
    expect(app.sent(TEAM).map((r) => r.body.page)).toEqual([1, 2, 3])
  })

  it('a sort chosen on page 3 asks page 1 with it and replaces the rows; cancelling changes nothing', async () => {
    const app = await listOpen()
    await reachBottom(app)
    await reachBottom(app)
    await click(app, '.team-sort')
    await click(app, '.van-picker__cancel')
    // Still the three paging requests: opening and cancelling the picker sent nothing.
    expect(app.sent(TEAM)).toHaveLength(3)
    expect(texts(app, '.team-sort-label')).toEqual(['排序'])
    expect(cards(app)).toHaveLength(23)
    await click(app, '.team-sort')
    const column = app.page().querySelectorAll<HTMLElement>('.van-picker-column__item')
    expect(Array.from(column, (el) => el.textContent?.trim())).toEqual(['总业绩倒序', '总业绩正序', '余额倒序', '余额正序', '销售额倒序', '销售额正序', '团队人数倒序', '团队人数正序', '直推人数倒序', '直推人数正序'])
    // The index counts from zero, so 8 is the ninth label, and the sort value sent is 9. An empty
    // sort therefore remains distinct from the first choice.
    column[8]?.click()
    // Gives the column time to come to rest on the tapped item before the choice is confirmed.
    await app.settle(1000)
    await click(app, '.van-picker__confirm')
    expect(app.sent(TEAM).at(-1)!.bodyText).toBe('{"page":1,"page_size":10,"sort":9}')
    expect(texts(app, '.team-sort-label')).toEqual(['直推人数倒序'])
    expect(cards(app)).toHaveLength(10)
    // The first value of a card is the direct count; 人 is stripped so that the numbers compare as
    // numbers. The expected order is built from a copy because sort changes its array in place.
    const direct = cards(app).map((c) => Number(c.querySelectorAll('.team-card-value')[0]?.textContent?.replace('人', '')))
    expect(direct).toEqual([...direct].sort((a, b) => b - a))
    expect(popupShowing(app, 'team-picker')).toBe(false)
  })

  it('shown again after paging, it asks page 1 with the current sort and holds no repeated rows', async () => {
    const app = await listOpen()
    await reachBottom(app)
    await showAgain(app)
    // After pages 1 and 2 the new showing starts over at 1 instead of asking for 3, and its ten
    // rows replace the twenty held.
    expect(app.sent(TEAM).map((r) => r.body.page)).toEqual([1, 2, 1])
    expect(cards(app)).toHaveLength(10)
  })

  it.each([
    ['before the first answer', (b: Backend) => b.setSwitch(TEAM, 'hang')],
    ['with no one in the team', (b: Backend) => b.setAnswer(TEAM, { code: 1, data: { total: 0, data: [] } })],
  ])('%s: "暂无邀请", and the bottom says "没有更多了"', async (_, prepare) => {
    const app = await listOpen({ prepare })
    expect(app.text()).toContain('暂无邀请')
    // With no answer yet, or a total of 0, the bottom must not ask for another page; the single
    // request below is the one from opening.
    await reachBottom(app)
    expect(app.platform.prompts.current?.title).toBe('没有更多了')
    expect(app.sent(TEAM)).toHaveLength(1)
  })

  it('the bar goes back one page', async () => {
    // The invitation page is opened first so that the list has a page beneath it to return to.
    const app = await openApp(`/${INVITE}`, { storage: STORED })
    await navigateTo(`/${LIST}`)
    await untilDepth(app, 2)
    await click(app, '.bar-header')
    await untilDepth(app, 1)
    expect(app.stack()).toEqual([INVITE])
  })
})
