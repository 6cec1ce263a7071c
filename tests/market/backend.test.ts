/*
 * Calls the dev backend's trade endpoints directly, with no app or page, and compares the answers
 * with the backend's own state. Each test builds its own backend, which the starting balances and
 * holdings rely on. Two members act through the tokens A and B, and a trade runs in a fixed order:
 * it is created, matched by the other side, given a payment proof and then confirmed. The roles
 * turn round between the two halves: on a sell offer the creator confirms and gives up the points,
 * on a buy request the taker does.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../dev-backend/backend'
import { memberById } from '../../dev-backend/handlers/session'
import { fosterOrders } from '../../dev-backend/handlers/fosterOrders'
import { TRADE_REFUSALS, tradeMarket } from '../../dev-backend/handlers/trade'
import { call, upload } from './helpers'

// The dev backend's points market: which moves each side may make, and that points and
// holdings move once, when the receiving side confirms.

const A = 'T2' // 13900139000, member 10087, 12000 points of which 2000 shop points
const B = 'T1' // 13800138000, member 10086
/**
 * Reads the balance from the state itself, not through an endpoint. If no member is found the
 * result is NaN, not an error.
 */
const points = (backend: Backend, id: number): number => Number(memberById(backend.state, id)?.integral)

/**
 * Puts up points of member A for sale. Payment method 3 goes with the bank fields and an empty
 * picture. The extra fields are spread last, so they override the defaults.
 */
async function offerPoints(backend: Backend, num: number | string, extra: Record<string, unknown> = {}) {
  return call(backend, 'trade/trade_sell/makeOverTrade', A, {
    num,
    money: '90.00',
    mobile: '13900139000',
    name: '周牧远',
    pay_type: 3,
    pay_img: '',
    bank_code: '6222000011112222',
    bank_site: '农业银行锡林浩特支行',
    trade_type: 1,
    ...extra,
  })
}

/**
 * Takes the last entry of the state as the offer just made, so read the id before another offer is
 * added. On an empty list the result is undefined in spite of the assertion.
 */
const newestOffer = (backend: Backend) => tradeMarket(backend.state).sells.at(-1)!

