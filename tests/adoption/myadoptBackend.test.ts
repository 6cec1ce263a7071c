/*
 * Exercises a dev backend by calling its handle method directly, with no app or HTTP server in
 * between. Each test creates its own backend, takes a seeded order out of its state where it needs
 * one, and sends requests through call, which builds the request and unwraps the code, msg and
 * data of the answer. In these answers code 1 means success and code 0 a refusal.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type Backend } from '../../dev-backend/backend'
import { fosterOrders } from '../../dev-backend/handlers/fosterOrders'

// The dev backend's adoption orders, as the demo and the browser road rely on them.

async function call(backend: Backend, path: string, body: Record<string, unknown>, token = 'T2'): Promise<{ code: number; msg: string; data: unknown }> {
  // The path is lowercased while rawPath keeps the spelling given, and the body goes in twice, as
  // text and as an object.
  const outcome = await backend.handle({ method: 'POST', rawPath: path, path: path.toLowerCase(), headers: { authorization: token }, bodyText: JSON.stringify(body), body, files: [] })
  if (outcome.kind !== 'answer') throw new Error('no answer')
  return JSON.parse(outcome.text) as { code: number; msg: string; data: unknown }
}

type Row = { id: number; status: number; type: number; order_sn: string; feed_over_time: string }
async function list(backend: Backend, statusType: number, page = 1): Promise<{ total: number; data: Row[] }> {
  const answer = await call(backend, '/foster/foster_order/getorderlist', { status_type: statusType, page, page_size: 15 })
  return answer.data as { total: number; data: Row[] }
}

describe('dev backend: adoption orders', () => {
  it('13900139000 holds more than a page of orders under "全部", in every status, adoptions and leases', async () => {
    const backend = createBackend()
    const first = await list(backend, 1)
    const second = await list(backend, 1, 2)
    // More than 15 rows guarantees a second page; two pages hold at most 30, so the length check
    // below needs a total of 16 to 30.
    expect(first.total).toBeGreaterThan(15)
    expect(first.data).toHaveLength(15)
    const all = [...first.data, ...second.data]
    expect(all).toHaveLength(first.total)
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]))
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2]))
  })

  // Status 2 belongs to two lists: status_type 3 covers it along with 1 and 3, and status_type 5
  // holds nothing else.
  it.each([
    [2, [0]],
    [3, [1, 2, 3]],
    [4, [4, 5, 6]],
    [5, [2]],
  ])('status_type %i lists only statuses %j', async (statusType, statuses) => {
    const { data } = await list(createBackend(), statusType)
    // every is true for an empty array, so without this check an empty list would pass.
    expect(data.length).toBeGreaterThan(0)
    expect(data.every((r) => statuses.includes(r.status))).toBe(true)
  })

  it('a member reads and moves only their own orders', async () => {
    const backend = createBackend()
    const other = fosterOrders(backend.state).rows.find((o) => o.member_id === 10086)!
    expect(await call(backend, '/foster/foster_order/getorderinfo', { order_id: other.id })).toMatchObject({ code: 0 })
    expect(await call(backend, '/foster/foster_order/dieorder', { order_id: other.id })).toMatchObject({ code: 0 })
  })

  it('a harvest payment needs an order ready to harvest and moves it; the quotes refuse once it has moved', async () => {
    const backend = createBackend()
    // This is the backend's live row, not a copy: the status check below sees the payment's change
    // without fetching the order again.
    const order = fosterOrders(backend.state).rows.find((o) => o.id === 5001)!
    const pay = (targetType: string) =>
      call(backend, '/payment/pay/pay', { target_type: targetType, target: order.order_sn, tradepwd: '666666', address_id: '3002', pay: [{ pay_type: 'deposit', money: 32.5 }] })
    // The mail payment has to come first. It moves the order to status 4, and that is why the
    // processing payment and the mail quote after it are refused.
    expect(await pay('mail')).toMatchObject({ code: 1 })
    expect(order.status).toBe(4)
    expect(await pay('process')).toMatchObject({ code: 0, msg: '该订单暂不能出栏' })
    expect(await call(backend, '/foster/foster_order/mailorderinfo', { order_id: 5001 })).toMatchObject({ code: 0 })
  })

  it('processing quotes list the methods of livestock and none for a crop plot', async () => {
    const backend = createBackend()
    const livestock = await call(backend, '/foster/foster_order/processorderinfo', { order_id: 5001 })
    const crop = await call(backend, '/foster/foster_order/processorderinfo', { order_id: 5003 })
    expect((livestock.data as { type?: unknown }).type).toEqual(['真空锁鲜', '烟熏腊味'])
    expect(crop.data).not.toHaveProperty('type')
  })

  it('a feed purchase gives an adoption whose feed runs out its feed back', async () => {
    const backend = createBackend()
    const order = fosterOrders(backend.state).rows.find((o) => o.id === 5005)!
    // Pins the starting status, so that the 1 expected after the payment proves a change.
    expect(order.status).toBe(2)
    const answer = await call(backend, '/payment/pay/pay', { target_type: 'buy_feed', target: order.order_sn, feed_id: 11, tradepwd: '666666', pay: [{ pay_type: 'deposit', money: '120.00' }] })
    expect(answer).toMatchObject({ code: 1 })
    expect(order.status).toBe(1)
    expect(order.feed_over_time).toBe('2027-01-28 08:00:00')
  })
})
