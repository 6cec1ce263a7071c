/*
 * Opens the PLUS goods page, its credit ledger, the welfare goods page and the gift card page, and
 * checks their requests, rows, messages and popups. Answers come from the dev backend unless a
 * test fixes one, refuses a path through a switch or holds the request open. The pages treat
 * refusals differently: the PLUS page stays silent, while the others show the msg, some with the
 * error icon and some without an icon. Several tests show the page again or change the answer
 * midway to see which rows survive.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, runHook } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { MEMBER, bodies, click, holdingBackend, lastMessage, pageOf, reachBottom, texts, wire } from './helpers'

const PLUS_PAGE = 'pages/erTabr/plusVip/plusVip'
/**
 * Also compared with the entries of app.stack(), which carry no leading slash, so it has to stay
 * in this form.
 */
const LEDGER_PAGE = 'pages/goodDetail/balanceRecord/balanceRecord'
const WELFARE_PAGE = 'pages/myself/zhanghao/videotask'
const GIFT_PAGE = 'pages/myself/Giftcard'
const LEDGER = '/member/personal/wallet_info'
const GIFTS = 'shop/gift/getGiftList'
const USE = 'shop/gift/giftUse'
/**
 * The lookups find a request whether or not the path given has a leading slash: this one is asked
 * for without it, and the PLUS tests use the form with it.
 */
const LIST = 'shop/goods/get_list'

/**
 * Runs the show hook on the top page without leaving it, which makes the page load again as it
 * does when the user comes back.
 */
async function showAgain(app: TestApp): Promise<void> {
  runHook(app.top(), 'show')
  await app.settle()
}

/**
 * Numbering starts at 1 in each call, so two calls produce the same spu values. The prefix keeps
 * the names of a second page apart from those of the first.
 */
const goods = (n: number, prefix = '福利') => Array.from({ length: n }, (_, i) => ({ spu: `S${i + 1}`, name: `${prefix}${i + 1}`, img: '', price: '9.90' }))

describe('PLUS goods page', () => {
  it('asks the wallet and the PLUS goods on every showing and shows the credit and the rows', async () => {
    const app = await openApp(PLUS_PAGE, { storage: MEMBER })
    // Covers every request since opening, so it fixes their number and order as well: the wallet
    // first, then the goods.
    expect(app.requests.map((r) => [r.rawPath, r.headers['authorization'], r.bodyText])).toEqual([
      ['//member/personal/getMoney', 'T2', '{}'],
      ['//shop/goods/get_list', 'T2', '{"page":1,"filters":{"goods_type":4,"category_id":"","search":""}}'],
    ])
    expect(texts(app, '.support-header-title')).toEqual(['PLUS会员专享'])
    expect(texts(app, '.plus-banner-title')).toEqual(['PLUS会员额度'])
    expect(texts(app, '.plus-credit-figure')).toEqual(['￥701.00'])
    expect(texts(app, '.plus-row-name')).toEqual(['PLUS会员专享牛排', 'PLUS专享·牛腱子 2kg'])
    expect(texts(app, '.plus-row-price')).toEqual(['399.00元', '268.00元'])
    await app.tap('购买', '.plus-row-buy')
    expect(app.stack().at(-1)).toBe('pages/goodDetail/productDetail/productDetail')
    expect(app.top().query).toEqual({ spu: 'SPU20240312', plus: '1' })
    await navigateBack({ delta: 1 })
    await app.settle()
    // Coming back from the product page counts as a showing, so both requests have gone out a
    // second time.
    expect(app.sent('/member/personal/getMoney')).toHaveLength(2)
    expect(app.sent('/shop/goods/get_list')).toHaveLength(2)
  })

  it('the credit figure opens the ledger; a guest asks both with an empty Authorization and sees no figure', async () => {
    const member = await openApp(PLUS_PAGE, { storage: MEMBER })
    await click(member, '.plus-credit')
    expect(member.stack().at(-1)).toBe(LEDGER_PAGE)
    member.close()
    const guest = await openApp(PLUS_PAGE)
    // A guest sends the header with an empty value. That differs from the configuration request of
    // the welfare page, where the header is absent and reads as undefined.
    expect(guest.requests.map((r) => r.headers['authorization'])).toEqual(['', ''])
    expect(texts(guest, '.plus-credit-figure')).toEqual(['￥'])
    expect(texts(guest, '.plus-row-name')).toHaveLength(2)
  })

  it('refused answers leave the figure empty and show no rows', async () => {
    const app = await openApp(PLUS_PAGE, {
      storage: MEMBER,
      prepare: (b) => {
        b.setSwitch('/member/personal/getMoney', 'refuse', '请先登录')
        b.setSwitch('/shop/goods/get_list', 'refuse', '服务繁忙')
      },
    })
    expect(texts(app, '.plus-credit-figure')).toEqual(['￥'])
    expect(texts(app, '.plus-row')).toEqual([])
    // Both refusals carry a msg, yet neither is shown on this page.
    expect(app.platform.prompts.messages).toEqual([])
  })
})

