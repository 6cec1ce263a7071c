import { storage } from '@/platform/storage'
import { buildUrl } from '@/platform/nav/query'
import { Decimal } from '@/shell/decimal'
import { KEYS } from '@/shell/storageKeys'
import { numericValue } from './links'

export {
  ADOPTION_KINDS,
  GOODS_DETAIL_ROUTE,
  LIVESTOCK_ROUTE,
  PRODUCT_DETAIL_ROUTE,
  adoptionKindByGoal,
  adoptionKindByTitle,
  bannerTarget,
  goodsDetailUrl,
  numericValue,
  productDetailUrl,
  scannedUrl,
  shortcutTarget,
} from './links'

export type { Received } from '@/shell/received'
import type { Received } from '@/shell/received'

// ---------------------------------------------------------------- adoption goods

/** One option bought with an adoption: a feed, vaccine or insurance package. */
export interface OptionPackage {
  id: Received
  name: string
  /** yuan, for one unit of goods */
  price: Received
  /** feed packages only: days of feed */
  time?: Received
}

/** An adoption goods item. List rows carry the first group; the detail record all but the lease-row group. */
export interface FosterGoods {
  id: Received
  img: string
  goods_name: string
  price: Received
  unit: string
  breed: string
  /** expected yield */
  weight: Received
  /** days until harvest */
  ripe_time: Received
  /** progress, 0 to 100 */
  percentage: Received
  /** participant count */
  sales_virtual: Received
  // detail only
  imgs?: string[]
  predict_earnings?: Received
  company_name?: string
  renyang_flow?: string
  foster_rule_msg?: string
  renyang_hint?: string
  detail?: string
  renyang_help?: string
  /** 1 among the member's favourites, 0 not */
  is_collection?: Received
  feed?: OptionPackage[]
  vaccine?: OptionPackage[]
  insurance?: OptionPackage[]
  // lease rows only
  /** stock ("库存量") */
  stock_old?: Received
  /** present weight in kg ("目前重量KG") */
  init_weight_jie?: Received
  /** 1 = can be leased */
  is_buy?: Received
}

/** A catalogue category of `/shop/category/category`. */
export interface GoodsCategory {
  id: Received
  title: string
}

export interface AdoptionKind {
  /** the home shortcut title that opens it */
  title: string
  /** query `goal` of the livestock page */
  goal: 0 | 1 | 2
  /** the fixed catalogue category */
  categoryId: number
  /** the tab highlighted on arrival */
  tabIndex: number
}

// ---------------------------------------------------------------- home

/** One slide of the home banner (`data.banner` of "/shop/index/index"). */
export interface HomeBanner {
  pic: string
  /** "h5", "goods_detail", "msg", or '' (nothing) */
  url_type: string
  /** `url` for "h5", `spu` for "goods_detail", `id` for "msg" */
  params?: { url?: string; spu?: Received; id?: Received }
}

/** One home shortcut (`data.category` of "/shop/index/index"). */
export interface HomeShortcut {
  pic: string
  /** the label; for `type` 1 it also names the adoption kind */
  title: string
  /** 1 adoption kind, 2 feed, 3 farm-aid stores, 4 adoption exchange, 5 task centre, 6 points mall */
  type: Received
}

/** One row of the market price table. */
export interface MarketQuote {
  /** passed to the chart as `cid` */
  id: Received
  name: string
  today_price: Received
  yesterday_price: Received
  /** shown as received */
  percentage: Received
  /** 0 grey, 1 green, 2 red with "+"; any other value leaves the change out */
  percentage_type: Received
}

/** A mall goods row as the adoption pages read it (`/shop/goods/get_list`). */
export interface GoodsSummary {
  spu: Received
  img: string
  name: string
  price: Received
  /** the points part of the price, shown only when it reads as a number above 0 */
  integral_price?: Received | null
}

// ---------------------------------------------------------------- package hand-off

/** The record stored for one chosen package; every field '' when its list was empty. */
export interface PackageRecord {
  name: Received
  id: Received
  price: Received
  /** feed only */
  time?: Received
}

