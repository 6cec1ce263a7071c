/*
 * Runs a market where members trade points or fostered holdings through sell offers and buy
 * requests. Both kinds sit in one state slice seeded from the fixture, and handlers change the
 * records in place. A deal opens at status 1, becomes 2 when taken, 3 once the payer's proof is in
 * and 4 on confirmation; 5 is the owner's cancel and 6 a seller's complaint. The shared builders
 * take a finder and often an accessor for the other party, so both markets run the same steps.
 * Points promised in open deals are recomputed from the deals, not stored.
 */
import fixture from '../fixtures/trade.json'
import { ok, refuse } from '../types'
import type { DevRequest, DevState, Handler } from '../types'
import { fosterGoodsById } from './foster'
import { fosterOrders, type DevFosterOrder } from './fosterOrders'
import { fieldText, memberById, needMember, type DevMember } from './session'
import { uploadById } from './upload'

// The points market: sell offers (`trade_sell`) and buy requests (`trade_buy`) with their
// status machines. Money moves outside the app; points or the holding move once, when the
// receiving side confirms.

export interface DevParty {
  id: number
  name: string
  mobile: string
}

/**
 * Where the receiving side wants its money. An offer gets these from its owner on publishing, a
 * request from the member who takes it.
 */
interface PayeeFields {
  pay_type: number
  /** the upload id as sent; '' when none */
  pay_img: string | number
  /** the address of that upload */
  pay_img_url: string
  bank_code: string
  bank_site: string
}

interface HoldingData {
  goods_img: string
  goods_name: string
  breed: string
  now_weight: unknown
  ripe_time: unknown
  status_msg: string
}

/** What an offer and a request both hold. */
interface DevDeal extends PayeeFields {
  id: number
  order_sn: string
  trade_type: number
  num: number | string
  money: number | string
  name: string
  mobile: string
  status: number
  /** the owner: who offered or requested */
  member: DevParty
  /**
   * The holding being traded; '' on a new points deal and on a new request until a holder takes
   * it.
   */
  order_id: number | string
  /**
   * The payer's proof of payment in both markets, despite the name. `payProof` replaces the list,
   * so it holds one picture address.
   */
  sell_pay_img: string[]
  create_time: string
}

export interface DevSell extends DevDeal {
  buy_member: DevParty | null
  /**
   * Copied from the holding on publishing, null for a points offer, so the offer shows the holding
   * as it was then.
   */
  order_data: HoldingData | null
  complaint?: { msg: string; msg_img: string }
}

export interface DevBuy extends DevDeal {
  goods_id: number | string
  goods_data: Record<string, unknown> | null
  sell_member: DevParty | null
  /**
   * The taker's contact details; `name` and `mobile` stay those of the requester.
   */
  name_sell: string
  mobile_sell: string
  order_data: { goods_img: string; goods_name: string } | null
}

interface CatalogueGoods {
  id: number
  goods_name: string
  img: string
  breed: string
  weight: string
  ripe_time: number
}

interface Market {
  sells: DevSell[]
  buys: DevBuy[]
  nextSell: number
  nextBuy: number
  /**
   * Counts order numbers across both markets, apart from the two id counters.
   */
  issued: number
}

export const TRADE_REFUSALS = {
  notFound: '订单不存在',
  changed: '订单状态已变更',
  ownOffer: '不能购买自己发布的订单',
  ownRequest: '不能出售给自己发布的求购',
  points: '可转让积分不足',
  noHistory: '暂无历史转让数据',
} as const

/**
 * The fixture is cloned because handlers edit deals in place; without the copy, those edits would
 * land in the imported fixture and show up in any state seeded from it later.
 */
export function tradeMarket(state: DevState): Market {
  return state.slice<Market>('trade', () => {
    const seed = structuredClone(fixture) as unknown as { sells: DevSell[]; buys: DevBuy[] }
    return { sells: seed.sells, buys: seed.buys, nextSell: 5001, nextBuy: 6001, issued: 0 }
  })
}

