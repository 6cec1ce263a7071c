/*
 * Holds one backend run's adoption and lease orders in a single book and answers the requests that
 * list, show, place, cancel, sell, abandon and harvest them. The book is built from fixture rows
 * and seeds, and handlers look an order up, check its status, then change that same object in
 * place, so a later request sees the result. Status drives everything: 0 waits for payment, 1 to 3
 * are running, 9 is on sale, and the rest mark how an order ended. Moves that cost money happen in
 * `onPaid` callbacks, while free moves happen directly in the handlers. Exchange requests read the
 * same rows, narrowed to status 9.
 */
import fixtureOrders from '../fixtures/fosterOrders.json'
import exchangeFixture from '../fixtures/exchange.json'
import { ok, refuse } from '../types'
import type { DevRequest, DevState, Handler } from '../types'
import { fieldText, memberOf, needMember, type DevMember } from './session'
import { getCertificateInfo, getCertificateList, getContractList } from './periphery'
import { fosterGoodsById, type DevFosterGoods } from './foster'
import { onPaid } from './payment'
import { addLeaseOrder } from './lease'
import Big from 'big.js'

/** An adoption or lease order as this backend keeps it: the list row, the detail fields and who owns it. */
export interface DevFosterOrder {
  id: number
  /**
   * The owner. Member lookups compare it before anything else, and `detailRecord` strips it from
   * the answer.
   */
  member_id: number
  order_sn: string
  /** 1 adoption, 2 lease */
  type: number
  /**
   * A key of `STATUS_MSG`. Change it through `setStatus`, or `status_msg` keeps the text of the
   * old status.
   */
  status: number
  status_msg: string
  goods_id: number
  goods_name: string
  goods_img: string
  goods_breed: string
  /**
   * Text or number depending on where the row came from, so code that compares or multiplies it
   * goes through `Number` first.
   */
  zong_price: string | number
  price: string | number
  /**
   * The asking price while the order is on sale, and '0.00' on an order that was not offered. The
   * "foster_sell" payment compares it with the paid amount as text, so the stored spelling
   * matters.
   */
  sell_money: string | number
  sell_remark: string
  /**
   * Written as 'YYYY-MM-DD HH:MM:SS' with leading zeros, which is what lets `newestFirst` sort it
   * as plain text.
   */
  create_time: string
  init_weight: string | number
  now_weight: string | number
  /**
   * Empty until the order has a feed date. Otherwise its first ten characters must be a date,
   * because the "buy_feed" payment cuts them out and adds days to them.
   */
  feed_over_time: string
  /**
   * Empty means no end is set. `cancelSellOrder` compares it as text with the current time, so it
   * must keep the same layout as `create_time`.
   */
  over_time: string
  order_cancel_cause: string
  imgs: string[]
  unit: string
  breed: string
  weight: string
  predict_earnings: string | number
  /**
   * Compared with the `min` and `max` of an exchange period, both ends included.
   */
  ripe_time: number
  residue_yes_time: number
  f_name?: string
  feed_price: string | number
  /**
   * Counted in days: a feed purchase adds the same number here as it adds to `feed_over_time`.
   */
  residue_feed_time: number
  v_name?: string
  vaccine_price: string | number
  i_name?: string
  insurance_price: string | number
  foster_order_contract: string
  f_detail?: string
  v_detail?: string
  i_detail?: string
  detail?: string
  /**
   * The sort key for expected earnings on the exchange. Seeded and new orders copy it from the
   * goods' `predict_earnings`.
   */
  profit: string | number
  latitude: string
  longitude: string
  company_logo: string
  site_address: string
  /** what a harvest left behind: the address it goes to and the processing chosen */
  harvest?: { mode: 'mail' | 'process' | 'recycle'; address_id?: string; process_type?: string }
  /**
   * Lets an order carry fields not declared above, such as `pay_order_sn` and `num` from
   * `newOrder`. They read back as `unknown`, so the compiler does not catch a misspelt name.
   */
  [field: string]: unknown
}

export interface FosterOrderBook {
  /**
   * The id the next new order takes. It must stay above every id handed out, since `newOrder` uses
   * it without looking for a clash.
   */
  next: number
  /**
   * The live orders, not copies: changing a row found here changes the book.
   */
  rows: DevFosterOrder[]
}

/** The backend's text for each status. */
export const STATUS_MSG: Record<number, string> = {
  [-1]: '已取消',
  0: '待付款',
  1: '认养中',
  2: '饲料告急',
  3: '待出栏',
  4: '邮寄出栏',
  5: '加工出栏',
  6: '已回收',
  7: '已弃养',
  8: '已结算',
  9: '售卖中',
  10: '已卖出',
}

/** A goods item the seeded orders are made of. */
interface SeedGoods {
  /**
   * Seeds refer to goods by this number, and `goodsOf` looks it up.
   */
  goods_id: number
  goods_name: string
  breed: string
  unit: string
  weight: string
  predict_earnings: string
  ripe_time: number
  /**
   * The first picture becomes the order's `goods_img`, and the whole list is copied into its
   * `imgs`.
   */
  pictures: string[]
  /** processing methods the processing quote offers; absent: the quote has no `type` */
  process?: string[]
  site_address: string
}

const PICTURES = '/static/fixtures/orders/'

const HOME = '/static/fixtures/home/'

// The processing methods of livestock (the processing quote copies them out).
const PROCESS = ['真空锁鲜', '烟熏腊味']

