/*
 * Opens whole pages through `openApp` and judges them by three traces: the requests in `app.sent`,
 * the DOM of the top page and the prompts on the platform double. Backend switches and canned
 * answers are set either in `prepare`, before the first request, or between two steps to make a
 * later request behave differently. Each step ends with `app.settle()`, so an assertion sees the
 * state after answers have been applied. The goods, store and contract pages load data, the
 * monitoring pages must send nothing, and the last block only resolves routes without opening an
 * app.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, runHook } from '@/platform/nav/navigator'
import { loadPage } from '@/registry'
import { openApp, type TestApp } from '../helpers/app'
import { ok } from '../../dev-backend/types'

/**
 * Navigation paths start with a slash, while `app.stack()` gives the same routes without one,
 * which is why the stack assertions spell them out instead of using these constants.
 */
const RECOMMEND = '/pages/goodDetail/productIntroduce/productIntroduce'
const STORE = '/pages/goodDetail/store/store'
const CONTRACTS = '/pages/user/contract/contract'
/**
 * `app.sent` and the backend switches take this form with one slash. The raw path on the wire has
 * two, as the `rawPath` assertions show.
 */
const GOODS = '/shop/goods/get_list'
const SHOPS = '/shop/shop/get_list'
const CONTRACT_LIST = '/Foster/Foster_order_certificate/getContractList'

/**
 * Covers the page with another one and goes back, so its show hook runs a second time. The first
 * settle lets the push finish before the pop. Tests that count requests afterwards depend on the
 * covering page not asking the same endpoint.
 */
async function showAgain(app: TestApp): Promise<void> {
  await navigateTo('/pages/user/aboutUs/aboutUs')
  await app.settle()
  await navigateBack()
  await app.settle()
}

/**
 * Queries the DOM at each call, so call it again after a load; an array taken earlier would still
 * hold the old tiles.
 */
const tiles = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.goods-tile'))

/**
 * Runs the page's hook directly instead of scrolling. Settling here lets the page counter and the
 * rows catch up before a second call.
 */
async function reachBottom(app: TestApp): Promise<void> {
  runHook(app.top(), 'reachBottom')
  await app.settle()
}

