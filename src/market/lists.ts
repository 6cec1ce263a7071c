import type { ApiEnvelope } from '@/shell/request'
import {
  TradeBuyStatus,
  TradeSellStatus,
  roleStatus,
  shown,
  type RoleStatus,
  type RowControl,
  type TradeBuyOrder,
  type TradeSellOrder,
} from './records'
import { tradeBuy, tradeLists, tradeSell, type TradeListRequest } from './trade'
import { numericValue } from '@/shell/received'

// The four personal lists, one per role, as data: the request, the tabs, how a row reads, its
// controls and the pages they open.

export type ListName = 'seller' | 'buyer' | 'requester' | 'taker'
export type ListRow = TradeSellOrder & TradeBuyOrder

export interface ListTab {
  label: string
  status: number
}

/** How a row shows its goods: picture, title and price. */
export interface RowGoods {
  picture: string
  title: string
  price: string
}

export interface ListSpec {
  request: (status: () => number) => TradeListRequest
  tabs: readonly ListTab[]
  scrolls: boolean
  /** false: an empty list shows nothing at all */
  emptyState: boolean
  /** how the role shows a status */
  status: (row: ListRow) => RoleStatus | null
  /** the flag that shows "取消订单" first on the row */
  cancelFlag: 'is_cancel' | 'is_cancel_buy' | null
  /** the cancel request; null: the list has none */
  cancel: ((id: string | number) => Promise<ApiEnvelope | string>) | null
  /** the confirmation of the receiving side on the list itself */
  confirm: ((id: string | number) => Promise<ApiEnvelope | string>) | null
  goods: (row: ListRow, pointsPicture: string) => RowGoods
  /** the page a control opens, by target and trade type */
  targets: Record<'detail' | 'pay', Record<1 | 2, string>>
}

const isPoints = (row: ListRow): boolean => numericValue(row.trade_type) !== 2

/** A row's goods: points show the points picture; an order its goods, each text led by its role's words. */
function rowGoods(
  item: (row: ListRow) => { img?: unknown; name?: unknown },
  lead: { points: string; goods: string; price: string } = { points: '', goods: '', price: '' },
): ListSpec['goods'] {
  return (row, pointsPicture) => {
    const price = `${lead.price}¥${shown(row.money)}`
    if (isPoints(row)) return { picture: pointsPicture, title: `${lead.points}${shown(row.num)}积分`, price }
    const goods = item(row)
    return { picture: shown(goods.img), title: `${lead.goods}${shown(goods.name)}`, price }
  }
}
const offered = (row: ListRow): { img?: unknown; name?: unknown } => ({ img: row.order_data?.goods_img, name: row.order_data?.goods_name })
const wanted = (row: ListRow): { img?: unknown; name?: unknown } => ({ img: row.goods_data?.img, name: row.goods_data?.goods_name })

/** The same page for a row's detail and its payment. */
const samePages = (points: string, goods: string): ListSpec['targets'] => ({ detail: { 1: points, 2: goods }, pay: { 1: points, 2: goods } })

export const LISTS: Record<ListName, ListSpec> = {
  seller: {
    request: tradeLists.sellOwn,
    tabs: [
      { label: '全部', status: 0 },
      { label: '转让中', status: 1 },
      { label: '待审核', status: 3 },
      { label: '已转让', status: 4 },
      { label: '已取消', status: 5 },
      { label: '待打款', status: 2 },
      { label: '已申诉', status: 6 },
    ],
    scrolls: true,
    emptyState: true,
    status: (row) => roleStatus(TradeSellStatus, 'seller', row.status),
    cancelFlag: 'is_cancel',
    cancel: tradeSell.cancel,
    confirm: tradeSell.yesMoney,
    goods: rowGoods(offered, { points: '转让积分：', goods: '转让订单：', price: '转让价格：' }),
    targets: samePages('/pages/market/TransferDetails', '/pages/market/Morder'),
  },
  buyer: {
    request: tradeLists.sellTaken,
    tabs: [
      { label: '待打款', status: 2 },
      { label: '待审核中', status: 3 },
      { label: '已转让', status: 4 },
    ],
    scrolls: false,
    emptyState: false,
    status: (row) => roleStatus(TradeSellStatus, 'buyer', row.status),
    cancelFlag: 'is_cancel_buy',
    cancel: tradeSell.cancelBuy,
    confirm: null,
    goods: rowGoods(offered),
    targets: samePages('/pages/market/purchase', '/pages/market/orderDetail'),
  },
  requester: {
    request: tradeLists.buyOwn,
    tabs: [
      { label: '全部', status: 0 },
      { label: '求购中', status: 1 },
      { label: '待确认', status: 3 },
      { label: '已完成', status: 4 },
      { label: '已取消', status: 5 },
      { label: '待付款', status: 2 },
    ],
    scrolls: false,
    emptyState: true,
    status: (row) => roleStatus(TradeBuyStatus, 'requester', row.status),
    cancelFlag: null,
    cancel: tradeBuy.cancel,
    confirm: null,
    goods: rowGoods(wanted, { points: '求购积分：', goods: '求购物品：', price: '求购价格：' }),
    targets: {
      detail: { 1: '/pages/market/scoreQdetail', 2: '/pages/market/openStore' },
      pay: { 1: '/pages/market/Receivingorders', 2: '/pages/market/orderReceiving' },
    },
  },
  taker: {
    request: tradeLists.buyTaken,
    tabs: [
      { label: '待打款', status: 2 },
      { label: '待审核中', status: 3 },
      { label: '已完成', status: 4 },
    ],
    scrolls: false,
    emptyState: true,
    status: (row) => roleStatus(TradeBuyStatus, 'taker', row.status),
    cancelFlag: 'is_cancel',
    // No request cancels a taken request from the taker's side.
    cancel: null,
    confirm: null,
    goods: rowGoods(wanted),
    targets: samePages('/pages/market/qcDetail', '/pages/market/qoOrder'),
  },
}

/** A row's label and controls in order; a status the role does not list shows neither. */
export function rowView(spec: ListSpec, row: ListRow): { label: string; controls: RowControl[] } {
  const status = spec.status(row)
  if (!status) return { label: '', controls: [] }
  const flag = spec.cancelFlag
  const cancels = flag !== null && numericValue(row[flag]) === 1
  return { label: status.label, controls: [...(cancels ? [{ kind: 'cancel', label: '取消订单' } as const] : []), ...status.controls] }
}

/** The page a row's control opens. */
export function targetOf(spec: ListSpec, target: 'detail' | 'pay', row: ListRow): string {
  return spec.targets[target][isPoints(row) ? 1 : 2]
}