// Goods wanted on the market but not sold in the catalogue right now.
const offCatalogue = (fixture as unknown as { goods: CatalogueGoods[] }).goods

/**
 * The catalogue is asked first, so its entry wins when both sources know an id. Its loosely typed
 * fields are brought to the fixture's shape, and a `ripe_time` that isn't numeric becomes 0.
 */
function goodsById(state: DevState, id: unknown): CatalogueGoods | null {
  const listed = fosterGoodsById(state, id)
  if (listed) {
    return {
      id: listed.id,
      goods_name: fieldText(listed.goods_name),
      img: fieldText(listed.img),
      breed: fieldText(listed.breed),
      weight: fieldText(listed.weight),
      ripe_time: Number(listed.ripe_time) || 0,
    }
  }
  return offCatalogue.find((g) => String(g.id) === fieldText(id)) ?? null
}

const text = (value: unknown): string => fieldText(value).trim()
/**
 * Zero, negatives, fractions and non-numbers give the fallback: "2" is 2, while "1.5" or a missing
 * page gives the default.
 */
const positive = (value: unknown, fallback: number): number => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
/** A decimal amount above zero, as typed. */
const amount = (value: unknown): number | null => {
  const t = text(value)
  // Admits plain digits with an optional fraction, so "12.5" passes while "-1", "1e3" and ".5"
  // don't; "0.00" matches here but falls at the check above zero.
  if (!/^\d+(\.\d+)?$/.test(t)) return null
  const n = Number(t)
  return n > 0 ? n : null
}
/**
 * Copies the details as they are now, so a deal keeps the name and phone its party had when
 * joining it.
 */
const party = (member: DevMember): DevParty => ({ id: member.id, name: String(member.name ?? ''), mobile: member.mobile })
/**
 * UTC time cut to whole seconds, with a space in place of the T.
 */
const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ')

function orderSn(market: Market, prefix: string): string {
  // Counted up first, so numbering starts at 0001. Offers and requests share the count: an offer
  // ending in 0001 may be followed by a request ending in 0002.
  market.issued += 1
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  // Padding sets a minimum width: 7 gives "0007", while 12345 keeps its five digits.
  return `${prefix}${day}${String(market.issued).padStart(4, '0')}`
}

/**
 * Reads a stored figure as a number; missing, non-numeric or infinite values count as 0, which
 * keeps NaN out of the sums.
 */
