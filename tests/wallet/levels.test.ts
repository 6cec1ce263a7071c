/*
 * Drives the member level page in a test app against the development backend, checking what it
 * asks, what it draws and what it keeps when an answer is refused or empty. Most tests open the
 * page through open, signed in with token T2, and read the document back through tabs, activeTab
 * and card. An answer that the first request must meet is set in prepare, before the page opens.
 * An answer changed later on app.backend takes effect once showAgain brings the page back on top.
 */
import { describe, expect, it } from 'vitest'
import { back, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { untilDepth } from '../helpers/dom'
import { click, texts, wire } from '../mall/helpers'

// T2 is 13900139000: avatar-2, 12000 points; the backend has the nine levels.
const LEVELS = 'pages/erTabr/vip/vip'
const LEVEL_PATH = '/level/index/index'
const MATERIAL = '/member/personal/material'
const DEFAULTS = ['一星会员', '二星会员', '三星会员', '一星金卡', '二星金卡', '三星金卡', '一星黑卡', '二星黑卡', '三星黑卡']

/**
 * The options are spread last, so a storage given there replaces the whole default storage, token
 * included; it is not merged.
 */
const open = (options: Parameters<typeof openApp>[1] = {}) => openApp(`/${LEVELS}`, { storage: { token: 'T2' }, ...options })
const tabs = (app: TestApp) => texts(app, '.vip-tab')
const activeTab = (app: TestApp) => texts(app, '.vip-tab--on')
/**
 * Null means that no card is drawn at all. Inside a drawn card, a missing picture or line gives
 * undefined instead.
 */
const card = (app: TestApp) => {
  const el = app.page().querySelector<HTMLElement>('.vip-card')
  if (!el) return null
  const colour = (selector: string) => el.querySelector<HTMLElement>(selector)?.style.color
  return {
    picture: el.querySelector('img')?.getAttribute('src'),
    texts: texts(app, '.vip-card-texts p'),
    colours: [colour('.vip-card-name'), colour('.vip-card-line')],
  }
}
const levelAnswer = (levels: unknown[]) => ({ code: 1, msg: '获取成功', data: { data: levels } })

/**
 * Covers the level page with another page and returns, so the same page instance is shown a second
 * time with what it held before. The promise of back is dropped; settle waits for the return to
 * finish.
 */
async function showAgain(app: TestApp): Promise<void> {
  await navigateTo('/pages/user/aboutUs/aboutUs')
  await app.settle()
  void back()
  await app.settle()
}

describe('member levels', () => {
  it('asks the levels and the record with the token and an empty body; shows the first level', async () => {
    const app = await open()
    // Comparing the whole list also pins the count: opening the page sends one request to each
    // path, not two.
    expect(wire(app, LEVEL_PATH)).toEqual([{ auth: 'T2', body: '{}' }])
    expect(wire(app, MATERIAL)).toEqual([{ auth: 'T2', body: '{}' }])
    expect(tabs(app)).toEqual(DEFAULTS)
    expect(activeTab(app)).toEqual(['一星会员'])
    expect(card(app)).toEqual({ picture: '/static/membership/card-member.svg', texts: ['一星会员', '成为会员即可享受积分抵扣', '认养下单享 9.8 折'], colours: ['#003672', '#727f99'] })
    expect(texts(app, '.vip-desc')).toEqual(['一星会员可在商城使用积分抵扣现金，并参加每月的会员日活动。'])
    expect(texts(app, '.vip-upgrade-need')).toEqual(['累计充值满 1000 元'])
    expect(app.page().querySelector('.vip-avatar')?.getAttribute('src')).toBe('/static/fixtures/avatar-2.svg')
    expect(texts(app, '.vip-points p')).toEqual(['我的积分', '12000', '积分可在商城进行购物抵扣现金'])
  })

  it('a tab shows its level in its group\'s card; showing again starts at the first level and tab', async () => {
    const app = await open()
    // The index counts from 0, so 4 is the fifth tab, 二星金卡, and 8 below is the last one.
    await click(app, '.vip-tab', 4)
    expect(activeTab(app)).toEqual(['二星金卡'])
    expect(card(app)).toMatchObject({ picture: '/static/membership/card-gold.svg', texts: ['二星金卡', '年度鲜肉礼盒两份', '认养下单享 9.0 折'], colours: ['#81390f', '#da954d'] })
    await click(app, '.vip-tab', 8)
    expect(card(app)).toMatchObject({ picture: '/static/membership/card-black.svg', colours: ['#e2e0fb', '#cdbcce'] })
    await showAgain(app)
    expect(activeTab(app)).toEqual(['一星会员'])
    expect(card(app)?.texts[0]).toBe('一星会员')
  })

  it('"去升级" opens the recharge page', async () => {
    const app = await open()
    await app.tap('去升级')
    await untilDepth(app, 2)
    expect(app.stack()).toEqual([LEVELS, 'pages/user/balance/recharge'])
  })

  it('a level outside 1 to 9 shows no card, while its explanation, need and "去升级" show', async () => {
    // Level 0 belongs to no group, so the card is left out, but the other texts come straight from
    // the row: desc_2 as the explanation and msg_3 as the need.
    const app = await open({ prepare: (b) => b.setAnswer(LEVEL_PATH, levelAnswer([{ name: '体验会员', level: 0, msg_1: 'a', msg_2: 'b', msg_3: '注册即可', desc_2: '体验期七天' }])) })
    expect(tabs(app)).toEqual(['体验会员'])
    expect(card(app)).toBeNull()
    expect(texts(app, '.vip-desc')).toEqual(['体验期七天'])
    // The need and the button sit in one element, so their texts read as one string.
    expect(texts(app, '.vip-upgrade')).toEqual(['注册即可去升级'])
  })

  it('refused levels show msg without icon; the default labels stay and no card shows', async () => {
    const app = await open({ prepare: (b) => b.setSwitch(LEVEL_PATH, 'refuse', '等级配置维护中') })
    expect(app.platform.prompts.messages.map((m) => [m.title, m.icon])).toContainEqual(['等级配置维护中', 'none'])
    expect(tabs(app)).toEqual(DEFAULTS)
    expect(card(app)).toBeNull()
    // The default labels have no level rows behind them here, so choosing another tab cannot bring
    // up a card either.
    await click(app, '.vip-tab', 3)
    expect(card(app)).toBeNull()
  })

  it('an empty level list leaves no tabs and keeps the card it showed', async () => {
    const app = await open()
    await click(app, '.vip-tab', 2)
    // Replaced only after the page has loaded the nine levels and shows the third, so the empty
    // list arrives with the second showing. A filled list would reset the card to the first level;
    // an empty one has no first level to show.
    app.backend.setAnswer(LEVEL_PATH, levelAnswer([]))
    await showAgain(app)
    expect(tabs(app)).toEqual([])
    expect(card(app)?.texts[0]).toBe('三星会员')
  })

  it('a refused record shows msg without icon; avatar and points stay empty', async () => {
    const app = await open({ prepare: (b) => b.setSwitch(MATERIAL, 'refuse', '登录已过期') })
    expect(app.platform.prompts.messages.map((m) => [m.title, m.icon])).toContainEqual(['登录已过期', 'none'])
    // One empty text, not an empty list: the figure's element is drawn even without a record.
    expect(texts(app, '.vip-points-figure')).toEqual([''])
    expect(app.page().querySelector('.vip-avatar')?.classList.contains('remote-picture--empty')).toBe(true)
  })

  it('a tap on the bar goes back one page', async () => {
    // Another page has to lie beneath the level page, otherwise the tap would have nowhere to go
    // back to.
    const app = await openApp('/pages/myself/myself', { storage: { token: 'T2' } })
    await navigateTo(`/${LEVELS}`)
    await untilDepth(app, 2)
    await click(app, '.bar-header')
    await untilDepth(app, 1)
    expect(app.stack()).toEqual(['pages/myself/myself'])
  })
})