// The goods of the catalogue the seeded orders were made of (ids and names as the goods list has them).
export const SEED_GOODS: readonly SeedGoods[] = [
  { goods_id: 103, goods_name: '草原羔羊', breed: '苏尼特羊', unit: '只', weight: '35kg', predict_earnings: '3100.00', ripe_time: 180, pictures: [`${HOME}goods-sheep.png`, `${PICTURES}lamb-2.svg`], process: PROCESS, site_address: '内蒙古锡林郭勒盟苏尼特右旗牧场' },
  { goods_id: 101, goods_name: '黑毛土猪', breed: '本地黑猪', unit: '头', weight: '90kg', predict_earnings: '4200.00', ripe_time: 180, pictures: [`${HOME}goods-pig.png`, `${PICTURES}pig-2.svg`], process: PROCESS, site_address: '浙江省湖州市长兴县林城镇生态牧场' },
  { goods_id: 105, goods_name: '高山黄牛', breed: '西门塔尔', unit: '头', weight: '450kg', predict_earnings: '16500', ripe_time: 360, pictures: [`${HOME}goods-cattle.png`, `${PICTURES}cattle-2.svg`], process: PROCESS, site_address: '内蒙古锡林郭勒盟东乌珠穆沁旗草原牧场' },
  { goods_id: 104, goods_name: '有机水稻田', breed: '五常稻花香', unit: '亩', weight: '400kg', predict_earnings: '1350.5', ripe_time: 150, pictures: [`${HOME}goods-rice.png`, `${PICTURES}rice-2.svg`], site_address: '黑龙江省五常市民乐朝鲜族乡稻田基地' },
]

/**
 * Shared by the seeded orders and by adoptions placed through `addOrder`. `newOrder` itself leaves
 * the contract empty unless its caller passes one.
 */
const CONTRACT =
  '<p><strong>认养规则</strong></p><p>1. 认养期内由牧场负责饲养、防疫与日常照料，会员可随时查看成长数据。</p><p>2. 出栏时可选择邮寄、深加工或回收，邮寄与加工需支付相应费用。</p><p><img src="/static/fixtures/orders/rule.svg" width="600" alt="认养流程"></p><p>3. 主动弃养的，按平台公示比例返还总投资。</p>'

const FEED_DETAIL =
  '<p>精选玉米、豆粕与牧草按比例配制，保证每日营养均衡。</p><IMG src="/static/fixtures/orders/feed.svg" alt="饲料">'
const VACCINE_DETAIL = '<p>覆盖口蹄疫、小反刍兽疫等常见疫病，由驻场兽医按周期接种。</p>'
const INSURANCE_DETAIL = '<p>保障自然灾害、疫病导致的死亡损失，理赔款按比例返还至余额。</p><img src="/static/fixtures/orders/insurance.svg" alt="保险">'
const GOODS_DETAIL = '<p>天然草场散养，每日自由采食八小时以上，肉质紧实、膻味轻。</p><p><img src="/static/fixtures/orders/pasture.svg" alt="牧场"></p>'

/**
 * What differs from one seeded order to the next. `seeded` fills in the rest from the goods and
 * from fixed values.
 */
interface Seed {
  /**
   * Must be a `goods_id` of `SEED_GOODS`, otherwise building the book throws.
   */
  goods: number
  status: number
  type?: number
  zong: string | number
  price?: string | number
  created: string
  /**
   * Has no effect on a seed with status 0 or -1, as `seeded` leaves both dates empty there.
   */
  feedOver?: string
  over?: string
  init: string | number
  now: string | number
  cause?: string
  /**
   * Leaving it out gives a sale price of '0.00' and an empty remark. Giving it also adds the fixed
   * sale remark.
   */
  sell?: string | number
  /** package names left out of the detail */
  without?: ('f' | 'v' | 'i' | 'detail')[]
}

