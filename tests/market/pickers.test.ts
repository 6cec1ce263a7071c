/*
 * Tests the three pages on which a member picks an order or goods for a market form. openPicker
 * puts the picker above the sell page, so that confirming has somewhere to return to. The choice
 * travels back as an 'orid' event rather than through the route, which is why announced listens on
 * the shared events object. Rows are generated by number, so an expected id or heading follows
 * directly from the position of the row.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { events } from '@/platform/events'
import { closeAllApps, openApp, type TestApp } from '../helpers/app'
import { pageOf, visibleText } from '../helpers/dom'
import { backendWith, bodyTexts, messages, pagedRows, reachBottom, untilTop } from './helpers'

afterEach(() => closeAllApps())

const ORDERS = 'Foster/Foster_order/getOrderList'
/**
 * The leading slash is needed: the page sends this path with two slashes, and lookups by path
 * leave out just the first one.
 */
const GOODS = '/Foster/Foster_goods/getFosterGoodsList'

/**
 * Derives every field from n: row 1 has id 701, price 100.00 and day 01. The padding keeps the day
 * two digits wide, and n has to stay within the days of January to give a real date.
 */
const holding = (n: number) => ({ id: 700 + n, goods_img: `/h${n}.png`, goods_breed: `品种${n}`, zong_price: `${n}00.00`, create_time: `2026-01-${String(n).padStart(2, '0')} 08:00:00` })

/**
 * Drops the query as well as the leading slash before waiting, since the stack lists bare page
 * paths.
 */