describe('PLUS credit ledger', () => {
  it('asks type "plus" alone and shows info, time and the amount followed by "￥", signs as sent', async () => {
    const app = await openApp(LEDGER_PAGE, { storage: MEMBER })
    // The body holds the type alone, with no page or page size.
    expect(wire(app, LEDGER)).toEqual([{ auth: 'T2', body: '{"type":"plus"}' }])
    expect(texts(app, '.support-header-title')).toEqual(['额度明细'])
    expect(texts(app, '.ledger-row-info')).toEqual(['赠送额度发放', '赠送额度支付'])
    expect(texts(app, '.ledger-row-num')).toEqual(['1000.00￥', '-299.00￥'])
    expect(texts(app, '.ledger-row-time')).toEqual(['2026-06-08 10:00:00', '2026-06-09 13:15:42'])
  })

  it('before the first answer and with a count of 0: the empty picture and "暂无数据"; a refusal keeps the rows', async () => {
    const { backend, held } = holdingBackend([LEDGER])
    const app = await openApp(LEDGER_PAGE, { storage: MEMBER, backend })
    expect(app.text()).toContain('暂无数据')
    // release() lets the backend's own answer through, while answer() further down puts another in
    // its place.
    held[0]!.release()
    await app.settle()
    expect(texts(app, '.ledger-row')).toHaveLength(2)
    // The second showing creates held[1]. Its refusal must leave the two rows of the first answer
    // standing.
    await showAgain(app)
    held[1]!.answer({ code: 0, msg: '明细读取失败', data: null })
    await app.settle()
    expect(lastMessage(app)).toMatchObject({ title: '明细读取失败', icon: 'none' })
    expect(texts(app, '.ledger-row')).toHaveLength(2)
    // The ledger list sits one level deeper than the goods list: total and rows are under
    // data.data.
    const empty = await openApp(LEDGER_PAGE, { storage: MEMBER, prepare: (b) => b.setAnswer(LEDGER, { code: 1, msg: '', data: { data: { total: 0, data: [] } } }) })
    expect(empty.text()).toContain('暂无数据')
  })
})

describe('welfare goods page', () => {
  it('asks the recommended welfare goods (filters first) and the plain configuration; shows the banner and grid', async () => {
    const app = await openApp(WELFARE_PAGE, { storage: MEMBER })
    // The configuration is asked without an Authorization header even though a member is signed
    // in. The goods path has one leading slash here and two on the PLUS page.
    expect(app.requests.map((r) => [r.rawPath, r.headers['authorization'], r.bodyText])).toEqual([
      ['/shop/goods/get_list', 'T2', '{"filters":{"goods_type":6,"recommend":1,"search":""},"page":1,"page_size":15}'],
      ['//system/basic/conf', undefined, '{}'],
    ])
    expect(pageOf(app).querySelector('.welfare-banner')?.getAttribute('src')).toBe('/static/fixtures/welfare-banner.png')
    expect(texts(app, '.welfare-cell-name')).toEqual(['新春福利·草原礼盒', '端午福利·奶香粽子礼盒'])
    expect(texts(app, '.welfare-cell-price')).toEqual(['￥99.00', '￥59.00'])
    await app.tap('新春福利·草原礼盒', '.welfare-cell-name')
    expect(app.top().query).toEqual({ spu: 'SPU60100001' })
  })

  it('pages on at the bottom, "没有更多了" past the last; a refused list shows its msg with the error icon', async () => {
    const app = await openApp(WELFARE_PAGE, {
      storage: MEMBER,
      // 15 rows of a total of 20 fill the first page and leave 5, so reaching the bottom has a
      // second page to ask for.
      prepare: (b) => b.setAnswer(LIST, { code: 1, msg: '', data: { total: 20, data: goods(15) } }),
    })
    app.backend.setAnswer(LIST, { code: 1, msg: '', data: { total: 20, data: goods(5, '第二页') } })
    await reachBottom(app)
    expect(bodies(app, LIST).map((b) => (b as { page: number }).page)).toEqual([1, 2])
    // The 5 new rows repeat the spu values S1 to S5 and are still added, giving 15 + 5 = 20 rows.
    expect(texts(app, '.welfare-cell-name')).toHaveLength(20)
    await reachBottom(app)
    expect(lastMessage(app)).toMatchObject({ title: '没有更多了' })
    // With 20 of 20 loaded, the bottom brings the message and no third request.
    expect(app.sent(LIST)).toHaveLength(2)
    app.backend.setSwitch(LIST, 'refuse', '活动已结束')
    await showAgain(app)
    expect(lastMessage(app)).toMatchObject({ title: '活动已结束', icon: 'error' })
    // The refused reload replaces nothing: the rows of both pages stay.
    expect(texts(app, '.welfare-cell-name')).toHaveLength(20)
  })

  it('a refused configuration shows its msg without icon', async () => {
    const app = await openApp(WELFARE_PAGE, { storage: MEMBER, prepare: (b) => b.setSwitch('/system/basic/conf', 'refuse', '配置读取失败') })
    expect(lastMessage(app)).toMatchObject({ title: '配置读取失败', icon: 'none' })
  })
})