// Member 10087 (13900139000) holds every status, adoptions and leases, more than one page of
// "全部"; member 10086 a few.
const SEEDS: [member: number, seeds: Seed[]][] = [
  [
    10087,
    [
      { goods: 103, status: 3, zong: '3280.00', created: '2026-03-02 09:12:40', feedOver: '2026-12-30 08:00:00', over: '2026-12-20 00:00:00', init: '12.5', now: '41.8' },
      { goods: 101, status: 3, zong: 4560, created: '2026-02-11 10:03:17', feedOver: '2027-01-05 08:00:00', over: '2026-12-25 00:00:00', init: 25, now: '106.2' },
      { goods: 104, status: 3, zong: '399.90', created: '2026-04-18 15:40:02', feedOver: '2026-12-31 08:00:00', over: '2026-12-22 00:00:00', init: 0, now: 60, without: ['v', 'i'] },
      { goods: 105, status: 1, zong: '9800.00', created: '2026-06-01 11:20:00', feedOver: '2027-03-01 08:00:00', over: '2027-11-24 00:00:00', init: 180, now: '236.5' },
      { goods: 103, status: 2, zong: '2980.00', created: '2026-07-09 14:25:31', feedOver: '2026-12-29 08:00:00', over: '2027-01-05 00:00:00', init: '11.0', now: '33.4' },
      { goods: 101, status: 0, zong: '4200.00', created: '2026-12-27 20:14:09', init: 22, now: 22 },
      { goods: 103, status: -1, zong: '3080.00', created: '2026-12-01 08:45:50', init: '12.0', now: '12.0', cause: '地址填写错误，重新下单' },
      { goods: 105, status: 4, zong: '10200.00', created: '2025-05-06 09:00:00', feedOver: '2026-10-30 08:00:00', over: '2026-10-28 00:00:00', init: 175, now: 498 },
      { goods: 101, status: 5, zong: '4380.00', created: '2025-11-20 16:30:00', feedOver: '2026-09-16 08:00:00', over: '2026-09-16 00:00:00', init: 24, now: '108.0' },
      { goods: 103, status: 6, zong: '3150.00', created: '2026-01-08 10:10:10', feedOver: '2026-07-07 08:00:00', over: '2026-07-07 00:00:00', init: 12, now: '40.2' },
      { goods: 101, status: 7, zong: '1890.00', created: '2026-05-15 13:13:13', feedOver: '2026-11-10 08:00:00', over: '2027-03-11 00:00:00', init: 23, now: 61 },
      { goods: 105, status: 8, zong: '9650.00', created: '2024-12-12 12:00:00', feedOver: '2026-06-06 08:00:00', over: '2026-06-05 00:00:00', init: 170, now: 505 },
      { goods: 103, status: 9, zong: '3320.00', created: '2026-04-02 09:30:00', feedOver: '2027-02-01 08:00:00', over: '2026-12-29 00:00:00', init: 12, now: '39.6', sell: '3300.00' },
      { goods: 104, status: 10, zong: '420.00', created: '2026-03-20 08:08:08', feedOver: '2026-08-17 08:00:00', over: '2026-08-17 00:00:00', init: 0, now: 58, sell: 410 },
      { goods: 105, status: 1, type: 2, zong: '0.00', price: '8800.00', created: '2026-08-08 18:00:00', feedOver: '2027-04-01 08:00:00', over: '2028-01-30 00:00:00', init: 182, now: 215, without: ['v', 'i'] },
      { goods: 101, status: 3, type: 2, zong: '0.00', price: 3999, created: '2026-02-02 09:09:09', feedOver: '2027-01-10 08:00:00', over: '2026-12-28 00:00:00', init: 24, now: 104 },
      { goods: 103, status: 1, zong: '3000.00', created: '2026-09-19 10:00:00', feedOver: '2027-02-20 08:00:00', over: '2027-03-18 00:00:00', init: '12.2', now: '24.9', without: ['detail'] },
      { goods: 104, status: 2, zong: '360.00', created: '2026-09-01 07:30:00', feedOver: '2026-12-30 08:00:00', over: '2027-01-29 00:00:00', init: 0, now: 18, without: ['v', 'i'] },
      { goods: 101, status: 0, zong: '4200.00', created: '2026-12-28 08:01:44', init: 22, now: 22 },
      { goods: 105, status: 3, zong: '9900.00', created: '2025-07-01 09:00:00', feedOver: '2027-01-02 08:00:00', over: '2026-12-26 00:00:00', init: 176, now: 501 },
    ],
  ],
  [
    10086,
    [
      { goods: 103, status: 1, zong: '3100.00', created: '2026-10-10 10:10:10', feedOver: '2027-02-08 08:00:00', over: '2027-04-08 00:00:00', init: 12, now: 20 },
      { goods: 104, status: 3, zong: '388.00', created: '2026-05-05 05:05:05', feedOver: '2026-12-31 08:00:00', over: '2026-12-27 00:00:00', init: 0, now: 59, without: ['v', 'i'] },
    ],
  ],
  // Other members' holdings on sale on the adoption exchange.
  [
    10090,
    [
      { goods: 101, status: 9, zong: '4480.00', created: '2026-02-20 14:00:00', feedOver: '2027-01-12 08:00:00', over: '2026-12-31 00:00:00', init: 24, now: '101.3', sell: 4350 },
      { goods: 105, status: 9, zong: '9860.00', created: '2025-10-08 09:00:00', feedOver: '2027-02-15 08:00:00', over: '2027-04-02 00:00:00', init: 178, now: '412.6', sell: '9600.00', without: ['i'] },
      { goods: 104, status: 9, zong: '405.00', created: '2026-05-02 08:30:00', feedOver: '2027-01-01 08:00:00', over: '2026-12-30 00:00:00', init: 0, now: 52, sell: '398.50', without: ['v', 'i'] },
    ],
  ],
  [
    10091,
    [
      { goods: 103, status: 9, zong: '3260.00', created: '2026-03-15 10:20:00', feedOver: '2027-01-20 08:00:00', over: '2027-01-10 00:00:00', init: '12.8', now: '38.5', sell: '3180.00' },
      { goods: 103, status: 9, zong: '3050.00', created: '2026-06-18 16:45:00', feedOver: '2027-02-26 08:00:00', over: '2027-03-02 00:00:00', init: '11.6', now: '27.2', sell: '2999.00' },
      { goods: 101, status: 9, zong: '4260.00', created: '2026-04-09 11:11:00', feedOver: '2027-02-02 08:00:00', over: '2027-02-10 00:00:00', init: 23, now: '88.0', sell: '4100.00' },
    ],
  ],
]

/**
 * Throws instead of returning null, so a seed with a wrong goods number shows up as soon as the
 * book is built and not as a half-filled order.
 */
function goodsOf(id: number): SeedGoods {
  const goods = SEED_GOODS.find((g) => g.goods_id === id)
  if (!goods) throw new Error(`no seed goods ${id}`)
  return goods
}

/**
 * Builds a full order from a seed. The order number joins 'FO', the creation day and the id padded
 * to six digits: id 5001 created on 2026-03-02 gives 'FO20260302005001'. Since the id is part of
 * it, two seeds of the same day still get different numbers.
 */
function seeded(id: number, member: number, seed: Seed): DevFosterOrder {
  const goods = goodsOf(seed.goods)
  const without = seed.without ?? []
  // True for unpaid (0) and cancelled (-1) orders, whose growing period has not begun. They get
  // empty feed and end dates and 0 for both remaining times.
  const started = seed.status === 0 || seed.status === -1
  const order: DevFosterOrder = {
    id,
    member_id: member,
    order_sn: `FO${seed.created.slice(0, 10).replace(/-/g, '')}${String(id).padStart(6, '0')}`,
    type: seed.type ?? 1,
    status: seed.status,
    status_msg: STATUS_MSG[seed.status] ?? '',
    goods_id: goods.goods_id,
    goods_name: goods.goods_name,
    goods_img: goods.pictures[0] ?? '',
    goods_breed: goods.breed,
    zong_price: seed.zong,
    price: seed.price ?? '0.00',
    sell_money: seed.sell ?? '0.00',
    sell_remark: seed.sell === undefined ? '' : '到期前转让，可随时联系',
    create_time: seed.created,
    init_weight: seed.init,
    now_weight: seed.now,
    feed_over_time: started ? '' : (seed.feedOver ?? ''),
    over_time: started ? '' : (seed.over ?? ''),
    order_cancel_cause: seed.cause ?? '',
    imgs: [...goods.pictures],
    unit: goods.unit,
    breed: goods.breed,
    weight: goods.weight,
    predict_earnings: goods.predict_earnings,
    ripe_time: goods.ripe_time,
    residue_yes_time: started ? 0 : 96,
    f_name: '精品育肥饲料套餐',
    feed_price: '268.00',
    residue_feed_time: started ? 0 : 34,
    v_name: '全程防疫套餐',
    vaccine_price: 88,
    i_name: '牲畜综合保险',
    insurance_price: '59.90',
    foster_order_contract: CONTRACT,
    f_detail: FEED_DETAIL,
    v_detail: VACCINE_DETAIL,
    i_detail: INSURANCE_DETAIL,
    detail: GOODS_DETAIL,
    profit: goods.predict_earnings,
    latitude: '43.933',
    longitude: '116.090',
    company_logo: `${PICTURES}farm-logo.svg`,
    site_address: goods.site_address,
  }
  // Removes the key itself, so the detail answer has no such field at all, unlike an empty string.
  // The matching price and description fields stay on the order.
  if (without.includes('f')) delete order.f_name
  if (without.includes('v')) delete order.v_name
  if (without.includes('i')) delete order.i_name
  if (without.includes('detail')) delete order.detail
  return order
}

