/*
 * Pins the route table down by counts, by sample rows and by rules that hold for every entry. Most
 * checks filter or count the shared table directly, while the sample rows look their entry up by
 * path through findRoute. Table paths start with a slash and the tab routes do not, so routeKey
 * brings both to one form before they are compared. A change to the table usually has to be
 * matched in several of the counts here.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, routeKey, routeTable, tabRoutes, type PageGroup, type RouteEntry } from '@/shell/routeTable'

/**
 * A key that never occurs is absent from the result instead of being 0, so comparing the whole
 * object also proves that no other value turns up.
 */
function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {}
  for (const item of items) counts[key(item)] = (counts[key(item)] ?? 0) + 1
  return counts
}

const paths = routeTable.map((entry) => entry.path)
const defaults = routeTable.filter((entry) => entry.navigationStyle === 'default')

/**
 * Throws with the path in the message, so a mistyped sample row fails clearly and callers need no
 * check for undefined.
 */
function entry(path: string): RouteEntry {
  const found = findRoute(path)
  if (!found) throw new Error(`no route ${path}`)
  return found
}

describe('route table shape', () => {
  it('holds 133 distinct routes, entry page first', () => {
    expect(routeTable).toHaveLength(133)
    // The length alone would not notice one route listed twice; the set shrinks when that happens.
    expect(new Set(paths).size).toBe(133)
    expect(routeTable[0]?.path).toBe('/pages/index/index')
  })

  it('writes every path with a single leading slash under /pages/', () => {
    // The second character has to be the p of pages, so a doubled slash fails as well as a missing
    // one.
    for (const path of paths) expect(path).toMatch(/^\/pages\/[A-Za-z]/)
  })

  it('gives every page a non-empty title', () => {
    // Trimmed first, so a title of nothing but spaces counts as empty.
    for (const { navigationBarTitleText } of routeTable) expect(navigationBarTitleText.trim()).not.toBe('')
  })

  it('prefixes 48 titles with the app name', () => {
    expect(routeTable.filter((e) => e.navigationBarTitleText.startsWith('Verdanth-'))).toHaveLength(48)
  })
})

