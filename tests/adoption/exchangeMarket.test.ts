/*
 * Drives the exchange entry page and the market page in the test app and checks the exact bodies
 * they send, the rows and popups they show and the pages they open. On the market page a showing
 * asks for categories and filter types, and the chosen category then decides the row request, for
 * listings in buy mode or lease goods in lease mode. `sellBody` builds the expected listing
 * request, and the small helpers tap through the popups. Where the order of answers matters,
 * `heldBackend` keeps them waiting so that a test can let a newer one through first.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { dialogOpen, pageOf, until } from '../account/profileHelpers'
import { all, bodies, click, el, heldBackend, popupOpen, text, typeInto } from './exchangeHelpers'

const ENTRY = '/pages/erTabr/ganji/ganji'
const MARKET = '/pages/market/market'
const GOODS = '/shop/goods/get_list'
const CATEGORIES = '/shop/category/category'
/**
 * This path begins with a lower-case `foster`, the two below with a capital one. The request-order
 * test compares paths with their case kept, so they must stay as written.
 */
const TYPES = '/foster/foster_type_markey/getFosterTypeList'
const SELL = '/Foster/Foster_order/getSellOrderList'
const LEASE = '/Foster/Foster_goods/getFosterGoodsList'
const MEMBER = { token: 'T2' }

/**
 * The unfiltered body for category 2, the first tab's id. Spreading over a key that is already
 * there keeps its place, so the text still matches in key order: `{ category_id: 3, earnings: 2 }`
 * changes two values and moves nothing. A key not listed here would be added at the end.
 */
const sellBody = (fields: Record<string, unknown>): string =>
  JSON.stringify({ category_id: 2, foster_type_id: '', period_value: '', price_small: '', price_big: '', earnings: '', ...fields })

// Loaded for their effect on page registration before any app opens; the about page is needed by
// `showAgain`.
beforeAll(async () => {
  await Promise.all([import('@/registry/groups/market'), import('@/account/pages/user/aboutUs/aboutUs.vue')])
})

