/*
 * Checks the dev backend's rules for the exchange, where members sell foster orders to each other,
 * by posting to it through a fake fetch without any page. The first group reads the sale list with
 * its filters and sorting; the second pays for, changes and takes off listings, then looks at the
 * order rows in the backend state to see the effect. The rows found there are live, so a row
 * fetched before a call shows the status after it. Within a sale test the calls build on one
 * another and must keep their order.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../dev-backend/backend'
import { createFakeFetch } from '../../dev-backend/fakeFetch'
import { fosterOrders } from '../../dev-backend/handlers/fosterOrders'

interface Answer {
  code: number
  msg: string
  /**
   * The list shape serves most calls here, and the added record type lets answers with other keys,
   * such as `breed` and `time`, be read through the same interface. Row fields outside the shape
   * need a cast.
   */
  data: { total: number; data: { id: number; goods_name: string; sell_money: unknown }[] } & Record<string, unknown>
}

/**
 * Makes a new backend unless one is given, and hands it back so that tests can compare answers
 * with the rows behind them.
 */
function client(backend: Backend = createBackend()) {
  const fetch = createFakeFetch(backend)
  return {
    backend,
    // Leaving out the token makes the call a guest's.
    call: async (path: string, body: Record<string, unknown>, token = ''): Promise<Answer> => {
      const res = await fetch(`http://dev.test${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: token }, body: JSON.stringify(body) })
      return (await res.json()) as Answer
    },
  }
}

const SELL = '/Foster/Foster_order/getSellOrderList'
/**
 * Carries each filter key without a choice. Tests spread their own values over it, so a difference
 * from the full list comes from the filter they name.
 */
const none = { category_id: '', foster_type_id: '', period_value: '', price_small: '', price_big: '', earnings: '' }
const prices = (a: Answer) => a.data.data.map((r) => Number(r.sell_money))

describe('dev backend: the exchange sale list', () => {
  it('lists every other member\'s holding on sale, never the asker\'s own; guests see them all', async () => {
    const { call, backend } = client()
    // Member 10087 is the one behind token T2, and status 9 marks an order on sale. This row must
    // be missing for that member and present for a guest.
    const own = fosterOrders(backend.state).rows.find((o) => o.member_id === 10087 && o.status === 9)
    const member = await call(SELL, none, 'T2')
    const guest = await call(SELL, none)
    expect(member.data.data.map((r) => r.id)).not.toContain(own?.id)
    expect(guest.data.data.map((r) => r.id)).toContain(own?.id)
    // Fixes the field names and their order, so an extra field slipping into the list would fail
    // here.
    expect(Object.keys(member.data.data[0] ?? {})).toEqual(['id', 'goods_img', 'goods_name', 'init_weight', 'now_weight', 'status_msg', 'sell_money'])
  })

  it.each([
    ['category 4', { category_id: 4 }, (n: string) => n === '有机水稻田'],
    ['breed 3', { foster_type_id: 3 }, (n: string) => n === '高山黄牛'],
    ['period 1 (up to 180 days)', { period_value: 1 }, (n: string) => n !== '高山黄牛'],
  ])('%s narrows the list', async (_case, filter, keeps) => {
    const { call } = client()
    const all = await call(SELL, none, 'T2')
    const narrowed = await call(SELL, { ...none, ...filter }, 'T2')
    // Without this, a filter that dropped everything could pass wherever the expected list was
    // empty too. The next check compares against the filtered full list, so the order must survive
    // as well.
    expect(narrowed.data.data.length).toBeGreaterThan(0)
    expect(narrowed.data.data.map((r) => r.goods_name)).toEqual(all.data.data.map((r) => r.goods_name).filter(keeps))
  })

  it('reads the highest price from price_small and the lowest from price_big', async () => {
    const { call } = client()
    // The names run crosswise: 4400 in `price_small` is the upper limit and 3000 in `price_big`
    // the lower. Read the other way round, no price could be at least 4400 and at most 3000, and
    // the length check would fail.
    const answer = await call(SELL, { ...none, price_small: '4400', price_big: '3000' }, 'T2')
    expect(prices(answer).length).toBeGreaterThan(0)
    expect(prices(answer).every((p) => p >= 3000 && p <= 4400)).toBe(true)
  })

  it('earnings 2 puts the best expected earnings first, 1 the least', async () => {
    const { call } = client()
    const high = await call(SELL, { ...none, earnings: 2 }, 'T2')
    const low = await call(SELL, { ...none, earnings: 1 }, 'T2')
    expect(high.data.data[0]?.goods_name).toBe('高山黄牛')
    // The two sortings must mirror each other exactly. The ids are copied before `reverse`, which
    // changes an array in place.
    expect(low.data.data.map((r) => r.id)).toEqual([...high.data.data.map((r) => r.id)].reverse())
  })
})

describe('dev backend: selling and changing a sale', () => {
  it('an exchange payment sells the listing once; a member cannot buy their own', async () => {
    const { call, backend } = client()
    const book = fosterOrders(backend.state).rows
    const listing = book.find((o) => o.status === 9 && o.member_id !== 10087)
    const own = book.find((o) => o.status === 9 && o.member_id === 10087)
    // The target is the order number, not the row id. The amount is a parameter so that a wrong
    // one can be tried.
    const pay = (target: unknown, money: unknown) =>
      call('/payment/pay/pay', { target_type: 'foster_sell', target, tradepwd: '666666', pay: [{ pay_type: 'deposit', money }] }, 'T2')
    expect((await pay(own?.order_sn, own?.sell_money)).msg).toBe('不能购买自己出售的产品')
    // The refused attempts come first and must leave the listing on sale, otherwise the correct
    // payment after them could not succeed. That payment moves the status to 10, which is what
    // makes the repeated one fail.
    expect((await pay(listing?.order_sn, '1.00')).msg).toBe('支付金额有误')
    expect((await pay(listing?.order_sn, listing?.sell_money)).code).toBe(1)
    expect(listing?.status).toBe(10)
    expect((await pay(listing?.order_sn, listing?.sell_money)).msg).toBe('该产品已售出或已下架')
  })

  it('a take-off moves the member\'s order off sale; a change replaces price, remark, within the total', async () => {
    const { call, backend } = client()
    const own = fosterOrders(backend.state).rows.find((o) => o.status === 9 && o.member_id === 10087)
    // The default mobile is valid, so a refusal of the high price is about the price; the short
    // number is then tried with an acceptable price.
    const alter = (sell_money: string, mobile = '13900139000') => call('/Foster/Foster_order/alterSellOrder', { remark: '可议价', sell_money, mobile, order_id: own?.id }, 'T2')
    expect((await alter('999999')).msg).toBe('卖出价格不得高于总投资金额！')
    expect((await alter('3000', '123')).msg).toBe('请输入正确的联系电话')
    expect((await alter('3000')).code).toBe(1)
    // The new price is kept as the text that was sent, hence "3000" and not a number.
    expect([own?.sell_money, own?.sell_remark]).toEqual(['3000', '可议价'])
    expect((await call('/Foster/Foster_order/cancelSellOrder', { order_id: own?.id }, 'T2')).msg).toBe('下架成功')
    // Only leaving status 9 is required, not a particular new status. The second take-off then
    // finds the order no longer on sale.
    expect(own?.status).not.toBe(9)
    expect((await call('/Foster/Foster_order/cancelSellOrder', { order_id: own?.id }, 'T2')).msg).toBe('该订单不在售卖中')
  })

  it('the lease goods of a category carry both lease flags', async () => {
    const { call } = client()
    const answer = await call('/Foster/Foster_goods/getFosterGoodsList', { category_id: 2, type: 2 }, 'T2')
    const flags = answer.data.data.map((g) => (g as unknown as { is_buy: unknown }).is_buy)
    // Both values must occur among the goods, so that pages using this list meet either case of
    // the flag.
    expect(flags).toContain(0)
    expect(flags).toContain(1)
  })

  it('the type lists and the exchange categories', async () => {
    const { call } = client()
    const types = await call('/foster/foster_type_markey/getFosterTypeList', { goods_type: 2 })
    // Here `data` is an object of two lists and not a page of rows, so its keys are checked in
    // place of `data.data`.
    expect(Object.keys(types.data)).toEqual(['breed', 'time'])
    expect((types.data.time as unknown[])[0]).toEqual({ id: 1, name: '180天以内' })
    const categories = await call('/shop/category/category', { goods_type: 2, theme: 2 }, 'T2')
    expect(categories.data.data.map((c) => (c as unknown as { title: string }).title)).toEqual(['家畜', '家禽', '农作物'])
  })
})
