/*
 * Serves a member's exchange accounts, cooperation orders and margin ledger from one state slice
 * seeded with fixtures. addOrder stores an order at status 0 with its margin worked out, and the
 * client gets back the order number. The two payment callbacks, registered when this module loads,
 * find the order by that number, update it and write a ledger entry. Sums are done in Big and
 * stored as plain numbers. Lookups go through the member's own rows, so another member's order or
 * account is treated as missing.
 */
import Big from 'big.js'
import fixture from '../fixtures/bourse.json'
import { ok, refuse } from '../types'
import type { DevRequest, DevState, Handler } from '../types'
import { onPaid } from './payment'
import { fieldText, needMember, type DevMember } from './session'

// The cooperation scheme: exchange accounts, periods per mode, cooperation orders with their
// statuses, and the margin ledger. Paying an order's margin ("plus") sends it to review; a
// top-up ("plus_top_up") adds to the margin of an approved order.

interface DevExchangeAccount {
  id: number
  member_id: number
  bourse_type_id: number
  account: string
  /** kept for the exchange; never sent back or written anywhere */
  password: string
}

interface DevPeriod {
  id: number
  name: string
  num: number
  profit_percent: number | string
  /**
   * The margin as a percentage of the order's money.
   */
  fee: number
}

export interface DevCooperationOrder {
  id: number
  member_id: number
  order_sn: string
  /**
   * A key of STATUS_MSG. In these handlers a margin payment moves 0 to 1 and a withdrawal request
   * moves 2 to 4.
   */
  status: number
  time_id: number
  money: number | string
  /**
   * The margin due, fixed when the order is created.
   */
  bail_money: number | string
  /**
   * The margin paid so far: 0 at first, bail_money after the first payment, more after each
   * top-up.
   */
  yes_bail_money: number | string
  create_time: string
  pay_time: string
  over_time: string
  refund_msg?: string
}

interface DevMarginEntry {
  member_id: number
  info: string
  money: number | string
  create_time: string
}

interface Bourse {
  accounts: DevExchangeAccount[]
  orders: DevCooperationOrder[]
  margin: DevMarginEntry[]
  nextAccount: number
  nextOrder: number
}

/** The backend's wording of each status. */
export const STATUS_MSG: Record<number, string> = {
  0: '待付款',
  1: '审核中',
  2: '已通过',
  3: '未通过',
  4: '退款中',
  5: '已退款',
  6: '已完成',
}

const MODES = ['1', '2'] as const
const periodsOf = (type: unknown): DevPeriod[] => {
  const key = fieldText(type)
  // The mode is checked against MODES before it is used as a key, so unknown input gives an empty
  // list rather than a stray property of the fixture object.
  return (MODES as readonly string[]).includes(key) ? (fixture.periods as Record<string, DevPeriod[]>)[key] ?? [] : []
}
/**
 * An order holds a time_id but not its mode, so lookups search both modes. The first match wins,
 * which needs period ids to be unique across them.
 */
const allPeriods = (): DevPeriod[] => MODES.flatMap((mode) => periodsOf(mode))

/**
 * The fixtures are cloned because handlers change orders and lists in place. Without the clone,
 * those changes would reach the imported fixture and every state seeded from it.
 */
export function bourse(state: DevState): Bourse {
  return state.slice<Bourse>('bourse', () => ({
    accounts: structuredClone(fixture.accounts),
    orders: structuredClone(fixture.orders),
    margin: structuredClone(fixture.margin),
    nextAccount: 400,
    nextOrder: 600,
  }))
}

/**
 * UTC time cut to seconds. The fixed-width form sorts as text in time order, which ownOrders
 * relies on.
 */
const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ')
const list = (rows: unknown[]): unknown => ok({ total: rows.length, data: rows }, '获取成功')

/** A positive amount with at most two decimals, as typed or held. */
function amountOf(value: unknown): Big | null {
  const text = fieldText(value)
  // "12.5" passes. "12.345", "-1", "1e3" and empty text do not, and "0.00" is turned away by the
  // check below.
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const amount = new Big(text)
  return amount.gt(0) ? amount : null
}

