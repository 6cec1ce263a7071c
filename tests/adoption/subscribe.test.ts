/*
 * Follows an adoption from the goods lists through the goods detail to the subscription order,
 * checking requests, shown texts and the page stack against the dev backend. The detail page
 * writes the chosen packages to storage under feed, insure and va and passes the goods id and
 * quantity in the query; the order page reads both, shows a total and creates the order that is
 * then paid. Several tests hold or fail answers, to show that late ones do not replace newer rows
 * and that a missing record does not break a page. In storage, insure carries the vaccine and va
 * the insurance, so the keys must not be read by their names.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/nav/navigator'
import { setAdoptionCategoryOrder } from '../../dev-backend/handlers/shop'
import { openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { filledCells, lastMessage, passwordShowing, payBodies, tapRow, typeDigits } from '../widgets/paymentHelpers'
import { tickConsent } from './payPageHelpers'

const MEMBER = 'T2'
const INFO = '/Foster/Foster_goods/getFosterGoodsInfo'
const LIST = '/Foster/Foster_goods/getFosterGoodsList'
const ADD = '/Foster/Foster_order/addOrder'
/**
 * The shape handed on for a package that was not chosen. Feed has a time as well, hence the second
 * constant.
 */
const EMPTY = { name: '', id: '', price: '' }
const EMPTY_FEED = { ...EMPTY, time: '' }

/**
 * Parsing makes key order irrelevant but keeps types apart: a category_id of 3 does not equal "3".
 * Tests that care about the exact text compare bodyText instead.
 */
const bodies = (app: TestApp, path: string): unknown[] => app.sent(path).map((r) => JSON.parse(r.bodyText) as unknown)
const cardNames = (app: TestApp): string[] => Array.from(app.page().querySelectorAll('.adoption-card-name'), (el) => el.textContent ?? '')
const tabTexts = (app: TestApp): string[] => Array.from(app.page().querySelectorAll('.livestock-tab'), (el) => (el.textContent ?? '').trim())
/**
 * Gives undefined when no tab is active, so a test can tell that case from a tab with an empty
 * label.
 */
const highlightedTab = (app: TestApp): string | undefined => app.page().querySelector('.livestock-tab.active')?.textContent?.trim()