const tab = (app: TestApp, label: string) => app.tap(label, '.gift-tab')

describe('gift cards page', () => {
  it('opens on "未使用" and shows each state with its dates, button or stamp', async () => {
    const app = await openApp(GIFT_PAGE, { storage: MEMBER })
    expect(wire(app, GIFTS)).toEqual([{ auth: 'T2', body: '{"status":1,"page":1,"page_size":15}' }])
    expect(texts(app, '.gift-tab--on')).toEqual(['未使用'])
    expect(texts(app, '.gift-row-name')).toEqual(['牛肉礼品卡 200元'])
    expect(texts(app, '.gift-row-dates')).toEqual(['开始：2025-01-10—终止：2026-01-10'])
    expect(texts(app, '.gift-row-use')).toEqual(['立即使用'])
    await tab(app, '已使用')
    expect(bodies(app, GIFTS).at(-1)).toEqual({ status: 2, page: 1, page_size: 15 })
    // A used card has no button; a stamp takes its place, and its state is read from the alt text.
    expect(texts(app, '.gift-row-use')).toEqual([])
    expect(pageOf(app).querySelector('.gift-row-stamp')?.getAttribute('alt')).toBe('已使用')
    await tab(app, '已失效')
    expect(pageOf(app).querySelector('.gift-row-stamp')?.getAttribute('alt')).toBe('已失效')
    expect(texts(app, '.gift-row-dates')).toEqual(['开始：2023-12-20—终止：2024-12-20'])
  })

  it('using the last unused card: the msg with the success icon, the popup closed, "暂无礼品卡"', async () => {
    const { backend, held } = holdingBackend([USE])
    const app = await openApp(GIFT_PAGE, { storage: MEMBER, backend })
    await app.tap('立即使用', '.gift-row-use')
    expect(pageOf(app).querySelector('.gift-popup-card')?.getAttribute('src')).toBe('/static/fixtures/mall/gift-card.svg')
    await click(app, '.gift-popup-use')
    // The second press comes while the first request is still held. One entry in held shows that
    // it sent nothing.
    await click(app, '.gift-popup-use')
    expect(held.map((h) => h.body)).toEqual([{ id: 801 }])
    held[0]!.release()
    await app.settle()
    expect(lastMessage(app)).toMatchObject({ title: '使用成功', icon: 'success' })
    // The second list request is the reload after the card was used. It brings no unused card, so
    // the empty text appears.
    expect(bodies(app, GIFTS)).toHaveLength(2)
    expect(app.text()).toContain('暂无礼品卡')
    expect(app.top().overlays).toHaveLength(0)
  })

  it('a refused use keeps the popup open and may be tried again; a tap outside closes it sending nothing', async () => {
    const app = await openApp(GIFT_PAGE, { storage: MEMBER, prepare: (b) => b.setSwitch(USE, 'refuse', '礼品卡暂不可用') })
    await app.tap('立即使用', '.gift-row-use')
    await click(app, '.gift-popup-use')
    expect(lastMessage(app)).toMatchObject({ title: '礼品卡暂不可用', icon: 'error' })
    expect(app.top().overlays).toHaveLength(1)
    // The popup is still open after the refusal, so the same button can be pressed again and sends
    // a second request.
    await click(app, '.gift-popup-use')
    expect(app.sent(USE)).toHaveLength(2)
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    overlay?.click()
    // The overlay is clicked directly, so the app has to be settled here before its state is read.
    // If no overlay were found, the click would be skipped and the next check would fail.
    await app.settle()
    expect(app.top().overlays).toHaveLength(0)
    expect(app.sent(USE)).toHaveLength(2)
  })

  it('a tab after paging down shows only page 1 of that tab; a refused list shows its msg with the error icon', async () => {
    const cards = (n: number, status: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, gift_name: `卡${i + 1}`, create_time: '2025-01-01 00:00:00', gift_over_time: '2026-01-01 00:00:00', status }))
    // The same 15 cards answer both pages, with ids 1 to 15 each time. The total of 30 is what
    // allows the second page, and 30 rows show that equal ids are not merged.
    const app = await openApp(GIFT_PAGE, { storage: MEMBER, prepare: (b) => b.setAnswer(GIFTS, { code: 1, msg: '', data: { data: { total: 30, data: cards(15, 1) } } }) })
    await reachBottom(app)
    expect(texts(app, '.gift-row')).toHaveLength(30)
    app.backend.setAnswer(GIFTS, { code: 1, msg: '', data: { data: { total: 2, data: cards(2, 2) } } })
    await tab(app, '已使用')
    // The tab press starts at page 1 again instead of going on to 3.
    expect(bodies(app, GIFTS).map((b) => (b as { status: number; page: number }).page)).toEqual([1, 2, 1])
    // Two rows, not 32: the cards of the tab left behind are replaced, not added to.
    expect(texts(app, '.gift-row')).toHaveLength(2)
    app.backend.setSwitch(GIFTS, 'refuse', '礼品卡服务繁忙')
    await tab(app, '未使用')
    expect(lastMessage(app)).toMatchObject({ title: '礼品卡服务繁忙', icon: 'error' })
  })
})
