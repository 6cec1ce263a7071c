/*
 * Builds a complete in-memory platform for tests. A test queues answers, lets the page run, then
 * reads the recorded calls from the same object. Queues are consumed from the front, and an empty
 * one falls back to a default, so only unusual answers need scripting. Each call to a factory here
 * starts with fresh records.
 */
import { memoryStorage } from './storage'
import { picturesDouble, type PicturesDouble } from './picturesDouble'
import { canvasDouble, type CanvasDouble } from './canvasDouble'
import { chartsDouble, type ChartsDouble } from './chartsDouble'
import { mapsDouble, type MapsDouble } from './mapsDouble'
import { locationDouble, type LocationDouble } from './locationDouble'
import { scannerDouble, type ScannerDouble } from './scannerDouble'
import { shareDouble, type ShareDouble } from './shareDouble'
import { phonePaymentDouble, type PhonePaymentDouble } from './payment'
import { downloadDouble, type DownloadDouble } from './download'
import { albumDouble, type AlbumDouble } from './album'
import { videoDouble, type VideoDouble } from './video'
import type { ConfirmOptions, MessageOptions, Platform, Prompts } from './services'

// Test doubles of the phone services: they record what pages ask and answer as scripted.

export interface PromptsDouble extends Prompts {
  messages: MessageOptions[]
  /** the message showing now (a new one replaces it) */
  current: MessageOptions | null
  loading: { title: string; mask: boolean } | null
  loadingHistory: string[]
  confirms: ConfirmOptions[]
  /** answer of the next confirm dialogs, in order; true when the list is empty */
  confirmAnswers: boolean[]
  sheets: string[][]
  sheetAnswers: (number | null)[]
}

export function promptsDouble(): PromptsDouble {
  // The methods reach their state through this constant rather than through this, so they still
  // work when passed around detached, and a test may replace a whole queue.
  const double: PromptsDouble = {
    messages: [],
    current: null,
    loading: null,
    loadingHistory: [],
    confirms: [],
    confirmAnswers: [],
    sheets: [],
    sheetAnswers: [],
    message(options) {
      // Defaults come first so that given options win: { duration: 3000 } is recorded with 3000
      // and icon 'none'.
      const full = { duration: 1500, icon: 'none' as const, ...options }
      double.messages.push(full)
      double.current = full
    },
    closeMessage() {
      double.current = null
    },
    showLoading(title, mask = true) {
      double.loading = { title, mask }
      // Titles stay here after hideLoading clears the current one, so a test can check a loading
      // that has already ended.
      double.loadingHistory.push(title)
    },
    hideLoading() {
      double.loading = null
    },
    confirm(options) {
      double.confirms.push(options)
      // Only a missing answer turns into true; a queued false survives the ??. With [false], the
      // first dialog is declined and the second accepted.
      return Promise.resolve(double.confirmAnswers.shift() ?? true)
    },
    actionSheet(items) {
      double.sheets.push(items)
      // An empty queue answers null, and a queued 0 stays 0 because ?? replaces only null and
      // undefined.
      return Promise.resolve(double.sheetAnswers.length ? (double.sheetAnswers.shift() ?? null) : null)
    },
  }
  return double
}

export interface PlatformDoubles extends Platform {
  prompts: PromptsDouble
  storage: ReturnType<typeof memoryStorage>
  copied: string[]
  dialled: string[]
  pictures: PicturesDouble
  location: LocationDouble
  canvas: CanvasDouble
  charts: ChartsDouble
  maps: MapsDouble
  scanner: ScannerDouble
  share: ShareDouble
  payment: PhonePaymentDouble
  download: DownloadDouble
  album: AlbumDouble
  video: VideoDouble
}

export function platformDoubles(fetchImpl: typeof fetch, initialStorage: Record<string, unknown> = {}): PlatformDoubles {
  // The services below push into these same arrays that the result exposes, so clear them in
  // place: assigning a new array to the result would not redirect the recording.
  const copied: string[] = []
  const dialled: string[] = []
  return {
    storage: memoryStorage(initialStorage),
    prompts: promptsDouble(),
    fetch: fetchImpl,
    clipboard: { copy: (text) => (copied.push(text), Promise.resolve(true)) },
    dialer: { call: (phone) => void dialled.push(phone) },
    pictures: picturesDouble(),
    location: locationDouble(),
    canvas: canvasDouble(),
    charts: chartsDouble(),
    maps: mapsDouble(),
    scanner: scannerDouble(),
    share: shareDouble(),
    payment: phonePaymentDouble(),
    download: downloadDouble(),
    album: albumDouble(),
    video: videoDouble(),
    copied,
    dialled,
  }
}