describe('recommended goods', () => {
  it('asks page 1 by 10 of the recommended points goods, public, and shows the tiles', async () => {
    const app = await openApp(RECOMMEND, { storage: { token: 'T2' } })
    // Taking the rest into `more` proves that opening the page sends exactly one request, not one
    // for loading and another for showing.
    const [req, ...more] = app.sent(GOODS)
    expect(more).toHaveLength(0)
    expect(req!.rawPath).toBe(`/${GOODS}`)
    // A token is in storage, so a missing header shows that the page leaves it out on purpose and
    // not for want of a login.
    expect(req!.headers.authorization).toBeUndefined()
    // Comparing the raw text also fixes the field order and the number types, which a comparison
    // of parsed objects would let slip.
    expect(req!.bodyText).toBe('{"page":1,"page_size":10,"filters":{"recommend":1,"goods_type":3}}')
    expect(app.text()).toContain('产品推荐')
    expect(tiles(app)).toHaveLength(10)
    expect(tiles(app)[0]!.textContent).toContain('五常稻花香大米 5kg')
    expect(tiles(app)[0]!.textContent).toContain('￥89.90+500.00积分')
  })

  // Zero in either spelling, an empty text and a text that is no number all drop the "+…积分" part.
  // A tile with 500.00 points shows both parts, as the test above checks.
  it.each([
    ['"0.00"', '0.00'],
    ['empty', ''],
    ['"0"', '0'],
    ['not a number', '五百'],
  ])('a tile whose points price is %s shows the price alone', async (_label, points) => {
    const app = await openApp(RECOMMEND, {
      // The answer has to be in place before the page opens, because the first request goes out
      // during opening.
      prepare: (b) => b.setAnswer(GOODS, ok({ total: 1, data: [{ spu: 'S1', img: '/a.png', name: '苹果', price: '59.90', integral_price: points }] })),
    })
    expect(tiles(app)[0]!.querySelector('.goods-tile-price')!.textContent.trim()).toBe('￥59.90')
  })

  // 23 goods by 10 come as 10, 10 and 3 rows. After page 3 the row count equals the total, so a
  // further reach sends no request and only shows the message.
  it('with 23 goods, reaching the bottom loads pages 2 and 3, then says "没有更多了" and stays at 3', async () => {
    const app = await openApp(RECOMMEND)
    await reachBottom(app)
    await reachBottom(app)
    expect(app.sent(GOODS).map((r) => r.body.page)).toEqual([1, 2, 3])
    expect(tiles(app)).toHaveLength(23)
    expect(app.platform.prompts.messages).toEqual([])
    await reachBottom(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '没有更多了', icon: 'none' })
    expect(app.sent(GOODS)).toHaveLength(3)
    // A second reach at the end guards against a counter that creeps up with each refused attempt
    // and asks again later.
    await reachBottom(app)
    expect(app.sent(GOODS)).toHaveLength(3)
    expect(tiles(app)).toHaveLength(23)
  })

  // With no rows and a total of 0 the list is complete from the start, so the count stays at the
  // opening request.
  it('with total 0 there are no tiles and the first reach says "没有更多了"', async () => {
    const app = await openApp(RECOMMEND, { prepare: (b) => b.setAnswer(GOODS, ok({ total: 0, data: [] })) })
    expect(tiles(app)).toHaveLength(0)
    await reachBottom(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '没有更多了', icon: 'none' })
    expect(app.sent(GOODS)).toHaveLength(1)
  })

  // Both ways back to page 1 must meet the same expectations, so each case passes in its action as
  // a function.
  it.each([
    ['showing again', showAgain],
    ['a pull-down', async (app: TestApp) => {
      runHook(app.top(), 'pullDownRefresh')
      await app.settle()
    }],
  ])('%s starts again at page 1 and replaces the rows', async (_label, again) => {
    const app = await openApp(RECOMMEND)
    // Page 2 is loaded first to make a faulty reset visible: appending would leave 30 tiles, and
    // keeping the counter would ask for page 3.
    await reachBottom(app)
    expect(tiles(app)).toHaveLength(20)
    await again(app)
    expect(app.sent(GOODS).map((r) => r.body.page)).toEqual([1, 2, 1])
    expect(tiles(app)).toHaveLength(10)
  })

  it('a failed later page keeps the rows and puts the counter back', async () => {
    const app = await openApp(RECOMMEND)
    app.backend.setSwitch(GOODS, 'transportError')
    await reachBottom(app)
    // The transport works again from here. The failed request had asked for page 2, so the next
    // reach must ask for 2 once more; without putting the counter back it would ask for 3, and
    // goods 11 to 20 would be missing.
    app.backend.setSwitch(GOODS, null)
    expect(tiles(app)).toHaveLength(10)
    await reachBottom(app)
    expect(app.sent(GOODS).map((r) => r.body.page)).toEqual([1, 2, 2])
    expect(tiles(app)).toHaveLength(20)
  })

  // This page does not look at the answer's code, so a refusal brings no message. The contracts
  // page below differs: it shows the backend's msg.
  it('a refusal is not tested: the rows stay and nothing is said', async () => {
    const app = await openApp(RECOMMEND)
    app.backend.setSwitch(GOODS, 'refuse', '服务繁忙')
    await showAgain(app)
    expect(tiles(app)).toHaveLength(10)
    expect(app.platform.prompts.messages).toEqual([])
  })

  it('only the picture opens the goods page, for guests too', async () => {
    const app = await openApp(RECOMMEND)
    // The name and the price are tapped first and the stack is checked before the picture, so a
    // push caused by either of them cannot be mistaken for the picture's.
    tiles(app)[1]!.querySelector<HTMLElement>('.goods-tile-name')!.click()
    tiles(app)[1]!.querySelector<HTMLElement>('.goods-tile-price')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/goodDetail/productIntroduce/productIntroduce'])
    tiles(app)[1]!.querySelector<HTMLElement>('.goods-tile-img')!.click()
    // The goods page's chunk loads before the push.
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/goodDetail/productDetail/productDetail'), { timeout: 5000 })
    // The second tile was tapped, and its own `spu` must travel in the query, not that of the
    // first.
    expect(app.top().query).toEqual({ spu: 'SPU20240302' })
  })
})

