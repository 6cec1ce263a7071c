/*
 * Calls the dev backend through a fake fetch, without any page, and checks how goods orders move
 * between the order lists, the backpack and the resale market. Each test creates its own backend
 * through client() and sends requests as one of three members or with no token. Within a test the
 * order of calls matters, because each move leaves the order in the state that the next call
 * starts from.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../../dev-backend/backend'
import { createFakeFetch } from '../../dev-backend/fakeFetch'
import { issueToken } from '../../dev-backend/handlers/session'

/**
 * One shape for list pages and single orders, which is why data carries both the page fields and
 * an open record. It is applied by a cast, so nothing checks it at run time.
 */
interface Answer {
  code: number
  msg: string
  data: { total: number; data: Record<string, unknown>[] } & Record<string, unknown>
}

function client() {
  const backend = createBackend()
  const fetch = createFakeFetch(backend)
  const third = issueToken(backend.state, 10088)
  const call = async (path: string, body: Record<string, unknown>, token?: string): Promise<Answer> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' }
    // Without a token the header is left out altogether, not sent empty. The market test relies on
    // this to ask as nobody.
    if (token !== undefined) headers.Authorization = token
    const res = await fetch(`http://dev.test${path}`, { method: 'POST', headers, body: JSON.stringify(body) })
    return (await res.json()) as Answer
  }
  // Returns the data part alone, so a caller that needs code or msg has to use call. The extra
  // fields come last and can override the page, size or status.
  const list = async (status: number, token: string, extra: Record<string, unknown> = {}) =>
    (await call('/shop/transport/order_list', { page: 1, page_size: 20, status, ...extra }, token)).data
  return { call, list, third }
}

const idsOf = (page: { data: Record<string, unknown>[] }) => page.data.map((r) => r.id)
const A = 'T2'
const B = 'T1'

describe('dev backend: goods orders', () => {
  it('lists a member\'s own orders: -1 all but the backpack, a status alone, an order type alone', async () => {
    const { list } = client()
    expect(idsOf(await list(-1, A))).not.toContain(9111)
    expect((await list(-1, A)).data.every((r) => ![10, 11, 12].includes(r.status as number))).toBe(true)
    // Both conditions apply together: 9108 is the one order with status 1 and type 5. With -1 in
    // the next check, the type alone decides.
    expect(idsOf(await list(1, A, { order_type: 5 }))).toEqual([9108])
    expect(idsOf(await list(-1, A, { order_type: 6 }))).toEqual([9109, 9110])
    expect(idsOf(await list(1, B))).toEqual([9123])
    const backpack = await list(10, A)
    expect(backpack.total).toBe(2)
    expect(Object.keys(backpack.data[0] ?? {})).not.toContain('member_id')
  })

  it('moves: into the backpack, on sale, off sale, shipped, received; cancelled leaves the lists', async () => {
    const { call, list } = client()
    expect((await call('/shop/Transport/add_packsack', { order_id: 9102, type: 1 }, A)).code).toBe(1)
    // The order put in last stands first in the backpack; the payment test below uses the same
    // rule to find the bought entry.
    expect(idsOf(await list(10, A))[0]).toBe(9102)
    // The refused price leaves the entry in the backpack, so the same order can be put on sale by
    // the next call.
    expect((await call('/shop/Transport/sell_packsack', { money: 'abc', order_id: 9102 }, A)).msg).toBe('请输入正确的售卖价格')
    expect((await call('/shop/Transport/sell_packsack', { money: '88', order_id: 9102 }, A)).code).toBe(1)
    expect((await call('/shop/Transport/cancel_packsack', { order_id: 9102 }, A)).code).toBe(1)
    // Type 1 puts an order into the backpack, type 2 ships it out of there and needs an address.
    // The refusal for the empty address changes nothing, so the call with an address id then
    // succeeds and the order reaches status 4.
    expect((await call('/shop/Transport/add_packsack', { order_id: 9102, type: 2, address_id: '' }, A)).msg).toBe('请先设置收货地址')
    expect((await call('/shop/Transport/add_packsack', { order_id: 9102, type: 2, address_id: 3002 }, A)).code).toBe(1)
    const shipped = (await call('/shop/transport/order_detail', { order_id: 9102 }, A)).data
    expect([shipped.status, shipped.delivery]).toEqual([4, '顺丰速运'])
    expect((await call('/shop/Transport/invoice_look', { order_id: 9102 }, A)).data.express_name).toBe('顺丰速运')
    expect((await call('/shop/transport/take_delivery', { order_id: 9102 }, A)).code).toBe(1)
    expect((await call('/shop/Transport/cancel_order', { order_id: 9101, order_cancel_cause: '' }, A)).code).toBe(1)
    expect(idsOf(await list(-1, A))).not.toContain(9101)
    // Another member's order is unknown here.
    expect((await call('/shop/transport/order_detail', { order_id: 9123 }, A)).code).toBe(0)
  })

  it('the market lists every member\'s entry on sale without a token, sorted on request', async () => {
    const { call } = client()
    const money = async (sort: unknown) => (await call('/shop/transport/order_list_sell', { page: 1, page_size: 20, sort })).data.data.map((r) => r.sell_money)
    // Sort 1 runs from high to low, sort 2 the other way. The amounts are text but are ordered by
    // value: compared as text, '99.00' would come before '150.00'.
    expect(await money(1)).toEqual(['150.00', '99.00', '52.00', '45.00'])
    expect(await money(2)).toEqual(['45.00', '52.00', '99.00', '150.00'])
    const [first] = (await call('/shop/transport/order_list_sell', { page: 1, page_size: 20, sort: '' })).data.data
    // Pins the exact fields and their order, so neither the seller nor the order id reaches a
    // caller without a token.
    expect(Object.keys(first ?? {})).toEqual(['order_sn', 'spu', 'goods_img', 'goods_name', 'num', 'sell_money'])
  })

  it('a resale payment sells the entry and puts the goods in the buyer\'s backpack; own, sold and wrong amounts are refused', async () => {
    const { call, list, third } = client()
    // The target is the order number, not the id used by the other calls. Its last digits match
    // the id: GO20260306009121 is order 9121.
    const pay = (target: string, money: string, token: string, tradepwd: string) =>
      call('/payment/pay/pay', { target_type: 'goods_sell', target, tradepwd, pay: [{ pay_type: 'deposit', money }] }, token)
    expect((await pay('GO20260306009121', '52.00', A, '666666')).code).toBe(1)
    // Depends on the payment before it: the same entry and amount are refused now because the
    // first buyer already has it.
    expect((await pay('GO20260306009121', '52.00', third, '888888')).msg).toBe('该商品已售出或已下架')
    expect((await pay('GO20260301009113', '45.00', A, '666666')).msg).toBe('不能购买自己售卖的商品')
    expect((await pay('GO20260302009122', '1.00', third, '888888')).msg).toBe('支付金额有误')
    // The sale shows on both sides: the seller finds the entry under status 12, and the buyer gets
    // one with status 10 whose total is the 52.00 paid.
    expect(idsOf(await list(12, B))).toEqual([9121])
    const bought = (await list(10, A)).data[0]
    expect(bought).toMatchObject({ status: 10, total_amount: '52.00' })
    expect((bought?.item as { goods_name: string }[])[0]?.goods_name).toBe('有机纯牛奶 250ml×12')
  })
})
