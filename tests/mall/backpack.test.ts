/*
 * Runs the backpack pages in the mounted app over the dev backend: the paged list with its three
 * states, selling an entry and taking it down, the entry detail, and shipping. Cases steer a page
 * with canned answers or hold its answers back, then check the request bodies, what is shown and
 * whether the list was asked again. An answer the first load must see is set in prepare; one set
 * later reaches only the requests that follow.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { heldBackend } from '../helpers/held'
import { typeInto } from '../helpers/dom'
import { MEMBER, lastMessage, lines, pullDown, reachBottom, texts, untilDepth, wire } from './helpers'
import { listAnswer, order, openOver, showing } from './ordersHelpers'

const BACKPACK = '/pages/user/knapsack/knapsack'
const LIST = '/shop/transport/order_list'
const SELL = '/shop/Transport/sell_packsack'
const UNLIST = '/shop/Transport/cancel_packsack'
const ADD = '/shop/Transport/add_packsack'
const DETAIL = '/shop/transport/order_detail'
const DEFAULT = '/member/address/get_default'

const listBodies = (app: TestApp) => app.sent(LIST).map((r) => r.bodyText)
/**
 * Dataset values are strings, so ids compare as '21', not 21.
 */
const ids = (app: TestApp) => Array.from(app.page().querySelectorAll<HTMLElement>('.backpack-row')).map((r) => r.dataset.id)
/**
 * Ids run on from the start value: rowsOf(2, 10, 11) gives entries 11 and 12, both with status 10.
 */
const rowsOf = (n: number, status: number, from = 1) => Array.from({ length: n }, (_, i) => order(from + i, status))

/**
 * Looks for the button inside one row, because the same label repeats in every row that offers it
 * and app.tap would take the first match on the page. A missing row ends in the same error as a
 * missing button.
 */
async function tapIn(app: TestApp, label: string, index = 0): Promise<void> {
  const row = app.page().querySelectorAll('.backpack-row')[index]
  const button = Array.from(row?.querySelectorAll<HTMLElement>('.backpack-button') ?? []).find((b) => b.textContent?.trim() === label)
  if (!button) throw new Error(`no ${label} in row ${index}`)
  button.click()
  await app.settle()
}