const typeOf = (id: unknown) => fixture.types.find((t) => String(t.id) === fieldText(id))

/** An order row as the lists and the detail hand it out. */
function orderRow(order: DevCooperationOrder): Record<string, unknown> {
  const { member_id: _member, time_id, ...row } = order
  const period = allPeriods().find((p) => p.id === time_id)
  return { ...row, status_msg: STATUS_MSG[order.status] ?? '', time_name: period?.name ?? '', frequency: '1月/次', refund_msg: order.refund_msg ?? '' }
}

/**
 * Newest first, with the higher id first on a tie. The filter makes a new array, so sorting leaves
 * the stored order alone, but the elements are the stored orders and callers change their status
 * directly.
 */
const ownOrders = (state: DevState, member: DevMember): DevCooperationOrder[] =>
  bourse(state)
    .orders.filter((o) => o.member_id === member.id)
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)

/**
 * Entries go to the front, so the ledger lists the newest first without sorting.
 */
function addMargin(state: DevState, member: DevMember, info: string, money: Big): void {
  bourse(state).margin.unshift({ member_id: member.id, info, money: Number(money.toFixed()), create_time: now() })
}

/**
 * Wraps a function that needs a member into a Handler, leaving needMember to supply that member or
 * answer in its place.
 */
const member = (fn: (req: DevRequest, state: DevState, member: DevMember) => unknown): Handler => (req, state) => needMember(req, state, (m) => fn(req, state, m))

const getAccountList = member((_req, state, m) =>
  list(
    bourse(state)
      .accounts.filter((a) => a.member_id === m.id)
      .map((a) => {
        const type = typeOf(a.bourse_type_id)
        // Fields are picked by name so that the password stays out of the answer.
        return { id: a.id, bourse_type_id: a.bourse_type_id, bourse_type_name: type?.name ?? '', bourse_type_img: type?.img ?? '', account: a.account }
      }),
  ),
)

const setAccount = member((req, state, m) => {
  const account = fieldText(req.body.account).trim()
  // Not trimmed, so spaces around the password are kept as part of it.
  const password = fieldText(req.body.password)
  if (!account || !password || !fieldText(req.body.bourse_type_id)) return refuse('请填写完整的账号信息')
  const type = typeOf(req.body.bourse_type_id)
  if (!type) return refuse('开户平台不存在')
  const b = bourse(state)
  b.accounts.push({ id: b.nextAccount++, member_id: m.id, bourse_type_id: type.id, account, password })
  return ok(null, '添加成功')
})

const getBourseTypeList = member(() => list(fixture.types.map(({ id, name }) => ({ id, name }))))

const getTypeTime = member((req) => ok(periodsOf(req.body.type), '获取成功'))

const getOrderList = member((req, state, m) => {
  const status = fieldText(req.body.status)
  // Compared as text, so a request without a status matches no order and gets an empty list, not
  // the full one.
  return list(ownOrders(state, m).filter((o) => String(o.status) === status).map(orderRow))
})

const getOrderInfo = member((req, state, m) => {
  const order = ownOrders(state, m).find((o) => String(o.id) === fieldText(req.body.id))
  return order ? ok(orderRow(order), '获取成功') : refuse('订单不存在')
})

