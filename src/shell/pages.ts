import type { Component } from 'vue'
import PlaceholderPage from './PlaceholderPage.vue'
import { findRoute, routeKey, type PageGroup } from './routeTable'

// Entry and tab pages ship in the main bundle; every other main-group page is its own chunk;
// each sub-package group is one chunk.
const mainPages: Record<string, () => Promise<Component>> = {}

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
    return load ? await load() : PlaceholderPage
  }
  const group = await groups[entry.group]()
  return group.pages[key] ?? PlaceholderPage
}
