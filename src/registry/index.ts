import type { Component } from 'vue'
import PlaceholderPage from '@/shell/PlaceholderPage.vue'
import { findRoute, routeKey, type PageGroup } from '@/shell/routeTable'
import { pagesOf, routeOfFile } from './files'

// The entry and tab pages ship in the main bundle.
const mainBundle = pagesOf(
  import.meta.glob<Component>(
    ['/src/*/pages/index/index.vue', '/src/*/pages/erTabr/market/market.vue', '/src/*/pages/myself/myself.vue'],
    { eager: true, import: 'default' },
  ),
)

// Every other main-group page is its own chunk.
const lazyFiles = import.meta.glob<Component>(
  [
    '/src/*/pages/**/*.vue',
    '!/src/*/pages/index/index.vue',
    '!/src/*/pages/erTabr/market/market.vue',
    '!/src/*/pages/myself/myself.vue',
    '!/src/*/pages/login/**',
    '!/src/*/pages/shoppingMall/**',
    '!/src/*/pages/order/**',
    '!/src/*/pages/market/**',
  ],
  { import: 'default' },
)
const lazyPages = new Map<string, () => Promise<Component>>()
for (const [file, load] of Object.entries(lazyFiles)) {
  const route = routeOfFile(file)
  if (route) lazyPages.set(route, load)
}

// Each sub-package group is one chunk.
const groups: Record<Exclude<PageGroup, 'main'>, () => Promise<{ pages: Record<string, Component> }>> = {
  login: () => import('./groups/login'),
  shoppingMall: () => import('./groups/shoppingMall'),
  order: () => import('./groups/order'),
  market: () => import('./groups/market'),
}

/** The component of a route of the table: its own page, or the titled stand-in while it is not built. */
export async function loadPage(route: string): Promise<Component> {
  const key = routeKey(route)
  const entry = findRoute(key)
  if (!entry) throw new Error(`unknown route ${route}`)
  if (entry.group !== 'main') return (await groups[entry.group]()).pages[key] ?? PlaceholderPage
  const eager = mainBundle[key]
  if (eager) return eager
  const load = lazyPages.get(key)
  return load ? await load() : PlaceholderPage
}
