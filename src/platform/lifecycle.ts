import { getCurrentInstance, inject, onBeforeUnmount, watch, type InjectionKey, type Ref } from 'vue'
import * as navigator from './nav/navigator'
import type { HookName, NavResult, Overlay, PageRecord } from './nav/navigator'
import type { Query } from './nav/query'
import type { ConfirmOptions } from './services'
import { platform } from './platform'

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

/** How a delayed step ended: it ran, or it was dropped because its page was covered or closed. */
export type StepEnd = 'ran' | 'dropped'

export interface PageHandle {
  readonly route: string
  readonly query: Query
  /** Closed pages are gone for good: answers arriving later may still show messages. */
  isAlive(): boolean
  /** The member is looking at this page: it is open and nothing covers it. */
  isOnTop(): boolean
  /**
   * A step that acts on this page or navigates from it. Dropped when the page is covered or
   * closed, whether it was asked before or after; the result settles when it ran or was dropped.
   */
  later(ms: number, step: () => unknown): Promise<StepEnd>
  /** A timer of this page: cancelled only when the page closes. */
  timer(ms: number, fn: () => unknown): () => void
  every(ms: number, fn: () => unknown): () => void
  stopPullDownRefresh(): void
  /** Registers an in-page overlay so Back closes it first; call the result when it closes. */
  openOverlay(overlay: Overlay): () => void
  /** The platform confirmation dialog, opened only while this page is on top (else false at once). */
  confirm(options: ConfirmOptions): Promise<boolean>
  // Moves asked by a page that is covered or closed are dropped ({ ok: false }, one log line).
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
      console.log(what, error)
    }
  }
}

const DROPPED: NavResult = { ok: false }

export function pageHandle(page: PageRecord): PageHandle {
  const onTop = (): boolean => navigator.isOnTop(page)
  const drop = (what: string): void => navigator.navLog(`${what} dropped: ${page.info.route} is not on top`)
  /**
   * A page that has asked a move is being left: a second move before the first completed (a
   * double tap while the next page's chunk loads) is dropped, and the framework drops a queued
   * move whose page is no longer on top when its turn comes.
   */
  function move<A extends unknown[]>(name: string, go: (...args: A) => Promise<NavResult>): (...args: A) => Promise<NavResult> {
    return (...args) => {
      if (!onTop()) {
        drop(name)
        return Promise.resolve(DROPPED)
      }
      if (page.leaving) {
        navigator.navLog(`${name} dropped: ${page.info.route} is already moving`)
        return Promise.resolve(DROPPED)
      }
      page.leaving = true
      return go(...args).finally(() => {
        page.leaving = false
      })
    }
  }
  return {
    route: page.info.route,
    query: page.query,
    isAlive: () => page.alive,
    isOnTop: onTop,
    later(ms, step) {
      if (!onTop()) {
        drop('delayed step')
        return Promise.resolve('dropped')
      }
      return new Promise<StepEnd>((resolve) => {
        const id = setTimeout(() => {
          page.laterSteps.delete(id)
          if (!onTop()) {
            drop('delayed step')
            resolve('dropped')
            return
          }
          guard(step, 'delayed step failed')()
          resolve('ran')
        }, ms)
        page.laterSteps.set(id, () => {
          drop('delayed step')
          resolve('dropped')
        })
      })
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
    confirm(options) {
      if (!onTop()) {
        drop('dialog')
        return Promise.resolve(false)
      }
      return platform().prompts.confirm(options)
    },
    navigateTo: move('navigateTo', (url: string) => navigator.navigateTo(url, page)),
    redirectTo: move('redirectTo', (url: string) => navigator.redirectTo(url, page)),
    navigateBack: move('navigateBack', (delta: number = 1) => navigator.navigateBack({ delta }, page)),
    switchTab: move('switchTab', (url: string) => navigator.switchTab(url, page)),
    reLaunch: move('reLaunch', (url: string) => navigator.reLaunch(url, page)),
  }
}

const pageStates = new WeakMap<PageRecord, Map<string, unknown>>()

/**
 * State that lives as long as the page, not as long as the control drawing it: a control shown
 * again after a re-render (a mode switch) finds it as it was.
 */
export function usePageState<T>(key: string, init: () => T): T {
  const page = currentPage()
  let states = pageStates.get(page)
  if (!states) pageStates.set(page, (states = new Map<string, unknown>()))
  if (!states.has(key)) states.set(key, init())
  return states.get(key) as T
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
  /** A relaunch is right in any state, so it is not tied to a page. */
  reLaunch: (url: string): Promise<NavResult> => navigator.reLaunch(url),
}

/**
 * A modal prompt of the page (a kit modal in its template): opened only while the page is on
 * top; asked by a covered or closed page, it stays shut.
 */
export function usePromptGate(open: Ref<boolean>): void {
  const page = usePage()
  watch(
    open,
    (isOpen) => {
      if (isOpen && !page.isOnTop()) {
        navigator.navLog(`prompt dropped: ${page.route} is not on top`)
        open.value = false
      }
    },
    { immediate: true },
  )
}

/** Ties an in-page overlay's open state to Back: Back closes it (or is swallowed) before any page moves. */
export function useBackClose(open: Ref<boolean>, options: { swallowsBack?: boolean } = {}): void {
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