function figure(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** Writes a points figure back in the form the record holds it (numeric text stays text). */
function setPoints(member: DevMember, value: number): void {
  // A record holding "120.00" that loses 20 becomes "100.00", while one holding the number 120
  // becomes 100.
  member.integral = typeof member.integral === 'string' ? value.toFixed(2) : value
}

/**
 * Statuses in which an offer ties up the seller's points or holding. That starts on publishing and
 * lasts through a complaint (6); completion (4) and cancelling (5) release it.
 */
const OPEN_SELL = new Set([1, 2, 3, 6])
/**
 * An untaken request ties up nothing, since nobody has promised the goods yet; the taker's side
 * counts from 2.
 */
const OPEN_BUY = new Set([2, 3])

/** Points the member may still promise: balance less the shop points and what open trades hold. */
export function transferablePoints(state: DevState, member: DevMember): number {
  // With a balance of 500, 100 shop points, an open offer of 50 and a taken request for 30, the
  // member may still promise 500 - 100 - 80 = 320.
  const market = tradeMarket(state)
  const held =
    market.sells.filter((s) => s.trade_type === 1 && s.member.id === member.id && OPEN_SELL.has(s.status)).reduce((sum, s) => sum + figure(s.num), 0) +
    market.buys.filter((b) => b.trade_type === 1 && b.sell_member?.id === member.id && OPEN_BUY.has(b.status)).reduce((sum, b) => sum + figure(b.num), 0)
  return figure(member.integral) - figure(member.integral_shop) - held
}

/**
 * Each side is looked up by id and written in its own stored form, so one may hold text and the
 * other a number.
 */
function movePoints(state: DevState, fromId: number, toId: number, num: number): void {
  const from = memberById(state, fromId)
  const to = memberById(state, toId)
  if (from) setPoints(from, figure(from.integral) - num)
  if (to) setPoints(to, figure(to.integral) + num)
}

const holdingById = (state: DevState, id: unknown): DevFosterOrder | null => fosterOrders(state).rows.find((o) => String(o.id) === fieldText(id)) ?? null

/**
 * Ownership is the order's `member_id`, so rewriting it on the stored row is the whole transfer.
 */
function moveHolding(state: DevState, orderId: unknown, toId: number): void {
  const holding = holdingById(state, orderId)
  if (holding) holding.member_id = toId
}

/** The payee account of a request body; a refusal text when it cannot be used. */
function payeeOf(req: DevRequest, state: DevState): PayeeFields | string {
  const payType = Number(req.body.pay_type)
  if (![1, 2, 3].includes(payType)) return '请选择收款方式'
  const picture = req.body.pay_img
  // An id of 0 still counts as given; '', undefined and null mean no picture was sent.
  const given = picture !== '' && picture !== undefined && picture !== null
  // A payment code handed back by the history is one of an earlier offer's pictures.
  const earlier = given ? tradeMarket(state).sells.find((s) => s.pay_img_url && String(s.pay_img) === fieldText(picture)) : undefined
  // A current upload wins over an earlier offer's picture, and an id matching neither leaves '',
  // which the last check refuses for types 1 and 2.
  const url = given ? (uploadById(state, picture)?.path ?? earlier?.pay_img_url ?? '') : ''
  const fields: PayeeFields = {
    pay_type: payType,
    pay_img: typeof picture === 'number' || typeof picture === 'string' ? picture : '',
    pay_img_url: url,
    bank_code: text(req.body.bank_code),
    bank_site: text(req.body.bank_site),
  }
  // Type 3 is paid by bank details and needs both of them; the other two types need a picture that
  // resolved to an address.
  if (payType === 3 && (!fields.bank_site || !fields.bank_code)) return '请填写开户行和银行卡号'
  if (payType !== 3 && !url) return '请上传收款码'
  return fields
}

/**
 * Returns the trimmed pair, or a refusal text. Callers tell the two apart by `typeof`, as they do
 * with `payeeOf`.
 */
function nameAndPhone(req: DevRequest): { name: string; mobile: string } | string {
  const name = text(req.body.name)
  const mobile = text(req.body.mobile)
  if (!name) return '请输入真实姓名'
  if (!mobile) return '请输入联系方式'
  return { name, mobile }
}

/** A holding the member may trade: their own, adopted and not on another open offer. */
function tradableHolding(state: DevState, member: DevMember, orderId: unknown): DevFosterOrder | null {
  const holding = holdingById(state, orderId)
  if (!holding || holding.member_id !== member.id || holding.status < 1 || holding.status > 3) return null
  const market = tradeMarket(state)
  // Both markets are searched, since a holding can be tied up by the member's own offer or by a
  // request they took. Ids are compared as text because `order_id` may be '' or a number.
  const busy =
    market.sells.some((s) => s.trade_type === 2 && String(s.order_id) === String(holding.id) && OPEN_SELL.has(s.status)) ||
    market.buys.some((b) => b.trade_type === 2 && String(b.order_id) === String(holding.id) && OPEN_BUY.has(b.status))
  return busy ? null : holding
}

function page<T>(req: DevRequest, rows: T[], row: (r: T) => Record<string, unknown>): unknown {
  const n = positive(req.body.page, 1)
  const size = positive(req.body.page_size, 15)
  // `total` counts the rows before the page is cut. Page 2 at size 15 takes indexes 15 to 29; a
  // page past the end has no rows but the same total.
  return ok({ total: rows.length, data: rows.slice((n - 1) * size, n * size).map(row) })
}

const byStatus = (req: DevRequest) => {
  // A missing status or 0 asks for every deal; "2" is read as 2, and text that isn't a number
  // matches none.
  const status = Number(req.body.status ?? 0)
  return (s: { status: number }) => status === 0 || s.status === status
}
/**
 * Ids count upwards, so the highest is the newest. Sorting a copy leaves the caller's array in its
 * order.
 */
const newestFirst = <T extends { id: number }>(rows: T[]): T[] => [...rows].sort((a, b) => b.id - a.id)

/** A sell offer as the app reads it. */
export function sellRecord(s: DevSell): Record<string, unknown> {
  // Single values take the app's shapes: the payee picture becomes a list of none or one, and an
  // absent buyer becomes blank fields. The cancel flags follow the status: 1 lets the owner
  // withdraw, 2 the buyer. `order_id` and `complaint` stay out.
  return {
    id: s.id,
    order_sn: s.order_sn,
    trade_type: s.trade_type,
    num: s.num,
    money: s.money,
    name: s.name,
    mobile: s.mobile,
    pay_type: s.pay_type,
    pay_img: s.pay_img_url ? [s.pay_img_url] : [],
    bank_code: s.bank_code,
    bank_site: s.bank_site,
    sell_pay_img: s.sell_pay_img,
    status: s.status,
    is_cancel: s.status === 1 ? 1 : 0,
    is_cancel_buy: s.status === 2 ? 1 : 0,
    member: s.member,
    buy_member: s.buy_member ?? { id: '', name: '', mobile: '' },
    order_data: s.order_data ?? {},
    create_time: s.create_time,
  }
}

/** A buy request as the app reads it. */
export function buyRecord(b: DevBuy): Record<string, unknown> {
  // Mirrors `sellRecord` with the wanted goods and the taker's contact added. There is no buyer's
  // cancel flag, as a taken request has no step back to open.
  return {
    id: b.id,
    order_sn: b.order_sn,
    trade_type: b.trade_type,
    num: b.num,
    money: b.money,
    name: b.name,
    mobile: b.mobile,
    goods_id: b.goods_id,
    goods_data: b.goods_data ?? {},
    member: b.member,
    sell_member: b.sell_member ?? { id: '', name: '', mobile: '' },
    name_sell: b.name_sell,
    mobile_sell: b.mobile_sell,
    pay_type: b.pay_type,
    pay_img: b.pay_img_url ? [b.pay_img_url] : [],
    bank_code: b.bank_code,
    bank_site: b.bank_site,
    order_data: b.order_data ?? {},
    sell_pay_img: b.sell_pay_img,
    status: b.status,
    is_cancel: b.status === 1 ? 1 : 0,
    create_time: b.create_time,
  }
}

/**
 * Gives back the stored record itself, so what a handler changes on it stays in the market.
 */
const findSell = (state: DevState, id: unknown): DevSell | null => tradeMarket(state).sells.find((s) => String(s.id) === String(id)) ?? null
const findBuy = (state: DevState, id: unknown): DevBuy | null => tradeMarket(state).buys.find((b) => String(b.id) === String(id)) ?? null

function proofOf(req: DevRequest, state: DevState): string | null {
  // The body names an upload id, but the deal keeps its address; an unknown id gives null and the
  // caller refuses.
  const upload = uploadById(state, req.body.sell_pay_img)
  return upload ? upload.path : null
}

/** The open deals of the asked trade type, newest first, a page at a time. */
function openList<T extends DevDeal>(deals: (state: DevState) => T[], record: (deal: T) => Record<string, unknown>): Handler {
  return (req, state) => {
    // There is no member check here, so guests can browse. A missing or non-numeric type becomes
    // NaN, which equals no deal's type and gives an empty page.
    const type = Number(req.body.trade_type)
    return page(req, newestFirst(deals(state).filter((d) => d.status === 1 && d.trade_type === type)), record)
  }
}

/** The member's deals of one side, newest first, filtered by the asked status, a page at a time. */
function memberList<T extends DevDeal>(deals: (state: DevState, member: DevMember) => T[], record: (deal: T) => Record<string, unknown>): Handler {
  return (req, state) => needMember(req, state, (member) => page(req, newestFirst(deals(state, member).filter(byStatus(req))), record))
}

/** Runs `fn` when the member may take the deal: it is open and someone else's. */
function onOpenDeal<T extends DevDeal>(
  find: (state: DevState, id: unknown) => T | null,
  ownRefusal: string,
  fn: (deal: T, member: DevMember, req: DevRequest, state: DevState) => unknown,
): Handler {
  return (req, state) =>
    needMember(req, state, (member) => {
      const deal = find(state, req.body.id)
      if (!deal) return refuse(TRADE_REFUSALS.notFound)
      // Tested before the status, so owners get this refusal on their own deal even after it has
      // been taken.
      if (deal.member.id === member.id) return refuse(ownRefusal)
      // Keeps a second taker from replacing the first: whoever comes once the status is 2 is told
      // the deal has changed.
      if (deal.status !== 1) return refuse(TRADE_REFUSALS.changed)
      return fn(deal, member, req, state)
    })
}

// ---- sell offers ----

const sellGetList = openList((state) => tradeMarket(state).sells, sellRecord)

const sellMakeOverTrade: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const type = Number(req.body.trade_type)
    if (type !== 1 && type !== 2) return refuse('交易类型错误')
    const money = amount(req.body.money)
    if (money === null) return refuse('请输入价格')
    let num: number | string = 0
    let holding: DevFosterOrder | null = null
    if (type === 1) {
      const count = amount(req.body.num)
      // Prices may have decimals, points may not: "10.5" is refused here, while "10.0" reads as 10
      // and passes.
      if (count === null || !Number.isInteger(count)) return refuse('请输入出售的积分数量')
      // Points in the member's other open offers are already taken off, so the same points can't
      // be offered twice. With 320 left, 320 passes and 321 doesn't.
      if (count > transferablePoints(state, member)) return refuse(TRADE_REFUSALS.points)
      num = count
    } else {
      // An offer of goods names one of the member's own holdings, and `num` stays 0.
      holding = tradableHolding(state, member, req.body.order_id)
      if (!holding) return refuse('请选择可转让的订单')
    }
    const who = nameAndPhone(req)
    if (typeof who === 'string') return refuse(who)
    const payee = payeeOf(req, state)
    if (typeof payee === 'string') return refuse(payee)
    const market = tradeMarket(state)
    // Comes after the last check, so a refused request uses up neither an id nor an order number.
    market.sells.push({
      id: market.nextSell++,
      order_sn: orderSn(market, 'TS'),
      trade_type: type,
      num,
      money: text(req.body.money),
      ...who,
      ...payee,
      status: 1,
      member: party(member),
      buy_member: null,
      order_id: holding ? holding.id : '',
      order_data: holding
        ? {
            goods_img: holding.goods_img,
            goods_name: holding.goods_name,
            breed: holding.goods_breed,
            now_weight: holding.now_weight,
            ripe_time: holding.ripe_time,
            status_msg: holding.status_msg,
          }
        : null,
      sell_pay_img: [],
      create_time: now(),
    })
    return ok(null, '发布成功')
  })

