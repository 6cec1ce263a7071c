import { events } from '@/platform/events'
import { Decimal } from '@/shell/decimal'
import { memberCall, type ApiEnvelope } from '@/shell/request'
import type { Received } from '@/shell/received'

// The cooperation scheme ("PLUS会员"): its records, status table, requests and the
// application's figures. Every figure but those two products comes from the backend as it is.

/** The value of a cooperation order's `status`. */
export type CooperationOrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6

/** One cooperation order of the member; every field shown as it comes. */
export interface CooperationOrder {
  id: Received
  order_sn: Received
  status: Received
  status_msg: Received
  time_name: Received
  money: Received
  create_time: Received
  pay_time: Received
  over_time: Received
  frequency: Received
  /** what paying an order of status 0 charges; not shown */
  bail_money: Received
  /** shown as "保证金额" */
  yes_bail_money: Received
  refund_msg: Received
}

export type DetailButton = '支付' | '保证金充值' | '撤资'

interface StatusRow {
  /** the hub's tab and its place, where the hub lists the status */
  hubTab: { label: string; place: number } | null
  /** the review list's tab and its place */
  reviewTab: { label: string; place: number } | null
  /** the review card adds the reason line */
  reason: boolean
  detail: {
    /** the caption of the time row */
    timeCaption: '创建时间' | '合作时间'
    /** the block of "支付时间" and "合作结束时间" */
    paidBlock: boolean
    buttons: readonly DetailButton[]
  }
}

const AFTER_PAYMENT: StatusRow['detail'] = { timeCaption: '合作时间', paidBlock: true, buttons: [] }

export const COOPERATION_STATUS: Record<CooperationOrderStatus, StatusRow> = {
  0: { hubTab: { label: '待付款', place: 1 }, reviewTab: null, reason: false, detail: { timeCaption: '创建时间', paidBlock: false, buttons: ['支付'] } },
  1: { hubTab: { label: '进行中', place: 2 }, reviewTab: { label: '审核中', place: 1 }, reason: false, detail: AFTER_PAYMENT },
  2: { hubTab: null, reviewTab: { label: '已通过', place: 2 }, reason: false, detail: { ...AFTER_PAYMENT, buttons: ['保证金充值', '撤资'] } },
  3: { hubTab: null, reviewTab: { label: '未通过', place: 3 }, reason: true, detail: AFTER_PAYMENT },
  4: { hubTab: null, reviewTab: { label: '退款中', place: 4 }, reason: false, detail: AFTER_PAYMENT },
  5: { hubTab: { label: '已撤资', place: 4 }, reviewTab: { label: '已退款', place: 5 }, reason: false, detail: AFTER_PAYMENT },
  6: { hubTab: { label: '已完成', place: 3 }, reviewTab: null, reason: false, detail: AFTER_PAYMENT },
}

/** Until the order has arrived the detail shows its captions as after payment, with no value and no button. */
export const DETAIL_UNLOADED: StatusRow['detail'] = AFTER_PAYMENT

export interface ListTab {
  label: string
  status: CooperationOrderStatus
}

function tabsOf(pick: (row: StatusRow) => StatusRow['hubTab']): ListTab[] {
  const tabs: (ListTab & { place: number })[] = []
  for (const [status, row] of Object.entries(COOPERATION_STATUS)) {
    const tab = pick(row)
    if (tab) tabs.push({ label: tab.label, place: tab.place, status: Number(status) as CooperationOrderStatus })
  }
  return tabs.sort((a, b) => a.place - b.place).map(({ label, status }) => ({ label, status }))
}

export const HUB_TABS: readonly ListTab[] = tabsOf((row) => row.hubTab)
export const REVIEW_TABS: readonly ListTab[] = tabsOf((row) => row.reviewTab)

/** The detail's rows and buttons for a status as received; an unknown status has no button. */
export function detailOf(status: unknown): StatusRow['detail'] {
  const key = Number(status)
  return key in COOPERATION_STATUS ? COOPERATION_STATUS[key as CooperationOrderStatus].detail : AFTER_PAYMENT
}

/** An outside exchange on which a member can hold an account. */
export interface ExchangeType {
  id: Received
  name: Received
}

/** One account of the member on an outside exchange. */
export interface ExchangeAccount {
  id: Received
  bourse_type_id: Received
  bourse_type_name: Received
  bourse_type_img: Received
  account: Received
}

/** One row of the margin ledger: a positive `money` adds to the margin, a negative one takes from it. */
export interface MarginEntry {
  info: Received
  create_time: Received
  money: Received
}

/** The value sent as `type`. */
export type CooperationMode = 1 | 2

export const COOPERATION_MODES: readonly { mode: CooperationMode; label: string }[] = [
  { mode: 1, label: '纯利模式' },
  { mode: 2, label: '实物返利结合' },
]

/** One period a mode offers. */
export interface CooperationPeriod {
  id: Received
  name: Received
  num: Received
  profit_percent: Received
  fee: Received
}

