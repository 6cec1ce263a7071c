import shopHome from '../fixtures/shopHome.json'
import mallGoods from '../fixtures/mallGoods.json'
import shops from '../fixtures/shops.json'
import { ok } from '../types'
import type { Handler } from '../types'
import { fieldText } from './session'
import { pageOf } from './foster'

/** A mall goods row as this backend keeps it: the `GoodsSummary` plus what its list filters on. */
export interface DevMallGoods {
  spu: string
  name: string
  img: string
  price: string | number
  integral_price?: string | number
  goods_type: number
  recommend: number
  category_id: number
  shop_id: number
}

export const MALL_GOODS: readonly DevMallGoods[] = mallGoods

const SUMMARY_FIELDS = ['spu', 'img', 'name', 'price', 'integral_price'] as const

export function goodsSummary(goods: DevMallGoods): Record<string, unknown> {
  return Object.fromEntries(SUMMARY_FIELDS.filter((f) => f in goods).map((f) => [f, goods[f]]))
}

function filtersOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

export const shopHandlers: Record<string, Handler> = {
  // The home page's banners and shortcuts; public.
  '/shop/index/index': () => ok(shopHome),

  // Public list of mall goods, narrowed by `filters`.
  '/shop/goods/get_list': (req) => {
    const filters = filtersOf(req.body['filters'])
    const wanted = (name: 'goods_type' | 'category_id' | 'recommend' | 'shop_id', goods: DevMallGoods): boolean => {
      const value = fieldText(filters[name])
      return value === '' || String(goods[name]) === value
    }
    const search = fieldText(filters['search'])
    const rows = MALL_GOODS.filter(
      (g) =>
        wanted('goods_type', g) &&
        wanted('category_id', g) &&
        wanted('recommend', g) &&
        wanted('shop_id', g) &&
        (search === '' || g.name.includes(search)),
    )
    return ok(pageOf(rows.map(goodsSummary), req.body['page'], req.body['page_size']))
  },

  '/shop/shop/get_list': () => ok({ total: shops.length, data: shops }),
}
