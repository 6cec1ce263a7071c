import { Decimal } from '@/shell/decimal'
import { asText } from '@/shell/request'
import { ROUTES, type Address } from '@/account/address'
import { GOODS_TYPE } from './records'

/** The three checkouts share one page; each differs by these settings. */
export type CheckoutVariant = 'mall' | 'store' | 'plus'

export interface CheckoutSetting {
  /** the address list its row opens */
  addressPage: string
  /** a refused preview goes back after 1500 ms (otherwise the page stays) */
  previewRefusalLeaves: boolean
  /** "支付" waits for an accepted preview (the PLUS pay line comes from the creation alone) */
  waitsForPreview: boolean
  label: string
}

export const CHECKOUT_SETTINGS: Record<CheckoutVariant, CheckoutSetting> = {
  mall: { addressPage: ROUTES.myAddress, previewRefusalLeaves: true, waitsForPreview: true, label: '商城订单' },
  store: { addressPage: ROUTES.myAddress, previewRefusalLeaves: false, waitsForPreview: true, label: '门店订单' },
  plus: { addressPage: ROUTES.chanceAddress, previewRefusalLeaves: false, waitsForPreview: false, label: 'PLUS订单' },
}

export const PREVIEW_PATH = '/shop/order/confirm_order_page'
export const CREATION_PATH = '/shop/order/confirm_order'
export const GOODS_DETAIL_PATH = '/shop/goods/getGoodsDetail'

export const WELFARE_PAID_TEXT = '支付成功,礼品卡已发放。'
export const NO_ADDRESS_TEXT = '暂无地址，请去添加地址。'

/**
 * The mall checkout's goods type by the purchase limit: only a limit of exactly 1 is welfare
 * goods; no limit, and a limit of 2 or more, are points-exchange goods throughout.
 */
export function mallGoodsType(restrictNum: unknown): typeof GOODS_TYPE.points | typeof GOODS_TYPE.welfare {
  const limit = Decimal.read(restrictNum)
  return limit && limit.eq(Decimal.read(1) as Decimal) ? GOODS_TYPE.welfare : GOODS_TYPE.points
}

/** The goods type a checkout sends with its preview and creation. */
export function checkoutGoodsType(variant: CheckoutVariant, restrictNum: unknown): number {
  if (variant === 'store') return GOODS_TYPE.store
  if (variant === 'plus') return GOODS_TYPE.plus
  return mallGoodsType(restrictNum)
}

/**
 * What the cash figure allows: money plus points above 0, points alone at 0 (an empty figure
 * counts as 0), and nothing to pay for a negative or unreadable one.
 */
export type CashLayout = 'cash' | 'points' | 'none'

export function cashLayout(payAmount: unknown): CashLayout {
  const cash = Decimal.readOrZero(payAmount)
  if (!cash || cash.lt(Decimal.zero)) return 'none'
  return cash.gt(Decimal.zero) ? 'cash' : 'points'
}

export interface Addressee {
  addressee_name: string
  addressee_telphone: string | number
}

/**
 * Who the goods go to: the preview's addressee while the page holds no address or the one it
 * held first (the preview proposed it for that one); the held address's own name and phone once
 * the member has chosen another, or added a first one after a showing without.
 *
 * `firstId` is the id of the address held first: null when the first answer held none,
 * undefined before any answer applied.
 */
export function addresseeFor(held: Address | null, firstId: string | null | undefined, preview: Addressee): Addressee {
  if (!held || firstId === undefined || asText(held.id) === firstId) return preview
  return { addressee_name: held.name ?? '', addressee_telphone: held.phone ?? '' }
}
