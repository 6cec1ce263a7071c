/*
 * Turns a route into the Vue component that the navigator shows. The route is first checked
 * against the route table, whose entry also names the group that decides where the component comes
 * from. Main-group pages are looked up in a map of loaders, one per page, while the other groups
 * import a module holding a `pages` record. A route in the table without a component gets the
 * placeholder page; a route outside the table is an error.
 */
import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'
import MyselfPage from '@/account/pages/myself/myself.vue'
import { findRoute, routeKey, type PageGroup } from './routeTable'

// Entry and tab pages ship in the main bundle; every other main-group page is its own chunk;
// each sub-package group is one chunk.
type PageModule = Component | { default: Component }

/**
 * Keys carry no leading slash because `loadPage` looks them up by `routeKey`; a key written as
 * "/pages/..." would never match and its page would show the placeholder.
 */
const mainPages: Record<string, () => Promise<PageModule>> = {
  'pages/user/myaddress/myaddress': () => import('@/account/pages/user/myaddress/myaddress.vue'),
  'pages/user/chanceAddress/chanceAddress': () => import('@/account/pages/user/chanceAddress/chanceAddress.vue'),
  'pages/user/newAddress/newAddress': () => import('@/account/pages/user/newAddress/newAddress.vue'),
  'pages/user/deleAddress/deleAddress': () => import('@/account/pages/user/deleAddress/deleAddress.vue'),
  'pages/myself/myself': () => Promise.resolve(MyselfPage),
  'pages/wxlogin/wxlogin': () => import('@/account/pages/wxlogin/wxlogin.vue'),
  'pages/user/setting/setting': () => import('@/account/pages/user/setting/setting.vue'),
  'pages/user/password/password': () => import('@/account/pages/user/password/password.vue'),
  'pages/user/userData/userData': () => import('@/account/pages/user/userData/userData.vue'),
  'pages/myself/xiuName/xiuName': () => import('@/account/pages/myself/xiuName/xiuName.vue'),
  'pages/myself/xiuPhone/xiuPhone': () => import('@/account/pages/myself/xiuPhone/xiuPhone.vue'),
  'pages/goodDetail/notice/notice': () => import('@/account/pages/goodDetail/notice/notice.vue'),
  'pages/erTabr/noticeDetail/noticeDetail': () => import('@/account/pages/erTabr/noticeDetail/noticeDetail.vue'),
  'pages/goodDetail/problem/problem': () => import('@/account/pages/goodDetail/problem/problem.vue'),
  'pages/erTabr/helpdetail/helpdetail': () => import('@/account/pages/erTabr/helpdetail/helpdetail.vue'),
  'pages/user/aboutUs/aboutUs': () => import('@/account/pages/user/aboutUs/aboutUs.vue'),
  'pages/user/contactUS/contactUS': () => import('@/account/pages/user/contactUS/contactUS.vue'),
  'pages/user/feedback/feedback': () => import('@/account/pages/user/feedback/feedback.vue'),
  'pages/webview/webview': () => import('@/account/pages/webview/webview.vue'),
}

/**
 * Excluding 'main' keeps this record exhaustive: a new member of `PageGroup` does not compile
 * until it has a loader here.
 */
const groups: Record<Exclude<PageGroup, 'main'>, () => Promise<{ pages: Record<string, Component> }>> = {
  login: () => import('./groups/login'),
  shoppingMall: () => import('./groups/shoppingMall'),
  order: () => import('./groups/order'),
  market: () => import('./groups/market'),
}

export async function loadPage(route: string): Promise<Component> {
  const key = routeKey(route)
  const entry = findRoute(key)
  if (!entry) throw new Error(`unknown route ${route}`)
  if (entry.group === 'main') {
    const load = mainPages[key]
    // Reached by table entries without a loader above, such as 'pages/user/lend/lend'.
    if (!load) return PlaceholderPage
    const loaded = await load()
    // A dynamic import gives a module with `default`, while the 'pages/myself/myself' loader
    // resolves to the component itself, so both shapes are unwrapped here.
    return 'default' in loaded ? (loaded as { default: Component }).default : loaded
  }
  const group = await groups[entry.group]()
  return group.pages[key] ?? PlaceholderPage
}
