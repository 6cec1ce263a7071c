import type { Component } from 'vue'
import { findRoute, routeKey, type PageGroup } from '@/shell/routeTable'
import { pagesOf, routeOfFile } from './files'

// The entry page ships in the main bundle. The other tabs are chunks of their own, warmed once
// the entry's first answers have rendered (`warmTabsLater`), so the entry stays within its
// budget and a tab switch usually finds its page loaded.
const mainBundle = pagesOf(
  import.meta.glob<Component>('/src/*/pages/index/index.vue', { eager: true, import: 'default' }),
)

// An entry page may send its first showing's requests from start-up ("<page>.showing.ts" beside
// the page), so they travel while the framework and the page are being set up.
const earlySenders = new Map<string, () => Promise<unknown>>()
for (const [file, send] of Object.entries(
  import.meta.glob<() => Promise<unknown>>('/src/*/pages/index/index.showing.ts', { eager: true, import: 'sendEarly' }),
)) {
  const route = routeOfFile(file.replace(/\.showing\.ts$/, '.vue'))
  if (route) earlySenders.set(route, send)
}

// Each sub-package group is one chunk.
const groups: Record<Exclude<PageGroup, 'main'>, () => Promise<{ pages: Record<string, Component> }>> = {
  login: () => import('./groups/login'),
  shoppingMall: () => import('./groups/shoppingMall'),
  order: () => import('./groups/order'),
  market: () => import('./groups/market'),
}

function missing(route: string): never {
  throw new Error(`no page file for route ${route}`)
}

/** The component of a route of the table, from its page file. */
export async function loadPage(route: string): Promise<Component> {
  const key = routeKey(route)
  const entry = findRoute(key)
  if (!entry) throw new Error(`unknown route ${route}`)
  if (entry.group !== 'main') return (await groups[entry.group]()).pages[key] ?? missing(route)
  const eager = mainBundle[key]
  if (eager) return eager
  const load = (await import('./lazy')).lazyPages.get(key)
  return load ? await load() : missing(route)
}

/** Sends the first showing's requests of the page start-up opens, if it has any; settles when the page may draw their answers. */
export function sendFirstShowing(route: string): Promise<unknown> | null {
  return earlySenders.get(routeKey(route))?.() ?? null
}

/** Loads the tab pages' chunks ahead of the first switch. */
export function warmTabs(tabs: readonly string[]): void {
  for (const tab of tabs) void loadPage(tab).catch(() => {})
}

/**
 * Warms the tabs once the main thread is free: after `ready` (the entry's answers are in and
 * drawn) when the browser is idle, or at the first touch, whichever comes first. Compiling
 * them earlier would take the thread that draws the entry's answers.
 */
export function warmTabsLater(tabs: readonly string[], ready: Promise<unknown>): void {
  let warmed = false
  const warm = (): void => {
    if (warmed) return
    warmed = true
    window.removeEventListener('pointerdown', warm, true)
    warmTabs(tabs)
  }
  window.addEventListener('pointerdown', warm, { capture: true, passive: true })
  void ready.finally(() => requestAnimationFrame(() => whenIdle(warm)))
}

function whenIdle(step: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(step, { timeout: 1000 })
  else setTimeout(step, 50)
}