/** A fixture row: the detail fields it leaves out are those of a seeded order of the same status. */
function fromFixture(row: Record<string, unknown>): DevFosterOrder {
  // The fixture's status picks the status text and decides whether the base order gets dates and
  // remaining times.
  const status = Number(row.status)
  // Goods 101 and the zero amounts are only a base to fill gaps. Any of these fields that the
  // fixture row has replaces them below.
  const base = seeded(Number(row.id), Number(row.member_id), { goods: 101, status, zong: '0.00', created: fieldText(row.create_time), init: 0, now: 0 })
  // A row with its own picture shows that one instead of the pictures of goods 101, which would
  // not match its goods.
  const imgs = typeof row.goods_img === 'string' ? [row.goods_img] : base.imgs
  // The order of the spreads matters: the row comes last, so its own values win over both the base
  // and the derived `imgs`.
  return { ...base, imgs, ...row }
}

/** Every member's orders of this backend run; other modules create and move orders through this. */
export function fosterOrders(state: DevState): FosterOrderBook {
  // Handlers change the returned rows in place and rely on later calls giving back the same book,
  // so the seeds must be built in this callback and not on each request.
  return state.slice<FosterOrderBook>('fosterOrders', () => {
    const rows: DevFosterOrder[] = (fixtureOrders as Record<string, unknown>[]).map(fromFixture)
    // Seeds are numbered in the order they are written: the 28 of them take 5001 to 5028 and leave
    // `next` at 5029. Inserting a seed in the middle shifts the ids and order numbers of those
    // after it.
    let id = 5001
    for (const [member, seeds] of SEEDS) for (const seed of seeds) rows.push(seeded(id++, member, seed))
    return { next: id, rows }
  })
}

/** Moves an order to a status, with the backend's text for it. */
export function setStatus(order: DevFosterOrder, status: number): void {
  // Does not check whether the move is allowed. Callers test the current status first, and also
  // update the sale, harvest or date fields that go with the move. A status without a text gets an
  // empty message.
  order.status = status
  order.status_msg = STATUS_MSG[status] ?? ''
}

/**
 * The owner is part of the search, so another member's order gives null just like one that does
 * not exist, and callers answer both with the same refusal. The id is compared as text.
 */
export function ownOrder(state: DevState, member: DevMember, id: unknown): DevFosterOrder | null {
  return fosterOrders(state).rows.find((row) => row.member_id === member.id && String(row.id) === fieldText(id)) ?? null
}

/**
 * Payments for mailing, processing and feed name the order by this number. The "renyang" payment
 * is different and matches `pay_order_sn`.
 */
export function ownOrderBySn(state: DevState, member: DevMember, sn: unknown): DevFosterOrder | null {
  return fosterOrders(state).rows.find((row) => row.member_id === member.id && row.order_sn === fieldText(sn)) ?? null
}

// Which statuses each filter of the list holds (the backend's rule).
const FILTERS: Record<number, (order: DevFosterOrder) => boolean> = {
  // Takes every status. Cancelled (-1) and abandoned (7) orders appear under this filter alone.
  1: () => true,
  2: (o) => o.status === 0,
  3: (o) => [1, 2, 3].includes(o.status),
  4: (o) => [4, 5, 6].includes(o.status),
  5: (o) => o.status === 2,
  9: (o) => o.status === 9,
  10: (o) => o.status === 10,
  // Filter 3 narrowed to leases.
  21: (o) => o.type === 2 && [1, 2, 3].includes(o.status),
  // The ended leases. Unlike filter 4 it also takes settled (8) and sold (10) ones.
  22: (o) => o.type === 2 && [4, 5, 6, 8, 10].includes(o.status),
}

/**
 * The fields a list row carries. Anything left out, such as the remark, the contract or the
 * package details, is seen only through `getOrderInfo`.
 */
const LIST_FIELDS = [
  'id',
  'order_sn',
  'type',
  'status',
  'status_msg',
  'goods_id',
  'goods_name',
  'goods_img',
  'goods_breed',
  'zong_price',
  'price',
  'sell_money',
  'create_time',
  'init_weight',
  'now_weight',
  'feed_over_time',
  'over_time',
  'order_cancel_cause',
] as const

/** The order as a list row. */
export function listRow(order: DevFosterOrder): Record<string, unknown> {
  return Object.fromEntries(LIST_FIELDS.map((name) => [name, order[name]]))
}

/** The order as the detail answer gives it: everything but the owner and the harvest notes. */
export function detailRecord(order: DevFosterOrder): Record<string, unknown> {
  // The rest pattern makes a new object, so dropping the two fields does not touch the order in
  // the book. The copy is shallow: `imgs` is still the order's own array.
  const { member_id: _member, harvest: _harvest, ...record } = order
  return record
}

/**
 * Later creation time first. Orders created in the same second fall back to the higher id, which
 * keeps the order fixed from one page to the next.
 */
function newestFirst(a: DevFosterOrder, b: DevFosterOrder): number {
  return b.create_time.localeCompare(a.create_time) || b.id - a.id
}