export interface ChosenPackages {
  feed: OptionPackage | null
  vaccine: OptionPackage | null
  insurance: OptionPackage | null
}

/** Which storage key carries which package: "insure" holds the vaccine, "va" the insurance. */
export const PACKAGE_KEYS = {
  feed: KEYS.feed,
  vaccine: KEYS.insure,
  insurance: KEYS.va,
} as const

function asRecord(pkg: OptionPackage | null, withTime: boolean): PackageRecord {
  const record: PackageRecord = { name: pkg?.name ?? '', id: pkg?.id ?? '', price: pkg?.price ?? '' }
  if (withTime) record.time = pkg?.time ?? ''
  return record
}

/** Stores the chosen packages for the next page; a kind with nothing chosen is stored with every field empty. */
export function writePackageHandOff(chosen: ChosenPackages): void {
  storage.set(PACKAGE_KEYS.feed, asRecord(chosen.feed, true))
  storage.set(PACKAGE_KEYS.vaccine, asRecord(chosen.vaccine, false))
  storage.set(PACKAGE_KEYS.insurance, asRecord(chosen.insurance, false))
}

function readPackage(key: string): PackageRecord | null {
  const value = storage.get(key)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const record = value as Record<string, unknown>
  const name = record.name
  if (typeof name !== 'string' && typeof name !== 'number') return null
  if (name === '') return null
  const field = (v: unknown): Received => (typeof v === 'string' || typeof v === 'number' ? v : '')
  const read: PackageRecord = { name, id: field(record.id), price: field(record.price) }
  if ('time' in record) read.time = field(record.time)
  return read
}

/** The packages handed over; a record with an empty `name`, or a value that is no record, is no package. */
export function readPackageHandOff(): { feed: PackageRecord | null; vaccine: PackageRecord | null; insurance: PackageRecord | null } {
  return {
    feed: readPackage(PACKAGE_KEYS.feed),
    vaccine: readPackage(PACKAGE_KEYS.vaccine),
    insurance: readPackage(PACKAGE_KEYS.insurance),
  }
}

// ---------------------------------------------------------------- adoption orders

/** An adoption or lease order. Amounts are yuan, shown as received; weights kg; times backend texts. */
export interface FosterOrder {
  id: Received
  order_sn: string
  /** 1 adoption, 2 lease */
  type: Received
  status: Received
  status_msg: string
  goods_id?: Received
  goods_name: string
  goods_img: string
  goods_breed?: string
  /** total investment so far */
  zong_price: Received
  /** lease price of a lease order */
  price?: Received
  /** asking price while on the exchange, sale price once sold */
  sell_money?: Received
  create_time?: string
  init_weight?: Received
  now_weight?: Received
  feed_over_time?: string
  over_time?: string
  order_cancel_cause?: string
  // detail record
  imgs?: string[]
  unit?: string
  breed?: string
  weight?: Received
  predict_earnings?: Received
  ripe_time?: Received
  residue_yes_time?: Received
  f_name?: string
  feed_price?: Received
  residue_feed_time?: Received
  v_name?: string
  vaccine_price?: Received
  i_name?: string
  insurance_price?: Received
  foster_order_contract?: string
  f_detail?: string
  v_detail?: string
  i_detail?: string
  detail?: string
  profit?: Received
  sell_remark?: string
  latitude?: Received
  longitude?: Received
  company_logo?: string
  site_address?: string
}

export const ORDER_TYPE = { adoption: 1, lease: 2 } as const

/** What a card button in my adoptions does. */
export type OrderCardAction = 'detail' | 'cancel' | 'sell' | 'abandon' | 'buyFeed' | 'harvest'

/** One item of the order detail's status bar: a button, a label without action, or a text. */
export type OrderDetailBarItem =
  | { kind: 'button'; label: string; action: 'sell' | 'harvest' }
  | { kind: 'label'; label: string }
  /** `field`, when given, is shown right after the text */
  | { kind: 'text'; text: string; field?: 'sell_money' }