const addOrder = member((req, state, m) => {
  const b = bourse(state)
  const account = b.accounts.find((a) => a.member_id === m.id && String(a.id) === fieldText(req.body.account_id))
  // The account must be the member's own and also belong to the exchange type sent with it.
  if (!account || String(account.bourse_type_id) !== fieldText(req.body.bourse_type_id)) return refuse('请选择交易所账号')
  const money = amountOf(req.body.money)
  if (!money) return refuse('请输入正确的合作金额')
  // The period is looked up within the requested mode, so one from the other mode is refused.
  const period = periodsOf(req.body.type).find((p) => String(p.id) === fieldText(req.body.time_id))
  if (!period) return refuse('请选择合作时间')
  // The fee is a percentage: money 333.33 at a fee of 5 gives 16.6665, rounded to a margin of
  // 16.67.
  const margin = money.times(period.fee).div(100).round(2)
  const id = b.nextOrder++
  // Order 600 gets a number made of HZ, the eight-digit UTC date and 0600. That number is later
  // the payment's target, and bail_money is the sum the payment must match.
  const order: DevCooperationOrder = {
    id,
    member_id: m.id,
    order_sn: `HZ${now().slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
    status: 0,
    time_id: period.id,
    money: Number(money.toFixed()),
    bail_money: Number(margin.toFixed()),
    yes_bail_money: 0,
    create_time: now(),
    pay_time: '',
    over_time: '',
  }
  b.orders.push(order)
  return ok({ order_sn: order.order_sn, pay_money: order.bail_money }, '申请成功')
})

const revocationOrder = member((req, state, m) => {
  const order = ownOrders(state, m).find((o) => String(o.id) === fieldText(req.body.id))
  if (!order) return refuse('订单不存在')
  if (order.status !== 2) return refuse('当前订单不可撤资')
  order.status = 4
  return ok(null, '撤资申请已提交')
})

const getMoneyList = member((_req, state, m) => list(bourse(state).margin.filter((e) => e.member_id === m.id).map(({ member_id: _member, ...row }) => row)))

const getMoneySum = member((_req, state, m) => {
  // Summed in Big so that 0.1 and 0.2 give 0.3. An empty ledger gives 0.
  const total = bourse(state)
    .margin.filter((e) => e.member_id === m.id)
    .reduce((sum, e) => sum.plus(fieldText(e.money) || 0), new Big(0))
  return ok({ money: Number(total.toFixed()) }, '获取成功')
})

const orderBySn = (state: DevState, m: DevMember, sn: unknown): DevCooperationOrder | undefined =>
  ownOrders(state, m).find((o) => o.order_sn === fieldText(sn))

// The checks come before the first write, so a returned text leaves the order and the ledger as
// they were. The status check also stops a second payment from adding a second ledger entry.
onPaid('plus', (state, payment, m) => {
  const order = orderBySn(state, m, payment.target)
  if (!order) return '订单不存在'
  if (order.status !== 0) return '订单已支付'
  if (payment.lines.some((line) => fieldText(line.money) !== fieldText(order.bail_money))) return '支付金额有误'
  const paid = new Date()
  const period = allPeriods().find((p) => p.id === order.time_id)
  const over = new Date(paid)
  // setMonth carries past December into the next year. If the period is not found nothing is
  // added, and the order ends when it was paid.
  over.setMonth(over.getMonth() + (period?.num ?? 0))
  order.status = 1
  order.pay_time = now()
  order.over_time = over.toISOString().slice(0, 19).replace('T', ' ')
  order.yes_bail_money = order.bail_money
  addMargin(state, m, `合作订单${order.order_sn}缴纳保证金`, new Big(fieldText(order.bail_money)))
})

onPaid('plus_top_up', (state, payment, m) => {
  const order = orderBySn(state, m, payment.target)
  if (!order) return '订单不存在'
  if (order.status !== 2) return '当前订单不可充值'
  // The first line alone carries the top-up amount.
  const amount = amountOf(payment.lines[0]?.money)
  if (!amount) return '请输入正确的充值金额'
  // Added in Big: 50 held and 12.5 paid give 62.5. The ledger entry below records the 12.5, not
  // the new total.
  order.yes_bail_money = Number(amount.plus(fieldText(order.yes_bail_money) || 0).toFixed())
  addMargin(state, m, `合作订单${order.order_sn}保证金充值`, amount)
})

export const bourseHandlers: Record<string, Handler> = {
  '/bourse/bourse_account/getAccountList': getAccountList,
  '/bourse/bourse_account/setAccount': setAccount,
  '/bourse/bourse_type/getBourseTypeList': getBourseTypeList,
  '/bourse/bourse_order/getTypeTime': getTypeTime,
  '/bourse/bourse_order/getOrderList': getOrderList,
  '/bourse/bourse_order/getOrderInfo': getOrderInfo,
  '/bourse/bourse_order/addOrder': addOrder,
  '/bourse/bourse_order/revocationOrder': revocationOrder,
  '/bourse/bourse_order/getMoneyList': getMoneyList,
  '/bourse/bourse_order/getMoneySum': getMoneySum,
}