/**
 * Taking an offer moves nothing yet; the seller's points or holding stay tied up, as 2 is among
 * the open statuses.
 */
const sellMatching = onOpenDeal(findSell, TRADE_REFUSALS.ownOffer, (offer, member) => {
  offer.status = 2
  offer.buy_member = party(member)
  return ok(null, '抢单成功，请尽快打款')
})

const sellHistory: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const payType = Number(req.body.pay_type)
    // Looks through the member's offers of that pay type whatever their status, cancelled ones
    // included, and keeps the newest.
    const last = newestFirst(tradeMarket(state).sells.filter((s) => s.member.id === member.id && s.pay_type === payType))[0]
    if (!last) return refuse(TRADE_REFUSALS.noHistory)
    // `pay_img` goes back as the id once sent, which `payeeOf` can match again when the app reuses
    // these details.
    return ok({ name: last.name, mobile: last.mobile, pay_img_url: last.pay_img_url, pay_img: last.pay_img, bank_code: last.bank_code, bank_site: last.bank_site })
  })

const sellOwnList = memberList((state, member) => tradeMarket(state).sells.filter((s) => s.member.id === member.id), sellRecord)

// The buyer's list shows the offers they took and still hold.
const sellBoughtList = memberList((state, member) => tradeMarket(state).sells.filter((s) => s.buy_member?.id === member.id && s.status >= 2 && s.status <= 4), sellRecord)