async function openPicker(route: string, backend = backendWith({})): Promise<TestApp> {
  const app = await openApp('/pages/market/sell', { storage: { token: 'T1' }, backend })
  await navigateTo(route)
  await untilTop(app, route.replace(/^\//, '').split('?')[0]!)
  return app
}

const chosenHeading = (app: TestApp): string => pageOf(app).querySelector('[aria-checked="true"] .picker-heading')?.textContent?.trim() ?? ''
/**
 * Returns the array at once and fills it as events arrive, so it must be called before the tap
 * that confirms.
 */
const announced = (): { orderidlist: unknown }[] => {
  const seen: { orderidlist: unknown }[] = []
  events.on('orid', (payload) => seen.push(payload as { orderidlist: unknown }))
  return seen
}

describe('order pickers', () => {
  it.each([
    ['/pages/market/selectOrder', '/Foster/Foster_order/getOrderList', '{"status_type":3,"page":1,"page_size":15}'],
    ['/pages/market/qiuChanceorder', '//Foster/Foster_goods/getFosterGoodsList', '{"category_id":"","page":1,"page_size":15}'],
    ['/pages/market/qiuselectOrder?rid=106', '/Foster/Foster_order/getOrderList', '{"status_type":3,"page":1,"page_size":15,"goods_id":"106"}'],
  ])('%s asks its list with the path as written and the member token', async (route, rawPath, body) => {
    // Filters on the raw path to catch the doubled slash of qiuChanceorder exactly as sent. The
    // bodies are compared as text, so the order of the keys counts too.
    const app = await openPicker(route)
    const sent = app.requests.filter((r) => r.rawPath === rawPath)
    expect(sent.map((r) => [r.bodyText, r.headers.authorization])).toEqual([[body, 'T1']])
  })

  it('the holding rows read their heading, picture, breed, price, time and count', async () => {
    const app = await openPicker('/pages/market/selectOrder', backendWith({ [ORDERS]: pagedRows(1, holding) }))
    expect(visibleText(pageOf(app))).toBe('选择订单 订单ID：701 品种1 ¥100.00 认养时间：2026-01-01 08:00:00 共1件 确认订单')
    expect(pageOf(app).querySelector('.picker-picture')?.getAttribute('src')).toBe('/h1.png')
  })

  it('page 1 chooses the first row; a choice survives the next page; "确认订单" announces it and goes back at once', async () => {
    const app = await openPicker('/pages/market/selectOrder', backendWith({ [ORDERS]: pagedRows(20, holding) }))
    expect(chosenHeading(app)).toBe('订单ID：701')
    // Index 2 is the row with id 703, distinct from the first row that page 1 chooses by itself.
    pageOf(app).querySelectorAll<HTMLElement>('.picker-row')[2]!.click()
    await app.settle()
    // Page 2 adds the remaining 5 of 20 rows. Choosing the first row again on this load would move
    // the choice from 703 back to 701.
    await reachBottom(app)
    expect(bodyTexts(app, ORDERS).at(-1)).toBe('{"status_type":3,"page":2,"page_size":15}')
    expect(pageOf(app).querySelectorAll('.picker-row')).toHaveLength(20)
    expect(chosenHeading(app)).toBe('订单ID：703')
    await reachBottom(app)
    expect(messages(app).at(-1)).toEqual(['没有更多了', 'none', 1500])
    expect(app.sent(ORDERS)).toHaveLength(2)
    const seen = announced()
    await app.tap('确认订单')
    // The id is announced as the number the backend sent, not as the text shown in the heading.
    expect(seen).toEqual([{ orderidlist: 703 }])
    await untilTop(app, 'pages/market/sell')
  })

  it('an empty list chooses nothing; "确认订单" then announces an empty id', async () => {
    // With no first row to choose, confirming is still possible and the listener receives '' as
    // the id.
    const app = await openPicker('/pages/market/qiuselectOrder?rid=999', backendWith({ [ORDERS]: pagedRows(0, holding) }))
    expect(pageOf(app).querySelectorAll('.picker-row')).toHaveLength(0)
    const seen = announced()
    await app.tap('确认订单')
    expect(seen).toEqual([{ orderidlist: '' }])
  })

  it('a refusal shows msg with the error icon and keeps the rows', async () => {
    const app = await openPicker('/pages/market/qiuChanceorder', backendWith({ [GOODS]: pagedRows(3, (n) => ({ id: n, img: '', breed: `b${n}`, price: n, sales_virtual: n })) }))
    // The first load has already filled three rows. Leaving for another page and coming back makes
    // this picker load again, and that second load gets the refusal.
    app.backend.setAnswer(GOODS, { code: 0, msg: '请先登录', data: null })
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await untilTop(app, 'pages/user/aboutUs/aboutUs')
    await navigateBack()
    await untilTop(app, 'pages/market/qiuChanceorder')
    expect(app.sent(GOODS)).toHaveLength(2)
    expect(messages(app).at(-1)).toEqual(['请先登录', 'error', 1500])
    expect(pageOf(app).querySelectorAll('.picker-row')).toHaveLength(3)
  })

  it.each([
    ['/pages/market/selectOrder', 2],
    ['/pages/market/qiuChanceorder', 2],
    ['/pages/market/qiuselectOrder?rid=106', 1],
  ])('%s loads page 1 %i time(s) over two showings, choosing the first row again', async (route, loads) => {
    const backend = backendWith({ [ORDERS]: pagedRows(20, holding), [GOODS]: pagedRows(20, (n) => ({ id: n, img: '', breed: `b${n}`, price: n, sales_virtual: n })) })
    const app = await openPicker(route, backend)
    const path = route.includes('Chance') ? GOODS : ORDERS
    // Moves the choice to the fifth row, so the end state tells a reload from a kept page.
    pageOf(app).querySelectorAll<HTMLElement>('.picker-row')[4]!.click()
    await app.settle()
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await untilTop(app, 'pages/user/aboutUs/aboutUs')
    await navigateBack()
    await untilTop(app, route.replace(/^\//, '').split('?')[0]!)
    expect(app.sent(path)).toHaveLength(loads)
    // The pickers that load twice return to their first row, 701 for holdings or 1 for goods.
    // qiuselectOrder loads once and must still have 705 chosen.
    expect(chosenHeading(app)).toMatch(loads === 2 ? /ID：(701|1)$/ : /ID：705$/)
  })
})