const getOrderList: Handler = (req, state) =>
  needMember(req, state, (member) => {
    // A missing or unknown `status_type` finds no filter, and the list then comes back empty
    // instead of showing everything.
    const filter = FILTERS[Number(req.body.status_type)]
    // Missing, zero or non-numeric sizes become 15, and negative ones become 1. With 20 matching
    // orders and no size sent, `last_page` is 2 and page 2 holds the last five. An empty list
    // still reports one page.
    const pageSize = Math.max(1, Number(req.body.page_size) || 15)
    const page = Math.max(1, Number(req.body.page) || 1)
    const goodsId = fieldText(req.body.goods_id)
    // `filter` returns a new array, so sorting it leaves the order of the book alone.
    const rows = fosterOrders(state)
      .rows.filter((o) => o.member_id === member.id && (filter ? filter(o) : false) && (!goodsId || String(o.goods_id) === goodsId))
      .sort(newestFirst)
    return ok(
      {
        total: rows.length,
        per_page: pageSize,
        current_page: page,
        last_page: Math.max(1, Math.ceil(rows.length / pageSize)),
        data: rows.slice((page - 1) * pageSize, page * pageSize).map(listRow),
      },
      '获取成功',
    )
  })

// The adoptions that can take a feed package: adoptions still growing.
const getOrderListPop: Handler = (req, state) =>
  needMember(req, state, (member) => {
    // Sorted so that the adoption whose feed runs out soonest comes first. Leases are left out,
    // and so are orders ready for harvest (3).
    const rows = fosterOrders(state)
      .rows.filter((o) => o.member_id === member.id && o.type === 1 && [1, 2].includes(o.status))
      .sort((a, b) => a.feed_over_time.localeCompare(b.feed_over_time))
    return ok({ total: rows.length, data: rows.map(listRow) }, '获取成功')
  })

const getOrderInfo: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const id = fieldText(req.body.order_id)
    // The exchange pages (type 2) show another member's order while it is on sale.
    const order =
      Number(req.body.type) === 2
        ? (fosterOrders(state).rows.find((o) => String(o.id) === id && (o.member_id === member.id || o.status === 9)) ?? null)
        : ownOrder(state, member, id)
    // Someone else's order and a missing one get the same answer, so the reply does not tell them
    // apart.
    if (!order) return refuse('订单不存在')
    return ok(detailRecord(order), '获取成功')
  })

const cancelOrder: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = ownOrder(state, member, req.body.order_id)
    if (!order) return refuse('订单不存在')
    // Only an unpaid order can be cancelled. Once paid, the ways out are selling, abandoning or
    // harvesting.
    if (order.status !== 0) return refuse('该订单不能取消')
    setStatus(order, -1)
    order.order_cancel_cause = fieldText(req.body.order_cancel_cause)
    // Orders from `newOrder` already have both dates empty, but a fixture row may bring its own,
    // so they are cleared here.
    order.feed_over_time = ''
    order.over_time = ''
    return ok(null, '取消成功')
  })

/** A sale's price, phone and remark, checked against the order: the refusal, or null once the order carries them. */
function takeSaleTerms(req: DevRequest, order: DevFosterOrder): string | null {
  // Every check runs before the first write, so a refused request leaves the order's old price and
  // remark in place. `sellOrder` and `alterSellOrder` both depend on that.
  const price = fieldText(req.body.sell_money).trim()
  // Digits with at most two decimals: '3300' and '3300.5' pass, while '12.345', '1e3' and '-5' do
  // not. '0.00' fits the pattern, hence the separate test for a positive amount.
  if (!/^\d+(\.\d{1,2})?$/.test(price) || Number(price) <= 0) return '请输入正确的售卖价格'
  // Equal is allowed: an order with a total of 3320.00 can be offered at 3320 but not at 3320.01.
  // An order whose total is '0.00' cannot be offered at any price.
  if (Number(price) > Number(order.zong_price)) return '卖出价格不得高于总投资金额！'
  // Eleven digits starting with 1. The phone number is checked but not kept on the order.
  if (!/^1\d{10}$/.test(fieldText(req.body.mobile).trim())) return '请输入正确的联系电话'
  order.sell_money = price
  order.sell_remark = fieldText(req.body.remark)
  return null
}

const sellOrder: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = ownOrder(state, member, req.body.order_id)
    if (!order) return refuse('订单不存在')
    // Growing (1) or ready for harvest (3). An order short of feed (2) has to be fed first, which
    // moves it back to 1.
    if (![1, 3].includes(order.status)) return refuse('该订单不能卖出')
    const refusal = takeSaleTerms(req, order)
    if (refusal) return refuse(refusal)
    // Comes after the terms are accepted, so an order does not go on sale without a valid price.
    setStatus(order, 9)
    return ok(null, '提交成功，等待买家购买')
  })

const dieOrder: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = ownOrder(state, member, req.body.order_id)
    if (!order) return refuse('订单不存在')
    // Any running order may be abandoned. One that is on sale must first be taken down with
    // `cancelSellOrder`.
    if (![1, 2, 3].includes(order.status)) return refuse('该订单不能弃养')
    setStatus(order, 7)
    return ok(null, '弃养成功')
  })

/**
 * Gives either the order or the refusal text, so callers must test for a string before using the
 * result. The quotes and `recycleOrder` share it, while the mail and process payments repeat the
 * same checks by order number.
 */
function harvestable(state: DevState, member: DevMember, id: unknown): DevFosterOrder | string {
  const order = ownOrder(state, member, id)
  if (!order) return '订单不存在'
  if (order.status !== 3) return '该订单暂不能出栏'
  return order
}

/** What the mailing and processing quotes both give of an order: the goods, its weight and what it has cost. */
function harvestQuote(order: DevFosterOrder): Record<string, unknown> {
  return {
    goods_img: order.goods_img,
    goods_name: order.goods_name,
    now_weight: order.now_weight,
    order_sn: order.order_sn,
    feed_price: order.feed_price,
    vaccine_price: order.vaccine_price,
    insurance_price: order.insurance_price,
    zong_price: order.zong_price,
  }
}

