import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import App from '@/App.vue'
import { installPlatform } from '@/platform/platform'
import { platformDoubles, type PlatformDoubles } from '@/platform/doubles'
import { nav, openInitial, resetNavigator, topPage, type PageRecord } from '@/platform/nav/navigator'
import type { Component } from 'vue'
import { configureNavigator } from '@/platform/nav/navigator'
import { HOME, configureRoutes, lookup } from '@/shell/startup'
import { loadPage } from '@/registry'
import { routeKey } from '@/shell/routeTable'
import { createBackend, type Backend } from '../../dev-backend/backend'
import { createFakeFetch } from '../../dev-backend/fakeFetch'
import type { DevRequest } from '../../dev-backend/types'

export interface TestApp {
  wrapper: VueWrapper
  backend: Backend
  platform: PlatformDoubles
  /** every request the pages sent, in order */
  requests: DevRequest[]
  /** the requests to one path as written (rawPath without the leading slashes) */
  sent(path: string): DevRequest[]
  top(): PageRecord
  /** the route of every page on the stack, bottom first */
  stack(): string[]
  /** the DOM of the page on top */
  page(): HTMLElement
  text(): string
  /** taps the first element of the top page whose own text is exactly `label` */
  tap(label: string | RegExp, selector?: string): Promise<void>
  /** lets answers and microtasks run (and advances fake time by `ms`) */
  settle(ms?: number): Promise<void>
  close(): void
}

const open: TestApp[] = []

export function closeAllApps(): void {
  while (open.length) open.pop()?.close()
}

export interface OpenOptions {
  storage?: Record<string, unknown>
  backend?: Backend
  /** prepares the backend before the first page loads */
  prepare?: (backend: Backend) => void
  /** stands this component in for the page of the opened route (for shared pieces' tests) */
  component?: Component
}

/** Mounts the real app with the page at `url` as the only page, over the dev backend and the platform doubles. */
export async function openApp(url: string, options: OpenOptions = {}): Promise<TestApp> {
  // Timers a test set before opening (start-up's, say) keep running on the same clock.
  if (!vi.isFakeTimers()) vi.useFakeTimers()
  const backend = options.backend ?? createBackend()
  options.prepare?.(backend)
  const doubles = platformDoubles(createFakeFetch(backend), options.storage)
  installPlatform(doubles)
  resetNavigator()
  configureRoutes(loadPage)
  if (options.component) {
    const key = routeKey(url.split('?')[0] ?? '')
    const component = options.component
    configureNavigator({ lookup, home: HOME, load: (route) => (route === key ? Promise.resolve(component) : loadPage(route)) }, () => {})
  }
  const host = document.createElement('div')
  document.body.appendChild(host)
  const wrapper = mount(App, { attachTo: host })

  // Chunks a page or prompt loads on first use (the kit's dialog) arrive within a settle.
  const settle = async (ms = 0): Promise<void> => {
    await flushPromises()
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(ms)
    await vi.dynamicImportSettled()
    await flushPromises()
  }
  const topElement = (): HTMLElement => {
    const route = topPage()?.info.route ?? ''
    const el = (wrapper.element as HTMLElement).querySelector(`.page-view[data-route="${route}"]:not([style*="display: none"])`)
    if (!el) throw new Error(`no page element for ${route}`)
    return el as HTMLElement
  }

  const testApp: TestApp = {
    wrapper,
    backend,
    platform: doubles,
    requests: backend.requests,
    sent: (path) => backend.requests.filter((r) => r.rawPath.replace(/^\/+/, '') === path.replace(/^\/+/, '')),
    top: () => {
      const page = topPage()
      if (!page) throw new Error('no page open')
      return page
    },
    stack: () => nav.stack.map((p) => p.info.route),
    page: topElement,
    text: () => (topElement().textContent ?? '').replace(/\s+/g, ' ').trim(),
    async tap(label, selector = '*') {
      const match = (t: string) => (typeof label === 'string' ? t === label : label.test(t))
      const candidates = Array.from(topElement().querySelectorAll<HTMLElement>(selector))
      const el = candidates.find((c) => match((c.textContent ?? '').trim()) && !Array.from(c.children).some((k) => match((k.textContent ?? '').trim())))
      if (!el) throw new Error(`nothing to tap labelled ${String(label)}`)
      el.click()
      await settle()
    },
    settle,
    close() {
      wrapper.unmount()
      host.remove()
      resetNavigator()
      vi.useRealTimers()
    },
  }
  open.push(testApp)
  await openInitial(url)
  await settle()
  return testApp
}