type DealRole = 'owner' | 'other' | 'either'

/** Runs `fn` on a deal the member is the owner (or the other side) of. */
function onDeal<T extends DevDeal>(
  find: (state: DevState, id: unknown) => T | null,
  other: (deal: T) => DevParty | null,
  role: DealRole,
  fn: (deal: T, member: DevMember, req: DevRequest, state: DevState) => unknown,
): Handler {
  return (req, state) =>
    needMember(req, state, (member) => {
      const deal = find(state, req.body.id)
      // False when no deal was found, as undefined equals no member id.
      const owner = deal?.member.id === member.id
      const isOther = !!deal && other(deal)?.id === member.id
      // A deal the member has no fitting part in gets the same answer as one that doesn't exist.
      if (!deal || (role === 'owner' && !owner) || (role === 'other' && !isOther) || (role === 'either' && !owner && !isOther)) return refuse(TRADE_REFUSALS.notFound)
      return fn(deal, member, req, state)
    })
}

/** The paying side hands in its proof: the deal waits for the receiving side. */
function payProof(deal: DevDeal, req: DevRequest, state: DevState): unknown {
  // Proof is taken once per sale: the status moves to 3 below, so a second one is refused.
  if (deal.status !== 2) return refuse(TRADE_REFUSALS.changed)
  const proof = proofOf(req, state)
  if (!proof) return refuse('请上传支付截图')
  deal.sell_pay_img = [proof]
  deal.status = 3
  return ok(null, '提交成功，等待对方确认')
}

