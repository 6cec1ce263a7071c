// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend, requestFromParts, type BackendOutcome } from '../../dev-backend/backend'
import { memberById } from '../../dev-backend/handlers/session'

/**
 * One instance serves all tests here, which is why its state is reset before each of them.
 */
const backend = createBackend()

/**
 * Passes a request to the backend without a network and returns the parsed answer. A data of type
 * never can be cast to whatever shape a test expects. Refusals come back as code 0 and do not
 * throw.
 */
async function call(path: string, body: Record<string, unknown>, token = 'T2'): Promise<{ code: number; msg: string; data: never }> {
  const outcome: BackendOutcome = await backend.handle(
    requestFromParts('POST', path, { 'content-type': 'application/json', authorization: token }, JSON.stringify(body)),
  )
  // Any outcome other than an answer has no text to parse, so it fails here under its own kind.
  if (outcome.kind !== 'answer') throw new Error(outcome.kind)
  return JSON.parse(outcome.text) as never
}

/**
 * The item id is 1 for all goods, so what tells them apart is the sku code, for example
 * SPU30410001-01.
 */
const sku = (spu: string, num = '1') => [{ goods_item_id: 1, num, sku: `${spu}-01` }]

/**
 * Checks that the creation was accepted before returning its trade number, so a refusal shows up
 * here and not as a puzzling payment error later.
 */
async function checkout(spu: string, goodsType: number, num = '1'): Promise<string> {
  const made = await call('/shop/order/confirm_order', { address_id: '3002', addressee_name: '周牧远', addressee_telphone: '13900139000', sku_details: sku(spu, num), goods_type: goodsType })
  expect(made).toMatchObject({ code: 1 })
  return (made.data as { trade_sn: string }).trade_sn
}

const pay = (target: string, goodsType: unknown, lines: { pay_type: string; money: unknown }[], tradepwd = '666666') =>
  call('/payment/pay/pay', { target_type: 'orderall', target, tradepwd, pay: lines, goods_type: goodsType })

describe('dev backend of the checkouts', () => {
  // Payments change balances, cards and purchase counts, which would otherwise leak into the next
  // test.
  beforeEach(() => backend.reset())

  it('prices a preview per goods type and refuses a type that is not the goods', async () => {
    const preview = await call('/shop/order/confirm_order_page', { sku_details: sku('SPU30410001', '2'), goods_type: 3 })
    expect(preview).toMatchObject({ code: 1, data: { pay_amount: '336.00', items: [{ pay_amount: '336.00', integral_price: 400, goods: [{ goods_name: '锡林郭勒羔羊排 1.5kg' }] }] } })
    expect(await call('/shop/order/confirm_order_page', { sku_details: sku('SPU30410001'), goods_type: 6 })).toMatchObject({ code: 0, msg: '商品类型不符' })
    // The type fits the goods here; the count of 2 is what breaks the limit of 1.
    expect(await call('/shop/order/confirm_order_page', { sku_details: sku('SPU60100001', '2'), goods_type: 6 })).toMatchObject({ code: 0, msg: '该商品限购1件' })
    expect(await call('/shop/order/confirm_order_page', { sku_details: sku('SPU40100001'), goods_type: 4 })).toMatchObject({ data: { items: [{ integral_price: 0 }] } })
  })

  it('each creation is a new unpaid checkout; paying moves balance and points once', async () => {
    const first = await checkout('SPU30410001', 3, '2')
    const second = await checkout('SPU30410001', 3, '2')
    // Equal input must not be merged into one checkout: the retry after a failed payment relies on
    // a new trade number.
    expect(first).not.toBe(second)
    const lines = [{ pay_type: 'deposit', money: '336.00' }, { pay_type: 'integral', money: 400 }]
    // Three refusals in turn, for a missing points line, a wrong amount and a wrong goods type.
    // None of them may use up the checkout, since the correct payment after them still has to
    // succeed.
    expect(await pay(first, 3, [{ pay_type: 'deposit', money: '336.00' }])).toMatchObject({ code: 0, msg: '缺少积分支付' })
    expect(await pay(first, 3, [{ pay_type: 'deposit', money: '1.00' }, { pay_type: 'integral', money: 400 }])).toMatchObject({ code: 0, msg: '支付金额错误' })
    expect(await pay(first, 5, lines)).toMatchObject({ code: 0, msg: '商品类型不符' })
    expect(await pay(first, 3, lines)).toMatchObject({ code: 1, msg: '支付成功' })
    expect(await pay(first, 3, lines)).toMatchObject({ code: 0, msg: '订单已支付' })
    const member = memberById(backend.state, 10087)!
    // 336.00 and 400 points have left once. A second debit by the repeated payment would show as
    // 25128.5 and 11200.
    expect([member.deposit, member['integral']]).toEqual([25464.5, 11600])
    expect(await pay('TS-UNKNOWN', 3, lines)).toMatchObject({ code: 0, msg: '订单不存在' })
  })

  it('a welfare payment issues a gift card, once per member; PLUS credit pays PLUS goods alone', async () => {
    const sn = await checkout('SPU60100001', 6)
    // The empty password is accepted because the cash part is paid by WeChat Pay.
    expect(await pay(sn, 6, [{ pay_type: 'wechat', money: '99.00' }, { pay_type: 'integral', money: 100 }], '')).toMatchObject({ code: 1 })
    const cards = await call('shop/gift/getGiftList', { status: 1, page: 1, page_size: 15 })
    expect((cards.data as { data: { data: { gift_name: string }[] } }).data.data.map((c) => c.gift_name)).toEqual(['新春福利·草原礼盒礼品卡', '牛肉礼品卡 200元'])
    // The same goods could be ordered at the start of this test. Now that they are paid for, even
    // the preview is refused.
    expect(await call('/shop/order/confirm_order_page', { sku_details: sku('SPU60100001'), goods_type: 6 })).toMatchObject({ code: 0, msg: '该福利商品每人限购1次' })
    const plus = await checkout('SPU40100001', 4)
    // The amount is right, so the refusal is about the method alone, and the checkout stays
    // payable with PLUS credit.
    expect(await pay(plus, 4, [{ pay_type: 'deposit', money: '268.00' }])).toMatchObject({ code: 0, msg: '请使用赠送额度支付' })
    expect(await pay(plus, 4, [{ pay_type: 'plus', money: '268.00' }])).toMatchObject({ code: 1 })
    const ledger = await call('/member/personal/wallet_info', { type: 'plus' })
    // Spending is written as a negative amount, and the entry just made stands first in the
    // ledger.
    expect((ledger.data as { data: { data: { num: string }[] } }).data.data[0]).toMatchObject({ num: '-268.00' })
  })

  it('uses a card not yet used once; used and expired cards are refused', async () => {
    expect(await call('shop/gift/giftUse', { id: 801 })).toMatchObject({ code: 1, msg: '使用成功' })
    // The first use changed the card's state, so repeating the same call must be refused.
    expect(await call('shop/gift/giftUse', { id: 801 })).toMatchObject({ code: 0, msg: '该礼品卡已使用' })
    expect(await call('shop/gift/giftUse', { id: 803 })).toMatchObject({ code: 0, msg: '该礼品卡已失效' })
    expect(await call('shop/gift/giftUse', { id: 804 })).toMatchObject({ code: 0, msg: '礼品卡不存在' })
  })
})