describe('navigation bars', () => {
  it('splits 93 custom and 40 default bars', () => {
    // 93 + 40 = 133, so every route has one of these two styles.
    expect(countBy(routeTable, (e) => e.navigationStyle)).toEqual({ custom: 93, default: 40 })
  })

  it('colours the default bars as configured', () => {
    // A dash stands for a colour that is not set, which keeps such a page as a group of its own in
    // the count.
    const scheme = (e: RouteEntry) => `${e.navigationBarTextStyle ?? '-'} on ${e.navigationBarBackgroundColor ?? '-'}`
    // 38 + 1 + 1 covers all 40 default bars.
    expect(countBy(defaults, scheme)).toEqual({ 'black on #E3FCFB': 38, 'white on #6EE96C': 1, '- on -': 1 })
  })

  // Undefined means the entry leaves the colour unset. The rows include pages that are easy to mix
  // up: two webview pages with different colours, and two pages of the goodOrder folder with
  // different bars.
  it.each<[string, RouteEntry['navigationStyle'], RouteEntry['navigationBarTextStyle'], string | undefined]>([
    ['pages/user/setting/Paymentcode', 'default', 'white', '#6EE96C'],
    ['pages/market/webview', 'default', undefined, undefined],
    ['pages/market/apply', 'custom', 'black', '#E3FCFB'],
    ['pages/webview/webview', 'default', 'black', '#E3FCFB'],
    ['pages/order/goodOrder/fuliorder', 'default', 'black', '#E3FCFB'],
    ['pages/order/goodOrder/goodOrder', 'custom', undefined, undefined],
  ])('%s has a %s bar, text %s on %s', (path, style, text, background) => {
    const e = entry(path)
    expect(e.navigationStyle).toBe(style)
    expect(e.navigationBarTextStyle).toBe(text)
    expect(e.navigationBarBackgroundColor).toBe(background)
  })

  it('names no colours on custom pages other than the apply page', () => {
    // One of the two colours is enough to be listed here, so a half-configured custom page is
    // caught too.
    const coloured = routeTable.filter(
      (e) =>
        e.navigationStyle === 'custom' &&
        (e.navigationBarTextStyle !== undefined || e.navigationBarBackgroundColor !== undefined),
    )
    expect(coloured.map((e) => e.path)).toEqual(['/pages/market/apply'])
  })

  it('writes every colour as # and six hex digits', () => {
    for (const e of routeTable) {
      // The colour is optional, so entries without one are skipped.
      if (e.navigationBarBackgroundColor !== undefined) expect(e.navigationBarBackgroundColor).toMatch(/^#[0-9A-Fa-f]{6}$/)
    }
  })
})

describe('pull-down refresh', () => {
  it('is on for exactly the six list pages that use it', () => {
    const on = routeTable.filter((e) => e.enablePullDownRefresh === true).map((e) => e.path)
    // Compared as sets because the table order does not matter here; the length check after it
    // catches a page listed twice.
    expect(new Set(on)).toEqual(
      new Set([
        '/pages/erTabr/market/market',
        '/pages/goodDetail/scoreDetail/scoreDetail',
        '/pages/goodDetail/productIntroduce/productIntroduce',
        '/pages/user/invite/invite',
        '/pages/user/knapsack/knapsack',
        '/pages/user/myadopt/myadopt',
      ]),
    )
    expect(on).toHaveLength(6)
  })
})

describe('tab pages', () => {
  it('lists the three tab routes in tab-bar order', () => {
    // An array comparison, so the order counts as well as the members.
    expect(tabRoutes).toEqual(['pages/index/index', 'pages/erTabr/market/market', 'pages/myself/myself'])
  })

  it.each([
    ['isTabBar', (e: RouteEntry) => e.isTabBar === true],
    ['isQuit', (e: RouteEntry) => e.isQuit === true],
  ] as const)('sets %s on the tab pages only', (_flag, has) => {
    // The leading slash is removed here because tabRoutes is written without it.
    const flagged = routeTable.filter(has).map((e) => routeKey(e.path))
    expect(new Set(flagged)).toEqual(new Set(tabRoutes))
    expect(flagged).toHaveLength(3)
  })

  // Each route is wrapped in an array of its own, the row form in which it.each passes arguments.
  it.each(tabRoutes.map((route) => [route]))('%s is a custom page in the main group', (route) => {
    const e = entry(route)
    expect(e.navigationStyle).toBe('custom')
    expect(e.group).toBe('main')
  })
})

describe('page groups', () => {
  it('sizes the groups 79 / 4 / 2 / 16 / 32', () => {
    // 79 + 4 + 2 + 16 + 32 = 133, so no route falls outside these five groups.
    expect(countBy(routeTable, (e) => e.group)).toEqual({ main: 79, login: 4, shoppingMall: 2, order: 16, market: 32 })
  })

  // Only the first folder decides: pages/erTabr/market/market stays in main although market
  // appears in it, and wxlogin is not login.
  it.each<[string, PageGroup]>([
    ['pages/login/login', 'login'],
    ['pages/login/forgetPassword/forgetPassword', 'login'],
    ['pages/shoppingMall/shoppingMall', 'shoppingMall'],
    ['pages/order/order', 'order'],
    ['pages/order/goodOrder/fuliorder', 'order'],
    ['pages/market/market', 'market'],
    ['pages/market/webview', 'market'],
    ['pages/erTabr/market/market', 'main'],
    ['pages/wxlogin/wxlogin', 'main'],
    ['pages/webview/webview', 'main'],
    ['pages/index/index', 'main'],
  ])('%s belongs to %s', (path, group) => {
    expect(entry(path).group).toBe(group)
  })

  it('derives every group from the first folder under pages/', () => {
    const subPackages = new Set<string>(['login', 'shoppingMall', 'order', 'market'])
    for (const e of routeTable) {
      // The leading slash makes the first part empty: '/pages/market/webview' splits into '',
      // 'pages', 'market' and 'webview', so index 2 is the folder.
      const folder = e.path.split('/')[2] ?? ''
      // The path is passed as the message, so a failure inside the loop names its route.
      expect(e.group, e.path).toBe(subPackages.has(folder) ? folder : 'main')
    }
  })
})

describe('titles', () => {
  it('repeats exactly seven titles, each on two pages', () => {
    const counts = countBy(routeTable, (e) => e.navigationBarTitleText)
    // Seven titles on two pages each cover 14 routes, which leaves 126 different titles for the
    // 133 routes. A title therefore cannot serve as a key.
    const repeated = Object.fromEntries(Object.entries(counts).filter(([, n]) => n > 1))
    expect(repeated).toEqual({
      'Verdanth-我要赶集': 2,
      我的合同: 2,
      转让详情: 2,
      购买订单: 2,
      选择订单: 2,
      接单中: 2,
      求购详情: 2,
    })
  })

  it.each([
    ['pages/index/index', 'Verdanth-首页'],
    ['pages/myself/myself', 'Verdanth-个人中心'],
    ['pages/erTabr/market/market', 'Verdanth-我要赶集'],
    ['pages/wxlogin/wxlogin', '微信登陆'],
    ['pages/order/jiaoyiORder/jiaoyiORder', '认养交易所-买入订单详情'],
    ['pages/goodDetail/balanceRecord/balanceRecord', 'Verdanth-vip额度明细'],
    ['pages/market/scoreQdetail', '求购详情'],
  ])('%s is titled %s', (path, title) => {
    expect(entry(path).navigationBarTitleText).toBe(title)
  })
})

describe('routeKey and findRoute', () => {
  // All leading slashes go, not just one, and a key that has none comes back unchanged.
  it.each([
    ['/pages/a/b', 'pages/a/b'],
    ['pages/a/b', 'pages/a/b'],
    ['//pages/a/b', 'pages/a/b'],
    ['', ''],
  ])('routeKey(%j) is %j', (input, key) => {
    expect(routeKey(input)).toBe(key)
  })

  // TransferDetails and transferdetail are two separate routes, so a lookup must not fold case.
  it.each([
    ['/pages/goodDetail/goodDetail', '/pages/goodDetail/goodDetail'],
    ['pages/goodDetail/goodDetail', '/pages/goodDetail/goodDetail'],
    ['pages/market/TransferDetails', '/pages/market/TransferDetails'],
    ['pages/market/transferdetail', '/pages/market/transferdetail'],
  ])('finds %s', (query, path) => {
    expect(findRoute(query)?.path).toBe(path)
  })

  // Only the whole key matches: a parent folder, a trailing slash or a different capital letter
  // finds nothing.
  it.each([
    ['pages/nope/nope'],
    [''],
    ['pages/index'],
    ['pages/index/index/'],
    ['pages/market/transferDetails'],
    ['Pages/index/index'],
  ])('finds nothing for %j', (query) => {
    expect(findRoute(query)).toBeUndefined()
  })

  it('finds every table entry by its own key', () => {
    // Compares identity, so two entries sharing a key would fail: the lookup could return only one
    // of them.
    for (const e of routeTable) expect(findRoute(routeKey(e.path))).toBe(e)
  })
})