/**
 * A quote changes nothing. The order moves to status 4 when the "mail" payment arrives.
 */
const mailOrderInfo: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = harvestable(state, member, req.body.order_id)
    if (typeof order === 'string') return refuse(order)
    return ok(
      {
        ...harvestQuote(order),
        send_time: '2027-01-03',
        kuaidi: 12.5,
        fee: '20.00',
      },
      '获取成功',
    )
  })

const processOrderInfo: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = harvestable(state, member, req.body.order_id)
    if (typeof order === 'string') return refuse(order)
    // Goods of the catalogue that the seeds do not name are livestock: both methods.
    const known = SEED_GOODS.find((g) => g.goods_id === order.goods_id)
    // A known goods item without methods, such as the rice field 104, yields undefined, and the
    // answer then has no `type` key. Goods 103 yields both methods. They are copied into the
    // answer so that the shared list is not handed out.
    const methods = known ? known.process : PROCESS
    return ok(
      {
        ...harvestQuote(order),
        send_time: '2027-01-08',
        kuaidi: '15.00',
        fee: '86.60',
        ...(methods ? { type: [...methods] } : {}),
      },
      '获取成功',
    )
  })

const recycleOrderInfo: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = harvestable(state, member, req.body.order_id)
    if (typeof order === 'string') return refuse(order)
    // For a total of 3280.00 the buy-back value is 3673.60, the fee 110.21 and the payout 3563.39.
    // In this answer `zong_price` is the payout, not the order's total.
    const worth = Number(order.zong_price) * 1.12
    // Three percent, rounded to the cent: `worth * 3` is the fee in cents, so rounding it and
    // dividing by 100 leaves two decimals.
    const fee = Math.round(worth * 3) / 100
    return ok(
      {
        goods_name: order.goods_name,
        now_weight: order.now_weight,
        order_sn: order.order_sn,
        give_money: worth.toFixed(2),
        fee: fee.toFixed(2),
        zong_price: (worth - fee).toFixed(2),
      },
      '获取成功',
    )
  })

const recycleOrder: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = harvestable(state, member, req.body.order_id)
    if (typeof order === 'string') return refuse(order)
    // Recycling costs the member nothing, so the order moves here at once instead of waiting for a
    // payment callback.
    setStatus(order, 6)
    order.harvest = { mode: 'recycle' }
    return ok(null, '回收成功，款项将在3个工作日内到账')
  })

// ---------------------------------------------------------------- adoption exchange

const EXCHANGE_GOODS: Record<string, { category_id: number; breed_id: number } | undefined> = exchangeFixture.goods
/**
 * What anyone browsing the exchange sees of an order. The owner is not among the fields.
 */
const LISTING_FIELDS = ['id', 'goods_img', 'goods_name', 'init_weight', 'now_weight', 'status_msg', 'sell_money'] as const

/** A price bound as sent: a plain number, or nothing for '' and any other text. */
function priceBound(value: unknown): number | null {
  const text = fieldText(value).trim()
  // Text that is not a plain number, including a negative one, counts as no bound and does not
  // empty the list.
  return /^\d+(\.\d+)?$/.test(text) ? Number(text) : null
}

/**
 * Equal earnings are ordered by sale price in the same direction, then by ascending id whichever
 * way the list runs. An amount that is not a number makes its difference NaN, which falls through
 * to the next key.
 */
const byEarnings = (direction: 1 | -1) => (a: DevFosterOrder, b: DevFosterOrder): number =>
  direction * (Number(a.profit) - Number(b.profit)) || direction * (Number(a.sell_money) - Number(b.sell_money)) || a.id - b.id

// Public: the holdings on sale but the asker's own, narrowed by every filter that is not empty.
// The app sends the highest price as `price_small` and the lowest as `price_big`; `earnings` 2
// puts the best expected earnings first, 1 the least.
const getSellOrderList: Handler = (req, state) => {
  // A guest has no id to compare, so nothing is held back as their own.
  const asker = memberOf(req, state)
  const { category_id, foster_type_id, period_value, price_small, price_big, earnings } = req.body
  const category = fieldText(category_id)
  const breed = fieldText(foster_type_id)
  const periodId = fieldText(period_value)
  const period = exchangeFixture.periods.find((p) => String(p.id) === periodId)
  const highest = priceBound(price_small)
  const lowest = priceBound(price_big)
  const rows = fosterOrders(state).rows.filter((o) => {
    // The asker's own holdings are hidden, in line with the payment, which refuses to let members
    // buy from themselves.
    if (o.status !== 9 || o.member_id === asker?.id) return false
    const facts = EXCHANGE_GOODS[String(o.goods_id)]
    // Goods without an entry in the exchange table match no category or breed. They still appear
    // when neither filter is set.
    if (category && String(facts?.category_id) !== category) return false
    if (breed && String(facts?.breed_id) !== breed) return false
    // An id that names no known period hides every row, whereas an empty one skips the test.
    if (periodId && (!period || o.ripe_time < period.min || o.ripe_time > period.max)) return false
    const price = Number(o.sell_money)
    return (highest === null || price <= highest) && (lowest === null || price >= lowest)
  })
  const sort = fieldText(earnings)
  // Any value other than '1' or '2' gives the newest orders first.
  rows.sort(sort === '2' ? byEarnings(-1) : sort === '1' ? byEarnings(1) : newestFirst)
  return ok({ total: rows.length, data: rows.map((o) => Object.fromEntries(LISTING_FIELDS.map((f) => [f, o[f]]))) }, '获取成功')
}

/**
 * Works like `harvestable`, with on sale (9) as the required status: a string result is the
 * refusal.
 */
function ownOnSale(state: DevState, member: DevMember, id: unknown): DevFosterOrder | string {
  const order = ownOrder(state, member, id)
  if (!order) return '订单不存在'
  if (order.status !== 9) return '该订单不在售卖中'
  return order
}

