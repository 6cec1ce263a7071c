import shopHome from '../fixtures/shopHome.json'
import mallGoods from '../fixtures/mallGoods.json'
import shops from '../fixtures/shops.json'
import recommendedGoods from '../fixtures/recommendedGoods.json'
import exchangeFixture from '../fixtures/exchange.json'
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fieldText, needMember } from './session'
import { pageOf } from './foster'
import { ALL_SHOPS, MALL_CATALOGUE_GOODS, MALL_CATEGORIES, toggleFavourite, toggleMallFavourite } from './mall'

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

export const MALL_GOODS: readonly DevMallGoods[] = [...mallGoods, ...MALL_CATALOGUE_GOODS, ...recommendedGoods]

const SUMMARY_FIELDS = ['spu', 'img', 'name', 'price', 'integral_price'] as const

export function goodsSummary(goods: DevMallGoods): Record<string, unknown> {
  return Object.fromEntries(SUMMARY_FIELDS.filter((f) => f in goods).map((f) => [f, goods[f]]))
}

function filtersOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

const ADOPTION_CATEGORIES = [
  { id: 4, title: '农作物' },
  { id: 3, title: '家禽' },
  { id: 2, title: '家畜' },
] as const

/** The adoption categories in the order the backend lists them: 4, 3, 2 unless a test set another. */
export function adoptionCategories(state: DevState): { id: number; title: string }[] {
  const order = state.slice<{ ids: number[] }>('adoptionCategoryOrder', () => ({ ids: [4, 3, 2] })).ids
  return order.flatMap((id) => ADOPTION_CATEGORIES.filter((c) => c.id === id).map((c) => ({ ...c })))
}

/** Lists the adoption categories in another order (the catalogue must not rely on 4, 3, 2). */
export function setAdoptionCategoryOrder(state: DevState, ids: number[]): void {
  state.slice<{ ids: number[] }>('adoptionCategoryOrder', () => ({ ids: [4, 3, 2] })).ids = [...ids]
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

  // Without `shop_type` the home's store list; with it one kind of store, paged (2: farm-aid).
  '/shop/shop/get_list': (req) => {
    const type = fieldText(req.body['shop_type'])
    if (type === '') return ok({ total: shops.length, data: shops })
    const rows = ALL_SHOPS.filter((s) => String(s.shop_type ?? 1) === type)
    return ok(pageOf(rows, req.body['page'], req.body['page_size']))
  },

  // Categories by goods kind: 3 the points-exchange mall, 2 the adoption catalogue.
  '/shop/category/category': (req, state) => {
    const kind = fieldText(req.body['goods_type'])
    // `theme` 2: the adoption exchange's categories.
    if (kind === '2' && fieldText(req.body['theme']) === '2') return ok({ data: exchangeFixture.categories }, '获取成功')
    if (kind === '2') return ok({ data: adoptionCategories(state) }, '获取成功')
    return ok({ data: kind === '3' ? MALL_CATEGORIES : [] }, '获取成功')
  },

  // Toggles a favourite: `type` 1 adoption goods by id, 2 mall goods by spu.
  '/shop/collection/collection': (req, state) =>
    needMember(req, state, (member) => {
      const type = fieldText(req.body['type'])
      if (type === '2') return toggleMallFavourite(state, member.id, req.body['goods_id'])
      if (type === '1') {
        // Adoption and lease goods live in different tables here; any id is taken.
        if (fieldText(req.body['goods_id']) === '') return refuse('商品不存在')
        return ok(null, toggleFavourite(state, member.id, 1, req.body['goods_id']) ? '收藏成功' : '取消收藏')
      }
      return refuse('收藏类型错误')
    }),
}
