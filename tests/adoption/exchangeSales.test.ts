/*
 * Runs the app in a test harness, drives the sales list and the sale detail by taps and typed
 * text, and checks both ends: the exact bodies that reach the dev backend, and the rows, prompts
 * and top page the member is left with. The list opens over another page, so it sits at stack
 * depth 2 and the detail at 3; the tests wait on that depth to know that a move has happened.
 * Backend answers are fixed through prepare before the first request or swapped on app.backend in
 * mid-test, and otherwise come from the dev backend's own state.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { until } from '../account/profileHelpers'
import { lastMessage } from '../widgets/paymentHelpers'
import { all, bodies, click, el, heldBackend, popupOpen, text, typeInto } from './exchangeHelpers'
import { fosterOrders } from '../../dev-backend/handlers/fosterOrders'
import type { Backend } from '../../dev-backend/backend'

const SALES = '/pages/user/buyout/buyout'
const DETAIL = '/pages/order/buyoutDetail/buyoutDetail'
const LIST = '/Foster/Foster_order/getOrderList'
const INFO = '/Foster/Foster_order/getOrderInfo'
const CANCEL = '/Foster/Foster_order/cancelSellOrder'
const ALTER = '/Foster/Foster_order/alterSellOrder'
const MEMBER = { token: 'T2' }

// A module is evaluated once and then cached, so loading these here keeps the cost of the first
// import out of the waits inside the tests.
beforeAll(async () => {
  await Promise.all([import('@/registry/groups/order'), import('@/account/pages/user/aboutUs/aboutUs.vue')])
})

/**
 * The extra fields are spread last and win over the defaults: row(1, 9, { now_weight: 12 })
 * carries the number 12 in place of the text '39.6'.
 */
const row = (id: number, status: number, fields: Record<string, unknown> = {}) => ({
  id,
  goods_img: `/static/${id}.svg`,
  goods_name: `草原羔羊${id}`,
  sell_money: '3300.00',
  goods_breed: '苏尼特羊',
  now_weight: '39.6',
  status,
  ...fields,
})
/**
 * The total is typed unknown so that a test can pass text or leave it undefined; it is independent
 * of how many rows are given.
 */
const listAnswer = (total: unknown, rows: unknown[]) => ({ code: 1, msg: '获取成功', data: { total, data: rows } })

async function openSales(options: OpenOptions = {}): Promise<TestApp> {
  // Options come after the default storage, so a caller that passes its own storage replaces the
  // member's token.
  const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: MEMBER, ...options })
  await navigateTo(SALES)
  await until(app, () => app.stack().length === 2)
  // Depth 2 says that the page is on the stack, not that its list has been answered and drawn; the
  // extra rounds give that work time to finish.
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

/** The member's own order on sale, from the dev backend's seeds. */
function ownOnSale(backend: Backend) {
  const found = fosterOrders(backend.state).rows.find((o) => o.member_id === 10087 && o.status === 9)
  // Stops with a clear message if the seeds no longer hold such an order, rather than failing
  // later on an undefined id.
  if (!found) throw new Error('no order on sale')
  return found
}

/**
 * Routes are written here with the leading slash that navigation takes, while the app reports them
 * without it, hence the slice.
 */
const onTop = (app: TestApp, route: string) => app.top().info.route === route.slice(1)