/** The receiving side confirms the money: points or the holding move from `from` to `to`. */
function settle(deal: DevDeal, state: DevState, from: DevParty | null, to: DevParty | null, msg: string): unknown {
  // The parties are nullable because the other side is empty until the deal is taken.
  if (deal.status !== 3 || !from || !to) return refuse(TRADE_REFUSALS.changed)
  // Set before anything moves; a repeated confirmation then fails the check above, so points
  // aren't moved twice.
  deal.status = 4
  if (deal.trade_type === 1) movePoints(state, from.id, to.id, figure(deal.num))
  else moveHolding(state, deal.order_id, to.id)
  return ok(null, msg)
}

/** The owner withdraws a deal nobody has taken. */
function cancelOpen(deal: DevDeal): unknown {
  if (deal.status !== 1) return refuse(TRADE_REFUSALS.changed)
  // Status 5 is outside the open sets, so an offer's points or holding can be offered again.
  deal.status = 5
  return ok(null, '取消成功')
}

/**
 * The steps every deal takes once open: its detail for either side, the payer's proof, the
 * receiving side's confirmation (points or the holding go from the receiver to the payer) and
 * the owner's cancel.
 */
function dealSteps<T extends DevDeal>(
  find: (state: DevState, id: unknown) => T | null,
  other: (deal: T) => DevParty | null,
  record: (deal: T) => Record<string, unknown>,
  payer: 'owner' | 'other',
  confirmed: string,
) {
  // Ties the market's finder and other-side accessor to `onDeal`, so each step names just a role
  // and an action.
  const on = (role: DealRole, fn: (deal: T, member: DevMember, req: DevRequest, state: DevState) => unknown): Handler => onDeal(find, other, role, fn)
  // Goods travel against the money. For offers the payer is 'other', so the owner confirms and the
  // points go from seller to buyer; requests run the other way round.
  const receiver = payer === 'owner' ? 'other' : 'owner'
  const side = (deal: T, role: 'owner' | 'other'): DevParty | null => (role === 'owner' ? deal.member : other(deal))
  return {
    on,
    info: on('either', (deal) => ok(record(deal))),
    payImg: on(payer, (deal, _member, req, state) => payProof(deal, req, state)),
    yesMoney: on(receiver, (deal, _member, _req, state) => settle(deal, state, side(deal, receiver), side(deal, payer), confirmed)),
    cancel: on('owner', cancelOpen),
  }
}