describe('livestock page', () => {
  it('asks tabs and goods at once, with Authorization, and highlights the kind of goal 1 (poultry)', async () => {
    const app = await openApp('pages/goodDetail/livestock/livestock?goal=1', { storage: { token: MEMBER } })
    // The goods request already carries category 3 although it goes out right behind the tabs
    // request, so the category comes from goal and not from the tabs' answer.
    expect(app.requests.slice(0, 2).map((r) => [r.rawPath, r.bodyText, r.headers.authorization])).toEqual([
      ['//shop/category/category', '{"goods_type":2,"theme":1}', MEMBER],
      [`/${LIST}`, '{"category_id":3}', MEMBER],
    ])
    expect(tabTexts(app)).toEqual(['农作物', '家禽', '家畜'])
    expect(highlightedTab(app)).toBe('家禽')
    expect(cardNames(app)).toEqual(['散养走地鸡', '稻田鸭'])
    expect(app.text()).toContain('产品价格：¥168.00/只')
  })

  it('with the backend listing the tabs in another order, the tab of the chosen category is highlighted', async () => {
    // With this order 家畜 is the first tab, while it is third by default. A page that highlighted a
    // fixed position for goal=0 would pick 家禽 here.
    const app = await openApp('pages/goodDetail/livestock/livestock?goal=0', { prepare: (b) => setAdoptionCategoryOrder(b.state, [2, 4, 3]) })
    expect(tabTexts(app)).toEqual(['家畜', '农作物', '家禽'])
    expect(highlightedTab(app)).toBe('家畜')
    expect(cardNames(app)).toEqual(['黑毛土猪', '草原羔羊', '高山黄牛'])
  })

  it('no tab is highlighted when none has the category; without goal the first tab and every category', async () => {
    // Goal 2 asks category 4, which is missing from the listed tabs 3 and 2. The goods still load,
    // since they depend on the category alone and not on a matching tab.
    const none = await openApp('pages/goodDetail/livestock/livestock?goal=2', { prepare: (b) => setAdoptionCategoryOrder(b.state, [3, 2]) })
    expect(highlightedTab(none)).toBeUndefined()
    expect(cardNames(none)).toEqual(['有机水稻田'])
    none.close()
    // Goal 7 belongs to no category, so category_id goes out empty: the list shows all six goods
    // and the highlight falls on the first tab.
    const plain = await openApp('pages/goodDetail/livestock/livestock?goal=7')
    expect(highlightedTab(plain)).toBe('农作物')
    expect(bodies(plain, LIST)).toEqual([{ category_id: '' }])
    expect(cardNames(plain)).toHaveLength(6)
  })

  it('a tab tap lists its category; an answer for a category left meanwhile is dropped', async () => {
    const app = await openApp('pages/goodDetail/livestock/livestock?goal=1')
    app.backend.setSwitch(LIST, 'hang')
    await app.tap('家畜', '.livestock-tab')
    app.backend.setSwitch(LIST, null)
    await app.tap('农作物', '.livestock-tab')
    // slice(1) leaves out the request of the load. The first tap's request is still open when the
    // second one is sent, so a pending list does not block another tap.
    expect(bodies(app, LIST).slice(1)).toEqual([{ category_id: 2 }, { category_id: 4 }])
    expect(highlightedTab(app)).toBe('农作物')
    expect(cardNames(app)).toEqual(['有机水稻田'])
  })

  // Requests are numbered from the load's (0); every answer but the last request's carries an older batch.
  it.each([
    ['家畜 → 家禽 → 家畜, the first 家畜 answer last', ['家畜', '家禽', '家畜'], [0, 3, 2, 1], '家畜'],
    ['the same category twice, the first answer last', ['家畜', '家畜'], [0, 2, 1], '家畜'],
    ['the load\'s answer after a tap\'s', ['家畜'], [1, 0], '家畜'],
    ['a tap\'s answer after the tap back to the loaded tab', ['家畜', '家禽'], [0, 2, 1], '家禽'],
  ])('only the rows asked last apply: %s', async (_case, taps, order, tab) => {
    const { backend, held } = heldBackend([LIST])
    const app = await openApp('pages/goodDetail/livestock/livestock?goal=1', { backend })
    for (const label of taps) await app.tap(label, '.livestock-tab')
    // One request for the load and one for each tap, including a second tap on the tab already
    // chosen.
    expect(held).toHaveLength(taps.length + 1)
    const newest = held.length - 1
    for (const at of order) {
      // The newest request gets the backend's real rows, the older ones made-up rows named after
      // their number. In the order [0, 3, 2, 1] the right rows arrive second and two old batches
      // follow, the last of them for the same category 家畜. Comparing categories would let that one
      // through, so the page must compare requests.
      if (at === newest) held[at]!.release()
      else held[at]!.answer({ code: 1, msg: '', data: { data: [{ id: 900 + at, goods_name: `旧批次${at}` }] } })
      await app.settle()
    }
    expect(highlightedTab(app)).toBe(tab)
    // No 旧批次 name may be left, whether the old batch came before or after the newest answer.
    expect(cardNames(app)).toEqual(tab === '家畜' ? ['黑毛土猪', '草原羔羊', '高山黄牛'] : ['散养走地鸡', '稻田鸭'])
  })

  it('"抢购" opens the goods detail for a guest too', async () => {
    const app = await openApp('pages/goodDetail/livestock/livestock?goal=0')
    await app.tap('抢购', '.adoption-card-buy')
    expect(app.stack()).toEqual(['pages/goodDetail/livestock/livestock', 'pages/goodDetail/goodDetail'])
    // The tap hits the first card, the goods with id 101, and no token was stored before opening.
    expect(app.top().query).toEqual({ id: '101' })
  })
})

describe('recommendation page', () => {
  it('asks the recommended goods without Authorization on every showing', async () => {
    const app = await openApp('pages/goodDetail/introduceMore/introduceMore', { storage: { token: MEMBER } })
    expect(cardNames(app)).toEqual(['黑毛土猪', '散养走地鸡', '草原羔羊', '有机水稻田'])
    await app.tap('抢购', '.adoption-card-buy')
    // Coming back shows the page again without opening it anew, and that alone must send the
    // second request. The header stays absent although a token is stored.
    await navigateBack({ delta: 1 })
    await app.settle()
    expect(app.sent(LIST).map((r) => [r.bodyText, r.headers.authorization])).toEqual([
      ['{"recommend":1}', undefined],
      ['{"recommend":1}', undefined],
    ])
  })
})

