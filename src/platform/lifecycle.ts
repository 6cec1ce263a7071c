import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey } from 'vue'
import * as navigator from './nav/navigator'
import type { HookName, NavResult, Overlay, PageRecord } from './nav/navigator'
import type { Query } from './nav/query'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function currentPage(): PageRecord {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

function register<A>(name: HookName, fn: (arg: A) => unknown): void {
  const page = currentPage()
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  const hook = fn as (arg?: unknown) => unknown
  set.add(hook)
  if (getCurrentInstance()) onBeforeUnmount(() => set.delete(hook))
}

export const onLoad = (fn: (query: Query) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)
export const onShareAppMessage = (fn: () => unknown): void => register('shareAppMessage', fn)

export interface PageHandle {
  readonly route: string
  readonly query: Query
  /** Closed pages are gone for good: answers arriving later may still show messages. */
  isAlive(): boolean
  /** A step that acts on this page or navigates from it: dropped when the page is covered or closed. */
  later(ms: number, step: () => unknown): void
  /** A timer of this page: cancelled only when the page closes. */
  timer(ms: number, fn: () => unknown): () => void
  every(ms: number, fn: () => unknown): () => void
  stopPullDownRefresh(): void
  /** Registers an in-page overlay so Back closes it first; call the result when it closes. */
  openOverlay(overlay: Overlay): () => void
  navigateTo(url: string): Promise<NavResult>
  redirectTo(url: string): Promise<NavResult>
  navigateBack(delta?: number): Promise<NavResult>
  switchTab(url: string): Promise<NavResult>
  reLaunch(url: string): Promise<NavResult>
}

function guard(fn: () => unknown, what: string): () => void {
  return () => {
    try {
      fn()
    } catch (error) {
      console.error(what, error)
    }
  }
}

export function pageHandle(page: PageRecord): PageHandle {
  return {
    route: page.info.route,
    query: page.query,
    isAlive: () => page.alive,
    later(ms, step) {
      if (!page.alive) return
      const id = setTimeout(() => {
        page.laterSteps.delete(id)
        guard(step, 'delayed step failed')()
      }, ms)
      page.laterSteps.add(id)
    },
    timer(ms, fn) {
      if (!page.alive) return () => {}
      const id = setTimeout(() => {
        page.timers.delete(id)
        guard(fn, 'timer failed')()
      }, ms)
      page.timers.add(id)
      return () => {
        clearTimeout(id)
        page.timers.delete(id)
      }
    },
    every(ms, fn) {
      if (!page.alive) return () => {}
      const id = setInterval(guard(fn, 'timer failed'), ms)
      page.timers.add(id)
      return () => {
        clearInterval(id)
        page.timers.delete(id)
      }
    },
    stopPullDownRefresh() {
      navigator.setRefreshing(page, false)
    },
    openOverlay(overlay) {
      page.overlays.push(overlay)
      navigator.overlaysChanged()
      return () => {
        const at = page.overlays.indexOf(overlay)
        if (at >= 0) {
          page.overlays.splice(at, 1)
          navigator.overlaysChanged()
        }
      }
    },
    navigateTo: navigator.navigateTo,
    redirectTo: navigator.redirectTo,
    navigateBack: (delta = 1) => navigator.navigateBack({ delta }),
    switchTab: navigator.switchTab,
    reLaunch: navigator.reLaunch,
  }
}

/** This page's handle: its delayed steps, timers, overlays and navigation. */
export function usePage(): PageHandle {
  return pageHandle(currentPage())
}

/** Steps that must run whatever page is on top (the relaunch after a login). */
export const app = {
  later(ms: number, step: () => unknown): void {
    setTimeout(guard(step, 'delayed step failed'), ms)
  },
}

/** Ties an in-page overlay's open state to Back: Back closes it (or is swallowed) before any page moves. */
export function useBackClose(open: import('vue').Ref<boolean>, options: { swallowsBack?: boolean } = {}): void {
  const page = usePage()
  let release: (() => void) | null = null
  watch(
    open,
    (isOpen) => {
      if (isOpen && !release) {
        release = page.openOverlay({ close: () => (open.value = false), swallowsBack: options.swallowsBack ?? false })
      } else if (!isOpen && release) {
        release()
        release = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => release?.())
}

/** Function-style overlays (dialogs, sheets, previews) live outside pages. */
export function openGlobalOverlay(overlay: Overlay): () => void {
  navigator.nav.globalOverlays.push(overlay)
  navigator.overlaysChanged()
  return () => {
    const at = navigator.nav.globalOverlays.indexOf(overlay)
    if (at >= 0) {
      navigator.nav.globalOverlays.splice(at, 1)
      navigator.overlaysChanged()
    }
  }
}