describe('backpack list', () => {
  // Opening the page already sends the first request, for status 10, so two taps make three
  // requests. Each tab starts again at page 1.
  it('asks ten a page of the chosen state with the member token; the tabs ask 10, 11, 12', async () => {
    const app = await openApp(BACKPACK, { storage: MEMBER })
    expect(texts(app, '.support-header-title')).toEqual(['我的背包'])
    expect(texts(app, '.backpack-tab')).toEqual(['未售卖', '售卖中', '已售卖'])
    await app.tap('售卖中', '.backpack-tab')
    await app.tap('已售卖', '.backpack-tab')
    expect(wire(app, LIST)).toEqual([
      { auth: 'T2', body: '{"page":1,"page_size":10,"status":10}' },
      { auth: 'T2', body: '{"page":1,"page_size":10,"status":11}' },
      { auth: 'T2', body: '{"page":1,"page_size":10,"status":12}' },
    ])
  })

  it('a row: number and state, each line with the order total, entry time and count, then its buttons', async () => {
    const app = await openApp(BACKPACK, { storage: MEMBER })
    expect(lines(app, '.backpack-row')[0]).toBe(
      '订单号：GO20260305009111 未售卖 锡林郭勒羔羊排 1.5kg ¥168.00 总金额 放入时间：2026-03-05 12:20:18 总数量 X1 卖出 去发货 查看详情',
    )
  })

  it.each([
    [10, '未售卖', ['卖出', '去发货', '查看详情']],
    [11, '售卖中', ['下架', '查看详情']],
    [12, '已售卖', ['查看详情']],
  ])('status %i: label "%s" and its buttons', async (status, label, buttons) => {
    const app = await openApp(BACKPACK, { storage: MEMBER, prepare: (b) => b.setAnswer(LIST, listAnswer([order(5, status)])) })
    expect(texts(app, '.backpack-row-status')).toEqual([label])
    expect(texts(app, '.backpack-button')).toEqual(buttons)
  })

  // With null the held request is never answered, which keeps the page in its state before any
  // answer. The other case sends one row with a total of 0, so the text must follow the total and
  // not the rows.
  it.each([
    ['before the first answer', null],
    ['a total of 0, whatever the rows', listAnswer([order(1, 10)], 0)],
  ])('"暂无售卖订单" %s, on every tab', async (_name, answer) => {
    const { backend, held } = heldBackend([LIST])
    const app = await openApp(BACKPACK, { storage: MEMBER, backend })
    if (answer) held.shift()?.answer(answer)
    await app.settle()
    expect(app.text()).toContain('暂无售卖订单')
    await app.tap('已售卖', '.backpack-tab')
    // The tab change has put a new request in the queue. The first one was shifted out above, so
    // this answers the new one.
    if (answer) held.shift()?.answer(answer)
    await app.settle()
    expect(app.text()).toContain('暂无售卖订单')
  })

  // The total decides: 10 rows of 10 are complete and only a message appears, while 10 rows of 11
  // leave one entry to fetch from page 2.
  it.each([
    [10, 0, ['没有更多了']],
    [11, 1, []],
  ])('with %i entries reaching the bottom asks %i more pages', async (total, more, messages) => {
    const app = await openApp(BACKPACK, { storage: MEMBER, prepare: (b) => b.setAnswer(LIST, listAnswer(rowsOf(10, 10), total)) })
    // Set after page 1 has loaded, so only a further page can receive entry 11.
    app.backend.setAnswer(LIST, listAnswer([order(11, 10)], total))
    await reachBottom(app)
    expect(app.sent(LIST)).toHaveLength(1 + more)
    expect(app.platform.prompts.messages.map((m) => m.title)).toEqual(messages)
    expect(ids(app)).toHaveLength(10 + more)
    if (more) expect(JSON.parse(listBodies(app)[1] ?? '')).toEqual({ page: 2, page_size: 10, status: 10 })
  })

  // The three acts all have to start the list over. Coming back needs a real trip to another page,
  // since the return itself triggers the reload.
  it.each([
    ['a tab change', (app: TestApp) => app.tap('售卖中', '.backpack-tab')],
    ['a pull-down', pullDown],
    ['coming back', async (app: TestApp) => {
      await navigateTo('/pages/user/aboutUs/aboutUs')
      // The other page's chunk loads in real time, so the stack is polled before going back.
      await untilDepth(app, 2)
      await navigateBack()
      await app.settle()
    }],
  ])('after page 2, %s shows page 1 alone', async (_name, act) => {
    const app = await openApp(BACKPACK, { storage: MEMBER, prepare: (b) => b.setAnswer(LIST, listAnswer(rowsOf(10, 10), 12)) })
    app.backend.setAnswer(LIST, listAnswer(rowsOf(2, 10, 11), 12))
    await reachBottom(app)
    expect(ids(app)).toHaveLength(12)
    // The new ids overlap with none of the old ones. A reload that appended would show 15 rows
    // instead of these three.
    app.backend.setAnswer(LIST, listAnswer(rowsOf(3, 10, 21), 3))
    await act(app)
    expect(ids(app)).toEqual(['21', '22', '23'])
    expect(JSON.parse(listBodies(app).at(-1) ?? '')).toMatchObject({ page: 1 })
  })

  it('"去发货" and "查看详情" open their pages with the row id', async () => {
    const app = await openApp(BACKPACK, { storage: MEMBER })
    await tapIn(app, '去发货')
    expect([app.top().info.route, app.top().query]).toEqual(['pages/user/fahuo/fahuo', { rid: '9111' }])
    // tapIn works on the top page, so the list has to be on top again before the next button can
    // be found.
    await navigateBack()
    await app.settle()
    await tapIn(app, '查看详情')
    expect([app.top().info.route, app.top().query]).toEqual(['pages/user/backDetail/backDetail', { rid: '9111' }])
  })
})