describe('store list', () => {
  it('asks with an empty body and no token on each showing, and replaces the rows whole', async () => {
    const app = await openApp(STORE, { storage: { token: 'T2' } })
    const [req] = app.sent(SHOPS)
    expect(req!.rawPath).toBe(`/${SHOPS}`)
    expect(req!.headers.authorization).toBeUndefined()
    expect(req!.bodyText).toBe('{}')
    expect(app.text()).toContain('店铺')
    const rows = app.page().querySelectorAll('.store-row')
    expect(rows).toHaveLength(4)
    expect(rows[0]!.querySelector('img')!.getAttribute('src')).toBe('/static/fixtures/home/shop-1.png')
    expect(rows[0]!.querySelector('.store-name')!.textContent).toBe('青禾助农小店')
    expect(rows[0]!.querySelector('.store-address')!.textContent).toBe('内蒙古锡林浩特市额尔敦路18号')
    // One row after four tells replacing from appending: a list that appended would show five.
    app.backend.setAnswer(SHOPS, ok({ data: [{ logo: '/x.png', name: '新店', address: '杭州' }] }))
    await showAgain(app)
    expect(app.sent(SHOPS)).toHaveLength(2)
    expect(app.page().querySelectorAll('.store-row')).toHaveLength(1)
  })

  it('a row answers no tap; a failure keeps the rows', async () => {
    const app = await openApp(STORE)
    ;(app.page().querySelector('.store-row') as HTMLElement).click()
    // Settling gives a wrongly started navigation time to reach the stack before it is checked.
    await app.settle()
    expect(app.stack()).toEqual(['pages/goodDetail/store/store'])
    app.backend.setSwitch(SHOPS, 'transportError')
    // The second request fails in transport. The four rows of the first answer must stay, and no
    // prompt may appear.
    await showAgain(app)
    expect(app.page().querySelectorAll('.store-row')).toHaveLength(4)
    expect(app.platform.prompts.messages).toEqual([])
  })
})

describe('contracts', () => {
  it('asks with the token on each showing and shows each contract read-only', async () => {
    const app = await openApp(CONTRACTS, { storage: { token: 'T2' } })
    const [req] = app.sent(CONTRACT_LIST)
    expect(req!.rawPath).toBe(`/${CONTRACT_LIST}`)
    // Unlike the goods and store lists, this one belongs to a member. The token goes into the
    // header as stored, without a scheme word before it.
    expect(req!.headers.authorization).toBe('T2')
    expect(req!.bodyText).toBe('{}')
    const rows = Array.from(app.page().querySelectorAll<HTMLElement>('.contract-row'))
    expect(rows).toHaveLength(2)
    // All whitespace is removed, so the comparison covers texts and their order but not how the
    // template breaks its lines.
    const text = (rows[0]!.textContent ?? '').replace(/\s+/g, '')
    expect(text).toBe('巴马香猪认养（120天）￥3060.00签署日期2026-08-30甲方签署人青禾农牧科技有限公司乙方签署人周牧远')
    // Nothing to tap but the back arrow.
    expect(app.page().querySelectorAll('button')).toHaveLength(1)
    expect(app.page().querySelector('button')!.getAttribute('aria-label')).toBe('返回')
    await showAgain(app)
    expect(app.sent(CONTRACT_LIST)).toHaveLength(2)
  })

  // Two different states must look alike: a request that never gets its answer, and a real answer
  // without rows for member T1.
  it.each([
    ['before the first answer', 'hang' as const, 'T2'],
    ['for a member without contracts', null, 'T1'],
  ])('shows the empty-list picture and "暂无数据" %s', async (_label, mode, token) => {
    // With `mode` null the `&&` stops before `setSwitch`, and the backend answers from its own
    // data.
    const app = await openApp(CONTRACTS, { storage: { token }, prepare: (b) => mode && b.setSwitch(CONTRACT_LIST, mode) })
    expect(app.page().querySelectorAll('.contract-row')).toHaveLength(0)
    expect(app.text()).toContain('暂无数据')
    expect(app.page().querySelector('.empty-records .empty-state-picture')!.getAttribute('src')).toBe('/static/user/empty.png')
  })

  it('a refusal shows its msg without icon and keeps the rows', async () => {
    const app = await openApp(CONTRACTS, { storage: { token: 'T2' } })
    app.backend.setSwitch(CONTRACT_LIST, 'refuse', '合同服务维护中')
    await showAgain(app)
    expect(app.platform.prompts.current).toMatchObject({ title: '合同服务维护中', icon: 'none' })
    expect(app.page().querySelectorAll('.contract-row')).toHaveLength(2)
  })
})

