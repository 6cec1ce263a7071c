import { numericValue, type Received } from '@/shell/received'
import type { UploadId } from '@/widgets/upload'

// The points market's records: sell offers (`trade_sell`) and buy requests (`trade_buy`), their
// kinds, the receiving side's account and the status tables the lists and details read.

/** What is traded: 1 points, 2 one adoption holding (offers) or one catalogue goods item (requests). */
export type TradeType = 1 | 2
export const TRADE_TYPE = { points: 1, holding: 2 } as const satisfies Record<string, TradeType>

/**
 * How the receiving side is paid outside the app. Carried in `pay_type` like a pay line's
 * channel, but never handed to the payment step.
 */
export type PayeeMethod = 1 | 2 | 3
export const PAYEE_METHOD = { wechat: 1, alipay: 2, bank: 3 } as const satisfies Record<string, PayeeMethod>

export interface PayeeMethodRow {
  value: PayeeMethod
  label: string
  /** the bank card is paid to a card number; the others to a payment-code picture */
  usesCode: boolean
}

export const PAYEE_METHODS: readonly PayeeMethodRow[] = [
  { value: 1, label: '微信', usesCode: true },
  { value: 2, label: '支付宝', usesCode: true },
  { value: 3, label: '银行卡', usesCode: false },
]

/** Every form that asks for an account starts on WeChat. */
export const FIRST_PAYEE_METHOD: PayeeMethod = 1

/** The receiving side's account as it is sent: every field always present. */
export interface PayeeAccount {
  pay_type: PayeeMethod
  name: string
  mobile: string
  /** the payment-code picture's upload id */
  pay_img: UploadId
  bank_code: string
  bank_site: string
}

/** The paying side's screenshot, read as a list of addresses (empty until uploaded). */
export type PaymentProof = string[]

export interface TradeParty {
  id?: Received
  name?: string
  mobile?: string
}

/** A holding offered on a sell offer. */
export interface OfferedHolding {
  goods_img?: string
  goods_name?: string
  breed?: string
  now_weight?: Received
  ripe_time?: Received
  status_msg?: string
}

/** A catalogue goods item wanted by a buy request. */
export interface WantedGoods {
  img?: string
  goods_name?: string
  breed?: string
  weight?: Received
  ripe_time?: Received
}

/** What an offer and a request both carry: the trade, its figures and the owner's name and phone. */
interface TradeDeal {
  id: Received
  order_sn: string
  trade_type: Received
  num?: Received
  money: Received
  name?: string
  mobile?: string
}

export interface TradeSellOrder extends TradeDeal {
  pay_type?: Received
  pay_img?: string[]
  bank_code?: string
  bank_site?: string
  sell_pay_img?: PaymentProof
  status: Received
  is_cancel?: Received
  is_cancel_buy?: Received
  member?: TradeParty
  buy_member?: TradeParty
  order_data?: OfferedHolding | null
}

export interface TradeBuyOrder extends TradeDeal {
  goods_id?: Received
  goods_data?: WantedGoods | null
  member?: TradeParty
  sell_member?: TradeParty
  name_sell?: string
  mobile_sell?: string
  pay_type?: Received
  pay_img?: string[]
  bank_code?: string
  bank_site?: string
  order_data?: { goods_img?: string; goods_name?: string } | null
  sell_pay_img?: PaymentProof
  status: Received
  is_cancel?: Received
}

export type TradeOrder = TradeSellOrder | TradeBuyOrder

/** A figure or text as it is shown: received values unchanged, anything else empty. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** The first picture of a list the backend sends, or ''. */
export function firstPicture(list: unknown): string {
  return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
}

// ---------------------------------------------------------------- statuses

/**
 * A control of a list row: a button that sends the list's cancel or confirmation, a button
 * that opens one of the row's pages, or a note.
 */
export type RowControl =
  | { kind: 'cancel'; label: string }
  | { kind: 'confirm'; label: string }
  | { kind: 'open'; label: string; target: 'detail' | 'pay' }
  | { kind: 'note'; text: string }

/** How one role's list shows a status: the label (tab and row) and the row's controls in order. */
export interface RoleStatus {
  label: string
  controls: readonly RowControl[]
}

/** One status value and how each role that lists it shows it (absent: that role does not list it). */
export interface StatusRow<Role extends string> {
  value: number
  roles: Partial<Record<Role, RoleStatus>>
}

export type SellRole = 'seller' | 'buyer'
export type BuyRole = 'requester' | 'taker'

const detail = (label: string): RowControl => ({ kind: 'open', label, target: 'detail' })
const pay = (label: string): RowControl => ({ kind: 'open', label, target: 'pay' })
const note = (text: string): RowControl => ({ kind: 'note', text })

/** Statuses of a sell offer; the buyer's label is also the detail pages' "订单状态". */
export const TradeSellStatus: readonly StatusRow<SellRole>[] = [
  { value: 1, roles: { seller: { label: '转让中', controls: [detail('订单详情')] } } },
  {
    value: 2,
    roles: { seller: { label: '待打款', controls: [detail('订单详情')] }, buyer: { label: '待打款', controls: [pay('提交打款')] } },
  },
  {
    value: 3,
    roles: {
      seller: { label: '待审核', controls: [detail('订单详情'), { kind: 'confirm', label: '完成转让' }] },
      buyer: { label: '待审核中', controls: [detail('查看详情')] },
    },
  },
  { value: 4, roles: { seller: { label: '已转让', controls: [note('转让成功')] }, buyer: { label: '已转让', controls: [] } } },
  { value: 5, roles: { seller: { label: '已取消', controls: [note('取消成功')] } } },
  { value: 6, roles: { seller: { label: '已申诉', controls: [note('已提交申诉')] } } },
]

/** Statuses of a buy request. */
export const TradeBuyStatus: readonly StatusRow<BuyRole>[] = [
  { value: 1, roles: { requester: { label: '求购中', controls: [{ kind: 'cancel', label: '取消求购' }] } } },
  {
    value: 2,
    roles: { requester: { label: '待付款', controls: [pay('前往付款')] }, taker: { label: '待打款', controls: [detail('查看详情')] } },
  },
  {
    value: 3,
    roles: { requester: { label: '待确认', controls: [note('等待对方确认')] }, taker: { label: '待审核中', controls: [detail('查看详情')] } },
  },
  {
    value: 4,
    roles: { requester: { label: '已完成', controls: [detail('订单详情')] }, taker: { label: '已完成', controls: [detail('查看详情'), note('已完成')] } },
  },
  { value: 5, roles: { requester: { label: '已取消', controls: [note('取消成功')] } } },
]

/** How a role shows a row's status; null for a status that role does not list. */
export function roleStatus<Role extends string>(table: readonly StatusRow<Role>[], role: Role, status: unknown): RoleStatus | null {
  const value = numericValue(status)
  return table.find((row) => row.value === value)?.roles[role] ?? null
}
