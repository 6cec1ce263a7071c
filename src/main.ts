import { installPlatform } from '@/platform/platform'
import { adoptEarlyFetches, takeEarlyFetches } from '@/platform/earlyFetch'
import { browserPrompts } from '@/platform/prompts'
import { browserClipboard, browserDialer } from '@/platform/device'
import { lazyMiniLogin, lazyPictures } from '@/platform/lazyServices'
import { browserCanvas } from '@/platform/canvas'
import { browserCharts } from '@/platform/charts'
import { browserMaps } from '@/platform/maps'
import { browserPhonePayment } from '@/platform/payment'
import { lazyScanner } from '@/platform/scanService'
import { installShareMenu, lazyShare } from '@/platform/shareMenu'
import { settings } from '@/shell/settings'
import { showSplashAd, closeSplash } from '@/shell/splash'
import { initialRoute, start } from '@/shell/startup'
import { loadPage, sendFirstShowing, warmTabsLater } from '@/registry'
import { tabRoutes } from '@/shell/routeTable'
import './styles.css'

installPlatform({
  storage: window.localStorage,
  prompts: browserPrompts(),
  // The home page's first requests may already be out: the app's own sending adopts them.
  fetch: adoptEarlyFetches(window.fetch.bind(window), takeEarlyFetches(window)),
  clipboard: browserClipboard(),
  dialer: browserDialer(),
  pictures: lazyPictures(),
  miniLogin: lazyMiniLogin(),
  // Only the pages with a map ask for a position: the service loads with the first ask.
  location: { locate: () => import('@/platform/location').then((m) => m.browserLocation().locate()) },
  canvas: browserCanvas(),
  charts: browserCharts(),
  maps: browserMaps(),
  payment: browserPhonePayment(settings.devPayments),
  scanner: lazyScanner(),
  share: lazyShare(),
  // Downloads and album saving serve a few later taps: they load with their first use.
  download: { download: (url) => import('@/platform/download').then((m) => m.browserDownload().download(url)) },
  album: { save: (file) => import('@/platform/album').then((m) => m.browserAlbum().save(file)) },
  video: { open: (element, src, events) => import('@/platform/video').then((m) => m.browserVideo().open(element, src, events)) },
})
installShareMenu()

// The first page's requests leave now; the page takes them when it first shows. Settles when
// the page may draw their answers.
const firstAnswers = sendFirstShowing(initialRoute(location.hash))

showSplashAd(document.getElementById('splash-ad'))
// The splash stays until the entry page has rendered (with its first answers, when start-up sent
// them), then closes at once.
const started = Promise.all([start('#app', location.hash, loadPage), firstAnswers]).then(closeSplash, (error: unknown) => {
  console.log('start-up failed', error)
  closeSplash()
})
warmTabsLater(tabRoutes, started)
