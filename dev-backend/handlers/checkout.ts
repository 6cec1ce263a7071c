/*
 * Prices a single sku, stores it as an unpaid checkout, settles that checkout when its payment
 * arrives, and keeps the members' gift cards. Preview and confirm share priceOf, so both apply the
 * same price and limits. Confirm returns a trade_sn, by which the "orderall" callback finds the
 * order, checks the payment lines against the stored totals, takes credit, points or balance from
 * the member record and marks the order paid. Paying for goods of type 6 also issues a gift card.
 * Amounts are counted in whole cents and written out as text with two decimals.
 */
import fixture from '../fixtures/checkout.json'
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fieldText, needMember, type DevMember } from './session'
import { pageOf } from './foster'
import { onPaid, type DevPayment } from './payment'
import { goodsBySpu, type DevMallDetail } from './mall'
import { wallet } from './wallet'

/** A checkout created by "/shop/order/confirm_order"; paid by an "orderall" payment. */
export interface DevCheckoutOrder {
  trade_sn: string
  member_id: number
  goods_type: number
  spu: string
  goods_name: string
  goods_img: string
  num: number
  /** yuan, two decimals */
  total_amount: string
  /** points */
  integral: number
  address_id: string
  addressee_name: string
  addressee_telphone: string
  /** 0 unpaid, 1 paid */
  status: 0 | 1
  pay_type: string
  create_time: string
}

export interface DevGiftCard {
  id: number
  member_id: number
  gift_name: string
  gift_img: string
  create_time: string
  gift_over_time: string
  /**
   * 1 unused, 2 used, 3 expired; giftUse accepts a card in state 1.
   */
  status: number
}

interface CheckoutBook {
  next: number
  orders: DevCheckoutOrder[]
  cards: DevGiftCard[]
  nextCard: number
}

/**
 * The cards are cloned because giftUse changes their status in place.
 */
function book(state: DevState): CheckoutBook {
  return state.slice<CheckoutBook>('checkouts', () => ({
    next: 1,
    orders: [],
    cards: structuredClone(fixture.giftCards),
    nextCard: 900,
  }))
}

/** Checkouts of every member, oldest first: the goods orders the order lists may show. */
export function checkoutOrders(state: DevState): DevCheckoutOrder[] {
  return book(state).orders
}

/**
 * Local time, unlike an ISO string. Months count from 0, hence the added 1.
 */
function stamp(date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

// Money in cents, so the dev backend never drifts by a fraction.
const cents = (value: unknown): number | null => {
  const text = fieldText(value).trim()
  // Text that is not a plain decimal gives null, which stays distinct from a real 0; callers pick
  // their own fallback.
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null
  // Rounding repairs the float product: 19.99 * 100 comes out just below 1999.
  return Math.round(Number(text) * 100)
}
const yuan = (c: number): string => (c / 100).toFixed(2)
/** Writes an amount back in the form the member record holds it (number or text). */
const sameForm = (old: unknown, c: number): string | number => (typeof old === 'number' ? c / 100 : yuan(c))

interface Priced {
  goods: DevMallDetail
  num: number
  goodsType: number
  amount: number
  integral: number
}

/** The one bought sku of a preview or creation, priced; a text refuses. */
function priceOf(body: Record<string, unknown>): Priced | string {
  const skus = body['sku_details']
  // Exactly one entry is accepted; an empty list or a second sku is refused.
  if (!Array.isArray(skus) || skus.length !== 1 || typeof skus[0] !== 'object' || skus[0] === null) return '商品信息错误'
  const sku = skus[0] as Record<string, unknown>
  // A sku is its spu with "-01" added, so "A12-01" looks up "A12". Text without that ending is
  // looked up unchanged.
  const goods = goodsBySpu(fieldText(sku['sku']).replace(/-01$/, ''))
  if (!goods) return '商品不存在或已下架'
  const num = Number(fieldText(sku['num']))
  // Refuses 0, negatives, fractions such as 1.5 and text that is not a number. An empty field
  // becomes 0 and is refused too.
  if (!Number.isInteger(num) || num < 1) return '购买数量错误'
  const goodsType = Number(fieldText(body['goods_type']))
  if (goodsType !== goods.goods_type) return '商品类型不符'
  // A missing or zero restrict_num means no limit.
  const limit = Number(goods.restrict_num ?? 0)
  if (limit > 0 && num > limit) return `该商品限购${limit}件`
  const price = cents(goods.price) ?? 0
  // Goods of type 4 are paid with credit alone, so they cost no points whatever their
  // integral_price says.
  const points = goods.goods_type === 4 ? 0 : Number(fieldText(goods.integral_price)) || 0
  // The amount is in cents: a price of 19.99 and a num of 3 give 1999 * 3 = 5997.
  return { goods, num, goodsType, amount: price * num, integral: points * num }
}

/**
 * Looks for a paid type 6 order of the same spu. Unpaid checkouts do not count, so one left unpaid
 * does not block another try.
 */
function alreadyHasWelfare(state: DevState, member: DevMember, spu: string): boolean {
  return book(state).orders.some((o) => o.member_id === member.id && o.spu === spu && o.goods_type === 6 && o.status === 1)
}

const preview: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const priced = priceOf(req.body)
    // priceOf returns either a price or the refusal text, so a string here means refused.
    if (typeof priced === 'string') return refuse(priced)
    if (priced.goodsType === 6 && alreadyHasWelfare(state, member, priced.goods.spu)) return refuse('该福利商品每人限购1次')
    const amount = yuan(priced.amount)
    return ok(
      {
        pay_amount: amount,
        items: [
          {
            pay_amount: amount,
            integral_price: priced.integral,
            goods: [{ goods_name: priced.goods.name, goods_img: priced.goods.img }],
            addressee_name: member.name,
            addressee_telphone: member.mobile,
          },
        ],
      },
      '获取成功',
    )
  })

