/*
 * Covers the mall tab and the points mall, two pages that list goods ten at a time, show the
 * member's points and prompt for a missing trade password. Loading asks for the wallet once, and
 * on the mall tab also the categories, while every showing asks for page 1 of the list and, for a
 * member, the personal record. Much of the suite concerns list requests that overlap: the latest
 * one decides the rows, and paging goes on from it. Held answers, replaced answers and hand-set
 * scroll sizes create those situations.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { loadPage } from '@/registry'
import { openApp } from '../helpers/app'
import {
  MEMBER,
  NO_PAY_PASSWORD,
  bodies,
  click,
  dialogOpen,
  holdingBackend,
  lastMessage,
  pageOf,
  pullDown,
  reachBottom,
  texts,
  untilDepth,
  wire,
} from './helpers'

const TAB = '/pages/erTabr/market/market'
const POINTS = '/pages/erTabr/scoreShopping'
const LIST = '/shop/goods/get_list'

/**
 * The parsed form of a list request. `categoryId` is a number once a category is chosen and an
 * empty string before that, so it is typed loosely.
 */
const listBody = (page: number, categoryId: unknown) => ({ page, page_size: 10, filters: { goods_type: 3, category_id: categoryId, search: '' } })
const names = (app: Awaited<ReturnType<typeof openApp>>) => texts(app, '.mall-list-row-name')
const prices = (app: Awaited<ReturnType<typeof openApp>>) => texts(app, '.mall-list-row-price')
const chosenTab = (app: Awaited<ReturnType<typeof openApp>>) => texts(app, '.mall-list-tab--chosen')
const payPromptOpen = (app: Awaited<ReturnType<typeof openApp>>) => dialogOpen(pageOf(app), 'pay-password-prompt')

/**
 * `total` drives the paging and defaults to the number of rows, which makes a single page for up
 * to ten rows. Pass a larger one to announce further pages: 30 stands for three pages of ten.
 */
function listAnswer(rows: Record<string, unknown>[], total = rows.length) {
  return { code: 1, msg: '', data: { total, data: rows } }
}