const cancelSellOrder: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = ownOnSale(state, member, req.body.order_id)
    if (typeof order === 'string') return refuse(order)
    // Back to growing, or to ready to harvest once its growing period is over.
    const now = new Date().toISOString().replace('T', ' ').slice(0, 19)
    // Both times are text in the same layout, so comparing them as text gives their order in time.
    // With an end of '2026-12-29 00:00:00', taking the order down the day before gives 1, and from
    // that moment on gives 3. An empty end gives 1.
    setStatus(order, order.over_time !== '' && order.over_time <= now ? 3 : 1)
    // Puts back the values of an order that was not offered, so the old price does not linger in
    // the member's own list.
    order.sell_money = '0.00'
    order.sell_remark = ''
    return ok(null, '下架成功')
  })

const alterSellOrder: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const order = ownOnSale(state, member, req.body.order_id)
    if (typeof order === 'string') return refuse(order)
    // The order is already on sale, so new terms are all that changes and the status stays 9.
    const refusal = takeSaleTerms(req, order)
    if (refusal) return refuse(refusal)
    return ok(null, '修改成功')
  })

/**
 * An entry of a goods item's `feed`, `vaccine` or `insurance` list.
 */
interface DevPackage {
  id: number | string
  name: string
  price: string | number
  time?: string | number
}

/** The package of `list` named by `id`; null when none is asked; undefined when it is not one of them. */
function packageOf(list: unknown, id: unknown): DevPackage | null | undefined {
  // Null and undefined must stay apart: `addOrder` accepts null as "no package chosen" and refuses
  // undefined. Asking for a package when the goods have no list also gives undefined.
  if (fieldText(id) === '') return null
  const packages = Array.isArray(list) ? (list as DevPackage[]) : []
  return packages.find((p) => String(p.id) === fieldText(id))
}

/**
 * UTC time in the layout of the stored dates: '2026-12-28T08:01:44.000Z' becomes '2026-12-28
 * 08:01:44'.
 */
const stampOf = (date: Date): string => date.toISOString().slice(0, 19).replace('T', ' ')

// A subscription: the order waits unpaid (status 0) until its "renyang" payment.
/**
 * A new unpaid order of `goods`, kept in the book: numbered with its order and payment letters,
 * the goods' fields copied in, `fields` setting what its kind decides.
 */
export function newOrder(
  state: DevState,
  member: DevMember,
  goods: DevFosterGoods,
  [orderLetters, payLetters]: [string, string],
  { type, zong_price, price, ...fields }: Pick<DevFosterOrder, 'type' | 'zong_price' | 'price' | 'num'> & Partial<DevFosterOrder>,
): DevFosterOrder {
  const book = fosterOrders(state)
  // Taking the number and raising the counter in one step keeps ids unique. Both order numbers
  // below are built from it.
  const id = book.next++
  const now = new Date()
  const day = stampOf(now).slice(0, 10).replace(/-/g, '')
  // With id 5029 on 2027-01-05 and the letters 'FO' and 'PO', the numbers are 'FO20270105005029'
  // and 'PO20270105005029'. `fields` is spread last, so whatever the caller passes replaces the
  // defaults above it.
  const order: DevFosterOrder = {
    id,
    member_id: member.id,
    order_sn: `${orderLetters}${day}${String(id).padStart(6, '0')}`,
    pay_order_sn: `${payLetters}${day}${String(id).padStart(6, '0')}`,
    type,
    status: 0,
    status_msg: STATUS_MSG[0] ?? '',
    goods_id: goods.id,
    goods_name: fieldText(goods.goods_name),
    goods_img: fieldText(goods.img),
    goods_breed: fieldText(goods.breed),
    zong_price,
    price,
    sell_money: '0.00',
    sell_remark: '',
    create_time: stampOf(now),
    init_weight: 0,
    now_weight: 0,
    feed_over_time: '',
    over_time: '',
    order_cancel_cause: '',
    imgs: Array.isArray(goods.imgs) ? [...(goods.imgs as string[])] : [fieldText(goods.img)],
    unit: fieldText(goods.unit),
    breed: fieldText(goods.breed),
    weight: fieldText(goods.weight),
    predict_earnings: fieldText(goods.predict_earnings),
    ripe_time: Number(goods.ripe_time) || 0,
    residue_yes_time: 0,
    feed_price: '0.00',
    residue_feed_time: 0,
    vaccine_price: '0.00',
    insurance_price: '0.00',
    foster_order_contract: '',
    profit: fieldText(goods.predict_earnings),
    latitude: '',
    longitude: '',
    company_logo: '',
    site_address: '',
    ...fields,
  }
  // The book holds the same object that is returned, so what the caller sets on it afterwards is
  // stored too.
  book.rows.push(order)
  return order
}

const addOrder: Handler = (req, state) =>
  needMember(req, state, (member) => {
    // Leases branch off before any adoption check, so the goods type, the quantity and the
    // packages are not tested here for them.
    if (Number(fieldText(req.body.type)) === 2) return addLeaseOrder(state, member, req.body)
    const goods = fosterGoodsById(state, req.body.goods_id)
    if (!goods || goods.type !== 1) return refuse('商品不存在或已下架')
    const num = Number(fieldText(req.body.num))
    // An empty quantity reads as 0 and is refused along with fractions and negative numbers.
    if (!Number.isInteger(num) || num < 1) return refuse('请选择认养数量')
    const feed = packageOf(goods.feed, req.body.feed_id)
    const vaccine = packageOf(goods.vaccine, req.body.vaccine_id)
    const insurance = packageOf(goods.insurance, req.body.insurance_id)
    // Refusing before `newOrder` means a bad request uses up no order id and leaves nothing in the
    // book.
    if (feed === undefined || vaccine === undefined || insurance === undefined) return refuse('套餐不存在')
    // The cost of one unit: the goods plus the chosen packages. Packages not chosen have no price
    // and are skipped. Decimal arithmetic avoids the rounding errors of binary numbers. Goods at
    // 3280 with feed at 268.00 and a quantity of 2 come to '7096.00'. A price that is not a number
    // makes `Big` throw.
    const unit = [goods.price, feed?.price, vaccine?.price, insurance?.price].reduce<Big>((total, price) => (price === undefined ? total : total.plus(new Big(fieldText(price)))), new Big(0))
    const price = unit.times(num).toFixed(2)
    const order = newOrder(state, member, goods, ['FO', 'PO'], {
      type: 1,
      zong_price: price,
      price,
      feed_price: feed ? feed.price : '0.00',
      vaccine_price: vaccine ? vaccine.price : '0.00',
      insurance_price: insurance ? insurance.price : '0.00',
      foster_order_contract: CONTRACT,
      num,
    })
    // Names are set only for chosen packages. Otherwise the key is missing, as on a seeded order
    // that lists the package in `without`.
    if (feed) order.f_name = feed.name
    if (vaccine) order.v_name = vaccine.name
    if (insurance) order.i_name = insurance.name
    // The client pays against `pay_order_sn`, which is how the "renyang" payment finds this order
    // again.
    return ok({ pay_order_sn: order.pay_order_sn, price }, '下单成功')
  })

