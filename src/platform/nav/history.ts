import { buildUrl, splitUrl } from './query'
import * as navigator from './navigator'

// The framework owns history: the top route is mirrored in the hash with replaceState, and one
// guard entry stays pushed while Back has something to do (a page below, an overlay open).
let armed = false
let ignorePops = 0
let writtenHash = ''
let titleOf: (route: string) => string = () => ''

function hashFor(url: string): string {
  return '#/' + url
}

function sync(): void {
  const top = navigator.topPage()
  if (!top) return
  const url = buildUrl(top.info.route, top.info.isTab ? {} : top.query)
  writtenHash = hashFor(url)
  if (location.hash !== writtenHash) history.replaceState(history.state, '', writtenHash)
  document.title = titleOf(top.info.route)
  const need = navigator.canGoBack()
  if (need && !armed) {
    history.pushState({ verdanthGuard: true }, '', writtenHash)
    armed = true
  } else if (!need && armed) {
    armed = false
    ignorePops++
    history.back()
  }
}

function onPopState(): void {
  if (ignorePops > 0) {
    ignorePops--
    // The guard was dropped on purpose; the entry below already mirrors the top page.
    if (location.hash !== writtenHash) history.replaceState(history.state, '', writtenHash)
    return
  }
  armed = false
  if (location.hash === writtenHash || location.hash === '') {
    void navigator.back().then(sync)
    return
  }
  // A hash the framework did not write: open it like a tap would, restore on refusal.
  const url = decodeHash(location.hash)
  const { route } = splitUrl(url)
  const info = routeInfo(route)
  const move = info?.isTab ? navigator.switchTab(url) : navigator.navigateTo(url)
  void move.then(sync)
}

let routeInfo: (route: string) => navigator.RouteInfo | undefined = () => undefined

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