describe('backpack actions', () => {
  // A refusal leaves the popup open and the list alone, so the member can correct the price. An
  // accepted sale closes the popup and loads the list once more.
  it.each([
    { name: 'sale accepted', answer: { code: 1, msg: '已上架售卖', data: null }, icon: 'success', popup: false, reloads: 1 },
    { name: 'sale refused', answer: { code: 0, msg: '请输入正确的售卖价格', data: null }, icon: 'none', popup: true, reloads: 0 },
  ])('$name', async (c) => {
    const app = await openApp(BACKPACK, { storage: MEMBER, prepare: (b) => b.setAnswer(SELL, c.answer) })
    await tapIn(app, '卖出')
    expect(showing(app, 'sell_money-popup')).toBe(true)
    expect(lines(app, '.mall-form-title')).toEqual(['售卖'])
    await typeInto(app, 'sell_money', '88')
    await app.tap('确认售卖', '.mall-form-confirm')
    // The list sends the entry's own numeric id. The detail and shipping pages send the id from
    // their address, which is a string.
    expect(wire(app, SELL)).toEqual([{ auth: 'T2', body: '{"money":"88","order_id":9111}' }])
    expect(lastMessage(app)).toMatchObject({ title: c.answer.msg, icon: c.icon })
    expect(showing(app, 'sell_money-popup')).toBe(c.popup)
    // The typed price stays either way.
    expect(app.page().querySelector<HTMLInputElement>('input[name="sell_money"]')?.value).toBe('88')
    // Moves fake time on by 3000 ms so that a delayed reload counts too. The 1 in the next check
    // is the load on opening.
    await app.settle(3000)
    expect(app.sent(LIST)).toHaveLength(1 + c.reloads)
  })

  // The page does no checking of its own here: the empty string is sent, and the message shown is
  // the backend's.
  it('the price goes out as typed, empty included; the backend answers it', async () => {
    const app = await openApp(BACKPACK, { storage: MEMBER })
    await tapIn(app, '卖出')
    await app.tap('确认售卖', '.mall-form-confirm')
    expect(wire(app, SELL)[0]?.body).toBe('{"money":"","order_id":9111}')
    expect(lastMessage(app)).toMatchObject({ title: '请输入正确的售卖价格', icon: 'none' })
  })

  it.each([
    ['accepted', 11, { code: 1, msg: '下架成功', data: null }, 'success', 1],
    ['refused', 11, { code: 0, msg: '订单状态不允许该操作', data: null }, 'none', 0],
  ])('"下架" %s', async (_name, status, answer, icon, reloads) => {
    const app = await openApp(BACKPACK, {
      storage: MEMBER,
      // The row must have status 11, because "下架" is offered only in that state.
      prepare: (b) => {
        b.setAnswer(LIST, listAnswer([order(5, status)]))
        b.setAnswer(UNLIST, answer)
      },
    })
    await tapIn(app, '下架')
    expect(wire(app, UNLIST)).toEqual([{ auth: 'T2', body: '{"order_id":5}' }])
    expect(lastMessage(app)).toMatchObject({ title: answer.msg, icon })
    expect(app.sent(LIST)).toHaveLength(1 + reloads)
  })

  // Both the sale and the list are held, so the test can stop between the sale's answer and the
  // reload's answer. The lock has to cover that gap, because the old rows are still on screen and
  // could be sold again.
  it('one press, one request: "确认售卖" stays locked until the reload after it has replaced the rows', async () => {
    const { backend, held } = heldBackend([SELL, LIST])
    const app = await openApp(BACKPACK, { storage: MEMBER, backend })
    // Lets the opening load through; without it there would be no row to tap.
    held.shift()?.release()
    await app.settle()
    await tapIn(app, '卖出')
    await typeInto(app, 'sell_money', '88')
    await app.tap('确认售卖', '.mall-form-confirm')
    // The first sale is still waiting for its answer, so this press must send nothing.
    await app.tap('确认售卖', '.mall-form-confirm')
    expect(app.sent(SELL)).toHaveLength(1)
    held.shift()?.release()
    await app.settle()
    expect(app.sent(LIST)).toHaveLength(2)
    // The sale has been answered but the reload is still held. Trying the second row shows that
    // the lock covers the whole list, not just the entry sold.
    await tapIn(app, '卖出', 1)
    await app.tap('确认售卖', '.mall-form-confirm')
    expect(app.sent(SELL)).toHaveLength(1)
    // Releases the reload. Once the fresh rows are in, the next press goes through as the second
    // sale request.
    held.shift()?.release()
    await app.settle()
    await tapIn(app, '卖出')
    await app.tap('确认售卖', '.mall-form-confirm')
    expect(app.sent(SELL)).toHaveLength(2)
  })
})