const confirm: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const priced = priceOf(req.body)
    if (typeof priced === 'string') return refuse(priced)
    const addressId = fieldText(req.body['address_id'])
    if (addressId === '') return refuse('请选择收货地址')
    if (priced.goodsType === 6 && alreadyHasWelfare(state, member, priced.goods.spu)) return refuse('该福利商品每人限购1次')
    const b = book(state)
    const now = new Date()
    // Price, points and goods details are copied into the order, and payment is checked against
    // these copies, so a later change to the goods does not alter what is owed. The counter is
    // padded to six digits, so the first trade_sn ends in 000001.
    const order: DevCheckoutOrder = {
      trade_sn: `TS${now.getFullYear()}${String(b.next++).padStart(6, '0')}`,
      member_id: member.id,
      goods_type: priced.goodsType,
      spu: priced.goods.spu,
      goods_name: priced.goods.name,
      goods_img: priced.goods.img,
      num: priced.num,
      total_amount: yuan(priced.amount),
      integral: priced.integral,
      address_id: addressId,
      addressee_name: fieldText(req.body['addressee_name']),
      addressee_telphone: fieldText(req.body['addressee_telphone']),
      status: 0,
      pay_type: '',
      create_time: stamp(now),
    }
    b.orders.push(order)
    return ok({ trade_sn: order.trade_sn, total_amount: order.total_amount }, '下单成功')
  })

/** The lines a checkout must carry: PLUS credit alone; else cash then points, or points alone. */
function linesRefusal(order: DevCheckoutOrder, payment: DevPayment): string | null {
  const [first, second, ...rest] = payment.lines
  // No lines at all, or more than two, are refused before the kinds are looked at.
  if (!first || rest.length) return '支付信息错误'
  const total = cents(order.total_amount) ?? 0
  if (order.goods_type === 4) {
    if (first.pay_type !== 'plus' || second) return '请使用赠送额度支付'
    return cents(first.money) === total ? null : '支付金额错误'
  }
  // With 59.97 and 30 points due, the lines must be cash 59.97 and then integral 30. With no cash
  // due, the single line is integral 30.
  const pointsLine = total > 0 ? second : first
  if (total > 0) {
    if (!['deposit', 'wechat', 'alipay'].includes(first.pay_type)) return '支付方式错误'
    if (cents(first.money) !== total) return '支付金额错误'
  } else if (second) return '支付信息错误'
  // The points line is required even when the order costs no points; its money must then be 0.
  if (!pointsLine || pointsLine.pay_type !== 'integral') return '缺少积分支付'
  return Number(fieldText(pointsLine.money)) === order.integral ? null : '积分数量错误'
}

