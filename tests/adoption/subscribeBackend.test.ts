/*
 * Drives the in-process dev backend directly, with no page mounted, and checks the code, msg and
 * data of its JSON answers. An order is placed first, the pay number is read from its answer, and
 * that number becomes the target of the pay request. Steps that build on each other share one
 * backend instance, while separate cases create a fresh one.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, requestFromParts, type Backend } from '../../dev-backend/backend'

// The dev backend's side of a subscription: the order, its payment and the pay endpoint's forms.

async function call(backend: Backend, path: string, token: string, body: Record<string, unknown> = {}): Promise<{ code: number; msg: string; data: unknown }> {
  // The token travels as the bare authorization value, with no scheme in front of it.
  const outcome = await backend.handle(requestFromParts('POST', path, { 'content-type': 'application/json', authorization: token }, JSON.stringify(body)))
  // Only an outcome of kind 'answer' carries text, so this throw also narrows the type for the
  // parse below.
  if (outcome.kind !== 'answer') throw new Error('no answer')
  return JSON.parse(outcome.text) as { code: number; msg: string; data: unknown }
}

/**
 * The defaults form a valid order. Overrides are spread last, so a case breaks one field and the
 * refusal can come from that field alone.
 */
const order = (backend: Backend, token = 'T2', fields: Record<string, unknown> = {}) =>
  call(backend, '/Foster/Foster_order/addOrder', token, { goods_id: 101, feed_id: 12, vaccine_id: '', insurance_id: 31, num: '3', ...fields })

/**
 * The pay line says 1 whatever the order costs; the deposit case below succeeds with it against a
 * price of 9270.38.
 */
const renyang = (target: unknown, tradepwd: string, payType = 'deposit') => ({ target_type: 'renyang', target, tradepwd, pay: [{ pay_type: payType, money: '1' }] })

describe('dev backend subscription', () => {
  it('prices an order exactly and hands its pay number', async () => {
    // One animal costs 3090.125, so three make 9270.375, which rounds to 9270.38. Rounding each
    // one to 3090.13 first would give 9270.39.
    const answer = await order(createBackend())
    // (3060.00 + 10.125 + 20.00) × 3, to the cent.
    expect(answer).toMatchObject({ code: 1, data: { pay_order_sn: expect.stringMatching(/^PO\d+$/) as unknown, price: '9270.38' } })
  })

  it.each([
    ['an unknown goods item', { goods_id: 999 }, '商品不存在或已下架'],
    ['a package of another goods item', { feed_id: 99 }, '套餐不存在'],
    ['no quantity', { num: '0' }, '请选择认养数量'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await order(createBackend(), 'T2', fields)).toMatchObject({ code: 0, msg })
  })

  // The order of the calls matters: both refusals must leave the order unpaid so that the third
  // call can succeed, and the fourth then meets a paid order.
  it('a balance payment needs the trade password; a paid order joins the adoptions, once', async () => {
    const backend = createBackend()
    const { data } = await order(backend)
    const sn = (data as { pay_order_sn: string }).pay_order_sn
    expect(await call(backend, '/payment/pay/pay', 'T2', renyang(sn, '123456'))).toMatchObject({ code: 0, msg: '支付密码错误' })
    expect(await call(backend, '/payment/pay/pay', 'T1', renyang(sn, ''))).toMatchObject({ code: 0, msg: '请先设置支付密码' })
    expect(await call(backend, '/payment/pay/pay', 'T2', renyang(sn, '666666'))).toMatchObject({ code: 1, msg: '支付成功' })
    expect(await call(backend, '/payment/pay/pay', 'T2', renyang(sn, '666666'))).toMatchObject({ code: 0, msg: '订单已支付' })
    const list = await call(backend, '/Foster/Foster_order/getOrderList', 'T2', { status_type: 3, page: 1, page_size: 50 })
    const rows = (list.data as { data: { goods_id: number; status: number; zong_price: string }[] }).data
    // Goods item and price together pick out this order among the member's rows. The result [1]
    // means exactly one row, so the repeated payment added no second one.
    expect(rows.filter((r) => r.goods_id === 101 && r.zong_price === '9270.38').map((r) => r.status)).toEqual([1])
  })

  // Each channel has its own check because the forms differ: an object, a string, and an object
  // with exactly five keys, sorted so that their order doesn't matter.
  it.each([
    ['wechat', (p: unknown) => expect(p).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String) as unknown })],
    ['alipay', (p: unknown) => expect(typeof p).toBe('string')],
    ['miniapp', (p: unknown) => expect(Object.keys(p as object).sort()).toEqual(['nonceStr', 'package', 'paySign', 'signType', 'timeStamp'])],
  ])('a %s request answers payParams in its form, without the trade password', async (channel, check) => {
    const backend = createBackend()
    const sn = ((await order(backend)).data as { pay_order_sn: string }).pay_order_sn
    const answer = await call(backend, '/payment/pay/pay', 'T2', renyang(sn, '', channel))
    expect(answer.code).toBe(1)
    check((answer.data as { payParams: unknown }).payParams)
  })

  // The first case carries a password and a deposit line that work elsewhere, which leaves the
  // target type as the reason for its refusal.
  it.each([
    ['an unknown target type', { target_type: 'gift', target: 1, tradepwd: '666666', pay: [{ pay_type: 'deposit', money: 1 }] }, '支付类型错误'],
    ['no pay line', { target_type: 'recharge', target: 1, tradepwd: '', pay: [] }, '请选择支付方式'],
    ['an unknown channel', { target_type: 'recharge', target: 1, tradepwd: '', pay: [{ pay_type: 'cash', money: 1 }] }, '请选择支付方式'],
  ])('refuses %s', async (_, body, msg) => {
    expect(await call(createBackend(), '/payment/pay/pay', 'T2', body)).toMatchObject({ code: 0, msg })
  })
})