// A paid subscription joins the member's adoptions.
onPaid('renyang', (state, payment, member) => {
  // Searches by payment number within the member's own orders. The callback returns a refusal
  // text, or nothing once the order has moved.
  const order = fosterOrders(state).rows.find((row) => row.member_id === member.id && row.pay_order_sn === fieldText(payment.target))
  if (!order) return '订单不存在'
  // After the first payment the status is no longer 0, so paying again is refused.
  if (order.status !== 0) return '订单已支付'
  setStatus(order, 1)
})

// Harvest payments: the order must be ready; mail and processing note where the produce goes.
onPaid('mail', (state, payment, member) => {
  const order = ownOrderBySn(state, member, payment.target)
  if (!order) return '订单不存在'
  if (order.status !== 3) return '该订单暂不能出栏'
  // Checked before the status moves, so an order without an address stays ready for harvest and
  // can be paid for later.
  if (fieldText(payment.body.address_id) === '') return '请先添加收货地址'
  setStatus(order, 4)
  order.harvest = { mode: 'mail', address_id: fieldText(payment.body.address_id) }
})

onPaid('process', (state, payment, member) => {
  const order = ownOrderBySn(state, member, payment.target)
  if (!order) return '订单不存在'
  // Status 3 is required, so an order already mailed, processed or recycled cannot be harvested a
  // second time.
  if (order.status !== 3) return '该订单暂不能出栏'
  setStatus(order, 5)
  order.harvest = { mode: 'process', address_id: fieldText(payment.body.address_id), process_type: fieldText(payment.body.process_type) }
})

// More feed for a growing adoption: the package must be one of its goods' packages.
onPaid('buy_feed', (state, payment, member) => {
  const order = ownOrderBySn(state, member, payment.target)
  if (!order) return '订单不存在'
  if (![1, 2].includes(order.status)) return '该订单不需要购买饲料'
  // If the goods item is no longer listed or has no feed list, no package is found and the payment
  // gets the refusal below.
  const packages = fosterGoodsById(state, order.goods_id)?.feed
  const pkg = Array.isArray(packages) ? (packages as Record<string, unknown>[]).find((p) => fieldText(p.id) === fieldText(payment.body.feed_id)) : undefined
  if (!pkg) return '饲料套餐不存在'
  // A package whose `time` is missing, zero or not a number counts as 30 days.
  const days = Number(fieldText(pkg.time)) || 30
  // New days are added to the current feed end, so feed already paid for is not lost. An end of
  // '2026-12-29 08:00:00' plus 30 days becomes '2027-01-28 08:00:00'. An order without a feed date
  // counts from the fixed day. Working from midnight UTC keeps the result independent of the
  // machine's time zone.
  const from = order.feed_over_time ? new Date(`${order.feed_over_time.slice(0, 10)}T00:00:00Z`) : new Date('2026-12-28T00:00:00Z')
  // `setUTCDate` carries over into the next month or year by itself when the day number runs past
  // the end of the month.
  from.setUTCDate(from.getUTCDate() + days)
  order.feed_over_time = `${from.toISOString().slice(0, 10)} 08:00:00`
  order.f_name = fieldText(pkg.name)
  order.feed_price = fieldText(pkg.price)
  // The conversion matters when the stored value is text, since `+` would then join the digits
  // instead of adding them.
  order.residue_feed_time = Number(order.residue_feed_time) + days
  // Feeding ends the shortage, so 2 goes back to 1. An order already growing keeps its status.
  if (order.status === 2) setStatus(order, 1)
})

/**
 * The request paths of this resource. The handlers above are not exported, so a new one is
 * reachable only once it is listed here. Payment effects are not listed, because `onPaid`
 * registers them when the module loads.
 */
export const fosterOrderHandlers: Record<string, Handler> = {
  '/Foster/Foster_order_certificate/getCertificateList': getCertificateList,
  '/Foster/Foster_order_certificate/getCertificateInfo': getCertificateInfo,
  '/Foster/Foster_order_certificate/getContractList': getContractList,
  '/Foster/Foster_order/getSellOrderList': getSellOrderList,
  '/Foster/Foster_order/cancelSellOrder': cancelSellOrder,
  '/Foster/Foster_order/alterSellOrder': alterSellOrder,
  '/Foster/Foster_order/addOrder': addOrder,
  '/Foster/Foster_order/getOrderList': getOrderList,
  '/Foster/Foster_order/getOrderListPop': getOrderListPop,
  '/Foster/Foster_order/getOrderInfo': getOrderInfo,
  '/Foster/Foster_order/cancelOrder': cancelOrder,
  '/Foster/Foster_order/sellOrder': sellOrder,
  '/Foster/Foster_order/dieOrder': dieOrder,
  '/Foster/Foster_order/mailOrderInfo': mailOrderInfo,
  '/Foster/Foster_order/processOrderInfo': processOrderInfo,
  '/Foster/Foster_order/recycleOrderInfo': recycleOrderInfo,
  '/Foster/Foster_order/recycleOrder': recycleOrder,
}