describe('dev backend sell offers', () => {
  it('runs an offer through match, proof and confirmation, moving the points once', async () => {
    const backend = createBackend()
    expect(await offerPoints(backend, 1000)).toMatchObject({ code: 1 })
    const { id } = newestOffer(backend)
    expect(await call(backend, 'trade/trade_sell/matching', B, { id })).toMatchObject({ code: 1 })
    const proof = await upload(backend, B)
    expect(await call(backend, 'trade/trade_sell/payImg', B, { id, sell_pay_img: proof })).toMatchObject({ code: 1 })
    // Read after the match and the proof, so the difference below belongs to the confirmation
    // alone.
    const before = [points(backend, 10087), points(backend, 10086)]
    expect(await call(backend, 'trade/trade_sell/yesMoney', A, { id })).toMatchObject({ code: 1 })
    expect([points(backend, 10087), points(backend, 10086)]).toEqual([before[0]! - 1000, before[1]! + 1000])
    // The second confirmation must be refused and must also leave the balances as the first one
    // left them; a repeat would move another 1000.
    expect(await call(backend, 'trade/trade_sell/yesMoney', A, { id })).toMatchObject({ code: 0, msg: TRADE_REFUSALS.changed })
    expect([points(backend, 10087), points(backend, 10086)]).toEqual([before[0]! - 1000, before[1]! + 1000])
    // The proof was sent as the value upload returned and comes back as a list of data URLs. Only
    // the start of the picture is matched. Status 4 leaves neither side a way to cancel.
    const row = (await call(backend, 'trade/trade_sell/getOrderInfo', B, { id })).data as Record<string, unknown>
    expect(row).toMatchObject({ status: 4, is_cancel: 0, is_cancel_buy: 0, sell_pay_img: [expect.stringMatching(/^data:image\/png/)] })
  })

  it.each([
    ['the seller matches their own offer', A, false, TRADE_REFUSALS.ownOffer],
    ['a buyer matches an offer already taken', B, true, TRADE_REFUSALS.changed],
  ])('refuses when %s', async (_case, buyer, taken, msg) => {
    const backend = createBackend()
    await offerPoints(backend, 500)
    const { id } = newestOffer(backend)
    // Only the second case takes the offer beforehand. The same buyer then tries again, which
    // shows that even the one who holds the match cannot match twice.
    if (taken) await call(backend, 'trade/trade_sell/matching', B, { id })
    expect(await call(backend, 'trade/trade_sell/matching', buyer, { id })).toMatchObject({ code: 0, msg })
  })

  it('refuses an offer above the transferable points, counting the points promised on open offers', async () => {
    const backend = createBackend()
    // Of 12000 points 2000 are shop points, which leaves 10000 to transfer, so 10001 is one too
    // many.
    expect(await offerPoints(backend, 10001)).toMatchObject({ code: 0, msg: TRADE_REFUSALS.points })
    expect(await offerPoints(backend, 6000)).toMatchObject({ code: 1 })
    // The 6000 on the open offer still belong to the seller but are already promised: 10000 - 6000
    // = 4000, so 4001 is refused.
    expect(await offerPoints(backend, 4001)).toMatchObject({ code: 0, msg: TRADE_REFUSALS.points })
  })

  it('sets is_cancel and is_cancel_buy by status: the seller cancels only while open, the buyer withdraws only before paying', async () => {
    const backend = createBackend()
    await offerPoints(backend, 300)
    const { id } = newestOffer(backend)
    // Fetches the row anew at each call and gives status, seller's cancel flag and buyer's
    // withdraw flag in that order. The seller asks, yet the buyer's flag is filled in as well.
    const flags = async () => {
      const row = (await call(backend, 'trade/trade_sell/getOrderInfo', A, { id })).data as Record<string, unknown>
      return [row.status, row.is_cancel, row.is_cancel_buy]
    }
    expect(await flags()).toEqual([1, 1, 0])
    await call(backend, 'trade/trade_sell/matching', B, { id })
    expect(await flags()).toEqual([2, 0, 1])
    // The flags are not just a display: the endpoint refuses the seller too once a buyer has
    // matched.
    expect(await call(backend, 'trade/trade_sell/cancelTradeSell', A, { id })).toMatchObject({ code: 0, msg: TRADE_REFUSALS.changed })
    expect(await call(backend, 'trade/trade_sell/cancelOrderBuy', B, { id })).toMatchObject({ code: 1 })
    // Withdrawn, the offer is open on the market again.
    expect(await flags()).toEqual([1, 1, 0])
    expect(await call(backend, 'trade/trade_sell/cancelTradeSell', A, { id })).toMatchObject({ code: 1 })
    expect(await flags()).toEqual([5, 0, 0])
  })

  it('files a complaint only on a paid offer', async () => {
    const backend = createBackend()
    await offerPoints(backend, 300)
    const { id } = newestOffer(backend)
    // A function because the same complaint is tried twice, first on the open offer and then after
    // the proof has been sent.
    const complain = () => call(backend, 'trade/trade_sell/complainTradeSell', A, { id, msg: '未收到款项', msg_img: '' })
    expect(await complain()).toMatchObject({ code: 0, msg: TRADE_REFUSALS.changed })
    await call(backend, 'trade/trade_sell/matching', B, { id })
    await call(backend, 'trade/trade_sell/payImg', B, { id, sell_pay_img: await upload(backend, B) })
    expect(await complain()).toMatchObject({ code: 1 })
    expect(newestOffer(backend).status).toBe(6)
    // The complaint has moved the offer to status 6, so the seller can no longer confirm it.
    expect(await call(backend, 'trade/trade_sell/yesMoney', A, { id })).toMatchObject({ code: 0 })
  })

  it('moves an offered holding to the buyer on confirmation', async () => {
    const backend = createBackend()
    // This is the row object of the state itself, not a copy. The last check reads its owner after
    // the trade, so the trade must change this same object.
    const holding = fosterOrders(backend.state).rows.find((o) => o.goods_breed === '西门塔尔牛' && o.member_id === 10087 && o.status === 1)!
    const offered = await call(backend, 'trade/trade_sell/makeOverTrade', A, {
      money: '13000', mobile: '13900139000', name: '周牧远', pay_type: 1, pay_img: await upload(backend, A), bank_code: '', bank_site: '', trade_type: 2, order_id: holding.id,
    })
    expect(offered).toMatchObject({ code: 1 })
    const { id } = newestOffer(backend)
    // The market list answers without a token. The new offer is last in the state but first in the
    // list, hence data[0] below.
    const market = (await call(backend, 'trade/trade_sell/getList', '', { trade_type: 2, page: 1, page_size: 15 })).data as { data: Record<string, unknown>[] }
    expect(market.data[0]).toMatchObject({ id, order_data: { breed: '西门塔尔牛', now_weight: '320', ripe_time: 180, status_msg: '育肥中' } })
    await call(backend, 'trade/trade_sell/matching', B, { id })
    await call(backend, 'trade/trade_sell/payImg', B, { id, sell_pay_img: await upload(backend, B) })
    await call(backend, 'trade/trade_sell/yesMoney', A, { id })
    expect(holding.member_id).toBe(10086)
  })

  it('hands the last account of a method as history, and refuses a method never used', async () => {
    const backend = createBackend()
    // Refused because this member has no earlier offer with method 3; the offer made next supplies
    // the account.
    expect(await call(backend, '/trade/trade_sell/getOrderInfoHistory', A, { pay_type: 3 })).toMatchObject({ code: 0 })
    await offerPoints(backend, 200)
    expect((await call(backend, '/trade/trade_sell/getOrderInfoHistory', A, { pay_type: 3 })).data).toEqual({
      name: '周牧远', mobile: '13900139000', pay_img_url: '', pay_img: '', bank_code: '6222000011112222', bank_site: '农业银行锡林浩特支行',
    })
    // No offer with method 1 is made in this test, so this account comes from the data the backend
    // starts with.
    expect((await call(backend, '/trade/trade_sell/getOrderInfoHistory', A, { pay_type: 1 })).data).toMatchObject({ pay_img_url: '/static/fixtures/trade/paycode.svg' })
  })
})