export interface FosterOrderStatus {
  value: number
  meaning: string
  /** buttons of the card in my adoptions, in order */
  card: readonly { label: string; action: OrderCardAction }[]
  /** the card's row "取消原因：" with `order_cancel_cause` */
  cancelCause: boolean
  /** the card rows "饲料吃完时间：" and "成长结束时间：" */
  times: boolean
  detailBar: readonly OrderDetailBarItem[]
  /** my sales: on the row, and on the sale's detail */
  sales: { row: readonly string[]; detail: readonly string[] }
}

const DETAIL = { label: '查看详情', action: 'detail' } as const
const SELL = { label: '卖出', action: 'sell' } as const
const ABANDON = { label: '弃养', action: 'abandon' } as const
const NO_SALES = { row: [], detail: [] } as const
const label = (text: string): OrderDetailBarItem => ({ kind: 'label', label: text })
const text = (shown: string): OrderDetailBarItem => ({ kind: 'text', text: shown })

function status(value: number, meaning: string, card: FosterOrderStatus['card'], detailBar: readonly OrderDetailBarItem[], more: Partial<FosterOrderStatus> = {}): FosterOrderStatus {
  return { value, meaning, card, detailBar, cancelCause: false, times: true, sales: NO_SALES, ...more }
}

export const FOSTER_ORDER_STATUSES: readonly FosterOrderStatus[] = [
  status(-1, 'cancelled', [DETAIL], [text('很遗憾！该订单已取消！！！')], { cancelCause: true, times: false }),
  status(0, 'unpaid', [{ label: '取消订单', action: 'cancel' }, DETAIL], [label('未支付订单'), label('取消订单')], { times: false }),
  status(1, 'adopted, growing', [DETAIL, SELL, ABANDON], [{ kind: 'button', label: '卖出', action: 'sell' }, label('弃养')]),
  status(2, 'feed running out', [DETAIL, ABANDON, { label: '购买饲料', action: 'buyFeed' }], [label('弃养'), label('购买饲料')]),
  status(3, 'ready to harvest', [DETAIL, SELL, { label: '去出栏', action: 'harvest' }, ABANDON], [
    { kind: 'button', label: '出栏', action: 'harvest' },
    { kind: 'button', label: '卖出', action: 'sell' },
    label('弃养'),
  ]),
  status(4, 'harvest by mail chosen', [DETAIL], [text('恭喜！您已选择邮寄！！！')]),
  status(5, 'harvest by processing chosen', [DETAIL], [text('恭喜！您已选择深加工！！！')]),
  status(6, 'recycled', [DETAIL], [text('很遗憾！该订单已被回收！！！')]),
  status(7, 'abandoned', [DETAIL], [text('很遗憾！您已弃养！！！')]),
  status(9, 'on sale on the adoption exchange', [DETAIL], [text('该产品正在售卖中！')], {
    sales: { row: ['下架商品'], detail: ['下架商品', '修改售价'] },
  }),
  status(10, 'sold', [DETAIL], [{ kind: 'text', text: '卖出金额：￥', field: 'sell_money' }]),
]

/** A status outside the table: "查看详情" only on the card, nothing in the detail's status bar. */
const UNKNOWN_STATUS: Omit<FosterOrderStatus, 'value'> = {
  meaning: 'not named by any page',
  card: [DETAIL],
  cancelCause: false,
  times: true,
  detailBar: [],
  sales: NO_SALES,
}

/** The entry for an order's `status`, compared by numeric value (NaN for a status that is no number). */
export function orderStatus(value: unknown): FosterOrderStatus {
  const n = numericValue(value)
  return FOSTER_ORDER_STATUSES.find((entry) => entry.value === n) ?? { ...UNKNOWN_STATUS, value: n ?? NaN }
}