describe('backpack entry detail', () => {
  // Returns a prepare callback that answers the detail request with entry 7 in state 10; the given
  // fields override those defaults.
  const detail = (fields: Record<string, unknown>) => (b: TestApp['backend']) => b.setAnswer(DETAIL, { code: 1, msg: '', data: order(7, 10, fields) })

  // '0.00' is a non-empty string and therefore truthy, so the page has to compare its number.
  // Testing the string alone would add "+0.00积分" to the price.
  it.each([
    ['points above 0', '200', '价格：168.00￥+200积分'],
    ['points 0', '0.00', '价格：168.00￥'],
    ['no points', '', '价格：168.00￥'],
  ])('%s: the sign after the number', async (_name, points, price) => {
    const item = [{ thumb: '/static/a.svg', goods_name: '锡林郭勒羔羊排 1.5kg', num: 2, price: '168.00', integral_price: points }]
    const app = await openOver('/pages/user/backDetail/backDetail?rid=7', { storage: MEMBER, prepare: detail({ item }) })
    expect(wire(app, DETAIL)).toEqual([{ auth: 'T2', body: '{"order_id":"7"}' }])
    expect(lines(app, '.order-item-price')).toEqual([price])
    expect(lines(app, '.order-item-foot')).toEqual(['下单时间：2026-03-16 20:05:11 共2件'])
  })

  // The order has type 6 and status 11, and both blocks are expected. The state text shown is the
  // record's transport_time, not a label derived from the status.
  it('"订单状态" shows for every order type; the sale block for 11 and 12', async () => {
    const app = await openOver('/pages/user/backDetail/backDetail?rid=7', {
      storage: MEMBER,
      prepare: detail({ order_type: 6, status: 11, sell_money: '88', sell_time: '2026-03-19 10:00:00', transport_time: '售卖中' }),
    })
    expect(texts(app, '.support-header-title')).toEqual(['售卖详情'])
    expect(lines(app, '.backpack-detail-sale .info-row')).toEqual(['售卖价格 ￥88', '售卖时间： 2026-03-19 10:00:00'])
    expect(lines(app, '.backpack-detail-info .info-row')).toEqual(['订单状态 售卖中', '订单号 GO7', '付款时间 2026-03-16 20:06:02'])
  })
})