// The buyer pays the seller.
const sellSteps = dealSteps(findSell, (offer) => offer.buy_member, sellRecord, 'other', '确认成功，转让已完成')
/**
 * Names the roles in market terms, so the offer handlers below need not recall which side owns the
 * deal.
 */
const SELL_ROLES = { seller: 'owner', buyer: 'other', either: 'either' } as const
const onSell = (role: keyof typeof SELL_ROLES, fn: (offer: DevSell, member: DevMember, req: DevRequest, state: DevState) => unknown): Handler =>
  sellSteps.on(SELL_ROLES[role], fn)

// The buyer withdraws before paying: the offer is open on the market again.
const sellCancelBuy = onSell('buyer', (offer) => {
  // Once proof is in (status 3) the buyer can no longer back out.
  if (offer.status !== 2) return refuse(TRADE_REFUSALS.changed)
  offer.status = 1
  offer.buy_member = null
  offer.sell_pay_img = []
  return ok(null, '取消成功')
})

const sellComplain = onSell('seller', (offer, _member, req) => {
  // A complaint fits only between proof and confirmation. Moving to 6 stops `settle`, which wants
  // 3, while the offer goes on tying up the seller's points or holding.
  if (offer.status !== 3) return refuse(TRADE_REFUSALS.changed)
  const msg = text(req.body.msg)
  if (!msg) return refuse('请输入申诉内容')
  offer.complaint = { msg, msg_img: text(req.body.msg_img) }
  offer.status = 6
  return ok(null, '申诉已提交')
})

// ---- buy requests ----

const buyGetList = openList((state) => tradeMarket(state).buys, buyRecord)

/**
 * Publishes a request without checking any points balance, as the requester is the one receiving;
 * the taker's balance is checked in `buyMatching`.
 */
const buyMakeOverTrade: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const type = Number(req.body.trade_type)
    if (type !== 1 && type !== 2) return refuse('交易类型错误')
    let num: number | string = 0
    let goods: CatalogueGoods | null = null
    if (type === 1) {
      const count = amount(req.body.num)
      if (count === null || !Number.isInteger(count)) return refuse('请输入求购积分数量')
      num = count
    } else {
      // The wanted goods may come from the catalogue or the fixture's extra list, and a copy of
      // their details is kept on the request.
      goods = goodsById(state, req.body.goods_id)
      if (!goods) return refuse('请选择求购物品')
    }
    if (amount(req.body.money) === null) return refuse('请输入价格')
    const who = nameAndPhone(req)
    if (typeof who === 'string') return refuse(who)
    const market = tradeMarket(state)
    // The seller and payee fields start blank, with `pay_type` 1 as a filler, because they belong
    // to whoever takes the request.
    market.buys.push({
      id: market.nextBuy++,
      order_sn: orderSn(market, 'TB'),
      trade_type: type,
      num,
      money: text(req.body.money),
      ...who,
      goods_id: goods ? goods.id : '',
      goods_data: goods ? { img: goods.img, goods_name: goods.goods_name, breed: goods.breed, weight: goods.weight, ripe_time: goods.ripe_time } : null,
      status: 1,
      member: party(member),
      sell_member: null,
      name_sell: '',
      mobile_sell: '',
      pay_type: 1,
      pay_img: '',
      pay_img_url: '',
      bank_code: '',
      bank_site: '',
      order_id: '',
      order_data: null,
      sell_pay_img: [],
      create_time: now(),
    })
    return ok(null, '发布成功')
  })

