/*
 * Answers the mall's goods, shop, favourites and dividend endpoints. Goods, shops and dividends
 * are constants read from the fixtures, while favourites live in a state slice and change as
 * members toggle them. A favourite holds just a key, so its goods are looked up again when the
 * collection is listed: by spu here for mall goods, through fosterGoodsById for adoption goods.
 */
import catalogue from '../fixtures/mallCatalogue.json'
import homeGoods from '../fixtures/mallGoods.json'
import homeShops from '../fixtures/shops.json'
import recommendedGoods from '../fixtures/recommendedGoods.json'
import checkoutFixture from '../fixtures/checkout.json'
import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fieldText, memberOf, needMember } from './session'
import { fosterGoodsById, pageOf } from './foster'
import type { DevMallGoods } from './shop'

/** A mall goods item with what its detail shows; the store goods add sales, stock and dividends. */
export interface DevMallDetail extends DevMallGoods {
  /**
   * Optional because the goods come from several fixtures; detailOf falls back to the price for a
   * missing original_price and to 0 for a missing restrict_num.
   */
  original_price?: string | number
  restrict_num?: string | number
  imgs?: string[]
  detail?: string
  sales?: number
  stock?: number
  dividend_day?: number
  dividend_money?: string
  dividend_integral?: string
}

export interface DevShop {
  id: number
  name: string
  logo: string
  address: string
  shop_type?: number
  describe?: string
  zc_num?: number | string
  shop_status?: number
  detail?: string
}

/** The mall's own goods (categories of the points mall, farm-aid store goods), listed after the home's. */
export const MALL_CATALOGUE_GOODS: readonly DevMallDetail[] = [...catalogue.goods, ...checkoutFixture.goods]
export const MALL_CATEGORIES: readonly { id: number; title: string }[] = catalogue.categories
/** Home stores carry no type (type 1); the farm-aid stores are type 2. */
export const ALL_SHOPS: readonly DevShop[] = [...(homeShops as DevShop[]), ...(catalogue.shops as DevShop[])]

/**
 * The order counts: goodsBySpu takes the first match, so an spu present in several fixtures
 * resolves to the home goods first, then the catalogue, the checkout goods and the recommended
 * ones.
 */
const ALL_GOODS: readonly DevMallDetail[] = [...(homeGoods as DevMallDetail[]), ...MALL_CATALOGUE_GOODS, ...(recommendedGoods as DevMallDetail[])]

export function goodsBySpu(spu: unknown): DevMallDetail | null {
  return ALL_GOODS.find((g) => g.spu === fieldText(spu)) ?? null
}

// Favourites of both kinds (1 adoption goods by id, 2 mall goods by spu), per member.
interface DevFavourite {
  member_id: number
  type: number
  /**
   * Text for both kinds, so an adoption id is held as '101' and compares directly with what
   * fieldText gives.
   */
  goods_id: string
  create_time: string
}

/**
 * Uses local time and pads each part; getMonth counts from 0, hence the + 1. Nine in the morning
 * on 5 March 2024 gives "2024-03-05 09:00:00".
 */
