import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/lifecycle'
import { toast } from '@/platform/prompts'
import { numericValue } from '@/shell/received'
import { isOk, msgOf, run } from '@/shell/request'
import { TradeSellStatus, firstPicture, roleStatus, shown, type TradeBuyOrder, type TradeSellOrder } from './records'
import { tradeBuy, tradeSell } from './trade'

// What the detail pages of a matched order share: the record loaded once by `rid`, the head
// (points or a holding) and the labelled rows, all read from the record as data.

export type Resource = 'sell' | 'buy'
/** The record of either resource: each page reads only the fields of its own. */
export type DetailOrder = Partial<TradeSellOrder & TradeBuyOrder>

export const RESOURCES = { sell: tradeSell, buy: tradeBuy } as const

export interface TradeDetail {
  /** the order's id as the query handed it ('' when absent) */
  rid: Ref<string>
  /** the loaded record; empty until a load is answered with code 1 */
  order: Ref<DetailOrder>
  loaded: Ref<boolean>
}

/**
 * Loads the order once, when the page loads. A refusal shows `msg` with the error icon and the
 * page stays empty; a transport failure only reaches the console.
 */
export function useTradeDetail(resource: Resource, label: string): TradeDetail {
  const rid = ref('')
  const order = ref<DetailOrder>({})
  const loaded = ref(false)
  onLoad((query) => {
    rid.value = query.rid ?? ''
    void run(label, async () => {
      const answer = await RESOURCES[resource].info(rid.value)
      if (!isOk(answer)) {
        toast(msgOf(answer), 'error')
        return
      }
      const data = answer.data
      order.value = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {}
      loaded.value = true
    })
  })
  return { rid, order, loaded }
}

export const statusOf = (order: DetailOrder): number | null => numericValue(order.status)

/** How the head shows the order: its points, or the holding's picture and name; then the price. */
export interface HeadSpec {
  kind: 'points' | 'holding'
  /** the words before "¥" on the price line */
  priceLead: string
}

export function headOf(spec: HeadSpec, order: DetailOrder): { picture: string; title: string; price: string } {
  const price = `${spec.priceLead}¥${shown(order.money)}`
  if (spec.kind === 'points') return { picture: '', title: `${shown(order.num)}积分`, price }
  return { picture: shown(order.order_data?.goods_img), title: shown(order.order_data?.goods_name), price }
}

export interface InfoRow {
  label: string
  value: (order: DetailOrder) => string
  /** the row shows only while this holds */
  when?: (order: DetailOrder) => boolean
}

export interface InfoSection {
  title: string
  rows: readonly InfoRow[]
}

export const row = (label: string, value: (order: DetailOrder) => unknown, when?: InfoRow['when']): InfoRow => ({
  label,
  value: (order) => shown(value(order)),
  ...(when ? { when } : {}),
})
export const fixed = (label: string, value: string): InfoRow => ({ label, value: () => value })

/** The detail pages' "订单状态": the buyer's label of a sell offer, shown only for 2, 3 and 4. */
export const sellStatusRow: InfoRow = {
  label: '订单状态',
  value: (order) => roleStatus(TradeSellStatus, 'buyer', order.status)?.label ?? '',
  when: (order) => roleStatus(TradeSellStatus, 'buyer', order.status) !== null,
}

/** The rows of a section that show for this record, as label and text. */
export function rowsOf(section: InfoSection, order: DetailOrder): { label: string; value: string }[] {
  return section.rows.filter((r) => !r.when || r.when(order)).map((r) => ({ label: r.label, value: r.value(order) }))
}

/** The payer's screenshot: the first address of `sell_pay_img`, '' while there is none. */
export const proofOf = (order: DetailOrder): string => firstPicture(order.sell_pay_img)