describe('my sales: the list', () => {
  it('asks the chosen tab\'s list on every showing and on a tab tap, without paging fields', async () => {
    const app = await openSales()
    expect(app.sent(LIST)[0]?.headers.authorization).toBe('T2')
    // Bodies are compared as whole strings, so an added page or limit field would fail here.
    expect(bodies(app, LIST)).toEqual(['{"status_type":9}'])
    await app.tap('已卖出', '.sales-tab')
    expect(bodies(app, LIST).at(-1)).toBe('{"status_type":10}')
    await click(app, '.sales-detail')
    await until(app, () => app.stack().length === 3)
    await app.settle()
    await navigateBack()
    for (let i = 0; i < 3; i++) await app.settle()
    // The third request is the return from the detail. It asks 10 again and not 9, which shows
    // that the chosen tab survives the visit.
    expect(bodies(app, LIST)).toEqual(['{"status_type":9}', '{"status_type":10}', '{"status_type":10}'])
    expect(el(app, '.sales-tab.active').textContent?.trim()).toBe('已卖出')
  })

  it('shows each row with "180天"; "下架商品" only on rows on sale', async () => {
    // One weight and one price are numbers instead of text, to show that values are printed as
    // they come: 410 stays "410" and gains no decimals.
    const app = await openSales({ prepare: (b) => b.setAnswer(LIST, listAnswer(2, [row(1, 9, { now_weight: 12 }), row(2, 10, { sell_money: 410 })])) })
    expect(all(app, '.sales-row').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '草原羔羊1售价：¥3300.00苏尼特羊品种12当前重量KG180天出栏周期下架商品查看详情',
      '草原羔羊2售价：¥410苏尼特羊品种39.6当前重量KG180天出栏周期查看详情',
    ])
  })

  // Each case sends the same single row, so the total alone decides between the row and the empty
  // view. Text "0" and a missing total both count as none.
  it.each([
    ['total 0, even with rows', listAnswer(0, [row(1, 9)]), true],
    ['total "0"', listAnswer('0', [row(1, 9)]), true],
    ['no total', listAnswer(undefined, [row(1, 9)]), true],
    ['total 1', listAnswer(1, [row(1, 9)]), false],
  ])('the count comes from data.total: %s shows the empty view %s', async (_case, answer, empty) => {
    const app = await openSales({ prepare: (b) => b.setAnswer(LIST, answer) })
    expect(all(app, '.sales-row')).toHaveLength(empty ? 0 : 1)
    expect(text(app).includes('暂无数据')).toBe(empty)
    if (empty) expect(el(app, '.sales-empty-picture').getAttribute('src')).toBe('/static/exchange/empty.svg')
  })

  it('before the first answer the empty view shows', async () => {
    // A hanging request is left unanswered, so what is seen is the state the page starts with.
    const app = await openSales({ prepare: (b) => b.setSwitch(LIST, 'hang') })
    expect(text(app)).toContain('暂无数据')
  })

  it('a refused list shows the msg without icon and keeps what was shown', async () => {
    const app = await openSales()
    const shown = all(app, '.sales-row').length
    // Pins the count at one, because "keeps what was shown" would prove nothing if the list had
    // been empty from the start.
    expect(shown).toBe(1)
    app.backend.setSwitch(LIST, 'refuse', '请先登录')
    await app.tap('已卖出', '.sales-tab')
    expect(lastMessage(app)).toMatchObject({ title: '请先登录', icon: 'none' })
    expect(all(app, '.sales-row')).toHaveLength(shown)
  })

  it('only the answer to the latest list request sets the rows and the count', async () => {
    const held = heldBackend(LIST)
    const app = await openApp('/pages/user/aboutUs/aboutUs', { storage: MEMBER, backend: held.backend })
    await navigateTo(SALES)
    // The tab is tapped once the first request is held. That fixes the order: index 0 is the
    // on-sale request, index 1 the sold one.
    await until(app, () => app.stack().length === 2 && held.held.length === 1)
    await app.tap('已卖出', '.sales-tab')
    // the sold tab answers first, then the stale on-sale answer
    held.release(1)
    await app.settle()
    held.release(0)
    await app.settle()
    // Had the late on-sale answer been applied, its row would bring a take-off button. The sold
    // row at 410 has none, so the later request won although it was answered first.
    expect(all(app, '.sales-row')).toHaveLength(1)
    expect(all(app, '.sales-take-off')).toHaveLength(0)
    expect(text(app)).toContain('售价：¥410')
  })

  it('"下架商品" takes the order off at once; on success the msg with the success icon and the list again', async () => {
    const app = await openSales()
    const order = ownOnSale(app.backend)
    await click(app, '.sales-take-off')
    // No confirmation dialog stands between the tap and the request.
    expect(app.platform.prompts.confirms).toHaveLength(0)
    expect(bodies(app, CANCEL)).toEqual([`{"order_id":${order.id}}`])
    expect(lastMessage(app)).toMatchObject({ title: '下架成功', icon: 'success' })
    // The second request repeats status 9, the tab still chosen. It now finds nothing, since the
    // order just taken off was the one row there.
    expect(bodies(app, LIST)).toEqual(['{"status_type":9}', '{"status_type":9}'])
    expect(text(app)).toContain('暂无数据')
    expect(onTop(app, SALES)).toBe(true)
  })

  it('a refused take-off shows the msg without icon, asks nothing again and can be pressed again', async () => {
    const app = await openSales()
    app.backend.setAnswer(CANCEL, { code: 0, msg: '该订单不在售卖中', data: null })
    await click(app, '.sales-take-off')
    expect(lastMessage(app)).toMatchObject({ title: '该订单不在售卖中', icon: 'none' })
    // The single list request is the one from opening the page; a refusal does not trigger a
    // reload.
    expect(app.sent(LIST)).toHaveLength(1)
    await click(app, '.sales-take-off')
    expect(app.sent(CANCEL)).toHaveLength(2)
  })

  it('"查看详情" opens the sale detail with the row\'s id', async () => {
    const app = await openSales({ prepare: (b) => b.setAnswer(LIST, listAnswer(1, [row(5015, 9)])) })
    await app.tap('查看详情', '.sales-detail')
    await until(app, () => app.stack().length === 3)
    expect(app.top().info.route).toBe(DETAIL.slice(1))
    // The row's id is a number, but it travels in the page address and so arrives as text.
    expect(app.top().query).toEqual({ rid: '5015' })
  })
})

