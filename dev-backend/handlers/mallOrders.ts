/*
 * Runs the life of a goods order: paying aside, it is shipped and received, or put in the
 * backpack, from where it can be shipped, put on sale and sold to another member. All orders sit
 * in one book in the state, and the handlers change the live rows in it. Member actions go through
 * onOwn, which checks owner and status first, and later status changes go through move, which
 * keeps the text and the list position in step. A resale is completed by the goods_sell payment
 * callback, not by an endpoint.
 */
import fixture from '../fixtures/mallOrders.json'
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fieldText, needMember, type DevMember } from './session'
import { pageOf } from './foster'
import { onPaid } from './payment'

// The members' goods orders and backpacks (`shop/transport`): the moves of the order lists, the
// backpack's sale, unlisting and shipping, and the resale market where one member buys another's
// entry on sale.

export interface DevGoodsItem {
  /** the goods key, for the resale offer built from the entry */
  spu: string
  thumb: string
  goods_name: string
  num: number
  price: string | number
  integral_price: string | number
}

export interface DevGoodsOrder {
  id: number
  member_id: number
  order_sn: string
  status: number
  order_type: number
  total_amount: string | number
  create_time: string
  pay_time: string
  transport_time?: string
  delivery?: string
  sell_money?: string | number
  sell_time?: string
  address_id?: string
  item: DevGoodsItem[]
  /** the last move; lists show the latest first */
  moved: number
}

/**
 * `next` is the id the next new order takes, and `moves` is a counter that only grows, whose
 * latest value goes into the `moved` of the order just touched.
 */
interface GoodsOrderBook {
  next: number
  moves: number
  rows: DevGoodsOrder[]
}

/** The backpack's states; they never show under "全部". */
const BACKPACK = [10, 11, 12]

/** What the backend writes into `transport_time`, by status. */
const TRANSPORT_TEXT: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  3: '待发货',
  4: '运输中',
  5: '已签收',
  6: '运输中',
  10: '已放入背包',
  11: '售卖中',
  12: '已售出',
}

const CARRIER = fixture.waybill.express_name

function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

export function goodsOrders(state: DevState): GoodsOrderBook {
  return state.slice<GoodsOrderBook>('goodsOrders', () => {
    // Cloned because the handlers change rows in place, which would otherwise alter the imported
    // fixture. The fixture runs latest first, so its first row gets the highest `moved`: three
    // rows get 3, 2 and 1.
    const rows = (structuredClone(fixture.orders) as Omit<DevGoodsOrder, 'moved'>[]).map((row, index, all) => ({
      ...row,
      transport_time: TRANSPORT_TEXT[row.status] ?? '',
      delivery: [4, 5, 6].includes(row.status) ? CARRIER : '',
      moved: all.length - index,
    }))
    // The counter starts at the highest seeded `moved`, so the first move ranks above all seeded
    // rows.
    return { next: 9200, moves: rows.length, rows }
  })
}

/**
 * Does not check whether the step is allowed; callers do that beforehand. Carrier, address and
 * sale fields are left alone, so a caller that needs them changed does so itself.
 */
function move(state: DevState, order: DevGoodsOrder, status: number): void {
  const book = goodsOrders(state)
  order.status = status
  order.transport_time = TRANSPORT_TEXT[status] ?? ''
  order.moved = ++book.moves
}