/** The filter of the order list and the tab that sends it. */
export interface StatusType {
  value: number
  asks: string
  /** the list and tab that send it */
  page: 'myAdoptions' | 'mySales' | 'myLeases'
  tab: string
  /** the `goal` query that opens my adoptions at the tab, when one does */
  goal?: 1 | 2 | 3 | 4
}

export const STATUS_TYPES: readonly StatusType[] = [
  { value: 1, asks: 'all orders', page: 'myAdoptions', tab: '全部', goal: 1 },
  { value: 2, asks: 'unpaid', page: 'myAdoptions', tab: '待付款', goal: 2 },
  { value: 3, asks: 'adopted', page: 'myAdoptions', tab: '已认养', goal: 3 },
  { value: 4, asks: 'harvested', page: 'myAdoptions', tab: '已出栏', goal: 4 },
  { value: 5, asks: 'feed running out', page: 'myAdoptions', tab: '饲料告急' },
  { value: 9, asks: 'on sale on the exchange', page: 'mySales', tab: '售卖中' },
  { value: 10, asks: 'sold on the exchange', page: 'mySales', tab: '已卖出' },
  { value: 21, asks: 'leases still to repay', page: 'myLeases', tab: '待偿还' },
  { value: 22, asks: 'leases repaid', page: 'myLeases', tab: '已偿还' },
]

export function statusTypesOf(page: StatusType['page']): StatusType[] {
  return STATUS_TYPES.filter((entry) => entry.page === page)
}

// ---------------------------------------------------------------- feed packages

/** A feed package of one goods item, bought for an existing adoption. */
export interface FeedPackage {
  id: Received
  /** picture address */
  img: string
  name: string
  /** validity in days */
  time: Received
  /** yuan */
  price: Received
}

// ---------------------------------------------------------------- harvest

export interface HarvestMode {
  /** travels as text, compared by value */
  value: '1' | '2' | '3'
  label: string
  picture: string
  route: string
  /** the query of the page it opens */
  query: (order: Pick<FosterOrder, 'id' | 'order_sn' | 'goods_img'>) => Record<string, Received>
}

export const HARVEST_MODES: readonly HarvestMode[] = [
  { value: '1', label: '邮寄', picture: 'static/others/youji.png', route: '/pages/user/chulan/chulan', query: (o) => ({ id: o.id, order: o.order_sn }) },
  { value: '2', label: '加工', picture: 'static/others/jiagong.png', route: '/pages/user/jiagong/jiagong', query: (o) => ({ id: o.id, order: o.order_sn }) },
  { value: '3', label: '回收', picture: 'static/others/heshou.png', route: '/pages/user/huishou/huishou', query: (o) => ({ id: o.id, image: o.goods_img }) },
]

/** Preselected each time the order detail loads. */
export const DEFAULT_HARVEST_MODE = '1'

export function harvestMode(value: unknown): HarvestMode | undefined {
  const n = numericValue(value)
  return HARVEST_MODES.find((mode) => Number(mode.value) === n)
}

/** The page a harvest mode opens for an order, its values encoded. */
export function harvestModeUrl(mode: HarvestMode, order: Pick<FosterOrder, 'id' | 'order_sn' | 'goods_img'>): string {
  return buildUrl(mode.route, mode.query(order))
}

/** What the backend quotes for one harvest mode (`data` of the quote endpoints). */
export interface HarvestQuote {
  goods_img?: string
  goods_name: string
  now_weight: Received
  order_sn: string
  feed_price?: Received
  vaccine_price?: Received
  insurance_price?: Received
  zong_price: Received
  send_time?: string
  kuaidi?: Received
  fee: Received
  /** processing only: the methods offered */
  type?: string[]
  /** recycling only */
  give_money?: Received
}

/** The amount due for mail and processing: `fee` plus `kuaidi`; null when either is not a number. */
export function harvestDue(quote: Pick<HarvestQuote, 'fee' | 'kuaidi'>): Decimal | null {
  const fee = Decimal.read(quote.fee)
  const kuaidi = Decimal.read(quote.kuaidi)
  return fee && kuaidi ? fee.plus(kuaidi) : null
}