/**
 * Status 9 is what makes the action bar appear. Texts and numbers are mixed on purpose of the
 * figures test, which expects '268.00' and 88 each printed unchanged.
 */
const DETAIL_RECORD = {
  id: 5015,
  status: 9,
  goods_img: '/static/g.svg',
  goods_name: '草原羔羊',
  zong_price: '3320.00',
  unit: '只',
  breed: '苏尼特羊',
  weight: '35kg',
  predict_earnings: '3100.00',
  ripe_time: 180,
  init_weight: 12,
  now_weight: '39.6',
  residue_yes_time: 96,
  feed_price: '268.00',
  vaccine_price: 88,
  insurance_price: '59.90',
  sell_money: '3300.00',
  profit: '3100.00',
  sell_remark: '到期前转让，可随时联系',
}

/**
 * The list is opened first so that going back has a page to land on. The id in the address and the
 * id in the answered record are separate inputs, which lets a test make them differ.
 */
async function openDetail(prepare?: (b: Backend) => void, rid: string | number = 5015): Promise<TestApp> {
  const app = await openSales({ prepare })
  await navigateTo(`${DETAIL}?rid=${rid}`)
  await until(app, () => app.stack().length === 3)
  for (let i = 0; i < 3; i++) await app.settle()
  return app
}

/**
 * Returns a function for prepare, so the answer is in place before the detail asks. Overrides are
 * spread last, as in withRecord({ id: 777 }).
 */
const withRecord = (fields: Record<string, unknown> = {}) => (b: Backend) => b.setAnswer(INFO, { code: 1, msg: '获取成功', data: { ...DETAIL_RECORD, ...fields } })

