import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { splitUrl, type Query } from './query'

export interface RouteInfo {
  /** "pages/a/b" */
  route: string
  title: string
  isTab: boolean
  barStyle: 'custom' | 'default'
  barTextStyle?: 'black' | 'white'
  barBackground?: string
  pullDown: boolean
}

export interface RouteSource {
  lookup(route: string): RouteInfo | undefined
  load(route: string): Promise<Component>
  home: string
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'shareAppMessage'

export interface Overlay {
  close(): void
  /** A prompt without a cancel button swallows Back. */
  swallowsBack: boolean
}

export interface PageRecord {
  key: number
  info: RouteInfo
  query: Query
  component: Component
  hooks: Map<HookName, Set<(arg?: unknown) => unknown>>
  overlays: Overlay[]
  /** steps cancelled when the page is covered or closed, each with what its drop does */
  laterSteps: Map<ReturnType<typeof setTimeout>, () => void>
  /** timers cancelled only when the page closes */
  timers: Set<ReturnType<typeof setTimeout>  >
  alive: boolean
  /** a move this page asked has not completed yet: the page is being left */
  leaving: boolean
  scrollTop: number
  refreshing: boolean
  mounted: Promise<void>
  markMounted: () => void
}

export interface NavResult {
  ok: boolean
}

type Logger = (line: string) => void

let source: RouteSource | null = null
let logLine: Logger = (line) => console.log(line)
let nextKey = 1

/** The stack of non-tab pages above the selected tab, and the tabs kept until a relaunch. */
export const nav = shallowReactive({
  stack: [] as PageRecord[],
  tabs: new Map<string, PageRecord>(),
  /** global overlays (function dialogs, sheets) that Back closes first */
  globalOverlays: [] as Overlay[],
  version: 0,
})

const listeners = new Set<() => void>()
/** Called after every stack change (history and title follow it). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}
function changed(): void {
  nav.version++
  for (const fn of listeners) fn()
}

export function configureNavigator(routes: RouteSource, logger?: Logger): void {
  source = routes
  if (logger) logLine = logger
}

function routes(): RouteSource {
  if (!source) throw new Error('navigator is not configured')
  return source
}

export function topPage(): PageRecord | undefined {
  return nav.stack[nav.stack.length - 1]
}

/** A page acts (moves, delayed steps, modal prompts) only while the member is looking at it. */
export function isOnTop(page: PageRecord): boolean {
  return page.alive && topPage() === page
}

/** One framework line, through the same logger as refused moves. */
export function navLog(line: string): void {
  logLine(line)
}

/** Every page record that is rendered: kept tabs first, then the pages above. */
export function renderedPages(): PageRecord[] {
  return [...nav.tabs.values(), ...nav.stack.filter((p) => !p.info.isTab)]
}

export function runHook(page: PageRecord, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const fn of page.hooks.get(name) ?? []) {
    try {
      results.push(fn(arg))
    } catch (error) {
      console.log(`[${page.info.route}] ${name} failed`, error)
    }
  }
  return results
}

function cancelLater(page: PageRecord): void {
  for (const [id, drop] of page.laterSteps) {
    clearTimeout(id)
    drop()
  }
  page.laterSteps.clear()
}

function hide(page: PageRecord | undefined): void {
  if (!page) return
  cancelLater(page)
  runHook(page, 'hide')
}

function unload(page: PageRecord): void {
  cancelLater(page)
  for (const id of page.timers) {
    clearTimeout(id)
    clearInterval(id)
  }
  page.timers.clear()
  page.alive = false
  runHook(page, 'unload')
}

async function createPage(info: RouteInfo, query: Query): Promise<PageRecord> {
  const component = markRaw(await routes().load(info.route))
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    key: nextKey++,
    info,
    query,
    component,
    hooks: new Map(),
    overlays: [],
    laterSteps: new Map(),
    timers: new Set(),
    alive: true,
    leaving: false,
    scrollTop: 0,
    refreshing: false,
    mounted,
    markMounted,
  }
}

async function enter(page: PageRecord, query: Query): Promise<void> {
  await page.mounted
  await nextTick()
  runHook(page, 'load', { ...query })
  runHook(page, 'show')
}

// Moves run one after another, in call order, even while a page chunk loads.
let queue: Promise<unknown> = Promise.resolve()
function enqueue(move: () => Promise<NavResult>): Promise<NavResult> {
  const run = queue.then(move, move).catch((error: unknown) => {
    console.log('navigation failed', error)
    return { ok: false }
  })
  queue = run
  return run
}

function refuse(move: string, url: string, why: string): NavResult {
  logLine(`${move}:fail ${why} (${url})`)
  return { ok: false }
}

/**
 * A move asked by a page runs only if that page is still on top when its turn comes: a move
 * queued behind another (a chunk still loading) must not act from a page already left.
 */
function stale(move: string, from: PageRecord | undefined): NavResult | null {
  if (!from || isOnTop(from)) return null
  logLine(`${move} dropped: ${from.info.route} is not on top`)
  return { ok: false }
}

function resolveUrl(url: string): { info: RouteInfo | undefined; query: Query; route: string } {
  const { route, query } = splitUrl(url)
  return { info: routes().lookup(route), query, route }
}