describe('dev backend buy requests', () => {
  it('runs a points request through taking, proof and confirmation; the taker\'s points move once', async () => {
    const backend = createBackend()
    expect(await call(backend, 'trade/trade_buy/makeOverTrade', A, { num: '800', money: '72', mobile: '13900139000', name: '周牧远', trade_type: 1 })).toMatchObject({ code: 1 })
    const { id } = tradeMarket(backend.state).buys.at(-1)!
    // One payload serves both members, so when A is refused the only difference from B's accepted
    // call is who sends it.
    const take = { mobile: '13800138000', name: '林晓禾', pay_type: 2, pay_img: await upload(backend, B), bank_code: '', id, bank_site: '', order_id: '' }
    expect(await call(backend, 'trade/trade_buy/matching', A, take)).toMatchObject({ code: 0, msg: TRADE_REFUSALS.ownRequest })
    expect(await call(backend, 'trade/trade_buy/matching', B, take)).toMatchObject({ code: 1 })
    expect(await call(backend, 'trade/trade_buy/matching', B, take)).toMatchObject({ code: 0, msg: TRADE_REFUSALS.changed })
    expect(await call(backend, 'trade/trade_buy/cancelTradeSell', A, { id })).toMatchObject({ code: 0, msg: TRADE_REFUSALS.changed })
    // Here A, who asked for the points, is the one who pays and sends the proof; B, who took the
    // request, confirms.
    await call(backend, 'trade/trade_buy/payImg', A, { id, sell_pay_img: await upload(backend, A) })
    const before = [points(backend, 10087), points(backend, 10086)]
    expect(await call(backend, 'trade/trade_buy/yesMoney', B, { id })).toMatchObject({ code: 1 })
    expect(await call(backend, 'trade/trade_buy/yesMoney', B, { id })).toMatchObject({ code: 0 })
    // The reverse of a sell offer: the creator gains 800 and the taker loses 800, once, although
    // the confirmation was sent twice.
    expect([points(backend, 10087), points(backend, 10086)]).toEqual([before[0]! + 800, before[1]! - 800])
  })

  it('serves a goods request only with an own adopted holding of that goods', async () => {
    const backend = createBackend()
    // A goods request from the data the backend starts with; no test step creates it.
    const request = tradeMarket(backend.state).buys.find((b) => b.trade_type === 2)!
    expect(request.goods_data).toMatchObject({ goods_name: '杜泊羊' })
    const own = fosterOrders(backend.state).rows.find((o) => o.member_id === 10086 && String(o.goods_id) === String(request.goods_id))!
    // A holding of the same member, in status 1 to 3 but of other goods, so that the goods are
    // what the refusal turns on.
    const other = fosterOrders(backend.state).rows.find((o) => o.member_id === 10086 && String(o.goods_id) !== String(request.goods_id) && o.status >= 1 && o.status <= 3)!
    const take = (orderId: unknown) =>
      call(backend, 'trade/trade_buy/matching', B, { mobile: '13800138000', name: '林晓禾', pay_type: 3, pay_img: '', bank_code: '6222', id: request.id, bank_site: '工商银行', order_id: orderId })
    // The refused attempts come first. After a success the request would be taken, and later calls
    // would fail for that reason instead.
    expect(await take('')).toMatchObject({ code: 0 })
    expect(await take(other.id)).toMatchObject({ code: 0 })
    expect(await take(own.id)).toMatchObject({ code: 1 })
    // The taker is the seller of a buy request, so the taker's name appears as name_sell.
    expect((await call(backend, 'trade/trade_buy/getOrderInfo', B, { id: request.id })).data).toMatchObject({ status: 2, name_sell: '林晓禾', order_data: { goods_name: own.goods_name } })
  })

  it('lists only the member\'s own requests and those they took, by status', async () => {
    const backend = createBackend()
    await call(backend, 'trade/trade_buy/makeOverTrade', A, { num: '100', money: '9', mobile: '1', name: '周', trade_type: 1 })
    const own = (await call(backend, 'trade/trade_buy/tradeSellList', A, { status: 0, page: 1, page_size: 15 })).data as { total: number; data: { status: number }[] }
    expect(own.total).toBe(1)
    // Nobody has taken the request, so it is missing under status 2. The list below holds requests
    // the member took, and A took none.
    expect((await call(backend, 'trade/trade_buy/tradeSellList', A, { status: 2, page: 1, page_size: 15 })).data).toMatchObject({ total: 0 })
    expect((await call(backend, 'trade/trade_buy/tradeSellListTwo', A, { status: 2, page: 1, page_size: 15 })).data).toMatchObject({ total: 0 })
  })
})
