import { buildUrl, splitUrl } from '@/platform/nav/query'
import { numericValue, type Received } from '@/shell/received'
import { findRoute } from '@/shell/routeTable'
import type { AdoptionKind, HomeBanner, HomeShortcut } from './records'

// The adoption routes and kinds that the home page and the goods cards need. Kept apart from
// the record tables so the entry bundle, which carries whatever it imports whole, stays small;
// records.ts re-exports all of it.

export { numericValue }

export const LIVESTOCK_ROUTE = '/pages/goodDetail/livestock/livestock'
export const GOODS_DETAIL_ROUTE = '/pages/goodDetail/goodDetail'

export const ADOPTION_KINDS: readonly AdoptionKind[] = [
  { title: '认养家畜', goal: 0, categoryId: 2, tabIndex: 2 },
  { title: '认养家禽', goal: 1, categoryId: 3, tabIndex: 1 },
  { title: '认养农作物', goal: 2, categoryId: 4, tabIndex: 0 },
]

export function adoptionKindByTitle(title: unknown): AdoptionKind | undefined {
  return ADOPTION_KINDS.find((kind) => kind.title === title)
}

/** The kind a livestock page's `goal` names (compared by value: "1" is 1). */
export function adoptionKindByGoal(goal: unknown): AdoptionKind | undefined {
  const value = numericValue(goal)
  return ADOPTION_KINDS.find((kind) => kind.goal === value)
}

/** The goods detail of one goods item. */
export function goodsDetailUrl(id: Received): string {
  return buildUrl(GOODS_DETAIL_ROUTE, { id })
}

export const PRODUCT_DETAIL_ROUTE = '/pages/goodDetail/productDetail/productDetail'

/** The mall goods page of one goods item. */
export function productDetailUrl(spu: Received): string {
  return buildUrl(PRODUCT_DETAIL_ROUTE, { spu })
}

/** The page a home shortcut opens by `type` (and, for `type` 1, by title); null for nothing. */
export function shortcutTarget(shortcut: Pick<HomeShortcut, 'type' | 'title'>): string | null {
  switch (numericValue(shortcut.type)) {
    case 1: {
      const kind = adoptionKindByTitle(shortcut.title)
      return kind ? buildUrl(LIVESTOCK_ROUTE, { goal: kind.goal }) : null
    }
    case 2:
      return '/pages/goodDetail/feed/feed'
    case 3:
      return '/pages/market/kaidian'
    case 4:
      return '/pages/erTabr/ganji/ganji'
    case 5:
      return '/pages/myself/TaskCenter'
    case 6:
      return '/pages/erTabr/scoreShopping'
    default:
      return null
  }
}

/** The page a banner slide opens by `url_type`, its value encoded (an address with "&" arrives whole); null for nothing. */
export function bannerTarget(banner: Pick<HomeBanner, 'url_type' | 'params'>): string | null {
  const params = banner.params ?? {}
  switch (banner.url_type) {
    case 'h5':
      return buildUrl('/pages/market/webview', { wurl: params.url })
    case 'goods_detail':
      return productDetailUrl(params.spu ?? '')
    case 'msg':
      return buildUrl('/pages/erTabr/noticeDetail/noticeDetail', { id: params.id })
    default:
      return null
  }
}

/**
 * What a scanned text opens: a page of the route table (not a tab), its query rebuilt with
 * every value encoded; null for anything else (a tab, an unknown route, a plain word).
 */
export function scannedUrl(text: string): string | null {
  const { route, query } = splitUrl(text.trim())
  const entry = findRoute(route)
  if (!entry || entry.isTabBar) return null
  return buildUrl(entry.path, query)
}
