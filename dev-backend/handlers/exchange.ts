import type { Handler } from '../types'
import { onPaid } from './payment'
import { fosterOrders, setStatus } from './fosterOrders'
import { fieldText } from './session'

// The adoption exchange's payment: a member buys another member's holding on sale with a
// "foster_sell" payment naming the listed order; the listing is then sold.
onPaid('foster_sell', (state, payment, member) => {
  const order = fosterOrders(state).rows.find((o) => o.order_sn === fieldText(payment.target))
  if (!order) return '订单不存在'
  if (order.status !== 9) return '该产品已售出或已下架'
  if (order.member_id === member.id) return '不能购买自己出售的产品'
  if (payment.lines.some((line) => fieldText(line.money) !== fieldText(order.sell_money))) return '支付金额有误'
  setStatus(order, 10)
})

// Every exchange path lives in the module of its resource; this one only adds the payment effect.
export const exchangeHandlers: Record<string, Handler> = {}