/** A new order of a member, as a paid checkout or a resale purchase leaves it. */
export function addGoodsOrder(state: DevState, memberId: number, fields: Pick<DevGoodsOrder, 'status' | 'order_type' | 'total_amount' | 'item'>): DevGoodsOrder {
  const book = goodsOrders(state)
  // Taken from a counter rather than the number of rows, because cancelling removes rows and a
  // count would hand out an id twice.
  const id = book.next++
  const now = stamp(new Date())
  // The order number joins the day and the id padded to six digits: id 9200 on 5 November 2024
  // gives GO20241105009200. An order created with status 0 gets an empty pay_time.
  const order: DevGoodsOrder = {
    id,
    member_id: memberId,
    order_sn: `GO${now.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    create_time: now,
    pay_time: fields.status === 0 ? '' : now,
    transport_time: TRANSPORT_TEXT[fields.status] ?? '',
    moved: ++book.moves,
    ...fields,
  }
  book.rows.push(order)
  return order
}

/** The record as the app receives it. */
function view(order: DevGoodsOrder): Record<string, unknown> {
  const { member_id: _member, moved: _moved, address_id: _address, item, ...shown } = order
  return { ...shown, item: item.map(({ spu: _spu, ...line }) => line) }
}

const latestFirst = (a: DevGoodsOrder, b: DevGoodsOrder) => b.moved - a.moved

function own(state: DevState, member: DevMember, orderId: unknown): DevGoodsOrder | null {
  // Another member's order gives null just like an unknown id, so callers answer both the same
  // way.
  return goodsOrders(state).rows.find((o) => o.member_id === member.id && String(o.id) === fieldText(orderId)) ?? null
}

/** A member action on one of the member's orders: unknown orders and wrong states are refused. */
function onOwn(from: number, act: (order: DevGoodsOrder, body: Record<string, unknown>, state: DevState) => unknown): Handler {
  return (req, state) =>
    needMember(req, state, (member) => {
      const order = own(state, member, req.body['order_id'])
      if (!order) return refuse('订单不存在')
      // Each action starts from exactly one status, so `act` can rely on it, and repeating a
      // request after the order has moved on is refused.
      if (order.status !== from) return refuse('订单状态不允许该操作')
      return act(order, req.body, state)
    })
}

const orderList: Handler = (req, state) =>
  needMember(req, state, (member) => {
    // -1 asks for all orders outside the backpack. An empty text becomes 0 and so lists the unpaid
    // ones.
    const status = Number(fieldText(req.body['status']))
    const orderType = fieldText(req.body['order_type'])
    const rows = goodsOrders(state)
      .rows.filter((o) => o.member_id === member.id)
      .filter((o) => (status === -1 ? !BACKPACK.includes(o.status) : o.status === status))
      .filter((o) => orderType === '' || String(o.order_type) === orderType)
      .sort(latestFirst)
    const page = pageOf(rows, req.body['page'], req.body['page_size'])
    // view comes last because it strips `moved`, which the sort needs; it runs just on the rows of
    // the page, while the total counts all matches.
    return ok({ total: page.total, data: page.data.map(view) }, '获取成功')
  })

const orderDetail: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = own(state, member, req.body['order_id'])
    return order ? ok(view(order), '获取成功') : refuse('订单不存在')
  })

const cancelOrder = onOwn(0, (order, _body, state) => {
  const book = goodsOrders(state)
  // Only unpaid orders get here, and the row is removed altogether, so a cancelled order appears
  // in no list afterwards.
  book.rows.splice(book.rows.indexOf(order), 1)
  return ok(null, '取消成功')
})

const takeDelivery = onOwn(4, (order, _body, state) => {
  move(state, order, 5)
  return ok(null, '确认收货成功')
})

const addPacksack: Handler = (req, state) => {
  const type = fieldText(req.body['type'])
  if (type === '1') {
    // The status to start from depends on the request's type, so the handler is built per request
    // and called at once: type 1 takes a paid order (1) into the backpack, type 2 ships a backpack
    // entry (10).
    return onOwn(1, (order) => {
      move(state, order, 10)
      return ok(null, '已放入背包')
    })(req, state)
  }
  if (type === '2') {
    return onOwn(10, (order, body) => {
      const addressId = fieldText(body['address_id'])
      // Refused before the move, so without an address the entry stays in the backpack.
      if (addressId === '') return refuse('请先设置收货地址')
      move(state, order, 4)
      order.delivery = CARRIER
      order.address_id = addressId
      return ok(null, '发货成功')
    })(req, state)
  }
  return refuse('操作类型错误')
}

const invoiceLook: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = own(state, member, req.body['order_id'])
    // These are the statuses in transit or received, the same ones that get a carrier when the
    // fixture is loaded.
    if (!order || ![4, 5, 6].includes(order.status)) return refuse('暂无物流信息')
    // The waybill number is made from the order id, so it stays the same on each call: id 9200
    // gives SF14000009200. The route itself is the same fixture text for all orders.
    return ok(
      {
        express_name: CARRIER,
        p_services_num: `SF14${String(order.id).padStart(9, '0')}`,
        deliver_time: order.pay_time,
        express: fixture.waybill.express,
      },
      '获取成功',
    )
  })

const PRICE = /^\d+(\.\d{1,2})?$/

const sellPacksack = onOwn(10, (order, body, state) => {
  const money = fieldText(body['money']).trim()
  // The pattern allows at most two decimals and no sign, so "12.5" passes while "12.505" and "-3"
  // fail. "0.00" fits the pattern, which is why the value is tested as well.
  if (!PRICE.test(money) || Number(money) <= 0) return refuse('请输入正确的售卖价格')
  move(state, order, 11)
  // Kept as the text entered, because the goods_sell payment later compares its lines with this
  // value.
  order.sell_money = money
  order.sell_time = stamp(new Date())
  return ok(null, '已上架售卖')
})

const cancelPacksack = onOwn(11, (order, _body, state) => {
  move(state, order, 10)
  // move leaves the sale fields in place, so they are removed here; otherwise the order views
  // would still carry the old price and time.
  delete order.sell_money
  delete order.sell_time
  return ok(null, '下架成功')
})

/** The offers of every member, as the market lists them. */
function listing(order: DevGoodsOrder): Record<string, unknown> {
  // An offer shows the spu, picture and name of its first line, but counts the pieces of all
  // lines: lines of 2 and 3 make 5.
  const first = order.item[0]
  const pieces = order.item.reduce((sum, line) => sum + Number(line.num), 0)
  return { order_sn: order.order_sn, spu: first?.spu ?? '', goods_img: first?.thumb ?? '', goods_name: first?.goods_name ?? '', num: pieces, sell_money: order.sell_money ?? '' }
}

// Public: guests see the offers too.
const orderListSell: Handler = (req, state) => {
  const sort = fieldText(req.body['sort'])
  const rows = goodsOrders(state).rows.filter((o) => o.status === 11)
  // Sorting in place is fine because filter made a new array. Prices can be text, so they are
  // compared as numbers; as text, "9" would rank above "10".
  if (sort === '1') rows.sort((a, b) => Number(b.sell_money) - Number(a.sell_money))
  else if (sort === '2') rows.sort((a, b) => Number(a.sell_money) - Number(b.sell_money))
  else rows.sort(latestFirst)
  const page = pageOf(rows, req.body['page'], req.body['page_size'])
  return ok({ total: page.total, data: page.data.map(listing) }, '获取成功')
}

// A resale purchase: the seller's entry is sold, the buyer holds the goods in the backpack.
onPaid('goods_sell', (state, payment, member) => {
  // Searched across all members, since the entry belongs to the seller and not to the paying
  // member.
  const order = goodsOrders(state).rows.find((o) => o.order_sn === fieldText(payment.target))
  if (!order) return '订单不存在'
  // Checked at payment because the entry may have been sold or unlisted since the buyer saw it.
  // All checks come before the first change, so a refused payment leaves both members' orders
  // untouched.
  if (order.status !== 11) return '该商品已售出或已下架'
  if (order.member_id === member.id) return '不能购买自己售卖的商品'
  if (payment.lines.some((line) => fieldText(line.money) !== fieldText(order.sell_money))) return '支付金额有误'
  move(state, order, 12)
  // The items are cloned so that the seller's sold entry and the buyer's new one share no objects.
  // The buyer's entry starts at 10, so it can be shipped or put on sale again.
  addGoodsOrder(state, member.id, { status: 10, order_type: order.order_type, total_amount: order.sell_money ?? '', item: structuredClone(order.item) })
})

export const mallOrderHandlers: Record<string, Handler> = {
  '/shop/transport/order_list': orderList,
  '/shop/transport/order_detail': orderDetail,
  '/shop/Transport/cancel_order': cancelOrder,
  '/shop/transport/take_delivery': takeDelivery,
  '/shop/Transport/add_packsack': addPacksack,
  '/shop/Transport/invoice_look': invoiceLook,
  '/shop/Transport/sell_packsack': sellPacksack,
  '/shop/Transport/cancel_packsack': cancelPacksack,
  '/shop/transport/order_list_sell': orderListSell,
}
