import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fosterOrders, newOrder, ownOrder, setStatus, type DevFosterOrder } from './fosterOrders'
import { fosterGoodsById } from './foster'
import { onPaid } from './payment'
import { fieldText, needMember, type DevMember } from './session'

// Leases: what can repay one, the repayment quote, settling, and what the two lease payments do.

/** A lease still to repay. */
export function isOpenLease(order: DevFosterOrder): boolean {
  return order.type === 2 && [1, 2, 3].includes(order.status)
}

/** The status of a settled order: the lease repaid, the adoption that repaid it used up. */
export const SETTLED_STATUS = 8

/** The member's adoptions that can repay a lease: growing or ready to harvest. */
function repayCandidates(state: DevState, member: DevMember): DevFosterOrder[] {
  return fosterOrders(state).rows.filter((o) => o.member_id === member.id && o.type === 1 && [1, 2, 3].includes(o.status))
}

function openLease(state: DevState, member: DevMember, id: unknown): DevFosterOrder | string {
  const lease = ownOrder(state, member, id)
  if (!lease || lease.type !== 2) return '借养订单不存在'
  if (!isOpenLease(lease)) return '该借养订单已偿还'
  return lease
}

function repayObject(state: DevState, member: DevMember, id: unknown): DevFosterOrder | string {
  if (fieldText(id) === '') return '请选择偿还对象'
  const order = ownOrder(state, member, id)
  if (!order || !repayCandidates(state, member).includes(order)) return '偿还对象不可用'
  return order
}

/** The open lease `leaseId` and the adoption `objectId` that is to repay it; a refusal text when either cannot. */
function leaseAndObject(state: DevState, member: DevMember, leaseId: unknown, objectId: unknown): [DevFosterOrder, DevFosterOrder] | string {
  const lease = openLease(state, member, leaseId)
  if (typeof lease === 'string') return lease
  const object = repayObject(state, member, objectId)
  if (typeof object === 'string') return object
  return [lease, object]
}

/** The price difference of each quote kind: 1 leaves 30 yuan to pay, 2 leaves 50 yuan over. */
const DIFFERENCE: Record<number, number> = { 1: -30, 2: 50 }
/** Market price per kg on the day of borrowing. */
const LOAN_PRICE = '20.00'

/** A weight in kg as a figure: some seeded orders carry the unit in the text ("320kg"). */
function kg(value: unknown): string {
  return fieldText(value).replace(/\s*kg$/i, '')
}

function money(value: number): string {
  return (Math.round(value * 100) / 100).toFixed(2)
}

/** Settles a lease with one adoption: both leave the open lists. */
export function settleLease(lease: DevFosterOrder, object: DevFosterOrder): void {
  setStatus(lease, SETTLED_STATUS)
  lease.status_msg = '已偿还'
  setStatus(object, SETTLED_STATUS)
}

const getRepayOrderList: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const lease = openLease(state, member, req.body.order_id)
    if (typeof lease === 'string') return refuse(lease)
    const rows = repayCandidates(state, member).map((o, index) => ({
      id: o.id,
      goods_img: o.goods_img,
      goods_name: o.goods_name,
      true_price: o.zong_price,
      now_weight: kg(o.now_weight),
      // The backend suggests the first one.
      checked: index === 0,
    }))
    return ok({ total: rows.length, data: rows }, '获取成功')
  })

const getJieOrderInfo: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const pair = leaseAndObject(state, member, req.body.order_id, req.body.repay_order_id)
    if (typeof pair === 'string') return refuse(pair)
    const [lease, object] = pair
    const difference = DIFFERENCE[Number(fieldText(req.body.loan_type))]
    if (difference === undefined) return refuse('偿还方式错误')
    const loanWeight = Number(kg(lease.init_weight)) || 0
    const loanNum = loanWeight * Number(LOAN_PRICE)
    const nowNum = loanNum + difference
    const nowWeight = Number(kg(object.now_weight)) || 0
    return ok(
      {
        loan: {
          goods_img: lease.goods_img,
          goods_name: lease.goods_name,
          loan_num: money(loanNum),
          num: 1,
          loan_weight: kg(lease.init_weight),
          loan_price: LOAN_PRICE,
        },
        repay: {
          order_sn: object.order_sn,
          num: 1,
          now_weight: kg(object.now_weight),
          now_price: nowWeight > 0 ? money(nowNum / nowWeight) : '0.00',
          now_num: money(nowNum),
          bu_price: difference,
        },
      },
      '获取成功',
    )
  })

const orderRepay: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const pair = leaseAndObject(state, member, req.body.order_id, req.body.repay_order_id)
    if (typeof pair === 'string') return refuse(pair)
    settleLease(...pair)
    return ok(null, '偿还成功')
  })

export const leaseHandlers: Record<string, Handler> = {
  '/Foster/Foster_order/getRepayOrderList': getRepayOrderList,
  '/Foster/Foster_order/getJieOrderInfo': getJieOrderInfo,
  '/Foster/Foster_order/orderRepay': orderRepay,
}

const stampOf = (date: Date): string => date.toISOString().slice(0, 19).replace('T', ' ')

/**
 * A lease order (`addOrder` with `type` 2): one head of a lease goods item, no packages, unpaid
 * until its "jieyang" payment.
 */
export function addLeaseOrder(state: DevState, member: DevMember, body: Record<string, unknown>): unknown {
  const goods = fosterGoodsById(state, body.goods_id)
  if (!goods || goods.type !== 2) return refuse('借养商品不存在或已下架')
  if (Number(goods.is_buy) !== 1) return refuse('该商品暂不可借养')
  const price = fieldText(goods.price)
  const weight = fieldText(goods.init_weight_jie)
  const order = newOrder(state, member, goods, ['FJ', 'PJ'], { type: 2, zong_price: price, price, init_weight: weight, now_weight: weight, num: 1 })
  return ok({ pay_order_sn: order.pay_order_sn, price }, '下单成功')
}

const DAY_MS = 24 * 60 * 60 * 1000

// A paid lease becomes a lease to repay, fed by the farm from today.
onPaid('jieyang', (state, payment, member) => {
  const order = fosterOrders(state).rows.find((row) => row.member_id === member.id && row.pay_order_sn === fieldText(payment.target))
  if (!order || order.type !== 2) return '订单不存在'
  if (order.status !== 0) return '订单已支付'
  setStatus(order, 1)
  const now = Date.now()
  order.feed_over_time = stampOf(new Date(now + 120 * DAY_MS))
  order.over_time = stampOf(new Date(now + (Number(order.ripe_time) || 180) * DAY_MS))
})

// A paid price difference (target the lease id) settles the lease with the adoption named.
onPaid('price_spread', (state, payment, member) => {
  const pair = leaseAndObject(state, member, payment.target, payment.body.repay_order_id)
  if (typeof pair === 'string') return pair
  settleLease(...pair)
})