describe('shipping', () => {
  const SHIP = '/pages/user/fahuo/fahuo?rid=9111'
  // A default address as the backend answers it. Fields replace single values, so a case can tell
  // two addresses apart by id and name.
  const address = (fields: Record<string, unknown> = {}) => ({ code: 1, msg: '获取成功', data: { id: 3002, name: '周牧远', phone: '13900139000', addr: '锡林大街 66 号', modify_region: { name: '内蒙古 锡林郭勒盟 锡林浩特市' }, ...fields } })
  const block = (app: TestApp) => lines(app, '.shipping-address-text')

  it('shows the entry and the default address; "确定发货" ships there and goes back after 1500 ms', async () => {
    const app = await openOver(SHIP, { storage: MEMBER, prepare: (b) => b.setAnswer(DEFAULT, address()) })
    expect(wire(app, DETAIL)).toEqual([{ auth: 'T2', body: '{"order_id":"9111"}' }])
    expect(wire(app, DEFAULT)).toEqual([{ auth: 'T2', body: '{}' }])
    expect(lines(app, '.order-item')).toEqual(['锡林郭勒羔羊排 1.5kg 价格：¥168.00 下单时间：2026-03-05 12:20:18 共1件'])
    expect(block(app)).toEqual(['周牧远13900139000 内蒙古 锡林郭勒盟 锡林浩特市锡林大街 66 号'])
    expect(lines(app, '.info-row')).toEqual(['订单状态 已放入背包', '订单号 GO20260305009111', '付款时间 2026-03-05 12:21:03'])
    await app.tap('确定发货')
    // The second press falls between the answer and the return to the previous page. The single
    // request checked below shows that the button stays locked after success.
    await app.tap('确定发货')
    expect(wire(app, ADD)).toEqual([{ auth: 'T2', body: '{"order_id":"9111","type":2,"address_id":3002}' }])
    expect(lastMessage(app)).toMatchObject({ title: '发货成功', icon: 'success' })
    // Taps advance no fake time, so 1499 ms is one short of the return and the page must still be
    // there. The last millisecond brings it back.
    await app.settle(1499)
    expect(app.stack()).toHaveLength(2)
    await app.settle(1)
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs'])
  })

  // The empty id is sent and the backend refuses it. The return is scheduled after a refusal as
  // well, and the second press sends nothing while it is pending.
  it('without a default address: an empty block, an empty id, the refusal, and back after 1500 ms all the same', async () => {
    const app = await openOver(SHIP, { storage: MEMBER, prepare: (b) => b.setAnswer(DEFAULT, { code: 1, msg: '获取成功', data: null }) })
    expect(block(app)).toEqual([''])
    await app.tap('确定发货')
    expect(wire(app, ADD)[0]?.body).toBe('{"order_id":"9111","type":2,"address_id":""}')
    expect(lastMessage(app)).toMatchObject({ title: '请先设置收货地址', icon: 'none' })
    await app.tap('确定发货')
    expect(app.sent(ADD)).toHaveLength(1)
    await app.settle(1500)
    expect(app.stack()).toEqual(['pages/user/aboutUs/aboutUs'])
  })

  it('a default deleted meanwhile: coming back from the address list empties the block and the id', async () => {
    const app = await openOver(SHIP, { storage: MEMBER, prepare: (b) => b.setAnswer(DEFAULT, address()) })
    // The pattern matches part of the text, because the region stands in front of the street.
    await app.tap(/锡林大街/, '.shipping-address-place')
    expect(app.top().info.route).toBe('pages/user/myaddress/myaddress')
    // Changed while the address list is on top, so only the request sent on coming back sees the
    // deletion. Both the text and the id must be cleared, or the order would ship to the old
    // address.
    app.backend.setAnswer(DEFAULT, { code: 1, msg: '获取成功', data: null })
    await navigateBack()
    await app.settle()
    expect(block(app)).toEqual([''])
    await app.tap('确定发货')
    expect(wire(app, ADD)[0]?.body).toBe('{"order_id":"9111","type":2,"address_id":""}')
  })

  // Each showing asks for the default address, so two requests are open after the trip. They are
  // answered in reverse: held[1] belongs to the return and applies, while held[0] arrives last and
  // must not overwrite it.
  it('only the latest showing\'s address applies', async () => {
    const { backend, held } = heldBackend([DEFAULT])
    const app = await openOver(SHIP, { storage: MEMBER, backend })
    await navigateTo('/pages/user/aboutUs/aboutUs')
    await untilDepth(app, 3)
    await navigateBack()
    await app.settle()
    held[1]?.answer(address({ id: 3003, name: '周小满' }))
    await app.settle()
    held[0]?.answer(address())
    await app.settle()
    expect(block(app)[0]).toMatch(/^周小满/)
    // The request has to carry 3003 too, so that the address shown and the id sent agree.
    await app.tap('确定发货')
    expect(wire(app, ADD)[0]?.body).toBe('{"order_id":"9111","type":2,"address_id":3003}')
  })

  it('a transport failure shows nothing and stays, unlocked', async () => {
    const app = await openOver(SHIP, { storage: MEMBER })
    app.backend.setSwitch(ADD, 'transportError')
    await app.tap('确定发货')
    // Waits beyond the 1500 ms after which an answered request goes back, so a return scheduled by
    // mistake would show in the stack.
    await app.settle(2000)
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.stack()).toHaveLength(2)
    // Turns the failure off again. The second request proves that the failed one released the
    // button.
    app.backend.setSwitch(ADD, null)
    await app.tap('确定发货')
    expect(app.sent(ADD)).toHaveLength(2)
  })
})