describe('mall tab', () => {
  it('a guest: wallet, categories and the list go out with an empty Authorization, no record, no prompt', async () => {
    const app = await openApp(TAB)
    // Compares all requests of the opening in order. The personal record is missing because a
    // guest has no token to ask it with.
    expect(app.requests.map((r) => r.rawPath)).toEqual([
      '//member/personal/getMoney',
      '//shop/category/category',
      '//shop/goods/get_list',
      '//shop/goods/get_list',
    ])
    expect(wire(app, '/member/personal/getMoney')).toEqual([{ auth: '', body: '{}' }])
    expect(app.requests.map((r) => r.headers['content-type'])).toEqual(Array(4).fill('application/json'))
    expect(wire(app, '/shop/category/category')).toEqual([{ auth: '', body: '{"goods_type":3}' }])
    // The first showing comes before the categories: its list carries an empty category.
    expect(wire(app, LIST)).toEqual([
      { auth: '', body: '{"page":1,"page_size":10,"filters":{"goods_type":3,"category_id":"","search":""}}' },
      { auth: '', body: '{"page":1,"page_size":10,"filters":{"goods_type":3,"category_id":41,"search":""}}' },
    ])
    expect(texts(app, '.mall-list-header')).toEqual(['积分兑换商城'])
    expect(texts(app, '.mall-list-tab')).toEqual(['牛羊肉', '乳制品', '草原特产', '积分专区'])
    expect(chosenTab(app)).toEqual(['牛羊肉'])
    expect(names(app)[0]).toBe('锡林郭勒羔羊排 1.5kg')
    expect(prices(app)[0]).toBe('168.00元+200积分')
    expect(texts(app, '.mall-list-row-buy')[0]).toBe('去购买')
    // The refused wallet leaves the figure empty and says nothing.
    expect(texts(app, '.mall-list-points-value')).toEqual([''])
    expect(app.platform.prompts.messages).toEqual([])
    expect(payPromptOpen(app)).toBe(false)
  })

  it('a member without a trade password: the prompt has no cancel, its confirm opens the password page and leaves it up', async () => {
    const app = await openApp(TAB, { storage: NO_PAY_PASSWORD })
    expect(wire(app, '/member/personal/material')).toEqual([{ auth: 'T1', body: '{}' }])
    expect(texts(app, '.mall-list-points-value')).toEqual(['3520.00'])
    expect(payPromptOpen(app)).toBe(true)
    const prompt = pageOf(app).querySelector('.pay-password-prompt')!
    expect(prompt.textContent).toContain('支付提示')
    expect(prompt.textContent).toContain('您还没有设置支付密码，请前往设置。')
    expect(prompt.querySelector('.van-dialog__cancel')).toBeNull()
    // Kept before the navigation, since `pageOf` returns the top page and would give the password
    // page afterwards. The prompt on the covered tab is checked through this reference.
    const tab = pageOf(app)
    ;(prompt.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await untilDepth(app, 2)
    expect(app.stack()).toEqual(['pages/erTabr/market/market', 'pages/user/password/password'])
    expect(dialogOpen(tab, 'pay-password-prompt')).toBe(true)
    // Back on the tab the record is asked again and the prompt is still there.
    const asked = app.sent('/member/personal/material').length
    // Only the growth by one matters here, so the count is taken just before going back.
    await navigateBack()
    await app.settle()
    expect(app.sent('/member/personal/material')).toHaveLength(asked + 1)
    expect(payPromptOpen(app)).toBe(true)
  })

  it('a member with a trade password sees no prompt; the points figure opens the ledger', async () => {
    const app = await openApp(TAB, { storage: MEMBER })
    // This figure has no decimals while the other member's reads 3520.00, so the page does not
    // force one format on them.
    expect(texts(app, '.mall-list-points-value')).toEqual(['12000'])
    expect(payPromptOpen(app)).toBe(false)
    await click(app, '[data-testid="points"]')
    await untilDepth(app, 2)
    expect(app.stack()[1]).toBe('pages/goodDetail/scoreDetail/scoreDetail')
    expect(app.top().query).toEqual({})
  })

  // The stack is the whole difference between the two rows: confirming replaces the tab with the
  // member centre, cancelling leaves it in place. Both end at depth 1.
  it.each([
    ['confirm switches to the member centre', true, ['pages/myself/myself']],
    ['cancel leaves the member on the tab', false, ['pages/erTabr/market/market']],
  ])('a refused record opens the profile error: %s', async (_case, confirmed, stack) => {
    // The record is held so that the test can prepare the member's reply to the dialog before the
    // refusal arrives.
    const { backend, held } = holdingBackend(['/member/personal/material'], {
      '/member/personal/material': () => ({ code: 0, msg: '登录已过期，请重新登录', data: null }),
    })
    const app = await openApp(TAB, { storage: MEMBER, backend })
    // Queued before the release, because the dialog takes its reply from here as soon as the
    // refused record opens it.
    app.platform.prompts.confirmAnswers.push(confirmed)
    held[0]!.release()
    await untilDepth(app, 1)
    // Depth 1 is already true before any switch to the member centre, so waiting for the depth
    // alone would not be enough.
    await app.settle()
    expect(app.platform.prompts.confirms[0]).toEqual({ title: '提示', content: '登录已过期，请重新登录', showCancel: true })
    expect(app.stack()).toEqual(stack)
    expect(payPromptOpen(app)).toBe(false)
  })

  it('a tab tap asks page 1 of its category and highlights it', async () => {
    const app = await openApp(TAB, { storage: MEMBER })
    await app.tap('乳制品')
    expect(bodies(app, LIST).at(-1)).toEqual(listBody(1, 42))
    expect(chosenTab(app)).toEqual(['乳制品'])
    expect(names(app)).toEqual(['有机纯牛奶 250ml×12', '原味奶酪棒 500g', '草原酸奶 200g×10'])
  })

  it('pages on by ten and says "没有更多了" past the last page; a tab switch then shows page 1 of the new category only', async () => {
    // Category 41 holds 12 rows: page 1 shows 10 and page 2 adds the remaining 2. A third reach of
    // the bottom is past the last page, so it gives the message instead of a request.
    const app = await openApp(TAB, { storage: MEMBER })
    expect(names(app)).toHaveLength(10)
    await reachBottom(app)
    expect(bodies(app, LIST).at(-1)).toEqual(listBody(2, 41))
    expect(names(app)).toHaveLength(12)
    const sent = app.sent(LIST).length
    await reachBottom(app)
    expect(app.sent(LIST)).toHaveLength(sent)
    expect(lastMessage(app)).toMatchObject({ title: '没有更多了', icon: 'none' })
    await app.tap('积分专区')
    // The page number had reached 2 in the former category; the switch sets it back to 1 and
    // replaces the rows instead of appending to them.
    expect(bodies(app, LIST).at(-1)).toEqual(listBody(1, 40))
    expect(names(app)).toEqual(['牧场定制保温杯', '草原风景帆布袋'])
  })

  it('a row opens the product page by its spu; coming back lists page 1 of the chosen category again', async () => {
    const app = await openApp(TAB, { storage: MEMBER })
    await reachBottom(app)
    // Index 11 is the twelfth row, which exists only after page 2 has been loaded.
    await click(app, '.mall-list-row', 11)
    await untilDepth(app, 2)
    expect(app.stack()[1]).toBe('pages/goodDetail/productDetail/productDetail')
    expect(app.top().query).toEqual({ spu: 'SPU30410012' })
    const before = app.sent(LIST).length
    await navigateBack()
    await app.settle()
    // Slicing from the count taken before the return leaves just the requests it caused: one, for
    // page 1, although page 2 was loaded earlier.
    expect(bodies(app, LIST).slice(before)).toEqual([listBody(1, 41)])
    expect(names(app)).toHaveLength(10)
    // Showing again asks the list and the record, never the wallet or the categories.
    expect(app.sent('/member/personal/getMoney')).toHaveLength(1)
    expect(app.sent('/shop/category/category')).toHaveLength(1)
    expect(app.sent('/member/personal/material')).toHaveLength(2)
  })

  it('back after paging down: the shorter page 1 pulling the kept offset into the bottom zone asks no page 2', async () => {
    const app = await openApp(TAB, { storage: MEMBER })
    // The container as the browser lays it out: five rows of two cards, 260 px each.
    const tab = pageOf(app)
    const el = tab.querySelector<HTMLElement>('.page-scroll')!
    // Ten rows give 200 + 5 × 260 = 1500 px and twelve give 1760 px. With a viewport of 800 px the
    // deepest offsets are 700 and 960.
    const height = () => 200 + Math.ceil(tab.querySelectorAll('.mall-list-row').length / 2) * 260
    Object.defineProperty(el, 'clientHeight', { value: 800, configurable: true })
    // A getter, so the height follows the number of rows at the time of reading; a fixed value
    // would hide the shrinking from 1760 to 1500 px.
    Object.defineProperty(el, 'scrollHeight', { get: height, configurable: true })
    const scrollTo = async (top: number) => {
      // Limits the offset to the deepest possible one, as a browser does. The scroll event is then
      // sent by hand.
      el.scrollTop = Math.min(top, height() - 800)
      el.dispatchEvent(new Event('scroll'))
      await app.settle()
    }
    await scrollTo(height())
    expect(bodies(app, LIST).at(-1)).toEqual(listBody(2, 41))
    // Out of the zone, yet deeper than page 1 alone reaches.
    await scrollTo(height() - 800 - 100)
    // The offset is now 1760 - 800 - 100 = 860, out of the bottom zone of twelve rows but beyond
    // the 700 that ten rows allow.
    await click(app, '.mall-list-row', 9)
    await untilDepth(app, 2)
    const before = app.sent(LIST).length
    await navigateBack()
    await app.settle()
    expect(names(app)).toHaveLength(10)
    // Plays the browser's correction after the list has shrunk: 860 is cut to 700, exactly the
    // bottom of page 1. This scroll was not made by the member and must not ask for page 2.
    await scrollTo(el.scrollTop)
    // Leaves time for a delayed request to show up before the list of requests is checked.
    await app.settle(100)
    expect(bodies(app, LIST).slice(before)).toEqual([listBody(1, 41)])
    expect(names(app)).toHaveLength(10)
    // The member's own way down pages on.
    await scrollTo(0)
    // Going to the top first and then down makes this a real movement into the bottom zone, and it
    // asks for page 2 once.
    await scrollTo(height())
    expect(bodies(app, LIST).slice(before)).toEqual([listBody(1, 41), listBody(2, 41)])
  })

  // Coming back asks page 1 again: an answer still out from before changes nothing, whichever comes last.
  it.each([
    ['page 2, asked before leaving', 'page 2'],
    ["the first showing's page 1", 'first showing'],
  ] as const)('back on the tab, a late answer to %s is dropped', async (_case, late) => {
    const { backend, held } = holdingBackend([LIST])
    const app = await openApp(TAB, { storage: MEMBER, backend })
    // Indexes into the held calls: 0 is the list with the empty category, 1 is page 1 of category
    // 41, and 2 is the page 2 asked by reaching the bottom.
    const older = late === 'page 2' ? [2] : [0, 1]
    if (late === 'page 2') {
      held[0]!.release()
      held[1]!.release()
      await app.settle()
      await reachBottom(app)
      expect(bodies(app, LIST).at(-1)).toEqual(listBody(2, 41))
    }
    await navigateTo('/pages/goodDetail/productDetail/productDetail?spu=SPU30410001')
    await untilDepth(app, 2)
    await navigateBack()
    await app.settle()
    // The return sends the last held call: index 3 when page 2 was asked before leaving, otherwise
    // index 2.
    const newest = held.length - 1
    expect(held[newest]!.body).toEqual(listBody(1, 41))
    held[newest]!.release()
    await app.settle()
    // The late answers differ from the real ones in both row and total, so applying one would
    // leave a trace. They arrive after the newest answer has already been shown.
    for (const at of older) held[at]!.answer(listAnswer([{ spu: `OLD${at}`, name: `旧批次${at}`, img: '', price: '1' }], 30))
    await app.settle()
    // A late page 2 appended to the list would make 11 rows, and a late page 1 would leave a
    // single one.
    expect(names(app)).toHaveLength(10)
    expect(names(app)).not.toContain('旧批次2')
    expect(names(app)[0]).toBe('锡林郭勒羔羊排 1.5kg')
    // The list still pages on from the answer that applied (12 rows: 2 pages).
    await reachBottom(app)
    expect(bodies(app, LIST).at(-1)).toEqual(listBody(2, 41))
  })

  it('pull-down asks page 1 again and stops its indicator on the answer, refused or not', async () => {
    const app = await openApp(TAB, { storage: MEMBER })
    await reachBottom(app)
    app.backend.setSwitch(LIST, 'refuse', '系统繁忙')
    // Set by hand because `pullDown` only runs the page's hook; the gesture that would turn the
    // indicator on is not simulated.
    app.top().refreshing = true
    await pullDown(app)
    expect(bodies(app, LIST).at(-1)).toEqual(listBody(1, 41))
    expect(app.top().refreshing).toBe(false)
    // A refused list changes nothing and says nothing.
    expect(names(app)).toHaveLength(12)
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('the rows shown are those of the request sent last, whatever order the answers come in', async () => {
    const { backend, held } = holdingBackend([LIST])
    const app = await openApp(TAB, { storage: MEMBER, backend })
    // The opening itself already overlaps two list requests, and the tab tap below adds a third.
    expect(held.map((h) => (h.req.body['filters'] as { category_id: unknown }).category_id)).toEqual(['', 41])
    await app.tap('乳制品')
    expect(held).toHaveLength(3)
    // Released from newest to oldest, so the answers of the empty category and of category 41 both
    // come after the rows of category 42.
    held[2]!.release()
    await app.settle()
    held[1]!.release()
    held[0]!.release()
    await app.settle()
    expect(chosenTab(app)).toEqual(['乳制品'])
    expect(names(app)).toEqual(['有机纯牛奶 250ml×12', '原味奶酪棒 500g', '草原酸奶 200g×10'])
  })

  it('"暂无数据" before the first answer and while total is 0; the bottom then says "没有更多了"', async () => {
    const { backend, held } = holdingBackend([LIST])
    const app = await openApp(TAB, { storage: MEMBER, backend })
    expect(texts(app, '.mall-list-empty')).toEqual(['暂无数据'])
    app.backend.setAnswer(LIST, listAnswer([], 0))
    held.forEach((h) => h.release())
    await app.settle()
    await app.tap('乳制品')
    expect(texts(app, '.mall-list-empty')).toEqual(['暂无数据'])
    expect(names(app)).toEqual([])
    const sent = app.sent(LIST).length
    // A total of 0 means there is no further page, so reaching the bottom gives the message and
    // sends nothing.
    await reachBottom(app)
    expect(app.sent(LIST)).toHaveLength(sent)
    expect(lastMessage(app)).toMatchObject({ title: '没有更多了', icon: 'none' })
  })

  it('an empty category list leaves no tabs and the rows of the first showing', async () => {
    const app = await openApp(TAB, {
      storage: MEMBER,
      // `prepare` runs before the page loads, so the very first category answer is already empty.
      prepare: (backend) => backend.setAnswer('/shop/category/category', { code: 1, msg: '', data: { data: [] } }),
    })
    expect(texts(app, '.mall-list-tab')).toEqual([])
    // Without a first category to choose, the second list request of a normal opening is not sent,
    // and the rows for the empty category stay.
    expect(bodies(app, LIST)).toEqual([listBody(1, '')])
    expect(names(app).length).toBeGreaterThan(0)
  })

  it('transport failures of every load leave the page as it was and show nothing', async () => {
    const app = await openApp(TAB, {
      storage: MEMBER,
      prepare: (backend) => {
        // The list is left out on purpose: it must load first so that there are rows to keep.
        for (const path of ['/member/personal/getMoney', '/shop/category/category', '/member/personal/material']) backend.setSwitch(path, 'transportError')
      },
    })
    expect(texts(app, '.mall-list-points-value')).toEqual([''])
    expect(texts(app, '.mall-list-tab')).toEqual([])
    // From here on the list fails too, so the next page asked at the bottom gets no answer. The
    // rows must stay and no message may appear, not even the one for the last page.
    app.backend.setSwitch(LIST, 'transportError')
    await reachBottom(app)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.platform.prompts.confirms).toEqual([])
    expect(texts(app, '.mall-list-row').length).toBeGreaterThan(0)
  })

  // The row shows the points as received, only while they read above 0.
  it.each([
    [200, '168.00元+200积分'],
    ['200', '168.00元+200积分'],
    ['10.50', '168.00元+10.50积分'],
    [0, '168.00元'],
    ['0', '168.00元'],
    ['0.00', '168.00元'],
    ['', '168.00元'],
    [undefined, '168.00元'],
    ['-5', '168.00元'],
    ['abc', '168.00元'],
  ])('integral_price %j shows "%s"', async (integral, shown) => {
    const app = await openApp(POINTS, {
      storage: MEMBER,
      // One row is enough, since the price text depends on that row alone. The value '10.50'
      // counts as above 0 and is shown unchanged, '0.00' counts as 0, and 'abc' is no number, so
      // its points part is dropped.
      prepare: (backend) => backend.setAnswer(LIST, listAnswer([{ spu: 'S1', name: '羊排', img: '', price: '168.00', integral_price: integral }])),
    })
    expect(prices(app)).toEqual([shown])
  })
})

describe('points mall', () => {
  it('lists category 40 without tabs; the wallet once per load, the list and record on every showing', async () => {
    const app = await openApp(POINTS, { storage: NO_PAY_PASSWORD })
    // There is no category request and just one list request, because the category is fixed at 40
    // and known from the start.
    expect(app.requests.map((r) => r.rawPath)).toEqual(['//member/personal/getMoney', '//shop/goods/get_list', '//member/personal/material'])
    expect(wire(app, LIST)).toEqual([{ auth: 'T1', body: '{"page":1,"page_size":10,"filters":{"goods_type":3,"category_id":40,"search":""}}' }])
    expect(texts(app, '.mall-list-tab')).toEqual([])
    expect(texts(app, '.mall-list-header')).toEqual([])
    expect(texts(app, '.mall-list-banner-label')).toEqual(['平台积分'])
    expect(names(app)).toEqual(['牧场定制保温杯', '草原风景帆布袋'])
    expect(prices(app)).toEqual(['29.00元+500积分', '19.00元+300积分'])
    expect(payPromptOpen(app)).toBe(true)
    expect(pageOf(app).querySelector('.pay-password-prompt .van-dialog__cancel')).toBeNull()

    // Any other page will do here; leaving and returning is what makes the second showing.
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await untilDepth(app, 2)
    await navigateBack()
    await app.settle()
    expect(app.sent('/member/personal/getMoney')).toHaveLength(1)
    expect(bodies(app, LIST)).toEqual([listBody(1, 40), listBody(1, 40)])
    expect(app.sent('/member/personal/material')).toHaveLength(2)
  })

  it('a guest gets the list with an empty Authorization and no record request', async () => {
    const app = await openApp(POINTS)
    // A guest's showing skips the record but still asks for the list, which answers without a
    // login.
    expect(app.sent('/member/personal/material')).toEqual([])
    expect(wire(app, LIST)[0]?.auth).toBe('')
    expect(names(app)).toHaveLength(2)
  })
})

describe('mall routes', () => {
  it.each([
    'pages/erTabr/market/market',
    'pages/erTabr/scoreShopping',
    'pages/goodDetail/productDetail/productDetail',
    'pages/market/diangoodDetail',
    'pages/myself/collect/collect',
    'pages/market/kaidian',
    'pages/market/dianDetail',
    'pages/market/diangoods',
    'pages/market/fenhongorder',
  ])('%s opens its own page', async (route) => {
    // The page module is loaded but not mounted, so this fails when a route is unknown to the
    // registry or its import rejects, and says nothing about what the page renders.
    await expect(loadPage(route)).resolves.toBeDefined()
  })
})