/** The body of the application, in wire order. */
export interface ApplicationRequest {
  bourse_type_id: string
  account_id: string
  /** exactly as typed */
  money: string
  type: CooperationMode
  time_id: Received
}

export function applicationRequest(eid: string, zid: string, money: string, type: CooperationMode, period: CooperationPeriod | null): ApplicationRequest {
  return { bourse_type_id: eid, account_id: zid, money, type, time_id: period?.id ?? '' }
}

export interface RevocationRequest {
  id: string
}

export const BOURSE = {
  moneySum: '/bourse/bourse_order/getMoneySum',
  orderList: '/bourse/bourse_order/getOrderList',
  moneyList: '/bourse/bourse_order/getMoneyList',
  accountList: '/bourse/bourse_account/getAccountList',
  typeList: '/bourse/bourse_type/getBourseTypeList',
  setAccount: '/bourse/bourse_account/setAccount',
  typeTime: '/bourse/bourse_order/getTypeTime',
  addOrder: '/bourse/bourse_order/addOrder',
  orderInfo: '/bourse/bourse_order/getOrderInfo',
  revocation: '/bourse/bourse_order/revocationOrder',
} as const

type Answer = Promise<ApiEnvelope | string>

export const bourse = {
  moneySum: (): Answer => memberCall(BOURSE.moneySum, {}, '保证金合计'),
  orderList: (status: CooperationOrderStatus): Answer => memberCall(BOURSE.orderList, { status }, '合作订单'),
  moneyList: (): Answer => memberCall(BOURSE.moneyList, {}, '保证金明细'),
  accountList: (): Answer => memberCall(BOURSE.accountList, {}, '交易所账号'),
  typeList: (): Answer => memberCall(BOURSE.typeList, {}, '开户平台'),
  // The password goes into this request only; the log helper never writes a body.
  setAccount: (account: string, password: string, typeId: Received): Answer =>
    memberCall(BOURSE.setAccount, { account, password, bourse_type_id: typeId }, '添加账号'),
  typeTime: (type: CooperationMode): Answer => memberCall(BOURSE.typeTime, { type }, '合作时间'),
  addOrder: (request: ApplicationRequest): Answer => memberCall(BOURSE.addOrder, { ...request }, '申请合作'),
  orderInfo: (id: string): Answer => memberCall(BOURSE.orderInfo, { id }, '合作详情'),
  revocation: (request: RevocationRequest): Answer => memberCall(BOURSE.revocation, { ...request }, '撤资'),
}

const HUNDREDTH = Decimal.read('0.01') as Decimal

/**
 * The application's two products of the typed amount: amount × (`profit_percent` ÷ 100) and
 * amount × (`fee` ÷ 100), exact and unrounded. The empty amount counts as 0; an amount or a
 * percent that is not a number, or no period, gives no figure ('').
 */
export function cooperationFigures(amount: string, period: Pick<CooperationPeriod, 'profit_percent' | 'fee'> | null): { profit: string; margin: string } {
  const typed = Decimal.readOrZero(amount)
  const product = (percent: unknown): string => {
    const rate = Decimal.read(percent)
    return typed && rate ? typed.times(rate).times(HUNDREDTH).plain() : ''
  }
  if (!period) return { profit: '', margin: '' }
  return { profit: product(period.profit_percent), margin: product(period.fee) }
}

/** How a margin row shows its amount: negative as received, positive with "+", none for 0. */
export function marginAmount(money: Received): { text: string; gain: boolean } {
  const value = Decimal.read(money)
  if (value?.eq(Decimal.zero)) return { text: '', gain: false }
  if (value?.gt(Decimal.zero)) return { text: `+${String(money)}`, gain: true }
  return { text: String(money), gain: false }
}

/** The page event by which the account picker hands the chosen account to the hub. */
export const ACCOUNT_EVENT = 'account'

export function announceAccount(account: ExchangeAccount): void {
  events.emit(ACCOUNT_EVENT, { message: account })
}

/** The account an announcement carries, or null when it holds none. */
export function accountOf(payload: unknown): ExchangeAccount | null {
  const message = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>).message : null
  if (typeof message !== 'object' || message === null) return null
  const row = message as Record<string, unknown>
  const field = (name: keyof ExchangeAccount): Received => {
    const value = row[name]
    return typeof value === 'string' || typeof value === 'number' ? value : ''
  }
  return { id: field('id'), bourse_type_id: field('bourse_type_id'), bourse_type_name: field('bourse_type_name'), bourse_type_img: field('bourse_type_img'), account: field('account') }
}

/** A list answer's rows and count, read without testing `code`; throws on an answer without them. */
export function listOf<T>(answer: unknown): { total: number; rows: T[] } {
  const data = typeof answer === 'object' && answer !== null ? (answer as { data?: unknown }).data : undefined
  if (typeof data !== 'object' || data === null) throw new TypeError('list answer without data')
  const { total, data: rows } = data as { total?: unknown; data?: unknown }
  return { total: Number(total) || 0, rows: Array.isArray(rows) ? (rows as T[]) : [] }
}