onPaid('orderall', (state, payment, member) => {
  const b = book(state)
  // Matching the member as well as the number makes another member's checkout look missing.
  const order = b.orders.find((o) => o.trade_sn === fieldText(payment.target) && o.member_id === member.id)
  if (!order) return '订单不存在'
  // Keeps a repeated payment from taking the member's funds twice.
  if (order.status === 1) return '订单已支付'
  if (Number(fieldText(payment.body['goods_type'])) !== order.goods_type) return '商品类型不符'
  const refusal = linesRefusal(order, payment)
  if (refusal) return refusal
  const total = cents(order.total_amount) ?? 0
  const cash = payment.lines[0]
  if (order.goods_type === 4) {
    // A missing or unreadable credit counts as 0, so it cannot cover a positive total.
    const credit = cents(member['plus']) ?? 0
    if (credit < total) return '赠送额度不足'
    member['plus'] = yuan(credit - total)
    // The ledger holds spending as a negative amount, such as "-59.97", newest first.
    wallet(state).ledger.unshift({ member_id: member.id, type: 'plus', cate: 'plus_pay', info: '赠送额度支付', num: yuan(-total), create_time: stamp() })
  } else {
    // Points and balance are both checked before either is reduced, so a shortage of one leaves
    // the other untouched. Keep both deductions below both checks.
    const points = Number(fieldText(member['integral'])) || 0
    if (points < order.integral) return '积分不足'
    // Wechat and alipay payments leave the deposit as it is; just the points are taken.
    if (total > 0 && cash?.pay_type === 'deposit') {
      const balance = cents(member['deposit']) ?? 0
      if (balance < total) return '余额不足'
      member['deposit'] = sameForm(member['deposit'], balance - total)
    }
    // Points are whole units, not cents, so sameForm does not fit here. The number or text form of
    // the old value is kept.
    member['integral'] = typeof member['integral'] === 'number' ? points - order.integral : (points - order.integral).toFixed(2)
  }
  order.status = 1
  // Records the cash method when money was due, and "integral" when points paid for everything.
  order.pay_type = order.goods_type === 4 ? 'plus' : total > 0 ? (cash?.pay_type ?? '') : 'integral'
  if (order.goods_type === 6) issueGiftCard(state, member.id, `${order.goods_name}礼品卡`)
})

/** A new unused gift card of the member, valid for a year, listed first. */
export function issueGiftCard(state: DevState, memberId: number, name: string): void {
  const b = book(state)
  const now = new Date()
  // Counts 365 days of 24 hours, so across a leap day the card ends one calendar date earlier.
  const until = new Date(now.getTime() + 365 * 24 * 3600 * 1000)
  b.cards.unshift({
    id: b.nextCard++,
    member_id: memberId,
    gift_name: name,
    gift_img: '/static/fixtures/mall/gift-card.svg',
    create_time: stamp(now),
    gift_over_time: stamp(until),
    status: 1,
  })
}

const giftList: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const status = Number(fieldText(req.body['status']))
    // A status is required: a missing one is read as 0 and refused instead of listing all cards.
    if (![1, 2, 3].includes(status)) return refuse('礼品卡状态错误')
    const rows = book(state)
      .cards.filter((c) => c.member_id === member.id && c.status === status)
      .map(({ member_id: _member, ...card }) => card)
    return ok({ data: pageOf(rows, req.body['page'], req.body['page_size']) }, '获取成功')
  })

const giftUse: Handler = (req, state) =>
  needMember(req, state, (member) => {
    // Searched by member as well as id, so another member's card is reported as not existing.
    const card = book(state).cards.find((c) => c.member_id === member.id && String(c.id) === fieldText(req.body['id']))
    if (!card) return refuse('礼品卡不存在')
    if (card.status === 2) return refuse('该礼品卡已使用')
    if (card.status === 3) return refuse('该礼品卡已失效')
    // Changes the stored card itself, so it moves from the status 1 list to the status 2 list and
    // a second use is refused.
    card.status = 2
    return ok(null, '使用成功')
  })

export const checkoutHandlers: Record<string, Handler> = {
  '/shop/order/confirm_order_page': preview,
  '/shop/order/confirm_order': confirm,
  'shop/gift/getGiftList': giftList,
  'shop/gift/giftUse': giftUse,
}