describe('monitoring showcase', () => {
  const videos = (app: TestApp) => Array.from(app.page().querySelectorAll('video'))

  it('the video page shows six players of one sample, each over "认养介绍", and asks nothing', async () => {
    const app = await openApp('/pages/goodDetail/video/video')
    expect(app.text()).toContain('实时视频')
    const players = videos(app)
    expect(players).toHaveLength(6)
    for (const player of players) {
      // Without `playsinline`, iPhone browsers open a playing video full screen and cover the
      // page.
      expect(player.hasAttribute('playsinline')).toBe(true)
      expect(player.hasAttribute('controls')).toBe(true)
      expect(player.getAttribute('src')).toBe('/static/monitor/sample.webm')
    }
    expect(Array.from(app.page().querySelectorAll('.video-caption')).map((c) => c.textContent)).toEqual(Array(6).fill('认养介绍'))
    // `app.requests` holds the traffic to every path, so zero means that the page is wholly
    // static.
    expect(app.requests).toHaveLength(0)
  })

  it('the monitoring list has three cards, no back arrow, and "查看监控" opens nothing', async () => {
    const app = await openApp('/pages/jiankong/jiankong')
    expect(app.page().querySelector('[aria-label="返回"]')).toBeNull()
    const cards = Array.from(app.page().querySelectorAll<HTMLElement>('.monitor-card'))
    expect(cards).toHaveLength(3)
    for (const card of cards) {
      expect((card.textContent ?? '').replace(/\s+/g, '')).toBe('大黑猪产品价格：¥3060.00/只杜洛克品种200KG预产量180天出栏周期查看监控')
      expect(card.querySelector('img')!.getAttribute('src')).toBe('/static/monitor/card.png')
    }
    // The middle card is tapped. The button's whole effect is a prompt: the stack keeps its single
    // entry.
    cards[1]!.querySelector<HTMLElement>('.monitor-button')!.click()
    await app.settle()
    expect(app.platform.prompts.current).toMatchObject({ title: '敬请期待！程序员努力开发中！', icon: 'none' })
    expect(app.stack()).toEqual(['pages/jiankong/jiankong'])
    expect(app.requests).toHaveLength(0)
  })

  it('the monitoring detail shows one player and the health grid with an empty sixth cell', async () => {
    const app = await openApp('/pages/order/videoDetail/videoDetail')
    expect(app.text()).toContain('监控详情')
    expect(app.text()).toContain('健康数据')
    expect(videos(app)).toHaveLength(1)
    // Reads title and value as pairs. The sixth cell must exist with both elements present but
    // empty; if one were missing, reading its `textContent` would throw.
    const cells = Array.from(app.page().querySelectorAll('.monitor-health-cell')).map((c) => [
      c.querySelector('.monitor-health-title')!.textContent,
      c.querySelector('.monitor-health-value')!.textContent,
    ])
    expect(cells).toEqual([
      ['体温', '39.5'],
      ['心率', '39.5'],
      ['行动步数', '39.5'],
      ['作息状态', '39.5'],
      ['血压', '39.5'],
      ['', ''],
    ])
    expect(app.requests).toHaveLength(0)
  })

  it('the back arrow of the detail goes back one page', async () => {
    const app = await openApp('/pages/jiankong/jiankong')
    // The detail is pushed on top of the list, since the back arrow needs a page beneath it to
    // return to.
    await navigateTo('/pages/order/videoDetail/videoDetail')
    await app.settle()
    app.page().querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.stack()).toEqual(['pages/jiankong/jiankong'])
  })
})

describe('routes', () => {
  // Routes are written without the leading slash here, the form that `loadPage` takes.
  it.each([
    'pages/goodDetail/productIntroduce/productIntroduce',
    'pages/goodDetail/store/store',
    'pages/erTabr/Marketchart/Marketchart',
    'pages/goodDetail/video/video',
    'pages/jiankong/jiankong',
    'pages/order/videoDetail/videoDetail',
    'pages/user/certificate/certificate',
    'pages/user/contract/contract',
  ])('%s opens its own page', async (route) => {
    // Checks only that the route resolves to something; what the page shows is not looked at here.
    await expect(loadPage(route)).resolves.toBeDefined()
  })
})