function stamp(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

/**
 * Returns the live list of all members' favourites, which toggleFavourite edits in place; readers
 * must filter by member and type.
 */
export function favourites(state: DevState): DevFavourite[] {
  return state.slice<DevFavourite[]>('favourites', () => [
    { member_id: 10087, type: 1, goods_id: '101', create_time: '2024-11-02 09:15:32' },
    { member_id: 10087, type: 2, goods_id: 'SPU30420001', create_time: '2024-11-05 20:41:07' },
  ])
}

export function isFavourite(state: DevState, memberId: number, type: number, goodsId: unknown): boolean {
  return favourites(state).some((f) => f.member_id === memberId && f.type === type && f.goods_id === fieldText(goodsId))
}

/** Adds the favourite when absent and removes it when present; true when it was added. */
export function toggleFavourite(state: DevState, memberId: number, type: number, goodsId: unknown): boolean {
  const list = favourites(state)
  const id = fieldText(goodsId)
  const at = list.findIndex((f) => f.member_id === memberId && f.type === type && f.goods_id === id)
  if (at >= 0) {
    list.splice(at, 1)
    return false
  }
  // Added at the front because myCollection lists the rows in stored order, which puts the newest
  // first.
  list.unshift({ member_id: memberId, type, goods_id: id, create_time: stamp(new Date()) })
  return true
}

/** The toggle of `/shop/collection/collection` for mall goods (`type` 2). */
export function toggleMallFavourite(state: DevState, memberId: number, spu: unknown): ReturnType<typeof ok> | ReturnType<typeof refuse> {
  // toggleFavourite stores any key it is given, so the goods must be checked before it is called.
  if (!goodsBySpu(spu)) return refuse('商品不存在')
  return ok(null, toggleFavourite(state, memberId, 2, spu) ? '收藏成功' : '取消收藏')
}

function detailOf(goods: DevMallDetail, collected: boolean): Record<string, unknown> {
  // Takes out the fields the app is not sent; imgs is taken out too because it goes back in
  // another shape, as objects with a url.
  const { recommend: _recommend, category_id: _category, shop_id: _shop, imgs, ...shown } = goods
  // An absent or empty gallery falls back to the main picture, so the detail has at least one
  // entry.
  const pictures = imgs && imgs.length ? imgs : [goods.img]
  // The spread comes first so that the keys after it replace the raw values. The sku id is the
  // last six digits of the spu: "SPU30420001" gives 420001, with "SPU30420001-01" as the sku.
  return {
    ...shown,
    original_price: goods.original_price ?? goods.price,
    restrict_num: goods.restrict_num ?? 0,
    imgs: pictures.map((url) => ({ url })),
    img: { url: goods.img },
    is_collect: collected ? 1 : 0,
    skuInfo: { id: Number(goods.spu.replace(/\D/g, '').slice(-6)), sku: `${goods.spu}-01` },
  }
}

/**
 * Gives null when the goods can no longer be found, and myCollection drops such rows. The two
 * kinds differ in shape: mall rows are keyed by spu, adoption rows by goods_id with the name taken
 * from goods_name.
 */
function collectionRow(state: DevState, favourite: DevFavourite): Record<string, unknown> | null {
  if (favourite.type === 2) {
    const goods = goodsBySpu(favourite.goods_id)
    if (!goods) return null
    return {
      spu: goods.spu,
      create_time: favourite.create_time,
      goods: { id: goods.spu, img: goods.img, name: goods.name, original_price: goods.original_price ?? goods.price, price: goods.price },
    }
  }
  const goods = fosterGoodsById(state, favourite.goods_id)
  if (!goods) return null
  return {
    goods_id: goods.id,
    create_time: favourite.create_time,
    goods: { id: goods.id, img: goods.img, name: goods.goods_name, original_price: goods.price, price: goods.price },
  }
}

export const mallHandlers: Record<string, Handler> = {
  '/member/personal/getMoney': (req, state) =>
    needMember(req, state, (member) => ok({ integral: member.integral, plus: member['plus'] ?? '0.00' }, '获取成功')),

  // Open to guests, who never have a favourite.
  '/shop/goods/getGoodsDetail': (req, state) => {
    const goods = goodsBySpu(req.body['spu'])
    if (!goods) return refuse('商品不存在或已下架')
    const member = memberOf(req, state)
    return ok({ data: detailOf(goods, member ? isFavourite(state, member.id, 2, goods.spu) : false) }, '获取成功')
  },

  '/shop/Collection/myCollection': (req, state) =>
    needMember(req, state, (member) => {
      // An empty text becomes 0 here and is refused, so a request has to name one of the two
      // kinds.
      const type = Number(fieldText(req.body['type']))
      if (type !== 1 && type !== 2) return refuse('收藏类型错误')
      const rows = favourites(state)
        .filter((f) => f.member_id === member.id && f.type === type)
        .map((f) => collectionRow(state, f))
        .filter((row) => row !== null)
      return ok({ data: rows }, '获取成功')
    }),

  '/shop/shop/detail': (req) => {
    const shop = ALL_SHOPS.find((s) => String(s.id) === fieldText(req.body['shop_id']))
    return shop ? ok(shop, '获取成功') : refuse('门店不存在')
  },

  'member/Personal/getShopAward': (req, state) =>
    needMember(req, state, () => {
      const status = fieldText(req.body['status'])
      // An empty status keeps all rows. The rows come straight from the fixture, so each member
      // sees the same ones.
      const rows = catalogue.dividends.filter((d) => status === '' || String(d.status) === status)
      return ok(pageOf(rows, req.body['page'], req.body['page_size']), '获取成功')
    }),
}
