/*
 * Gathers what the exchange and sales pages need to reach one another and the backend, plus a
 * check that turns a farm's coordinates into a map point. The URL helpers each hand one identifier
 * to `buildUrl`, under the query name paired with their route. The picture addresses are worked
 * out once, when the module loads, while `mapPoint` judges the figures afresh on each call.
 */
import { buildUrl } from '@/platform/nav/query'
import type { MapPoint } from '@/platform/services'
import { Decimal } from '@/shell/decimal'
import type { Received } from '@/adoption/records'
import { servedPicture } from '@/shell/servedPicture'

// Routes, paths and fixed pictures of the adoption exchange and of my sales.

export const MARKET_ROUTE = '/pages/market/market'
export const RESALE_MARKET_ROUTE = '/pages/shoppingMall/shoppingMall'
export const LISTING_ROUTE = '/pages/goodDetail/adoptJiaoyi/adoptJiaoyi'
export const PURCHASE_ROUTE = '/pages/order/jiaoyiORder/jiaoyiORder'
export const SALE_DETAIL_ROUTE = '/pages/order/buyoutDetail/buyoutDetail'
export const CONTACT_ROUTE = '/pages/user/contactUS/contactUS'
export const MEMBER_TAB_ROUTE = '/pages/myself/myself'

export const PATHS = {
  goods: '/shop/goods/get_list',
  categories: '/shop/category/category',
  /** written with a lower-case "foster" */
  typeLists: '/foster/foster_type_markey/getFosterTypeList',
  sellList: '/Foster/Foster_order/getSellOrderList',
  leaseGoods: '/Foster/Foster_goods/getFosterGoodsList',
  orderInfo: '/Foster/Foster_order/getOrderInfo',
  orderList: '/Foster/Foster_order/getOrderList',
  cancelSale: '/Foster/Foster_order/cancelSellOrder',
  alterSale: '/Foster/Foster_order/alterSellOrder',
} as const

/** The exchange pages ask for another member's order with `type` 2. */
export const EXCHANGE_ORDER_TYPE = 2

export function listingUrl(id: Received): string {
  return buildUrl(LISTING_ROUTE, { id })
}

/**
 * The query name here is `gid`, where the listing page takes `id` and the sale detail `rid`; the
 * names are not interchangeable.
 */
export function purchaseUrl(gid: Received): string {
  return buildUrl(PURCHASE_ROUTE, { gid })
}

export function saleDetailUrl(rid: Received): string {
  return buildUrl(SALE_DETAIL_ROUTE, { rid })
}

/**
 * Base and path are joined with no separator added, so paths are given without a leading slash.
 */
const own = (path: string): string => `${import.meta.env.BASE_URL}${path}`

export const exchangePictures = {
  resaleBanner: servedPicture('uploads/exchange/banner-resale.png', 'static/exchange/banner-resale.svg'),
  marketBanner: servedPicture('uploads/exchange/banner-market.png', 'static/exchange/banner-market.svg'),
  video: servedPicture('uploads/exchange/video.png', 'static/exchange/video.svg'),
  empty: servedPicture('uploads/exchange/empty.png', 'static/exchange/empty.svg'),
  intro: own('static/exchange/intro.svg'),
  earningsHigh: own('static/exchange/earnings-down.svg'),
  earningsLow: own('static/exchange/earnings-up.svg'),
  close: own('static/others/close.png'),
  service: own('static/exchange/service.svg'),
  farm: own('static/exchange/farm.svg'),
  pin: own('static/others/dingwei.png'),
  breed: own('static/godetail/kind.png'),
  yield: own('static/godetail/chanliang.png'),
  earnings: own('static/godetail/shouyi.png'),
  period: own('static/godetail/zhouqi.png'),
}

/**
 * The farm's position from the record's two figures, each read whole as a decimal number; null
 * when either is not a number or lies outside the earth's degrees.
 */
export function mapPoint(latitude: unknown, longitude: unknown): MapPoint | null {
  // An unreadable figure ends as undefined through the `?.`, which keeps it distinct from a
  // genuine 0.
  const lat = Decimal.read(latitude)?.toNumber()
  const lng = Decimal.read(longitude)?.toNumber()
  // Testing for undefined rather than falsiness lets a farm on the equator or the prime meridian,
  // where a figure is 0, keep its point.
  if (lat === undefined || lng === undefined) return null
  // The limits themselves pass: latitude 90 is accepted, 90.1 gives null. Swapped figures are
  // caught only when the longitude exceeds 90, as with 114.3 arriving as latitude.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null
  return { latitude: lat, longitude: lng }
}
