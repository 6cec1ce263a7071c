import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fosterOrders, ownOrder, ownOrderBySn, setStatus, type DevFosterOrder } from './fosterOrders'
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

/** The price difference of each quote kind: 1 leaves 30 yuan to pay, 2 leaves 50 yuan over. */
const DIFFERENCE: Record<number, number> = { 1: -30, 2: 50 }
/** Market price per kg on the day of borrowing. */
const LOAN_PRICE = '20.00'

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
      now_weight: o.now_weight,
      // The backend suggests the first one.
      checked: index === 0,
    }))
    return ok({ total: rows.length, data: rows }, '获取成功')
  })

const getJieOrderInfo: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const lease = openLease(state, member, req.body.order_id)
    if (typeof lease === 'string') return refuse(lease)
    const object = repayObject(state, member, req.body.repay_order_id)
    if (typeof object === 'string') return refuse(object)
    const difference = DIFFERENCE[Number(fieldText(req.body.loan_type))]
    if (difference === undefined) return refuse('偿还方式错误')
    const loanWeight = Number(lease.init_weight) || 0
    const loanNum = loanWeight * Number(LOAN_PRICE)
    const nowNum = loanNum + difference
    const nowWeight = Number(object.now_weight) || 0
    return ok(
      {
        loan: {
          goods_img: lease.goods_img,
          goods_name: lease.goods_name,
          loan_num: money(loanNum),
          num: 1,
          loan_weight: lease.init_weight,
          loan_price: LOAN_PRICE,
        },
        repay: {
          order_sn: object.order_sn,
          num: 1,
          now_weight: object.now_weight,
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
    const lease = openLease(state, member, req.body.order_id)
    if (typeof lease === 'string') return refuse(lease)
    const object = repayObject(state, member, req.body.repay_order_id)
    if (typeof object === 'string') return refuse(object)
    settleLease(lease, object)
    return ok(null, '偿还成功')
  })

export const leaseHandlers: Record<string, Handler> = {
  '/Foster/Foster_order/getRepayOrderList': getRepayOrderList,
  '/Foster/Foster_order/getJieOrderInfo': getJieOrderInfo,
  '/Foster/Foster_order/orderRepay': orderRepay,
}

/** A paid lease ("jieyang", target the order number) becomes a lease to repay. */
export function leasePaid(state: DevState, member: DevMember, target: unknown): string | null {
  const order = ownOrderBySn(state, member, target)
  if (!order || order.type !== 2) return '订单不存在'
  if (order.status !== 0) return '订单已支付'
  setStatus(order, 1)
  return null
}

/** A paid price difference ("price_spread", target the lease id) settles the lease. */
export function priceSpreadPaid(state: DevState, member: DevMember, target: unknown, repayOrderId: unknown): string | null {
  const lease = openLease(state, member, target)
  if (typeof lease === 'string') return lease
  const object = repayObject(state, member, repayOrderId)
  if (typeof object === 'string') return object
  settleLease(lease, object)
  return null
}
