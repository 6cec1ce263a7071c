// The phone services the pages use, each behind an interface so tests swap in doubles
// through installPlatform() instead of patching modules.

import type { PhonePayment } from './payment'

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export type MessageIcon = 'success' | 'error' | 'loading' | 'none'

export interface MessageOptions {
  title: string
  icon?: MessageIcon
  /** ms; 1500 unless a page says otherwise */
  duration?: number
  mask?: boolean
}

export interface ConfirmOptions {
  title: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface Prompts {
  /** One message at a time: a new message replaces the one showing. */
  message(options: MessageOptions): void
  closeMessage(): void
  /** The loading indicator, one handle shared with the request layer. */
  showLoading(title: string, mask?: boolean): void
  hideLoading(): void
  /** The platform confirmation dialog; resolves true on confirm, false on cancel or Back. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** Resolves the tapped index, or null when dismissed. */
  actionSheet(items: string[]): Promise<number | null>
}

export interface Clipboard {
  copy(text: string): Promise<boolean>
}

export interface Dialer {
  call(phone: string): void
}

export interface PreviewOptions {
  /** index of the picture shown first; 0 unless given */
  start?: number
  /** items of the sheet a long press inside the preview offers; none when empty */
  longPressItems?: string[]
}

export type CameraFacing = 'back' | 'front'

/**
 * The phone's pictures: the picker (the member picks camera or album inside it), the camera,
 * compression and the full-screen preview.
 */
export interface Pictures {
  /** Up to `count` pictures; an empty list when the member cancels. */
  choose(options: { count: number }): Promise<File[]>
  /**
   * One photo from the camera (the back one unless `facing` is "front"); null when the member
   * leaves without one; rejects when the photo cannot be read.
   */
  takePhoto(options?: { facing?: CameraFacing }): Promise<File | null>
  /** A jpeg of the picture at `quality` (1-100), under the picture's own name; rejects when it cannot be made. */
  compress(file: File, options: { quality: number }): Promise<File>
  /** Shows the pictures full screen; Back or a tap closes it. */
  preview(urls: string[], options?: PreviewOptions): void
  /** Gets the service ready before the first tap (a file input opens only inside the tap's task). */
  prepare?(): void
}

/** The mini-program login services: the one-time login code, the user profile and the avatar chooser. */
export interface MiniLogin {
  /** The one-time login code; rejects when the platform login fails. */
  login(): Promise<string>
  /** The user-profile request, shown to the member with `desc` as its reason; rejects when refused. */
  getUserProfile(desc: string): Promise<{ encryptedData: string; iv: string }>
  /** The choose-avatar button: a local address of the chosen picture, or null when dismissed. */
  chooseAvatar(): Promise<string | null>
  /** A local picture as a base64 data address; rejects when it cannot be read. */
  toDataUrl(localPath: string): Promise<string>
  /** Gets the service ready before the first tap. */
  prepare?(): void
}

/** A position in WGS-84 degrees. */
export interface Position {
  latitude: number
  longitude: number
}

/** The phone's location. */
export interface LocationService {
  /** The position in WGS-84; rejects when refused, unavailable or too slow. */
  locate(): Promise<Position>
}

/** A picture ready to draw on a canvas (in the browser, a loaded image). */
export interface CanvasPicture {
  readonly src: string
}

/** The few drawing operations the app's posters use, in canvas terms (top-left corners, baselines). */
export interface DrawingContext {
  fillStyle: string
  font: string
  fillRect(x: number, y: number, width: number, height: number): void
  drawImage(picture: CanvasPicture, x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
}

/** Canvas drawing with export, and the window size that sizes a canvas. */
export interface CanvasService {
  windowSize(): { width: number; height: number }
  /** The picture at the address, ready to draw; null when it cannot be read (or would taint the canvas). */
  loadPicture(url: string): Promise<CanvasPicture | null>
  /** The drawing context of a canvas of the page; null when the canvas cannot draw. */
  context(canvas: HTMLCanvasElement): DrawingContext | null
  /** The whole canvas as a picture at full quality (a data: URL); null when it cannot be exported. */
  exportPicture(canvas: HTMLCanvasElement): Promise<string | null>
}

/** What a video player reports while it plays: positions and duration in seconds (a duration may be Infinity or NaN). */
export interface VideoEvents {
  progress(position: number, duration: number): void
  /** playback reached its end, at the final position */
  ended(position: number, duration: number): void
}

/** A video of the page being played: it can be sent to a position and told to play. */
export interface VideoPlayer {
  seek(seconds: number): void
  play(): void
  /** pauses, unloads and stops every report */
  close(): void
}

/** The video player over a `<video playsinline>` of the page; the member starts playback. */
export interface VideoService {
  open(element: HTMLVideoElement, src: string, events: VideoEvents): Promise<VideoPlayer>
}

/** One series of an area chart; null values are gaps. */
export interface ChartSeries {
  name: string
  data: (number | null)[]
}

export interface AreaChartData {
  categories: string[]
  series: ChartSeries[]
}

/** The area chart control, loaded only by the page that shows it. */
export interface Charts {
  areaChart(): Promise<import('vue').Component>
}

/** A position on a map in decimal degrees. */
export interface MapPoint {
  latitude: number
  longitude: number
}

/** What the map view shows: the centre and one marker with its pin picture; either may be absent. */
export interface MapViewProps {
  center: MapPoint | null
  marker: MapPoint | null
  /** address of the marker's pin picture */
  pin: string
}

/** The map view control, loaded only by the page that shows a map. */
export interface Maps {
  mapView(): Promise<import('vue').Component>
}

export interface Platform {
  storage: KeyValueBackend
  prompts: Prompts
  fetch: typeof fetch
  clipboard: Clipboard
  dialer: Dialer
  /** Present where the app can log in through the mini-program (optional so other builds still compile). */
  miniLogin?: MiniLogin
  /** optional so builds without a picture service still compile; pages go through widgets/upload.ts */
  pictures?: Pictures
  /** optional so builds without a location service still compile */
  location?: LocationService
  /** optional so builds without a canvas still compile */
  canvas?: CanvasService
  /** optional so builds without charts still compile */
  charts?: Charts
  /** the code scanner; optional so builds without one still compile (a scan then reads nothing) */
  scanner?: import('./scanService').Scanner
  /** where the share menu hands what a page shares; optional so builds without one still compile */
  share?: import('./shareMenu').ShareService
  /** the phone's payment service; optional so builds without one still compile */
  payment?: PhonePayment
  /** optional so builds without a map still compile */
  maps?: Maps
  /** fetching a file into a local one; optional so builds without one still compile */
  download?: import('./download').FileDownload
  /** saving a local picture file into the album; optional so builds without one still compile */
  album?: import('./album').Album
  /** the video player; optional so builds without one still compile */
  video?: VideoService
}
