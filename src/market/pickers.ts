import type { Received } from '@/shell/received'
import { shown } from './records'

// The three picker pages: what each asks for, when it loads and how a row reads.

export type PickerName = 'selectOrder' | 'qiuChanceorder' | 'qiuselectOrder'

export interface PickerRow {
  id: Received
  heading: string
  picture: string
  title: string
  price: string
  line: string
}

export interface PickerSpec {
  url: string
  /** the whole body of one page; `goodsId` is the query's `rid` */
  body: (paging: { page: number; page_size: number }, goodsId: string) => Record<string, unknown>
  /** page 1 on every showing, or once when the page opens */
  loads: 'show' | 'load'
  row: (record: Record<string, unknown>) => PickerRow
}

/** The fields a picker row reads of an adoption order ("getOrderList"). */
interface HoldingRecord {
  id: Received
  goods_img: string
  goods_breed: string
  zong_price: Received
  create_time: string
}

/** The fields a picker row reads of an adoption goods item ("getFosterGoodsList"). */
interface GoodsRecord {
  id: Received
  img: string
  breed: string
  price: Received
  sales_virtual: Received
}

const holdingRow =
  (heading: string) =>
  (record: Record<string, unknown>): PickerRow => {
    const order = record as Partial<HoldingRecord>
    return {
      id: order.id ?? '',
      heading: `${heading}${shown(order.id)}`,
      picture: shown(order.goods_img),
      title: shown(order.goods_breed),
      price: `¥${shown(order.zong_price)}`,
      line: `认养时间：${shown(order.create_time)}`,
    }
  }

export const PICKERS: Record<PickerName, PickerSpec> = {
  selectOrder: {
    url: 'Foster/Foster_order/getOrderList',
    body: ({ page, page_size }) => ({ status_type: 3, page, page_size }),
    loads: 'show',
    row: holdingRow('订单ID：'),
  },
  qiuChanceorder: {
    url: '/Foster/Foster_goods/getFosterGoodsList',
    body: ({ page, page_size }) => ({ category_id: '', page, page_size }),
    loads: 'show',
    row: (record) => {
      const goods = record as Partial<GoodsRecord>
      return {
        id: goods.id ?? '',
        heading: `商品ID：${shown(goods.id)}`,
        picture: shown(goods.img),
        title: shown(goods.breed),
        price: `¥${shown(goods.price)}`,
        line: `参与人数：${shown(goods.sales_virtual)}人`,
      }
    },
  },
  qiuselectOrder: {
    url: 'Foster/Foster_order/getOrderList',
    body: ({ page, page_size }, goodsId) => ({ status_type: 3, page, page_size, goods_id: goodsId }),
    loads: 'load',
    row: holdingRow('商品ID：'),
  },
}
