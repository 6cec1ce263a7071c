import type { Ref } from 'vue'
import { Decimal } from '@/shell/decimal'
import { toast } from '@/platform/prompts'
import { at, envelope, isOk, memberCall, msgOf, run } from '@/shell/request'
import { BACKPACK_STATES, GOODS_ORDER_STATUSES, SALE_STATUSES, type BackpackButton, type GoodsDetail, type GoodsOrder, type GoodsOrderItem, type OrderButton, type OrderListKind } from './records'
import { sameNumber, shown } from './goods'

// Reading goods orders: the status table by value, and the parts of an order the pages show.

function statusOf(status: unknown) {
  return GOODS_ORDER_STATUSES.find((s) => sameNumber(status, s.value)) ?? null
}

/** The label beside the order number; values outside the table have none. */
export function statusLabel(status: unknown): string {
  return statusOf(status)?.label ?? ''
}

/** The buttons a row of this list offers besides "查看详情", in display order. */
export function orderButtons(kind: OrderListKind, status: unknown): readonly OrderButton[] {
  return statusOf(status)?.buttons[kind] ?? []
}

export function backpackButtons(status: unknown): readonly BackpackButton[] {
  return BACKPACK_STATES.find((s) => sameNumber(status, s.status))?.buttons ?? []
}

export function backpackLabel(status: unknown): string {
  return BACKPACK_STATES.find((s) => sameNumber(status, s.status))?.label ?? ''
}

export function showsSale(order: GoodsOrder | null): boolean {
  return !!order && SALE_STATUSES.some((s) => sameNumber(order.status, s))
}

/** The goods lines in the order received; anything but a list is none. */
export function itemsOf(order: GoodsOrder | null): GoodsOrderItem[] {
  return order && Array.isArray(order.item) ? order.item : []
}

/** An answer's `data` as an order record, or null when it holds none. */
export function orderRecord(data: unknown): GoodsOrder | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? data : null
}

/** The backpack detail's points part: shown only while it reads above 0. */
export function pointsAbove0(value: unknown): boolean {
  const d = Decimal.read(value)
  return !!d && d.gt(Decimal.zero)
}

/** Asks one order for a detail page; the code is not tested, an answer without a record changes nothing. */
export function loadOrder(rid: string, into: Ref<GoodsOrder | null>, label: string): Promise<void> {
  return run(label, async () => {
    const answer = await memberCall('/shop/transport/order_detail', { order_id: rid }, label)
    const record = orderRecord(envelope(answer).data)
    if (record) into.value = record
  })
}

export interface InfoRow {
  label: string
  value: string
}

/** The sale block of an entry on sale or sold. */
export function saleRows(order: GoodsOrder | null): InfoRow[] {
  if (!showsSale(order)) return []
  return [
    { label: '售卖价格', value: `￥${shown(order?.sell_money)}` },
    { label: '售卖时间：', value: shown(order?.sell_time) },
  ]
}

/** "订单状态" (the backend's `transport_time`), "订单号", "付款时间". */
export function orderInfoRows(order: GoodsOrder | null, withState = true): InfoRow[] {
  const rows: InfoRow[] = withState ? [{ label: '订单状态', value: shown(order?.transport_time) }] : []
  rows.push({ label: '订单号', value: shown(order?.order_sn) }, { label: '付款时间', value: shown(order?.pay_time) })
  return rows
}

/** The goods of a resale offer; a refusal shows its msg without icon and gives null. */
export async function offerGoods(spu: string): Promise<GoodsDetail | null> {
  const answer = await memberCall('/shop/goods/getGoodsDetail', { spu }, '商品详情')
  if (!isOk(answer)) {
    toast(msgOf(answer))
    return null
  }
  const record = at<unknown>(answer, 'data.data')
  if (typeof record !== 'object' || record === null) throw new TypeError('goods missing from an accepted answer')
  return record
}