// ---------------------------------------------------------------- exchange sale

/** Putting an order on the adoption exchange, or changing one on sale; fields in the order sent. */
export interface SellListing {
  remark: string
  sell_money: string
  mobile: string
  order_id: Received
}

export const SELL_PRICE_REFUSAL = '卖出价格不得高于总投资金额！'

export function sellListing(typed: { remark: string; sellMoney: string; mobile: string }, orderId: Received): SellListing {
  return { remark: typed.remark, sell_money: typed.sellMoney, mobile: typed.mobile, order_id: orderId }
}

/**
 * The test before an order goes on sale: the price (the empty text counts as 0) must be a number
 * not above the total investment. A total that is not a number lets no price pass.
 */
export function sellPriceAllowed(price: string, zongPrice: unknown): boolean {
  const asked = Decimal.readOrZero(price)
  const total = Decimal.read(zongPrice)
  if (!asked || !total) return false
  return !asked.gt(total)
}

// ---------------------------------------------------------------- lease repayment

/** An adoption order of the member that can repay a lease (rows of `getRepayOrderList`). */
export interface RepayObject {
  /** becomes `backid`, then `repay_order_id` */
  id: Received
  goods_img: string
  goods_name: string
  /** present total value, yuan */
  true_price: Received
  /** present weight, kg */
  now_weight: Received
  /** true when the row shows ticked as the popup opens */
  checked?: unknown
}

/** The repayment quote (`data` of `getJieOrderInfo`): the lease at borrowing and the chosen adoption today. */
export interface RepayQuote {
  loan: {
    goods_img: string
    goods_name: string
    /** total price at borrowing, yuan */
    loan_num: Received
    num: Received
    /** total weight at borrowing, kg */
    loan_weight: Received
    /** market price per kg on the day of borrowing */
    loan_price: Received
  }
  repay: {
    order_sn: string
    num: Received
    now_weight: Received
    now_price: Received
    /** total price now, yuan */
    now_num: Received
    /** signed difference: 0 or more owes nothing, below 0 owes its absolute value */
    bu_price: Received
  }
}

// ---------------------------------------------------------------- adoption exchange

/** A holding on sale on the adoption exchange (a row of `getSellOrderList`); figures shown as sent. */
export interface ExchangeListing {
  /** the listed adoption order; the listing detail's `id` */
  id: Received
  goods_img: string
  goods_name: string
  /** kg when the adoption began */
  init_weight: Received
  /** kg now */
  now_weight: Received
  status_msg: string
  /** asking price, yuan */
  sell_money: Received
}

// ---------------------------------------------------------------- price chart

/** One price point of a market item. */
export interface MarketPricePoint {
  /** a date text "YYYY-MM-DD…"; characters 9 and 10 are the day */
  start_time?: unknown
  price?: unknown
}

/** A market item's prices, the `data` of `getFosterTypeMarkeyInfo`; figures shown as received. */
export interface MarketQuoteDetail {
  today_price?: Received
  yesterday_price?: Received
  /** the change in percent, as received */
  percentage?: Received
  list?: MarketPricePoint[]
}

// ---------------------------------------------------------------- certificates and contracts

/** A row of the member's certificates. */
export interface CertificateRow {
  id: Received
  goods_img: string
  goods_name: string
  /** yuan, shown as sent */
  price: Received
}

/** One certificate as drawn; every text as sent. */
export interface CertificateRecord {
  goods_img?: string
  goods_name?: Received
  breed?: Received
  /** the farm, the place of origin */
  company_name?: Received
  member_name?: Received
  start_time?: Received
  /** days of growth so far */
  residue_time?: Received
  /** yuan */
  earnings?: Received
}

/** One of the member's contracts, read-only. */
export interface ContractRecord {
  goods_name?: Received
  /** yuan */
  price?: Received
  create_time?: Received
  /** the signer of party A, as the backend names it */
  web_site_title_contract?: Received
  /** the signer of party B, the member */
  member_name?: Received
}