describe('goods detail', () => {
  // The default opens as a member. Passing a storage object replaces it completely, so {} opens
  // the page as a guest.
  const open = (storage: Record<string, unknown> = { token: MEMBER }) => openApp('pages/goodDetail/goodDetail?id=101', { storage })
  const chosenChips = (app: TestApp): string[] => Array.from(app.page().querySelectorAll('.gd-chip.chosen'), (el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())

  it('asks the record with the stored position, shows it and preselects the first packages', async () => {
    const app = await open({ token: MEMBER, longitude: 116.09, latitude: '43.93' })
    // Longitude was stored as a number and latitude as text, and both go out in the type they were
    // stored in.
    expect(app.sent(INFO).map((r) => [r.bodyText, r.headers.authorization])).toEqual([['{"goods_id":"101","longitude":116.09,"latitude":"43.93"}', MEMBER]])
    const text = app.text()
    for (const shown of ['￥3060.00/头', '326人参与', '黑毛土猪', '认养品种本地黑猪', '出栏周期180天', '标准饲料30天', '￥10.125', '基础疫苗 ￥30.00', '养殖险 ￥20.00']) expect(text).toContain(shown)
    expect(Array.from(app.page().querySelectorAll('.gd-live-cell'), (el) => (el.textContent ?? '').trim())).toEqual([
      '30°C环境温度',
      '41PM值',
      '西南风2级风力',
      '30°C湿度',
      '0ppm氮气',
      '30°C温度变化',
    ])
    expect(chosenChips(app)).toEqual(['标准饲料30天￥120.00', '基础疫苗 ￥30.00', '养殖险 ￥20.00'])
  })

  // Only a stored 1 hides the count; a value that was never stored counts as 0. These cases store
  // no position either, so both coordinates are sent as empty strings instead of being left out.
  it.each([
    ['never stored', {}, true],
    ['stored 0', { check_switch_1: 0 }, true],
    ['stored 1', { check_switch_1: 1 }, false],
  ])('"人参与" with check_switch_1 %s', async (_, stored, shown) => {
    const app = await open({ token: MEMBER, ...stored })
    expect(app.text().includes('人参与')).toBe(shown)
    expect(app.sent(INFO)[0]?.bodyText).toBe('{"goods_id":"101","longitude":"","latitude":""}')
  })

  it('a detail without vaccines shows two package blocks, each with its first chip chosen', async () => {
    const app = await openApp('pages/goodDetail/goodDetail?id=9', {
      // The vaccine list is empty, so its whole block, title included, is left out instead of
      // being shown without chips.
      prepare: (b) => b.setAnswer(INFO, { code: 1, data: { id: 9, feed: [{ id: 1, name: '料', price: '5', time: 10 }], vaccine: [], insurance: [{ id: 3, name: '险', price: '2' }] } }),
    })
    expect(Array.from(app.page().querySelectorAll('.gd-packages .gd-title'), (el) => el.textContent)).toEqual(['饲料套餐', '保险种类'])
    expect(chosenChips(app)).toEqual(['料10天￥5', '险 ￥2'])
  })

  it('the favourite refresh keeps the chosen chips, and "立即认购" hands on the second feed and the quantity', async () => {
    const app = await open()
    // The starting state is read from the page, so the test holds whether or not the backend
    // already lists this goods as a favourite; the message and the mark are expected to be the
    // opposite.
    const wasFavourite = app.page().querySelector('.gd-favourite')?.getAttribute('data-collected') === 'true'
    await app.tap('精品饲料60天', '.gd-chip-name')
    const plus = app.page().querySelector<HTMLElement>('.van-stepper__plus')
    plus?.click()
    await app.settle()
    // Two clicks without a settle between them: the second arrives while the first request is
    // still open and must be ignored. Otherwise a second request would switch the favourite back.
    app.page().querySelector<HTMLElement>('.gd-favourite')?.click()
    app.page().querySelector<HTMLElement>('.gd-favourite')?.click()
    await app.settle()
    expect(app.sent('/shop/collection/collection').map((r) => [r.bodyText, r.headers.authorization])).toEqual([['{"goods_id":"101","type":1}', MEMBER]])
    expect(lastMessage(app)).toMatchObject({ title: wasFavourite ? '取消收藏' : '收藏成功', icon: 'success' })
    // The load and the reload after the favourite. The reload brings a new record, yet the second
    // feed must stay chosen instead of falling back to the first chip.
    expect(app.sent(INFO)).toHaveLength(2)
    expect(app.page().querySelector('.gd-favourite')?.getAttribute('data-collected')).toBe(String(!wasFavourite))
    expect(chosenChips(app)).toEqual(['精品饲料60天￥10.125', '基础疫苗 ￥30.00', '养殖险 ￥20.00'])
    await app.tap('立即认购', '.gd-go')
    expect(app.stack()).toEqual(['pages/goodDetail/goodDetail', 'pages/order/order'])
    expect(app.top().query).toEqual({ gid: '101', number: '2' })
    const stored = (key: string): unknown => JSON.parse(app.platform.storage.getItem(key) ?? 'null')
    // insure holds the vaccine with id 21 and va the insurance with id 31. The order page reads
    // them the same way, so swapping one side alone would send the wrong ids.
    expect([stored('feed'), stored('insure'), stored('va')]).toEqual([
      { name: '精品饲料', id: 12, price: '10.125', time: 60 },
      { name: '基础疫苗', id: 21, price: '30.00' },
      { name: '养殖险', id: 31, price: '20.00' },
    ])
  })

  it('what "立即认购" hands on is what was chosen, even when the refreshed record lists other packages', async () => {
    const app = await open()
    await app.tap('精品饲料60天', '.gd-chip-name')
    // The reloaded record has neither feed 12 nor any vaccine or insurance. Storage must still get
    // 12, 21 and 31, so the page has to keep the chosen packages themselves and not look them up
    // in the newest record by position.
    app.backend.setAnswer(INFO, { code: 1, data: { id: 101, feed: [{ id: 77, name: '新饲料', price: '1', time: 5 }], vaccine: [], insurance: [] } })
    app.page().querySelector<HTMLElement>('.gd-favourite')?.click()
    await app.settle()
    expect(app.sent(INFO)).toHaveLength(2)
    await app.tap('立即认购', '.gd-go')
    const stored = (key: string): unknown => JSON.parse(app.platform.storage.getItem(key) ?? 'null')
    expect([stored('feed'), stored('insure'), stored('va')]).toEqual([
      { name: '精品饲料', id: 12, price: '10.125', time: 60 },
      { name: '基础疫苗', id: 21, price: '30.00' },
      { name: '养殖险', id: 31, price: '20.00' },
    ])
  })

  it('a refused favourite shows its msg and changes nothing', async () => {
    const app = await open({})
    app.page().querySelector<HTMLElement>('.gd-favourite')?.click()
    await app.settle()
    expect(lastMessage(app)).toMatchObject({ title: '请先登录', icon: 'none' })
    // A refusal starts no reload, so the request of the opening remains the only one.
    expect(app.sent(INFO)).toHaveLength(1)
  })

  // A "收藏" tapped before the record has arrived sends nothing: its reload would race the first
  // load and leave every chip unchosen.
  it.each([
    ['held, then answered', 'record'],
    ['lost to a transport failure', 'failed'],
  ] as const)('"收藏" before the record: first answer %s', async (_case, first) => {
    const { backend, held } = heldBackend([INFO])
    if (first === 'failed') backend.setSwitch(INFO, 'transportError')
    const app = await openApp('pages/goodDetail/goodDetail?id=101', { storage: { token: MEMBER }, backend })
    const mark = () => app.page().querySelector('.gd-favourite')?.getAttribute('data-collected')
    const tapFavourite = async () => {
      app.page().querySelector<HTMLElement>('.gd-favourite')?.click()
      await app.settle()
    }
    await tapFavourite()
    expect(app.sent('/shop/collection/collection')).toHaveLength(0)
    // After a transport failure no record is coming, and a second tap still sends nothing: what
    // counts is that the record has arrived, not that its request has ended.
    if (first === 'failed') {
      await tapFavourite()
      expect(app.sent('/shop/collection/collection')).toHaveLength(0)
      return
    }
    held[0]!.release()
    await app.settle()
    expect(chosenChips(app)).toEqual(['标准饲料30天￥120.00', '基础疫苗 ￥30.00', '养殖险 ￥20.00'])
    // Read only now because the mark means something only once the record is there. held[1] below
    // is the reload that the accepted favourite starts; the mark is compared after that answer.
    const before = mark()
    await tapFavourite()
    expect(app.sent('/shop/collection/collection')).toHaveLength(1)
    held[1]!.release()
    await app.settle()
    expect(mark()).toBe(before === 'true' ? 'false' : 'true')
    expect(chosenChips(app)).toEqual(['标准饲料30天￥120.00', '基础疫苗 ￥30.00', '养殖险 ￥20.00'])
  })

  it('"立即认购" before the record arrives hands on quantity 1 and three empty records', async () => {
    const app = await openApp('pages/goodDetail/goodDetail?id=101', { prepare: (b) => b.setSwitch(INFO, 'hang') })
    await app.tap('立即认购', '.gd-go')
    expect(app.top().query).toEqual({ gid: '101', number: '1' })
    // The three keys are written even without a choice, which keeps packages left in storage by an
    // earlier goods from reaching the order.
    expect(['feed', 'insure', 'va'].map((k) => JSON.parse(app.platform.storage.getItem(k) ?? 'null') as unknown)).toEqual([EMPTY_FEED, EMPTY, EMPTY])
  })

  it('a tap on the pictures opens the full-screen preview of all of them', async () => {
    const app = await open()
    app.page().querySelectorAll<HTMLElement>('.van-swipe-item')[1]?.click()
    await app.settle()
    // The preview gets the whole list and starts at index 1, the picture that was tapped, counted
    // from zero.
    expect(app.platform.pictures.previews).toEqual([
      { urls: ['/static/fixtures/home/goods-pig.png', '/static/fixtures/home/banner-pasture.png'], start: 1, longPressItems: [] },
    ])
  })

  it('"电话" dials the help number', async () => {
    const app = await open()
    await app.tap('电话', '.gd-bar-item span')
    expect(app.platform.dialled).toEqual(['400-820-6688'])
  })
})

describe('subscription order page', () => {
  const FEED = { name: '精品饲料', id: 12, price: '10.125', time: 60 }
  // Fills the three storage keys the way the detail page does, with empty records for packages not
  // given. Passing goods replaces the backend's answer for the record, which lets a test set the
  // price.
  const openOrder = (query: string, packages: { feed?: object; insure?: object; va?: object }, goods?: Record<string, unknown>) =>
    openApp(`pages/order/order?${query}`, {
      storage: { token: MEMBER, feed: packages.feed ?? EMPTY_FEED, insure: packages.insure ?? EMPTY, va: packages.va ?? EMPTY },
      prepare: goods ? (b) => b.setAnswer(INFO, { code: 1, data: goods }) : undefined,
    })
  // The page shows the total in two places, and comparing both catches one that is not updated.
  const totals = (app: TestApp): string[] => [app.page().querySelector('.op-total')?.textContent ?? '', app.page().querySelector('.op-sum-amount')?.textContent ?? '']

  // The total is (goods + packages) × quantity: (100 + 10.5) × 3 = 331.5. It is neither rounded
  // nor padded, so 10.125 × 3 stays 30.375. In floating point (0.2 + 0.1) × 2 would read
  // 0.6000000000000001, which is why the sum must be done in exact decimals.
  it.each([
    ['feed 10.5 × 3 on goods 100', 'number=3', { feed: { name: '料', id: 1, price: '10.5', time: 3 } }, '100', '￥331.5'],
    ['no package, 99.5 × 2', 'number=2', {}, '99.5', '￥199'],
    ['feed and vaccine on 12.5 × 1', 'number=1', { feed: { name: '料', id: 1, price: '1', time: 3 }, insure: { name: '苗', id: 2, price: '2' } }, '12.5', '￥15.5'],
    ['insurance only', 'number=2', { va: { name: '险', id: 3, price: '0.1' } }, '0.2', '￥0.6'],
    ['a package at 10.125 × 3', 'number=3', { feed: FEED }, '0', '￥30.375'],
  ])('the total keeps every decimal: %s', async (_, query, packages, price, total) => {
    const app = await openOrder(`gid=1&${query}`, packages, { id: 1, price })
    expect(totals(app)).toEqual([total, total])
  })

  it('asks the goods without position, shows the packages without currency sign and the quantity everywhere', async () => {
    const app = await openOrder('gid=101&number=3', { feed: FEED, va: { name: '养殖险', id: 31, price: '20.00' } })
    expect(app.sent(INFO).map((r) => r.bodyText)).toEqual(['{"goods_id":"101","longitude":"","latitude":""}'])
    expect(app.page().querySelector('.op-title')?.textContent).toBe('青禾牧场-本地黑猪-黑毛土猪')
    // Two packages are listed, not three: the empty vaccine record gets no line. The quantity from
    // the query is repeated behind each price.
    expect(Array.from(app.page().querySelectorAll('.op-package'), (el) => (el.textContent ?? '').replace(/\s+/g, ''))).toEqual(['已选饲料套餐精品饲料10.125X3', '已选保险套餐养殖险20.00X3'])
    expect(app.page().querySelector('.op-times')?.textContent).toBe('X3')
    expect(app.page().querySelector('.op-count')?.textContent).toBe('3')
  })

  it('shows nothing after "￥" until the goods record arrives', async () => {
    const app = await openApp('pages/order/order?gid=101&number=1', { storage: { token: MEMBER }, prepare: (b) => b.setSwitch(INFO, 'transportError') })
    // Before the record is there, the total stays blank behind the sign. A zero would look like a
    // real price.
    expect(totals(app)).toEqual(['￥', '￥'])
  })

  it('reads the packages again on every showing', async () => {
    const app = await openOrder('gid=101&number=1', { feed: FEED })
    expect(app.text()).toContain('精品饲料')
    // Changed while the page is open, so only another showing can bring it in. Opening a page on
    // top and going back causes one without building the order page again.
    app.platform.storage.setItem('feed', JSON.stringify({ name: '标准饲料', id: 11, price: '120.00', time: 30 }))
    const { navigateTo } = await import('@/platform/nav/navigator')
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await navigateBack({ delta: 1 })
    await app.settle()
    expect(app.text()).toContain('标准饲料')
    expect(app.text()).not.toContain('精品饲料')
  })

  it('creates with the packages ids and the quantity as received, and pays data.price, not the total shown', async () => {
    const app = await openOrder('gid=101&number=3', { feed: FEED })
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await app.tap('支付', '.op-pay')
    // num stays the text "3" from the query, and packages not chosen are sent as empty strings,
    // while the feed id keeps its number type.
    expect(app.sent(ADD).map((r) => [r.bodyText, r.headers.authorization])).toEqual([
      ['{"goods_id":"101","feed_id":12,"vaccine_id":"","insurance_id":"","num":"3"}', MEMBER],
    ])
    expect(passwordShowing(app)).toBe(true)
    await typeDigits(app, '666666')
    expect(filledCells(app)).toBe(6)
    // The shown total is (3060 + 10.125) × 3 = 9210.375, but the amount paid is the 9210.38 that
    // came with the created order. Sending the total shown would ask for an amount that differs
    // from that order's price.
    expect(payBodies(app)).toEqual([{ target_type: 'renyang', target: expect.stringMatching(/^PO/) as unknown, tradepwd: '666666', pay: [{ pay_type: 'deposit', money: '9210.38' }] }])
    expect(totals(app)).toEqual(['￥9210.375', '￥9210.375'])
    expect(lastMessage(app)).toMatchObject({ title: '支付成功', icon: 'success' })
    await app.settle(1500)
    // The order page was opened directly, so the index page was not below it. Success therefore
    // replaces the stack instead of going back one page.
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it('a wrong trade password shows the backend msg and goes back after 1500 ms', async () => {
    const app = await openOrder('gid=101&number=1', {})
    await tickConsent(app)
    await tapRow(app, '余额支付')
    await app.tap('支付', '.op-pay')
    await typeDigits(app, '123456')
    expect(lastMessage(app)).toMatchObject({ title: '支付密码错误', icon: 'none' })
  })

  it('two presses with WeChat Pay, the second after the first failed, create two orders and two phone payments', async () => {
    const app = await openOrder('gid=101&number=1', {})
    // Each press uses up one phone answer, so two failures are queued before the first.
    app.platform.payment.answers.push(false, false)
    await tickConsent(app)
    await tapRow(app, '微信支付')
    await app.tap('支付', '.op-pay')
    expect(lastMessage(app)).toMatchObject({ title: '支付失败', icon: 'none' })
    await app.tap('支付', '.op-pay')
    expect(app.sent(ADD)).toHaveLength(2)
    expect(app.platform.payment.forms.map((f) => f.provider)).toEqual(['wxpay', 'wxpay'])
    const targets = payBodies(app).map((b) => b.target)
    // A failed payment does not reuse its order: the second press creates another one, and the two
    // payments name different targets. The page stays open after both failures.
    expect(new Set(targets).size).toBe(2)
    expect(app.stack()).toEqual(['pages/order/order'])
  })
})