describe('sale detail', () => {
  it('asks the order without type and shows its figures', async () => {
    const app = await openDetail(withRecord())
    expect(bodies(app, INFO)).toEqual(['{"order_id":"5015"}'])
    expect(text(app)).toBe(
      '卖出详情 草原羔羊 ￥3320.00/只 产品规格 认养品种 苏尼特羊 预计产量 35kg 预计收益 ￥3100.00 出栏周期 180天 ' +
        '目前状态 12KG 初始重量 39.6KG 目前重量 ￥3320.00 目前总投资 96天 饲养时间 ' +
        '已购服务 饲料套餐 ￥268.00 疫苗 ￥88 保险 ￥59.90 设置售价 ¥ 3300.00 预计出栏收益 ¥ 3100.00 备注：到期前转让，可随时联系 下架商品 修改售价',
    )
  })

  // The status may come as number or text. The %j in the title prints the quotes, so 9 and "9"
  // stay distinguishable in the report.
  it.each([
    [9, true],
    ['9', true],
    [10, false],
    [1, false],
  ])('status %j: the action bar shown %s', async (status, bar) => {
    const app = await openDetail(withRecord({ status }))
    expect(all(app, '.sale-bar')).toHaveLength(bar ? 1 : 0)
  })

  it('a refused record shows the msg without icon and no bar', async () => {
    const app = await openDetail((b) => b.setAnswer(INFO, { code: 0, msg: '订单不存在', data: null }))
    expect(lastMessage(app)).toMatchObject({ title: '订单不存在', icon: 'none' })
    expect(all(app, '.sale-bar')).toHaveLength(0)
  })

  it('"下架商品": the record\'s id at once; success goes back after 1500 ms and stays locked', async () => {
    // The record says 777 while the address says 5015. The body below holds the number 777, so
    // taking off uses the record's id.
    const app = await openDetail(withRecord({ id: 777 }), 5015)
    app.backend.setAnswer(CANCEL, { code: 1, msg: '下架成功', data: null })
    await app.tap('下架商品', '.sale-bar button')
    expect(bodies(app, CANCEL)).toEqual(['{"order_id":777}'])
    expect(lastMessage(app)).toMatchObject({ title: '下架成功', icon: 'success' })
    // Tapped again during the delay before the move back; the count stays at one because success
    // keeps the button locked.
    await app.tap('下架商品', '.sale-bar button')
    expect(app.sent(CANCEL)).toHaveLength(1)
    // 1499 ms and then 1 ms more pin the move to exactly 1500 ms.
    await app.settle(1499)
    expect(onTop(app, DETAIL)).toBe(true)
    await app.settle(1)
    await until(app, () => app.stack().length === 2)
    expect(onTop(app, SALES)).toBe(true)
    expect(app.sent(LIST).length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['a refusal', (b: Backend) => b.setAnswer(CANCEL, { code: 0, msg: '该订单不在售卖中', data: null })],
    ['a transport failure', (b: Backend) => b.setSwitch(CANCEL, 'transportError')],
  ])('"下架商品" after %s stays and can be pressed again', async (_case, fail) => {
    const app = await openDetail(withRecord())
    // The failure is set after opening, so the record itself loads normally and the bar is there
    // to tap.
    fail(app.backend)
    await app.tap('下架商品', '.sale-bar button')
    // 2000 ms lies past the 1500 ms that success would wait, so a move back would have shown by
    // now.
    await app.settle(2000)
    expect(onTop(app, DETAIL)).toBe(true)
    await app.tap('下架商品', '.sale-bar button')
    expect(app.sent(CANCEL)).toHaveLength(2)
  })

  it('"修改售价" opens an empty popup; "确认售卖" sends the three texts as typed with the query id', async () => {
    // The same split of ids as in the take-off test, with the opposite result: the change sends
    // "5015", the text from the address, and not the record's 777.
    const app = await openDetail(withRecord({ id: 777 }))
    await app.tap('修改售价', '.sale-bar button')
    expect(popupOpen(app, 'sale-popup')).toBe(true)
    expect(['price', 'mobile', 'remark'].map((n) => (el(app, `input[name="${n}"]`) as HTMLInputElement).value)).toEqual(['', '', ''])
    expect(all(app, '.sale-input').map((i) => i.getAttribute('placeholder'))).toEqual(['请输入售卖价格', '请输入联系电话', '请输入备注信息'])
    app.backend.setAnswer(ALTER, { code: 1, msg: '修改成功', data: null })
    // 99999 is far above the record's total of 3320.00 and the phone number is cut short, yet both
    // are sent as typed; the page does not check them itself.
    await typeInto(app, 'price', '99999')
    await typeInto(app, 'mobile', '1390013')
    await typeInto(app, 'remark', '急售 & 可议')
    await app.tap('确认售卖', '.sale-popup button')
    expect(bodies(app, ALTER)).toEqual(['{"remark":"急售 & 可议","sell_money":"99999","mobile":"1390013","order_id":"5015"}'])
    expect(lastMessage(app)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(popupOpen(app, 'sale-popup')).toBe(false)
    expect(['price', 'mobile', 'remark'].map((n) => (el(app, `input[name="${n}"]`) as HTMLInputElement).value)).toEqual(['', '', ''])
    // The popup is closed but its button can still be tapped here. The lock after success keeps
    // the count at one.
    await app.tap('确认售卖', '.sale-popup button')
    expect(app.sent(ALTER)).toHaveLength(1)
    await app.settle(1500)
    await until(app, () => app.stack().length === 2)
    expect(onTop(app, SALES)).toBe(true)
  })

  it('"确认售卖" with nothing typed still sends three empty texts', async () => {
    const app = await openDetail(withRecord())
    await app.tap('修改售价', '.sale-bar button')
    await app.tap('确认售卖', '.sale-popup button')
    expect(bodies(app, ALTER)).toEqual(['{"remark":"","sell_money":"","mobile":"","order_id":"5015"}'])
  })

  it('a refused change keeps the popup open with what was typed, and can be sent again from it', async () => {
    // The seeded order's id is known once the app is running, so a second detail is opened over
    // the first one, at depth 4.
    const app = await openDetail()
    const order = ownOnSale(app.backend)
    await navigateTo(`${DETAIL}?rid=${order.id}`)
    await until(app, () => app.stack().length === 4)
    await app.settle()
    await app.tap('修改售价', '.sale-bar button')
    await typeInto(app, 'price', '5000')
    await typeInto(app, 'mobile', '13900139000')
    await app.tap('确认售卖', '.sale-popup button')
    expect(lastMessage(app)).toMatchObject({ title: '卖出价格不得高于总投资金额！', icon: 'none' })
    expect(popupOpen(app, 'sale-popup')).toBe(true)
    expect((el(app, 'input[name="price"]') as HTMLInputElement).value).toBe('5000')
    // The phone number is not typed again; the popup has kept it. The new price replaces 5000
    // instead of being appended, as the stored '3200' shows.
    await typeInto(app, 'price', '3200')
    await app.tap('确认售卖', '.sale-popup button')
    expect(lastMessage(app)).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(fosterOrders(app.backend.state).rows.find((o) => o.id === order.id)?.sell_money).toBe('3200')
  })
})
