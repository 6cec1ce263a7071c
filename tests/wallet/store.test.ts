import { describe, expect, it } from 'vitest'
import { back, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { untilDepth, visibleText } from '../helpers/dom'
import { click, reachBottom, texts, wire } from '../mall/helpers'

// T2 is 13900139000, who runs "周记牧场直营店": 16 investment rows, 6 earnings, 4 interest, 3 repayments.
// T1 is 13800138000, who has no store.
const STORE = 'pages/myself/mystore'
const SHOP = 'member/personal/getMenberShop'
const MONEY = 'member/personal/getShopMoneyList'

/**
 * The options are spread last, so a test that passes its own storage replaces the T2 token instead
 * of adding to it.
 */
const open = (options: Parameters<typeof openApp>[1] = {}) => openApp(`/${STORE}`, { storage: { token: 'T2' }, ...options })
const rows = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.store-row'), (r) => visibleText(r))
const figures = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.store-figure'), (r) => visibleText(r))

describe('my store', () => {
  it('asks the store and the first tab\'s records, without a leading "/", and shows the account', async () => {
    const app = await open()
    // Comparing the whole list fixes the order of the two calls and rules out a third one on
    // opening.
    expect(app.requests.map((r) => r.rawPath)).toEqual(['/' + SHOP, '/' + MONEY])
    expect(wire(app, SHOP)).toEqual([{ auth: 'T2', body: '{}' }])
    expect(wire(app, MONEY)).toEqual([{ auth: 'T2', body: '{"type":1,"page":1,"page_size":15}' }])
    expect(visibleText(app.page().querySelector('.store-info')!)).toBe('周记牧场直营店 店长：周牧远 店长ID:10087')
    expect(app.page().querySelector('.store-badge')?.getAttribute('src')).toBe('/static/membership/badge-yes.svg')
    expect(figures(app)).toEqual([
      '200000.00 信用额度',
      '156000 总投资金额',
      '120000.00 已使用额度',
      '36000.00 总回款金额',
      '80000 剩余额度',
      '1860.50 剩余利息',
      '12680.40 总收益',
      '0.05 利息日化利率(%)',
      '62.3 昨日收益',
      '4820.00 已产生利息',
    ])
    expect(texts(app, '.store-tab')).toEqual(['门店投资', '门店收益', '投资利息', '门店回款'])
    expect(texts(app, '.store-tab--on')).toEqual(['门店投资'])
    expect(rows(app)).toHaveLength(15)
    expect(rows(app)[0]).toBe('门店投资 2026-06-28 10:00:00 ￥1500')
  })

  it('pages the records on, then says "没有更多了"; showing again asks page 1 of the tab chosen', async () => {
    const app = await open()
    // Leaving for tab 3 and returning must start the first tab over. Its 15 rows plus the 1 row of
    // page 2 make 16; leftover repayments or a page count carried on would give another number.
    await click(app, '.store-tab', 3)
    await click(app, '.store-tab', 0)
    await reachBottom(app)
    expect(rows(app)).toHaveLength(16)
    await reachBottom(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '没有更多了', icon: 'none' })
    await click(app, '.store-tab', 1)
    // Covering the page and coming back shows it again. The second tab is kept, so type 2 is asked
    // at page 1, and 6 rows instead of 12 prove that the list was replaced.
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await app.settle()
    void back()
    await app.settle()
    expect(app.sent(MONEY).slice(-1)[0]!.bodyText).toBe('{"type":2,"page":1,"page_size":15}')
    expect(rows(app)).toHaveLength(6)
    expect(app.sent(SHOP)).toHaveLength(2)
  })

  it.each([
    [1, '门店收益结算 2026-06-20 09:00:00 ￥62.30'],
    [2, '投资利息 2026-06-20 00:00:00 ￥7.8'],
    [3, '门店回款 2026-05-25 15:30:00 ￥12000.00'],
  ])('tab %i draws its rows with its own fields', async (index, first) => {
    const app = await open()
    await click(app, '.store-tab', index)
    // Tabs count from 0 and types from 1, so tab 3 asks type 4.
    expect(app.sent(MONEY).at(-1)!.body).toEqual({ type: index + 1, page: 1, page_size: 15 })
    expect(rows(app)[0]).toBe(first)
  })

  it('a late answer of a tab left meanwhile is dropped', async () => {
    const { backend, held } = heldBackend([MONEY])
    const app = await open({ backend })
    // This is the first tab's answer from opening; releasing it leaves just the two clicked tabs'
    // requests in the queue.
    held.shift()!.release()
    await app.settle()
    await click(app, '.store-tab', 1)
    await click(app, '.store-tab', 2)
    // Requests are held in the order they were sent, so the earnings come first. They are released
    // last, and 4 rows instead of 6 show that the late answer did not overwrite the interest.
    const [earnings, interest] = [held.shift()!, held.shift()!]
    interest.release()
    await app.settle()
    earnings.release()
    await app.settle()
    expect(rows(app)).toHaveLength(4)
    expect(rows(app)[0]).toContain('投资利息')
  })

  it('refused records show msg with the error icon; the rows stay', async () => {
    const app = await open()
    // The switch is set after opening, so the first 15 rows load normally and the refusal hits the
    // tab change.
    app.backend.setSwitch(MONEY, 'refuse', '记录查询繁忙')
    await click(app, '.store-tab', 1)
    expect(app.platform.prompts.current).toMatchObject({ title: '记录查询繁忙', icon: 'error' })
    expect(rows(app)).toHaveLength(15)
    expect(app.stack()).toEqual([STORE])
  })

  it.each([
    ['store first', [SHOP, MONEY], ['none', 'error']],
    ['records first', [MONEY, SHOP], ['error', 'none']],
  ])('a member without a store, %s: both refusals in that order, the store one for 2000 ms, then back after 1500 ms', async (_, order, icons) => {
    const { backend, held } = heldBackend([SHOP, MONEY])
    const app = await openApp('/pages/myself/myself', { storage: { token: 'T1' }, backend })
    await navigateTo(`/${STORE}`)
    await untilDepth(app, 2)
    for (const path of order) {
      held.find((h) => h.path === ('/' + path).toLowerCase())!.release()
      await app.settle()
    }
    // Both refusals carry the same title; the icon tells them apart, "none" for the store and
    // "error" for the records.
    const shown = app.platform.prompts.messages.filter((m) => m.title === '您还没有开通店铺')
    expect(shown.map((m) => m.icon)).toEqual(icons)
    expect(shown.find((m) => m.icon === 'none')?.duration).toBe(2000)
    await app.settle(1400)
    expect(app.stack()).toHaveLength(2)
    await app.settle(100)
    expect(app.stack()).toEqual(['pages/myself/myself'])
  })

  it.each([
    [0, '/static/membership/badge-no.svg'],
    ['1', '/static/membership/badge-yes.svg'],
    [2, null],
    [null, null],
  ])('is_y %j shows the badge %s', async (isY, badge) => {
    const app = await open({ prepare: (b) => b.setAnswer(SHOP, { code: 1, data: { data: { shop_name: '测试店', is_y: isY } } }) })
    // A missing badge element yields undefined, which becomes the null of the table. Number 0 and
    // string "1" each have a badge, while 2 and null draw none.
    expect(app.page().querySelector('.store-badge')?.getAttribute('src') ?? null).toBe(badge)
  })

  it('a transport failure of the store shows nothing and stays', async () => {
    const app = await open({ prepare: (b) => b.setSwitch(SHOP, 'transportError') })
    // Waiting 2000 ms outlasts the 1500 ms after which a refusal would go back, so a scheduled
    // return would show here.
    await app.settle(2000)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.stack()).toEqual([STORE])
  })
})