const buyMatching = onOpenDeal(findBuy, TRADE_REFUSALS.ownRequest, (request, member, req, state) => {
  const who = nameAndPhone(req)
  if (typeof who === 'string') return refuse(who)
  const payee = payeeOf(req, state)
  if (typeof payee === 'string') return refuse(payee)
  let holding: DevFosterOrder | null = null
  if (request.trade_type === 2) {
    holding = tradableHolding(state, member, req.body.order_id)
    // The holding must be of the very goods asked for, besides being the taker's own and not tied
    // up in another deal.
    if (!holding || String(holding.goods_id) !== String(request.goods_id)) return refuse('请选择可出售的订单')
  } else if (figure(request.num) > transferablePoints(state, member)) {
    return refuse(TRADE_REFUSALS.points)
  }
  // Written in one go after the last check, so a refusal leaves the request open and unchanged.
  // The payee fields replace the blanks, while the requester's own `name` and `mobile` stay.
  Object.assign(request, payee, {
    status: 2,
    sell_member: party(member),
    name_sell: who.name,
    mobile_sell: who.mobile,
    order_id: holding ? holding.id : '',
    order_data: holding ? { goods_img: holding.goods_img, goods_name: holding.goods_name } : null,
  })
  return ok(null, '接单成功，等待对方打款')
})

const buyOwnList = memberList((state, member) => tradeMarket(state).buys.filter((b) => b.member.id === member.id), buyRecord)

/**
 * No status filter of its own, so finished deals stay in the taker's list, unlike a buyer's list
 * of offers, which ends at 4.
 */
const buyTakenList = memberList((state, member) => tradeMarket(state).buys.filter((b) => b.sell_member?.id === member.id), buyRecord)

// The requester pays the taker.
const buySteps = dealSteps(findBuy, (request) => request.sell_member, buyRecord, 'owner', '交易完成')

/**
 * Both markets use the same endpoint names, so under `trade_buy` the "Sell" names act on requests:
 * `tradeSellList` gives the member's own, `tradeSellListTwo` those they took, and
 * `cancelTradeSell` withdraws one.
 */
export const tradeHandlers: Record<string, Handler> = {
  'trade/trade_sell/getList': sellGetList,
  'trade/trade_sell/matching': sellMatching,
  'trade/trade_sell/makeOverTrade': sellMakeOverTrade,
  'trade/trade_sell/getOrderInfoHistory': sellHistory,
  'trade/trade_sell/tradeSellList': sellOwnList,
  'trade/trade_sell/tradeSellListTwo': sellBoughtList,
  'trade/trade_sell/getOrderInfo': sellSteps.info,
  'trade/trade_sell/payImg': sellSteps.payImg,
  'trade/trade_sell/yesMoney': sellSteps.yesMoney,
  'trade/trade_sell/cancelTradeSell': sellSteps.cancel,
  'trade/trade_sell/cancelOrderBuy': sellCancelBuy,
  'trade/trade_sell/complainTradeSell': sellComplain,
  'trade/trade_buy/getList': buyGetList,
  'trade/trade_buy/makeOverTrade': buyMakeOverTrade,
  'trade/trade_buy/matching': buyMatching,
  'trade/trade_buy/tradeSellList': buyOwnList,
  'trade/trade_buy/tradeSellListTwo': buyTakenList,
  'trade/trade_buy/getOrderInfo': buySteps.info,
  'trade/trade_buy/payImg': buySteps.payImg,
  'trade/trade_buy/yesMoney': buySteps.yesMoney,
  'trade/trade_buy/cancelTradeSell': buySteps.cancel,
}
