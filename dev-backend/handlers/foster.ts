import fixtureGoods from '../fixtures/fosterGoods.json'
import leaseGoods from '../fixtures/leaseGoods.json'
import fixtureQuotes from '../fixtures/marketQuotes.json'
import exchangeFixture from '../fixtures/exchange.json'
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fieldText, memberOf } from './session'
import { getFosterTypeMarkeyInfo } from './periphery'
import { isFavourite } from './mall'

/** An adoption goods item as this backend keeps it: the detail record plus what its lists filter on. */
export interface DevFosterGoods {
  id: number
  /** catalogue category: 2 livestock, 3 poultry, 4 crops */
  category_id: number
  recommend: number
  /** 1 adoption goods, 2 lease goods */
  type: number
  [field: string]: unknown
}

/** The goods of this backend run; other modules read and change them through this. */
export function fosterGoods(state: DevState): DevFosterGoods[] {
  return state.slice('fosterGoods', () => structuredClone([...fixtureGoods, ...leaseGoods, ...exchangeFixture.leaseGoods]) as DevFosterGoods[])
}

export function fosterGoodsById(state: DevState, id: unknown): DevFosterGoods | null {
  return fosterGoods(state).find((g) => String(g.id) === fieldText(id)) ?? null
}

/** The fields of a list row; lease rows add their stock, weight and lease flag. */
const ROW_FIELDS = ['id', 'img', 'goods_name', 'price', 'unit', 'breed', 'weight', 'ripe_time', 'percentage', 'sales_virtual'] as const
const LEASE_ROW_FIELDS = ['stock_old', 'init_weight_jie', 'is_buy'] as const

export function fosterGoodsRow(goods: DevFosterGoods): Record<string, unknown> {
  const fields: readonly string[] = goods.type === 2 ? [...ROW_FIELDS, ...LEASE_ROW_FIELDS] : ROW_FIELDS
  return Object.fromEntries(fields.map((f) => [f, goods[f]]))
}

/** A page of rows: `page` from 1; without `page_size` every row. */
export function pageOf<T>(rows: T[], page: unknown, pageSize: unknown): { total: number; data: T[] } {
  const size = Number(fieldText(pageSize))
  if (!Number.isInteger(size) || size <= 0) return { total: rows.length, data: rows }
  const at = Math.max(1, Number(fieldText(page)) || 1)
  return { total: rows.length, data: rows.slice((at - 1) * size, at * size) }
}

const given = (value: unknown): boolean => fieldText(value) !== ''

export const fosterHandlers: Record<string, Handler> = {
  // Public: the catalogue of one category, the lease goods (`type` 2) or the recommended goods.
  '/Foster/Foster_goods/getFosterGoodsList': (req, state) => {
    const { category_id, recommend, type, page, page_size } = req.body
    const kind = given(type) ? Number(fieldText(type)) : 1
    const rows = fosterGoods(state).filter(
      (g) =>
        g.type === kind &&
        (!given(category_id) || String(g.category_id) === fieldText(category_id)) &&
        (!given(recommend) || String(g.recommend) === fieldText(recommend)),
    )
    return ok(pageOf(rows.map(fosterGoodsRow), page, page_size))
  },

  // Open to guests; a member's favourite shows in `is_collection`. The position is not used here.
  '/Foster/Foster_goods/getFosterGoodsInfo': (req, state) => {
    const goods = fosterGoodsById(state, req.body.goods_id)
    if (!goods) return refuse('商品不存在或已下架')
    const { category_id: _category, recommend: _recommend, type: _type, ...detail } = goods
    const member = memberOf(req, state)
    return ok({ ...detail, is_collection: member && isFavourite(state, member.id, 1, goods.id) ? 1 : 0 }, '获取成功')
  },

  '/Foster/Foster_type_markey/getFosterTypeMarkeyList': () => ok({ data: fixtureQuotes }),
  '/Foster/Foster_type_markey/getFosterTypeMarkeyInfo': getFosterTypeMarkeyInfo,

  // The exchange's breed and period filters; public.
  '/foster/foster_type_markey/getFosterTypeList': () =>
    ok({ breed: exchangeFixture.breeds, time: exchangeFixture.periods.map(({ id, name }) => ({ id, name })) }, '获取成功'),

  // The feed packages of one goods item, for buying more feed for an adoption of it.
  '/Foster/Foster_goods_feed/getFosterGoodsFeedList': (req, state) => {
    const goods = fosterGoodsById(state, req.body.goods_id)
    const feed = Array.isArray(goods?.feed) ? (goods.feed as Record<string, unknown>[]) : []
    return ok({ total: feed.length, data: feed.map((pkg) => ({ img: '/static/fixtures/orders/feed.svg', ...pkg })) })
  },
}
