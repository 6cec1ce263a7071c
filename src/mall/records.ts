// The mall's records as the backend hands them. Figures stay as received (number or numeric
// text); pages parse them only where they compute or compare.

type Figure = number | string

/** The kinds of mall goods, sent as a filter, at checkout and in pay requests. */
export const GOODS_TYPES = [
  { value: 2, kind: 'adoption goods kinds' },
  { value: 3, kind: 'points-exchange mall goods, money plus points' },
  { value: 4, kind: 'PLUS goods, paid with PLUS credit' },
  { value: 5, kind: 'goods of the farm-aid stores' },
  { value: 6, kind: 'welfare goods' },
] as const

export type GoodsType = (typeof GOODS_TYPES)[number]['value']

export const GOODS_TYPE = { adoption: 2, points: 3, plus: 4, store: 5, welfare: 6 } as const satisfies Record<string, GoodsType>

/** One row of `/shop/goods/get_list`. */
export interface GoodsSummary {
  spu?: Figure
  img?: string
  name?: string
  price?: Figure
  integral_price?: Figure
}

/** Points and PLUS credit from `/member/personal/getMoney`. */
export interface Wallet {
  integral?: Figure
  plus?: Figure
}

/** A goods category of `/shop/category/category`. */
export interface GoodsCategory {
  id?: Figure
  title?: string
}

export interface Picture {
  url?: string
}

/** One goods item of `/shop/goods/getGoodsDetail`. */
export interface GoodsDetail {
  name?: string
  price?: Figure
  original_price?: Figure
  integral_price?: Figure
  goods_type?: Figure
  detail?: string | null
  imgs?: Picture[] | null
  img?: Picture | null
  is_collect?: Figure
  restrict_num?: Figure
  skuInfo?: { id?: Figure; sku?: Figure } | null
  // store goods only
  sales?: Figure
  stock?: Figure
  dividend_day?: Figure
  dividend_money?: Figure
  dividend_integral?: Figure
}

/** The kind of a favourite, sent as `type`, with its tab on the favourites page. */
export const COLLECTION_TYPES = [
  { value: 1, kind: 'adoption goods', goodsId: 'the adoption goods id', tab: '认养产品' },
  { value: 2, kind: 'mall goods', goodsId: 'the goods spu', tab: '商城产品' },
] as const

export type CollectionType = (typeof COLLECTION_TYPES)[number]['value']

/** One favourite of `/shop/Collection/myCollection`. */
export interface Collection {
  create_time?: string
  spu?: Figure
  goods?: {
    id?: Figure
    img?: string
    name?: string
    original_price?: Figure
    price?: Figure
  } | null
}

/** A farm-aid store project. */
export type { Shop } from '@/shell/shop'

/** The store list asks only for farm-aid stores. */
export const FARM_AID_SHOP_TYPE = 2

/** What the store page offers by `shop_status`; other values offer nothing. */
export const SHOP_STATUS_BUTTONS = [
  { values: [1, 2], label: '助农产品', active: true },
  { values: [3, 4], label: '暂不可购买', active: false },
] as const

/** The dividend earned by one purchase of store goods. */
export interface DividendOrder {
  order_sn?: string
  name?: string
  money?: Figure
  dividend_money?: Figure
  dividend_money_day?: Figure
  dividend_integral?: Figure
  dividend_integral_day?: Figure
  release_day?: Figure
  release_day_yes?: Figure
  status?: Figure
}

export const DIVIDEND_TABS = [
  { label: '分红中', status: 1 },
  { label: '已完成', status: 0 },
] as const

export const MALL_ROUTES = {
  product: '/pages/goodDetail/productDetail/productDetail',
  storeProduct: '/pages/market/diangoodDetail',
  mallCheckout: '/pages/order/shopOrder/shopOrder',
  storeCheckout: '/pages/order/shopOrder/dianorder',
  plusCheckout: '/pages/order/plusorder/plusorder',
  contact: '/pages/user/contactUS/contactUS',
  pointsLedger: '/pages/goodDetail/scoreDetail/scoreDetail',
  tradePassword: '/pages/user/password/password',
  adoptionDetail: '/pages/goodDetail/goodDetail',
  storePage: '/pages/market/dianDetail',
  storeGoods: '/pages/market/diangoods',
} as const

/** The points mall lists this one category. */
export const POINTS_CATEGORY_ID = 40
