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
import { numericValue } from '@/adoption/records'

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

const points = (picture: string, title: string, price: string): RowGoods => ({ picture, title, price })
const isPoints = (row: ListRow): boolean => numericValue(row.trade_type) !== 2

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
    goods: (row, picture) =>
      isPoints(row)
        ? points(picture, `转让积分：${shown(row.num)}积分`, `转让价格：¥${shown(row.money)}`)
        : { picture: shown(row.order_data?.goods_img), title: `转让订单：${shown(row.order_data?.goods_name)}`, price: `转让价格：¥${shown(row.money)}` },
    targets: {
      detail: { 1: '/pages/market/TransferDetails', 2: '/pages/market/Morder' },
      pay: { 1: '/pages/market/TransferDetails', 2: '/pages/market/Morder' },
    },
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
    goods: (row, picture) =>
      isPoints(row)
        ? points(picture, `${shown(row.num)}积分`, `¥${shown(row.money)}`)
        : { picture: shown(row.order_data?.goods_img), title: shown(row.order_data?.goods_name), price: `¥${shown(row.money)}` },
    targets: {
      detail: { 1: '/pages/market/purchase', 2: '/pages/market/orderDetail' },
      pay: { 1: '/pages/market/purchase', 2: '/pages/market/orderDetail' },
    },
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
    goods: (row, picture) =>
      isPoints(row)
        ? points(picture, `求购积分：${shown(row.num)}积分`, `求购价格：¥${shown(row.money)}`)
        : { picture: shown(row.goods_data?.img), title: `求购物品：${shown(row.goods_data?.goods_name)}`, price: `求购价格：¥${shown(row.money)}` },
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
    goods: (row, picture) =>
      isPoints(row)
        ? points(picture, `${shown(row.num)}积分`, `¥${shown(row.money)}`)
        : { picture: shown(row.goods_data?.img), title: shown(row.goods_data?.goods_name), price: `¥${shown(row.money)}` },
    targets: {
      detail: { 1: '/pages/market/qcDetail', 2: '/pages/market/qoOrder' },
      pay: { 1: '/pages/market/qcDetail', 2: '/pages/market/qoOrder' },
    },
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
