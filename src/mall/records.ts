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

// ---------------------------------------------------------------- goods orders, backpack, resale

/** One goods line of a goods order. */
export interface GoodsOrderItem {
  thumb?: string
  goods_name?: string
  num?: Figure
  price?: Figure
  integral_price?: Figure
}

/** A goods order of `/shop/transport/order_list` and `/shop/transport/order_detail`; backpack entries are ones at 10 to 12. */
export interface GoodsOrder {
  id?: Figure
  order_sn?: string
  status?: Figure
  order_type?: Figure
  total_amount?: Figure
  create_time?: string
  pay_time?: string
  transport_time?: string
  delivery?: string
  sell_money?: Figure
  sell_time?: string
  item?: GoodsOrderItem[] | null
}

/** The three order lists, each its own page. */
export type OrderListKind = 'mall' | 'store' | 'welfare'

/** A row button besides "查看详情", which every row has. */
export type OrderButton = '放入背包' | '取消订单' | '确定收货' | '查看物流'

/** A value of `status`: its label on list rows, the mall list tab that asks for it, and the buttons per list. */
export interface GoodsOrderStatus {
  value: number
  label: string
  mallTab: string | null
  buttons: Partial<Record<OrderListKind, readonly OrderButton[]>>
}

export const GOODS_ORDER_STATUSES: readonly GoodsOrderStatus[] = [
  { value: -1, label: '未取消', mallTab: '全部', buttons: {} },
  { value: 0, label: '未支付', mallTab: '待付款', buttons: { mall: ['取消订单'], welfare: ['取消订单'] } },
  { value: 1, label: '支付完成', mallTab: '待发货', buttons: { mall: ['放入背包'] } },
  { value: 3, label: '未发货', mallTab: null, buttons: {} },
  { value: 4, label: '已发货', mallTab: '待收货', buttons: { mall: ['确定收货', '查看物流'], store: ['确定收货'] } },
  { value: 5, label: '已完成', mallTab: '已完成', buttons: { mall: ['查看物流'] } },
  { value: 6, label: '', mallTab: null, buttons: { mall: ['查看物流'] } },
  { value: 10, label: '未售卖', mallTab: null, buttons: {} },
  { value: 11, label: '售卖中', mallTab: null, buttons: {} },
  { value: 12, label: '已售卖', mallTab: null, buttons: {} },
]

/** The order kind that changes what the detail shows: welfare orders have no "订单状态" row. */
export const WELFARE_ORDER_TYPE = 6

export interface OrderListTab {
  label: string
  status: number
}

/** What one order list is: its header, tabs, request and whether it cancels through the popup. */
export interface OrderListVariant {
  /** the page's own header; null: the default bar shows the route title */
  header: string | null
  tabs: readonly OrderListTab[]
  /** `order_type` of the request; absent on the mall list */
  orderType: number | null
  cancelPopup: boolean
}

const tab = (label: string, status: number): OrderListTab => ({ label, status })

export const ORDER_LISTS: Record<OrderListKind, OrderListVariant> = {
  mall: {
    header: '商城产品',
    tabs: [tab('全部', -1), tab('待发货', 1), tab('待收货', 4), tab('已完成', 5), tab('待付款', 0)],
    orderType: null,
    cancelPopup: true,
  },
  store: {
    header: '我的助农订单',
    tabs: [tab('全部', -1), tab('待发货', 1), tab('待收货', 4), tab('已完成', 5)],
    orderType: 5,
    cancelPopup: false,
  },
  welfare: { header: null, tabs: [tab('全部', -1)], orderType: WELFARE_ORDER_TYPE, cancelPopup: true },
}

/** The backpack's states: tab and row label, and the row buttons besides "查看详情". */
export type BackpackButton = '卖出' | '去发货' | '下架'

export const BACKPACK_STATES = [
  { status: 10, label: '未售卖', buttons: ['卖出', '去发货'] },
  { status: 11, label: '售卖中', buttons: ['下架'] },
  { status: 12, label: '已售卖', buttons: [] },
] as const satisfies readonly { status: number; label: string; buttons: readonly BackpackButton[] }[]

/** States whose detail shows the sale block. */
export const SALE_STATUSES = [11, 12] as const

/** The tracking record of `/shop/Transport/invoice_look`. */
export interface Waybill {
  express_name?: string
  p_services_num?: string
  deliver_time?: string
  express?: { context?: string; time?: string }[] | null
}

/** An offer of the resale market, a backpack entry on sale. */
export interface ResaleListing {
  order_sn?: string
  spu?: Figure
  goods_img?: string
  goods_name?: string
  num?: Figure
  sell_money?: Figure
}

/** The market's sort choices, sent as `sort`; '' until one is chosen. */
export const RESALE_SORTS = [
  { label: '价格倒序', sort: 1 },
  { label: '价格正序', sort: 2 },
] as const

export const ORDER_ROUTES = {
  orderDetail: '/pages/user/shopDetail/shopDetail',
  logistics: '/pages/user/logistics/logistics',
  backpackDetail: '/pages/user/backDetail/backDetail',
  shipping: '/pages/user/fahuo/fahuo',
  addresses: '/pages/user/myaddress/myaddress',
  offer: '/pages/erTabr/erTabr',
  offerOrder: '/pages/goodDetail/mailorder/mailorder',
} as const

// ---------------------------------------------------------------- checkouts, PLUS and welfare goods, gift cards

/** One bought sku, sent with the preview and the creation; `num` stays the query's text. */
export interface SkuDetail {
  goods_item_id: Figure
  num: string
  sku: Figure
}

/** One bought item of a preview; the checkout reads the first. */
export interface OrderPreviewItem {
  pay_amount?: Figure
  integral_price?: Figure
  goods?: { goods_name?: string }[] | null
  addressee_name?: string
  addressee_telphone?: Figure
}

/** The backend's pricing of a checkout, the `data` of "/shop/order/confirm_order_page". */
export interface OrderPreview {
  pay_amount?: Figure
  items?: OrderPreviewItem[] | null
}

/** The `data` of an accepted "/shop/order/confirm_order": the trade number and what it costs. */
export interface CheckoutCreation {
  trade_sn?: Figure
  total_amount?: Figure
}

/** A gift card by its state: 1 not yet used, 2 used, 3 expired. */
export const GIFT_CARD_TABS = [
  { label: '未使用', status: 1 },
  { label: '已使用', status: 2 },
  { label: '已失效', status: 3 },
] as const

export type GiftCardStatus = (typeof GIFT_CARD_TABS)[number]['status']

/** One card of "shop/gift/getGiftList". */
export interface GiftCard {
  id?: Figure
  gift_name?: string
  gift_img?: string
  /** validity from and to, date and time; the date part is shown */
  create_time?: string
  gift_over_time?: string
  status?: Figure
}

export const CHECKOUT_ROUTES = {
  plusLedger: '/pages/goodDetail/balanceRecord/balanceRecord',
} as const