export function navigateTo(url: string, from?: PageRecord): Promise<NavResult> {
  return enqueue(async () => {
    const dropped = stale('navigateTo', from)
    if (dropped) return dropped
    const { info, query } = resolveUrl(url)
    if (!info) return refuse('navigateTo', url, 'page not found')
    if (info.isTab) return refuse('navigateTo', url, 'can not navigateTo a tabbar page')
    const page = await createPage(info, query)
    hide(topPage())
    nav.stack.push(page)
    changed()
    await enter(page, query)
    return { ok: true }
  })
}

export function redirectTo(url: string, from?: PageRecord): Promise<NavResult> {
  return enqueue(async () => {
    const dropped = stale('redirectTo', from)
    if (dropped) return dropped
    const { info, query } = resolveUrl(url)
    if (!info) return refuse('redirectTo', url, 'page not found')
    if (info.isTab) return refuse('redirectTo', url, 'can not redirectTo a tabbar page')
    const old = topPage()
    if (old?.info.isTab) return refuse('redirectTo', url, 'can not redirect from a tabbar page')
    const page = await createPage(info, query)
    if (old) {
      unload(old)
      nav.stack.pop()
    }
    nav.stack.push(page)
    changed()
    await enter(page, query)
    return { ok: true }
  })
}

export function navigateBack(options: { delta?: number } = {}, from?: PageRecord): Promise<NavResult> {
  return enqueue(async () => {
    const dropped = stale('navigateBack', from)
    if (dropped) return dropped
    const below = nav.stack.length - 1
    if (below < 1) {
      const top = topPage()
      // A deep-linked page with nothing below goes home.
      if (top && !top.info.isTab) return relaunchNow(routes().home)
      return refuse('navigateBack', '', 'no page below')
    }
    const delta = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), below)
    for (let i = 0; i < delta; i++) {
      const page = nav.stack.pop()
      if (page) unload(page)
    }
    changed()
    const top = topPage()
    if (top) runHook(top, 'show')
    return { ok: true }
  })
}

export function switchTab(url: string, from?: PageRecord): Promise<NavResult> {
  return enqueue(async () => {
    const dropped = stale('switchTab', from)
    if (dropped) return dropped
    const { info, route } = resolveUrl(url)
    if (!info) return refuse('switchTab', url, 'page not found')
    if (!info.isTab) return refuse('switchTab', url, 'can not switch to a non-tabbar page')
    const current = nav.stack[0]
    if (current && current.info.route === route && nav.stack.length === 1) return { ok: true }
    let tab = nav.tabs.get(route)
    const first = !tab
    if (!tab) tab = await createPage(info, {})
    // A tab covered by other pages was hidden when they opened.
    const covered = nav.stack.length > 1
    for (let i = nav.stack.length - 1; i >= 0; i--) {
      const page = nav.stack[i]
      if (page && !page.info.isTab) unload(page)
    }
    if (current?.info.isTab && current !== tab && !covered) hide(current)
    nav.tabs.set(route, tab)
    nav.stack.splice(0, nav.stack.length, tab)
    changed()
    if (first) await enter(tab, {})
    else runHook(tab, 'show')
    return { ok: true }
  })
}

async function relaunchNow(url: string): Promise<NavResult> {
  const { info, query } = resolveUrl(url)
  if (!info) return refuse('reLaunch', url, 'page not found')
  const page = await createPage(info, info.isTab ? {} : query)
  for (let i = nav.stack.length - 1; i >= 0; i--) {
    const p = nav.stack[i]
    if (p && !p.info.isTab) unload(p)
  }
  for (const tab of nav.tabs.values()) unload(tab)
  nav.tabs.clear()
  nav.globalOverlays.splice(0)
  if (info.isTab) nav.tabs.set(info.route, page)
  nav.stack.splice(0, nav.stack.length, page)
  changed()
  await enter(page, info.isTab ? {} : query)
  return { ok: true }
}

export function reLaunch(url: string, from?: PageRecord): Promise<NavResult> {
  return enqueue(async () => stale('reLaunch', from) ?? relaunchNow(url))
}

/** Opens the app at a hash route: the route alone; a tab without query; unknown routes go home. */
export function openInitial(url: string): Promise<NavResult> {
  const { info } = resolveUrl(url)
  return reLaunch(info ? url : routes().home)
}

/** The browser's Back: the topmost overlay first, then one page. */
export function back(): Promise<NavResult> {
  const top = topPage()
  const overlay = nav.globalOverlays[nav.globalOverlays.length - 1] ?? top?.overlays[top.overlays.length - 1]
  if (overlay) {
    if (!overlay.swallowsBack) overlay.close()
    return Promise.resolve({ ok: true })
  }
  return navigateBack()
}

function hasOverlay(): boolean {
  const top = topPage()
  return nav.globalOverlays.length > 0 || (top?.overlays.length ?? 0) > 0
}

export function canGoBack(): boolean {
  return nav.stack.length > 1 || hasOverlay() || (nav.stack.length === 1 && topPage()?.info.isTab === false)
}


export function setScrollTop(page: PageRecord, top: number): void {
  page.scrollTop = top
}

export function setRefreshing(page: PageRecord, refreshing: boolean): void {
  page.refreshing = refreshing
  changed()
}

export function overlaysChanged(): void {
  changed()
}

/** Test hook: forget every page without running hooks. */
export function resetNavigator(): void {
  nav.stack.splice(0)
  nav.tabs.clear()
  nav.globalOverlays.splice(0)
  queue = Promise.resolve()
}