async function openMarket(options: OpenOptions = {}): Promise<TestApp> {
  // `options` comes last, so `storage: {}` replaces the member's storage entirely and opens the
  // market as a guest.
  const app = await openApp(MARKET, { storage: MEMBER, ...options })
  // Rows are asked for only after the categories have arrived, so one settle may not reach them.
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

/** Covers the page with another one and goes back, so it shows again. */
async function showAgain(app: TestApp): Promise<void> {
  const depth = app.stack().length
  await navigateTo('/pages/user/aboutUs/aboutUs')
  // Going back has to wait until the covering page is on the stack; otherwise there may be no page
  // to leave.
  await until(app, () => app.stack().length === depth + 1)
  await navigateBack()
  for (let i = 0; i < 3; i++) await app.settle()
}

const lastSell = (app: TestApp): string | undefined => bodies(app, SELL).at(-1)
/**
 * `el` throws when no tab is active, so an empty result means a tab without text, not a missing
 * one.
 */
const activeTab = (app: TestApp): string => el(app, '.market-tab.active').textContent?.trim() ?? ''
const activeChip = (app: TestApp, popup: string): string => el(app, `.${popup} .market-chip.active`).textContent?.trim() ?? ''
const loginPromptOpen = (app: TestApp): boolean => dialogOpen(pageOf(app), 'login-prompt')

/**
 * Without `chip` it confirms whichever chip is active, the first one by default. The tap on 确定 is
 * limited to the popup because each filter popup has a button with that label.
 */
async function filterBy(app: TestApp, heading: string, popup: string, chip?: string): Promise<void> {
  await app.tap(heading, '.market-filter')
  if (chip) await app.tap(chip, `.${popup} .market-chip`)
  await app.tap('确定', `.${popup} button`)
}

async function filterByPrice(app: TestApp, lowest: string, highest: string): Promise<void> {
  await app.tap('价格区间', '.market-filter')
  await typeInto(app, 'lowest', lowest)
  await typeInto(app, 'highest', highest)
  await app.tap('确定', '.price-popup button')
}

const arrow = (app: TestApp) => click(app, '.market-earnings-arrow')

describe('exchange entry', () => {
  it('asks the recommended points goods without Authorization, and shows up to 20 as mall tiles', async () => {
    const app = await openApp(ENTRY, { storage: MEMBER })
    const [goods] = app.sent(GOODS)
    // The member's token is in storage, yet this request goes out without it.
    expect(goods?.headers.authorization).toBeUndefined()
    expect(goods?.bodyText).toBe('{"page":1,"page_size":20,"filters":{"recommend":1,"goods_type":3}}')
    // Matches the `page_size` of 20, so the backend has to hold at least that many recommended
    // goods.
    expect(all(app, '.goods-tile')).toHaveLength(20)
  })

  // The right banner needs an explicit 0, as a number or as text. A missing `rengshop` counts as
  // hidden, so a plain falsy check would wrongly show it in the first two cases.
  it.each([
    ['never stored', {}, false],
    ['stored without rengshop', { zongkai: { bevip: 0 } }, false],
    ['rengshop 1', { zongkai: { rengshop: 1 } }, false],
    ['rengshop 0', { zongkai: { rengshop: 0 } }, true],
    ['rengshop "0"', { zongkai: { rengshop: '0' } }, true],
  ])('"zongkai" %s: the left banner always, the right one %s', async (_case, storage, right) => {
    const app = await openApp(ENTRY, { storage })
    expect(all(app, '.ganji-banner-resale')).toHaveLength(1)
    expect(all(app, '.ganji-banner-market')).toHaveLength(right ? 1 : 0)
  })

  it('every showing asks the goods again and reads the switch anew', async () => {
    const app = await openApp(ENTRY, { storage: { zongkai: { rengshop: 1 } } })
    expect(all(app, '.ganji-banner-market')).toHaveLength(0)
    // Written straight into storage beneath the running page, so the banner can only appear if the
    // page reads the value again when it shows.
    app.platform.storage.setItem('zongkai', JSON.stringify({ rengshop: 0 }))
    await showAgain(app)
    expect(app.sent(GOODS)).toHaveLength(2)
    expect(all(app, '.ganji-banner-market')).toHaveLength(1)
  })

  // The space and the `&` in the second `spu` test the encoding: unescaped, the query would be cut
  // at the `&` and `spu` would arrive as "SP U".
  it('a tile shows the points part only when integral_price is above 0; its picture opens the product page', async () => {
    const rows = [
      { spu: 'SPU1', img: '/a.png', name: '散养土鸡蛋 30枚', price: '45.00', integral_price: 0 },
      { spu: 'SP U&2', img: '/b.png', name: '百花土蜂蜜 1kg', price: '78.00', integral_price: 5 },
    ]
    const app = await openApp(ENTRY, { prepare: (b) => b.setAnswer(GOODS, { code: 1, data: { total: 2, data: rows } }) })
    expect(all(app, '.goods-tile').map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['散养土鸡蛋30枚￥45.00', '百花土蜂蜜1kg￥78.00+5积分'])
    await click(app, '.goods-tile-img', 1)
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/productDetail/productDetail')
    expect(app.top().query).toEqual({ spu: 'SP U&2' })
  })

  it.each([
    ['.ganji-banner-resale', 'pages/shoppingMall/shoppingMall'],
    ['.ganji-banner-market', 'pages/market/market'],
  ])('%s opens %s', async (selector, route) => {
    // `rengshop` 0 is needed for the market banner to be there at all; the resale banner does not
    // depend on it.
    const app = await openApp(ENTRY, { storage: { zongkai: { rengshop: 0 } } })
    await click(app, selector)
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe(route)
  })
})

describe('exchange market: what each request sends', () => {
  it('a showing asks the categories, the type lists (lower-case path) and then the first category\'s plain list', async () => {
    const app = await openMarket()
    // Reduces leading slashes to one and leaves the case alone, so `/foster` and `/Foster` remain
    // different.
    const paths = app.requests.map((r) => r.rawPath.replace(/^\/+/, '/'))
    // The listing request comes last because it needs the first category's id; the type lists do
    // not hold it up.
    expect(paths).toEqual([CATEGORIES, TYPES, SELL])
    expect(bodies(app, CATEGORIES)).toEqual(['{"goods_type":2,"theme":2}'])
    expect(bodies(app, TYPES)).toEqual(['{"goods_type":2}'])
    expect(app.requests.every((r) => r.headers.authorization === 'T2')).toBe(true)
    expect(activeTab(app)).toBe('家畜')
  })

  // Tabs, the arrow and the first load send the current earnings order and no filter value; a
  // filter sends its own value with earnings empty. The order starts at 2 and each arrow tap flips
  // it, so one tap sends 1 and two send 2.
  it.each([
    ['the plain list at load', async () => {}, sellBody({ earnings: 2 })],
    ['breed "确定" after the second chip', (app: TestApp) => filterBy(app, '品种', 'breed-popup', '本地黑猪'), sellBody({ foster_type_id: 2 })],
    ['breed "确定" with the first chip', (app: TestApp) => filterBy(app, '品种', 'breed-popup'), sellBody({ foster_type_id: 1 })],
    ['period "确定" after the third chip', (app: TestApp) => filterBy(app, '饲养周期', 'period-popup', '365天以上'), sellBody({ period_value: 3 })],
    ['price "确定" with 100 left and 300 right', (app: TestApp) => filterByPrice(app, '100', '300'), sellBody({ price_small: '300', price_big: '100' })],
    ['price "确定" with texts that are no numbers', (app: TestApp) => filterByPrice(app, 'abc', ''), sellBody({ price_small: '', price_big: 'abc' })],
    ['a tab tap', (app: TestApp) => app.tap('农作物', '.market-tab'), sellBody({ category_id: 4, earnings: 2 })],
    ['the earnings arrow once', (app: TestApp) => arrow(app), sellBody({ earnings: 1 })],
    ['the earnings arrow twice', async (app: TestApp) => (await arrow(app), await arrow(app)), sellBody({ earnings: 2 })],
  ])('%s', async (_case, act, body) => {
    const app = await openMarket()
    await act(app)
    await app.settle()
    // The load has already sent one list, so only the newest body belongs to the action. In the
    // first case, which does nothing, that is the load's own request.
    expect(lastSell(app)).toBe(body)
  })

  it('filters never combine; a filter sends earnings empty and leaves the arrow as it was', async () => {
    const app = await openMarket()
    await arrow(app)
    await filterBy(app, '品种', 'breed-popup', '西门塔尔')
    await filterBy(app, '饲养周期', 'period-popup', '181-365天')
    await filterByPrice(app, '1000', '5000')
    // Each body holds only its own filter's values: the breed chosen first is gone from the period
    // request, and both are gone from the price request.
    expect(bodies(app, SELL).slice(-3)).toEqual([
      sellBody({ foster_type_id: 3 }),
      sellBody({ period_value: 2 }),
      sellBody({ price_small: '5000', price_big: '1000' }),
    ])
    // The filters sent earnings empty but did not change the stored order, so the tab tap that
    // follows sends 1 again.
    expect(el(app, '.market-earnings-arrow').dataset.earnings).toBe('1')
    await app.tap('家禽', '.market-tab')
    expect(lastSell(app)).toBe(sellBody({ category_id: 3, earnings: 1 }))
  })

  it('lease mode asks the chosen category\'s lease goods; back in buy mode the plain list', async () => {
    const app = await openMarket()
    await app.tap('借养', '.market-mode')
    expect(bodies(app, LEASE)).toEqual(['{"category_id":2,"type":2}'])
    // The filter bar belongs to buy mode alone.
    expect(all(app, '.market-filters')).toHaveLength(0)
    await app.tap('家禽', '.market-tab')
    expect(bodies(app, LEASE).at(-1)).toBe('{"category_id":3,"type":2}')
    await app.tap('借养', '.market-mode')
    // Tapping the mode that is already on sends nothing, so the count stays at the two requests
    // made so far.
    expect(app.sent(LEASE)).toHaveLength(2)
    await app.tap('买入', '.market-mode')
    // The tab chosen in lease mode carries over to buy mode, hence category 3 and not the first
    // tab's 2.
    expect(lastSell(app)).toBe(sellBody({ category_id: 3, earnings: 2 }))
  })
})

describe('exchange market: showing again', () => {
  // Changes the tab, the arrow, a chip and the prices first, so that what is reset can be told
  // apart from what is kept.
  it('in buy mode: the first tab\'s plain list again, chips back to the first; price texts and earnings stay', async () => {
    const app = await openMarket()
    await app.tap('农作物', '.market-tab')
    await arrow(app)
    await filterBy(app, '品种', 'breed-popup', '五常稻花香')
    await filterByPrice(app, '100', '300')
    await showAgain(app)
    expect(app.sent(CATEGORIES)).toHaveLength(2)
    expect(app.sent(TYPES)).toHaveLength(2)
    expect(activeTab(app)).toBe('家畜')
    expect(lastSell(app)).toBe(sellBody({ earnings: 1 }))
    await app.tap('品种', '.market-filter')
    expect(activeChip(app, 'breed-popup')).toBe('苏尼特羊')
    await app.tap('确定', '.breed-popup button')
    // Confirming without a tap shows that the value behind the chip was reset too, not just its
    // highlight: it sends type 1.
    expect(lastSell(app)).toBe(sellBody({ foster_type_id: 1 }))
    await app.tap('价格区间', '.market-filter')
    expect(el(app, 'input[name="lowest"]')).toHaveProperty('value', '100')
    expect(el(app, 'input[name="highest"]')).toHaveProperty('value', '300')
  })

  it('in lease mode: the chosen tab stays and its lease goods are asked again, with the type lists', async () => {
    const app = await openMarket()
    await app.tap('借养', '.market-mode')
    await app.tap('农作物', '.market-tab')
    await showAgain(app)
    // In lease mode a new showing leaves out the categories. Their answer would choose the first
    // tab again, so this is what keeps the chosen one.
    expect(app.sent(CATEGORIES)).toHaveLength(1)
    expect(app.sent(TYPES)).toHaveLength(2)
    expect(bodies(app, LEASE).at(-1)).toBe('{"category_id":4,"type":2}')
    expect(activeTab(app)).toBe('农作物')
  })
})

describe('exchange market: filter popups', () => {
  it('a chip tap and "重置" send nothing and keep the popup open; the answer to "确定" closes it', async () => {
    const app = await openMarket()
    // Counted after the load, so the later check sees only requests caused by the chip or by 重置.
    const sent = app.sent(SELL).length
    await app.tap('品种', '.market-filter')
    expect(popupOpen(app, 'breed-popup')).toBe(true)
    await app.tap('西门塔尔', '.breed-popup .market-chip')
    expect(activeChip(app, 'breed-popup')).toBe('西门塔尔')
    await app.tap('重置', '.breed-popup button')
    expect(activeChip(app, 'breed-popup')).toBe('苏尼特羊')
    expect(popupOpen(app, 'breed-popup')).toBe(true)
    expect(app.sent(SELL)).toHaveLength(sent)
    await app.tap('确定', '.breed-popup button')
    // `popupOpen` treats a popup that is already leaving as closed, so the closing animation need
    // not be waited for.
    expect(popupOpen(app, 'breed-popup')).toBe(false)
  })

  it('a popup closed by its picture keeps its chip and typed prices for the next opening', async () => {
    const app = await openMarket()
    await app.tap('饲养周期', '.market-filter')
    await app.tap('365天以上', '.period-popup .market-chip')
    // Closing by the picture neither confirms nor resets, so the chip is still active at the next
    // opening; only 重置 puts it back.
    await click(app, '.period-popup .filter-close')
    expect(popupOpen(app, 'period-popup')).toBe(false)
    await app.tap('饲养周期', '.market-filter')
    expect(activeChip(app, 'period-popup')).toBe('365天以上')
    await app.tap('价格区间', '.market-filter')
    await typeInto(app, 'lowest', '88')
    await click(app, '.price-popup .filter-close')
    await app.tap('价格区间', '.market-filter')
    expect(el(app, 'input[name="lowest"]')).toHaveProperty('value', '88')
    await app.tap('重置', '.price-popup button')
    expect(el(app, 'input[name="lowest"]')).toHaveProperty('value', '')
  })

  it.each([
    ['品种', 'breed-popup'],
    ['饲养周期', 'period-popup'],
    ['价格区间', 'price-popup'],
  ])('%s: on a transport failure the popup stays open and the rows stay', async (heading, popup) => {
    const app = await openMarket()
    const rows = all(app, '.market-row').length
    // Without this, an empty page before and after the failure would pass as unchanged rows.
    expect(rows).toBeGreaterThan(0)
    // Switched on after the load, so there are rows for the failure to leave alone.
    app.backend.setSwitch(SELL, 'transportError')
    await app.tap(heading, '.market-filter')
    await app.tap('确定', `.${popup} button`)
    await app.settle()
    expect(popupOpen(app, popup)).toBe(true)
    expect(all(app, '.market-row')).toHaveLength(rows)
  })

  it('before the type lists arrive the popups show no chips and "重置" changes nothing', async () => {
    const app = await openMarket({ prepare: (b) => b.setSwitch(TYPES, 'hang') })
    await app.tap('品种', '.market-filter')
    expect(all(app, '.breed-popup .market-chip')).toHaveLength(0)
    await app.tap('重置', '.breed-popup button')
    await app.tap('确定', '.breed-popup button')
    // With no types loaded there is no id to send, so `foster_type_id` stays empty. 确定 still sends
    // its request, with earnings empty as for any filter.
    expect(lastSell(app)).toBe(sellBody({}))
  })
})

describe('exchange market: only the latest rows answer applies', () => {
  it('a late lease answer after going back to buy mode changes nothing; the buy rows stay payable listings', async () => {
    const held = heldBackend(SELL, LEASE)
    const app = await openMarket({ backend: held.backend })
    // Only the two row paths are held, so the first waiting request is the load's listing request.
    held.release(0)
    await app.settle()
    const listings = text(app)
    expect(all(app, '.market-row').length).toBeGreaterThan(0)
    await app.tap('借养', '.market-mode')
    // Two requests now wait: the lease goods at 0 and the newer listings at 1. Releasing 1 removes
    // it, so the lease answer is still at 0 afterwards.
    await app.tap('买入', '.market-mode')
    // the buy answer first, then the stale lease answer
    held.release(1)
    await app.settle()
    held.release(0)
    await app.settle()
    expect(text(app)).toBe(listings)
    // 库存量 is a label of lease rows, so finding it would mean that the stale answer had been drawn.
    expect(text(app)).not.toContain('库存量')
    // Text alone could match while the rows behind it were exchanged; the tap proves that they
    // still lead to a listing's detail.
    await app.tap('抢购', '.market-action')
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe('pages/goodDetail/adoptJiaoyi/adoptJiaoyi')
  })

  it('a stale filter answer neither replaces the rows nor closes its popup', async () => {
    const held = heldBackend(SELL)
    const app = await openMarket({ backend: held.backend })
    held.release(0)
    await app.settle()
    await filterBy(app, '品种', 'breed-popup', '五常稻花香')
    // The popup is still open because its answer is held, but a direct `click()` reaches the arrow
    // regardless of what covers it. This newer request makes the filter's answer stale.
    await arrow(app)
    held.release(1)
    await app.settle()
    const afterArrow = text(app)
    held.release(0)
    await app.settle()
    // 确定 closes the popup only through an answer that still applies. This one was overtaken, so
    // the popup stays.
    expect(popupOpen(app, 'breed-popup')).toBe(true)
    expect(text(app)).toBe(afterArrow)
  })

  it('categories arriving in lease mode choose the first tab and ask its lease goods, not the plain list', async () => {
    const held = heldBackend(CATEGORIES)
    const app = await openMarket({ backend: held.backend })
    await app.tap('借养', '.market-mode')
    held.release(0)
    for (let i = 0; i < 3; i++) await app.settle()
    // The switch to lease mode happens before any category is known and sends an empty id. Once
    // the categories arrive, the first tab is chosen and its goods are asked for with id 2.
    expect(bodies(app, LEASE)).toEqual(['{"category_id":"","type":2}', '{"category_id":2,"type":2}'])
    expect(app.sent(SELL)).toHaveLength(0)
    expect(activeTab(app)).toBe('家畜')
  })

  it('an empty category list sends no row request', async () => {
    // With no first category there is no id to ask with, so the load ends after the categories and
    // types.
    const app = await openMarket({ prepare: (b) => b.setAnswer(CATEGORIES, { code: 1, msg: '获取成功', data: { data: [] } }) })
    expect(all(app, '.market-tab')).toHaveLength(0)
    expect(app.sent(SELL)).toHaveLength(0)
  })
})

describe('exchange market: rows and the guest gate', () => {
  const listing = { id: 5026, goods_img: '/l.png', goods_name: '草原羔羊', init_weight: '12.8', now_weight: 38.5, status_msg: '售卖中', sell_money: '3180.00' }
  // `is_buy` is `unknown` so that a row can carry the text '1' as well as numbers.
  const leaseRow = (id: number, is_buy: unknown) => ({ id, img: '/g.png', goods_name: `借养黑猪${id}`, stock_old: 20, sales_virtual: 44, init_weight_jie: '35.5', price: '1500.00', is_buy })
  // Fixes both row answers whatever the request's filters are, so the ids and labels below are
  // known.
  const withRows = (b: import('../../dev-backend/backend').Backend) => {
    b.setAnswer(SELL, { code: 1, data: { total: 1, data: [listing] } })
    b.setAnswer(LEASE, { code: 1, data: { total: 4, data: [leaseRow(1, 1), leaseRow(2, 0), leaseRow(3, 2), leaseRow(4, '1')] } })
  }

  it('shows a listing and the lease goods as received', async () => {
    const app = await openMarket({ prepare: withRows })
    expect(el(app, '.market-row').textContent?.replace(/\s+/g, ' ').trim()).toBe('草原羔羊12.8初始重量KG38.5当前重量KG售卖中实时状态产品价格：¥3180.00抢购')
    await app.tap('借养', '.market-mode')
    // 1 and '1' both offer 借养, 0 shows 不可借养, and any other value, here 2, shows no action.
    expect(all(app, '.market-row').map((r) => r.querySelector('.market-row-foot')?.textContent?.trim())).toEqual([
      '产品价格：¥1500.00借养',
      '产品价格：¥1500.00不可借养',
      '产品价格：¥1500.00',
      '产品价格：¥1500.00借养',
    ])
    expect(el(app, '.market-figures').textContent).toBe('20库存量44销量35.5目前重量KG')
    await app.tap('不可借养', '.market-action')
    // Gives a wrongly started navigation time to show up before the stack is compared.
    for (let i = 0; i < 3; i++) await app.settle()
    expect(app.stack()).toEqual(['pages/market/market'])
  })

  it.each([
    ['抢购', false, 'pages/goodDetail/adoptJiaoyi/adoptJiaoyi', { id: '5026' }],
    ['借养', true, 'pages/goodDetail/leaseDetail/leaseDetail', { id: '1' }],
  ])('a member\'s "%s" opens its detail', async (label, leaseMode, route, query) => {
    const app = await openMarket({ prepare: withRows })
    if (leaseMode) await app.tap('借养', '.market-mode')
    // The selector keeps the tap off the mode switch, which carries the label 借养 too. The first
    // matching row is the one with id 1.
    await app.tap(label, 'button.market-action')
    await until(app, () => app.stack().length === 2)
    expect(app.top().info.route).toBe(route)
    expect(app.top().query).toEqual(query)
  })

  it.each([
    ['抢购', false],
    ['借养', true],
  ])('a guest\'s "%s" opens the login prompt, whose confirm switches to the member centre', async (label, leaseMode) => {
    const app = await openMarket({ storage: {}, prepare: withRows })
    // A guest's request still has the authorization header, with an empty value, and the listings
    // are shown all the same.
    expect(app.sent(SELL)[0]?.headers.authorization).toBe('')
    if (leaseMode) await app.tap('借养', '.market-mode')
    await app.tap(label, 'button.market-action')
    expect(loginPromptOpen(app)).toBe(true)
    expect(text(app)).toContain('登录提示 想体验更多服务，请先登录您的账号！')
    expect(app.stack()).toEqual(['pages/market/market'])
    await app.tap('确认', '.login-prompt *')
    await until(app, () => app.top().info.route === 'pages/myself/myself')
    // A single entry means that the member centre took the market's place instead of being opened
    // over it, so there is no way back to the market.
    expect(app.stack()).toEqual(['pages/myself/myself'])
  })

  // The login prompt guards the row actions alone; a guest's filter and tab send the same bodies
  // as a member's.
  it('a guest can use every filter and tab', async () => {
    const app = await openMarket({ storage: {} })
    await filterBy(app, '品种', 'breed-popup', '本地黑猪')
    await app.tap('家禽', '.market-tab')
    expect(bodies(app, SELL).slice(-2)).toEqual([sellBody({ foster_type_id: 2 }), sellBody({ category_id: 3, earnings: 2 })])
    expect(loginPromptOpen(app)).toBe(false)
  })
})
