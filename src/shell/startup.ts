import { createApp, nextTick, type App as VueApp, type Component } from 'vue'
import App from '@/App.vue'
import * as navigator from '@/platform/nav/navigator'
import { configureNavigator, openInitial, type RouteInfo } from '@/platform/nav/navigator'
import { decodeHash, installHistory } from '@/platform/nav/history'
import { splitUrl } from '@/platform/nav/query'
import { installAppEvents } from '@/platform/appEvents'
import { $request } from './request'
import { findRoute, routeKey, type RouteEntry } from './routeTable'
import { log } from './log'
import { settings } from './settings'

export const HOME = '/pages/index/index'

export function routeInfo(entry: RouteEntry): RouteInfo {
  return {
    route: routeKey(entry.path),
    title: entry.navigationBarTitleText,
    isTab: entry.isTabBar === true,
    barStyle: entry.navigationStyle,
    barTextStyle: entry.navigationBarTextStyle,
    barBackground: entry.navigationBarBackgroundColor,
    pullDown: entry.enablePullDownRefresh === true,
  }
}

export function lookup(route: string): RouteInfo | undefined {
  const entry = findRoute(route)
  return entry ? routeInfo(entry) : undefined
}

/** The route that opening the app at this hash opens: the hash's route when the table has it, else home. */
export function initialRoute(hash: string): string {
  const { route } = splitUrl(decodeHash(hash))
  return findRoute(route) ? routeKey(route) : routeKey(HOME)
}

export type PageLoader = (route: string) => Promise<Component>

/** The page components come from the caller, so the shell imports no page. */
export function configureRoutes(load: PageLoader): void {
  configureNavigator({ lookup, load, home: HOME }, (line) => log.line(line))
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $request: typeof $request
  }
}

/** Start-up: the kit and `$request`, the app events, then the entry page (or the page the hash names). */
export async function start(target: string | Element, initialHash: string, load: PageLoader): Promise<VueApp> {
  configureRoutes(load)
  const app = createApp(App)
  app.config.globalProperties.$request = $request
  app.config.errorHandler = (error) => log.failure('render', error)
  app.mount(target)
  installAppEvents()
  if (settings.devTools) (window as unknown as Record<string, unknown>).__verdanthNav = navigator
  installHistory({ title: (route) => findRoute(route)?.navigationBarTitleText ?? '', lookup })
  // An unknown or empty route opens the home page.
  await openInitial(decodeHash(initialHash))
  await nextTick()
  return app
}
