import { buildUrl, splitUrl } from './query'
import * as navigator from './navigator'

// The framework owns history: the top route is mirrored in the hash with replaceState, and one
// guard entry stays pushed above a marked base entry while Back has something to do (a page
// below, an overlay open). A pop onto the base entry is the phone's Back.
const BASE = { verdanthBase: true }
const GUARD = { verdanthGuard: true }

let armed = false
let ignorePops = 0
let writtenHash = ''
let titleOf: (route: string) => string = () => ''
let routeInfo: (route: string) => navigator.RouteInfo | undefined = () => undefined

function isBase(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>).verdanthBase === true
}

function sync(): void {
  const top = navigator.topPage()
  if (!top) return
  writtenHash = '#/' + buildUrl(top.info.route, top.info.isTab ? {} : top.query)
  if (location.hash !== writtenHash) history.replaceState(history.state, '', writtenHash)
  document.title = titleOf(top.info.route)
  const need = navigator.canGoBack()
  if (need && !armed) {
    history.replaceState(BASE, '', writtenHash)
    history.pushState(GUARD, '', writtenHash)
    armed = true
  } else if (!need && armed) {
    armed = false
    ignorePops++
    history.back()
  }
}

function onPopState(event: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--
    // The guard was dropped on purpose; the base entry takes the top page's hash.
    if (location.hash !== writtenHash) history.replaceState(history.state, '', writtenHash)
    return
  }
  armed = false
  if (isBase(event.state)) {
    void navigator.back().then(sync)
    return
  }
  // A hash the framework did not write: open it like a tap would, restore on refusal. The
  // entry becomes the base, so Back from what opens lands here as a Back.
  history.replaceState(BASE, '', location.hash)
  const url = decodeHash(location.hash)
  const info = routeInfo(splitUrl(url).route)
  const move = info?.isTab ? navigator.switchTab(url) : navigator.navigateTo(url)
  void move.then(sync)
}

export function decodeHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

export function installHistory(options: { title: (route: string) => string; lookup: (route: string) => navigator.RouteInfo | undefined }): () => void {
  titleOf = options.title
  routeInfo = options.lookup
  const stop = navigator.onStackChange(sync)
  window.addEventListener('popstate', onPopState)
  return () => {
    stop()
    window.removeEventListener('popstate', onPopState)
    armed = false
    ignorePops = 0
  }
}
