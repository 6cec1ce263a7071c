/*
 * Sends requests straight to the dev backend, with no page in between, and checks the answers
 * along a lease's life. `call` builds a POST from its parts, hands it to the backend and parses
 * the JSON text of the answer; the other helpers go through it. A test creates its own backend,
 * and its steps share that backend's state, so their order matters: a list is read before a
 * payment or repayment and again after it to see the change.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, requestFromParts, type Backend } from '../../dev-backend/backend'

// The dev backend's lease road, as the browser road leans on it: lease, pay, repay.

interface Answer {
  code: number
  msg: string
  data: Record<string, unknown> | null
}

/**
 * The token goes into the authorization header bare, with no scheme word before it. An outcome of
 * another kind than 'answer' throws here, so a test stops at the request and not at a later field
 * read.
 */
async function call(backend: Backend, path: string, body: Record<string, unknown>, token = 'T2'): Promise<Answer> {
  const outcome = await backend.handle(requestFromParts('POST', path, { 'content-type': 'application/json', authorization: token }, JSON.stringify(body)))
  if (outcome.kind !== 'answer') throw new Error('no answer')
  return JSON.parse(outcome.text) as Answer
}

type Row = Record<string, unknown>
/**
 * The rows sit one level down, in `data.data`. An answer whose `data` is null yields an empty
 * array, so a length check fails plainly where a direct read would throw.
 */
const rowsOf = (answer: Answer) => (answer.data?.data as Row[] | undefined) ?? []
const leases = async (backend: Backend, statusType: 21 | 22) => rowsOf(await call(backend, '/Foster/Foster_order/getOrderList', { status_type: statusType }))
const goodsInfo = (backend: Backend, id: number) => call(backend, '/Foster/Foster_goods/getFosterGoodsInfo', { goods_id: id, longitude: '', latitude: '', type: 2 })

/**
 * Pays the order with the number and the price its creation answered. The check in between stops a
 * failed creation before a payment goes out with an undefined target. Only the balance way
 * ('deposit') carries a trade password.
 */
async function leaseAndPay(backend: Backend, via: 'deposit' | 'wechat'): Promise<Answer> {
  const created = await call(backend, '/Foster/Foster_order/addOrder', { goods_id: '202', type: 2, loan_type: '' })
  expect(created).toMatchObject({ code: 1, data: { price: '1880.00' } })
  return call(backend, '/payment/pay/pay', {
    target_type: 'jieyang',
    target: created.data?.pay_order_sn,
    tradepwd: via === 'deposit' ? '666666' : '',
    pay: [{ pay_type: via, money: created.data?.price }],
  })
}

describe('dev backend leases', () => {
  it('lease goods carry their packages and notes; one of them has no description', async () => {
    const backend = createBackend()
    const bama = await goodsInfo(backend, 202)
    expect(bama.data).toMatchObject({ goods_name: '巴马香猪', company_name: '青禾生态牧场', is_collection: 0 })
    expect(bama.data?.renyang_hint).toContain('借养须知')
    expect((bama.data?.feed as Row[]).length).toBe(2)
    const tibet = await goodsInfo(backend, 203)
    // The key itself must be missing from the JSON; a `detail` of null or an empty text would fail
    // here.
    expect(tibet.data).not.toHaveProperty('detail')
    expect(tibet.data?.feed).toEqual([])
  })

  it('a lease order waits unpaid; its balance payment lists it under the leases to repay', async () => {
    const backend = createBackend()
    // Counting first lets the test ask for a growth by one, whatever number of leases the backend
    // starts with.
    const before = (await leases(backend, 21)).length
    expect(await leaseAndPay(backend, 'deposit')).toMatchObject({ code: 1, msg: '支付成功' })
    const open = await leases(backend, 21)
    expect(open).toHaveLength(before + 1)
    expect(open.find((row) => row.goods_name === '巴马香猪')).toMatchObject({ price: '1880.00', status: 1, type: 2 })
  })

  it('a phone payment of a lease answers app-form parameters', async () => {
    const backend = createBackend()
    const paid = await leaseAndPay(backend, 'wechat')
    expect(paid.code).toBe(1)
    expect(paid.data?.payParams).toMatchObject({ package: 'Sign=WXPay' })
  })

  it('offers repayment objects with one shown ticked, and quotes -30 or 50 by loan type', async () => {
    const backend = createBackend()
    const [lease] = await leases(backend, 21)
    const objects = rowsOf(await call(backend, '/Foster/Foster_order/getRepayOrderList', { order_id: lease?.id, goods_id: lease?.goods_id }))
    expect(objects.length).toBeGreaterThan(1)
    expect(objects.filter((row) => row.checked === true)).toHaveLength(1)
    // A default parameter steps in for undefined alone, so the '' passed in the last check is sent
    // as it is and draws the refusal.
    const ask = (loanType: number, repayId: unknown = objects[0]?.id) =>
      call(backend, '/Foster/Foster_order/getJieOrderInfo', { order_id: lease?.id, repay_order_id: repayId, loan_type: loanType })
    expect((await ask(1)).data?.repay).toMatchObject({ bu_price: -30 })
    expect((await ask(2)).data?.repay).toMatchObject({ bu_price: 50 })
    expect(await ask(1, '')).toMatchObject({ code: 0, msg: '请选择偿还对象' })
  })

  // Settling and paying differ just in the request; the checks after it are shared, since both
  // must leave the lease in the same state.
  it.each([
    ['settling', 'settle'],
    ['paying the difference', 'pay'],
  ])('%s moves the lease from to-repay to repaid and uses up the adoption', async (_case, how) => {
    const backend = createBackend()
    const [lease] = await leases(backend, 21)
    const [object] = rowsOf(await call(backend, '/Foster/Foster_order/getRepayOrderList', { order_id: lease?.id, goods_id: lease?.goods_id }))
    const answer =
      how === 'settle'
        ? await call(backend, '/Foster/Foster_order/orderRepay', { order_id: lease?.id, repay_order_id: object?.id })
        : await call(backend, '/payment/pay/pay', {
            target_type: 'price_spread',
            target: lease?.id,
            repay_order_id: object?.id,
            tradepwd: '',
            pay: [{ pay_type: 'miniapp', money: 30 }],
          })
    expect(answer.code).toBe(1)
    // Comparing the key list with `toEqual` fixes the order of the five keys as well as their
    // names.
    if (how === 'pay') expect(Object.keys(answer.data?.payParams as object)).toEqual(['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'])
    // The lease must leave list 21 and appear in list 22; checking one side alone would miss a
    // lease that shows in both.
    expect((await leases(backend, 21)).map((row) => row.id)).not.toContain(lease?.id)
    expect((await leases(backend, 22)).map((row) => row.id)).toContain(lease?.id)
    const again = await call(backend, '/Foster/Foster_order/getRepayOrderList', { order_id: lease?.id, goods_id: lease?.goods_id })
    expect(again).toMatchObject({ code: 0, msg: '该借养订单已偿还' })
  })
})
