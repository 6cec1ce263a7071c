import type { Component } from 'vue'
import PlaceholderPage from '@/shell/PlaceholderPage.vue'
import { findRoute, routeKey, type PageGroup } from '@/shell/routeTable'
import { pagesOf } from './files'

// The entry page ships in the main bundle. The other tabs are chunks of their own, warmed as
// soon as the entry has rendered (`warmTabs`), so the entry stays within its budget and a tab
// switch finds its page loaded.
const mainBundle = pagesOf(
  import.meta.glob<Component>('/src/*/pages/index/index.vue', { eager: true, import: 'default' }),
)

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
  const load = (await import('./lazy')).lazyPages.get(key)
  return load ? await load() : PlaceholderPage
}

/** Loads the tab pages' chunks ahead of the first switch. */
export function warmTabs(tabs: readonly string[]): void {
  for (const tab of tabs) void loadPage(tab).catch(() => {})
}
