import { Decimal } from '@/shell/decimal'
import { buildUrl } from '@/platform/nav/query'
import { GOODS_TYPE, MALL_ROUTES, SHOP_STATUS_BUTTONS } from './records'

const above0 = (value: unknown): Decimal | null => {
  const d = Decimal.read(value)
  return d && d.gt(Decimal.zero) ? d : null
}

/** A list row's points part: `integral_price` as received while it reads above 0, else nothing. */
export function rowPoints(integralPrice: unknown): string | null {
  if (!above0(integralPrice)) return null
  return typeof integralPrice === 'number' ? String(integralPrice) : (integralPrice as string)
}

/** The product page's points line ("+10.5积分"): the parsed number, only for points-exchange goods. */
export function detailPoints(integralPrice: unknown, goodsType: unknown): string | null {
  const d = above0(integralPrice)
  if (!d || !sameNumber(goodsType, GOODS_TYPE.points)) return null
  return `+${d.plain()}积分`
}

/** A backend figure compared as a number: 3, "3" and " 3" are 3; "" and absent are not. */
export function sameNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === n
  return false
}

export interface StepperRule {
  label: '产品数量' | '限购产品数量'
  /** null: no upper bound */
  max: number | null
}

/** The quantity row: a purchase limit of 0 means none; the store page never limits. */
export function stepperRule(restrictNum: unknown, store: boolean): StepperRule {
  if (store) return { label: '产品数量', max: null }
  const limit = Number(restrictNum)
  if (restrictNum === undefined || restrictNum === null || restrictNum === '' || !Number.isFinite(limit) || limit === 0) {
    return { label: '产品数量', max: null }
  }
  // A limit below one purchase still leaves one to buy.
  return { label: '限购产品数量', max: Math.max(1, Math.floor(limit)) }
}

export interface CheckoutChoice {
  spu: string
  num: number
  /** the query's `plus` */
  plus: string | undefined
  /** the goods' kind; undefined until the goods has answered */
  goodsType: unknown
  store: boolean
}

/**
 * Where "立即购买" leads. Without `plus` 1 the page's own checkout. With `plus` 1 the goods'
 * kind decides, since the PLUS checkout prices and pays everything as PLUS goods: points and
 * welfare goods go to the mall checkout, store goods to the store checkout, and PLUS goods,
 * an unknown kind or a goods not loaded yet to the PLUS checkout.
 */
export function checkoutRoute(choice: CheckoutChoice): string {
  const query = { spu: choice.spu, num: choice.num }
  const own = choice.store ? MALL_ROUTES.storeCheckout : MALL_ROUTES.mallCheckout
  if (!sameNumber(choice.plus, 1)) return buildUrl(own, query)
  const kind = choice.goodsType
  if (sameNumber(kind, GOODS_TYPE.points) || sameNumber(kind, GOODS_TYPE.welfare)) return buildUrl(MALL_ROUTES.mallCheckout, query)
  if (sameNumber(kind, GOODS_TYPE.store)) return buildUrl(MALL_ROUTES.storeCheckout, query)
  return buildUrl(MALL_ROUTES.plusCheckout, query)
}

export interface StoreButton {
  label: string
  active: boolean
}

/** The store page's button by `shop_status`; null for values that offer none. */
export function storeButton(shopStatus: unknown): StoreButton | null {
  const found = SHOP_STATUS_BUTTONS.find((b) => b.values.some((v) => sameNumber(shopStatus, v)))
  return found ? { label: found.label, active: found.active } : null
}

/** A figure shown as received; absent as ''. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}
