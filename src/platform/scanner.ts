/*
 * Reads a code from the live camera or a chosen picture and resolves its text, or null when the
 * member leaves. Opening a scan builds the overlay, starts loading the decoder and asks for the
 * camera; a frame loop and the album input then draw onto one shared canvas and hand it to that
 * decoder. The first text found, a cancel or Back goes through one closing function that stops the
 * camera and removes the overlay. A camera failure leaves the overlay open, so the album can still
 * be used.
 */
import { openGlobalOverlay } from './lifecycle'
import { loadPictureFile } from './pictureFile'
import type { Scanner } from './scanService'

// The web build's scanner: a full-screen camera view that reads codes from the live picture,
// and a picture picker for codes saved as pictures. The phone's own detector reads every kind
// of code where the browser has one; elsewhere (desktop Linux Chromium) a JS QR decoder does.

interface DetectedCode {
  rawValue: string
}
interface CodeDetector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type CodeDetectorClass = new () => CodeDetector

/**
 * Resolves the code's text, or null when none is found; `thorough` makes the JS decoder also try
 * inverted colours, and the native detector ignores it.
 */
type Decode = (canvas: HTMLCanvasElement, thorough: boolean) => Promise<string | null>

/**
 * Picks the decoder once per opened scanner: the native detector if it can be constructed,
 * otherwise jsQR, which is imported only in that case.
 */
async function makeDecoder(): Promise<Decode> {
  const Detector = (globalThis as { BarcodeDetector?: CodeDetectorClass }).BarcodeDetector
  if (Detector) {
    try {
      const detector = new Detector()
      return async (canvas) => {
        const [first] = await detector.detect(canvas)
        return first?.rawValue ?? null
      }
    } catch {
      // an unusable detector: fall through to the JS decoder
    }
  }
  const { default: jsQR } = await import('jsqr')
  return (canvas, thorough) => {
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return Promise.resolve(null)
    const image = context.getImageData(0, 0, canvas.width, canvas.height)
    // Trying inverted colours costs extra work, so live frames skip it: another frame follows
    // soon, while a picked picture gets a single try.
    const code = jsQR(image.data, image.width, image.height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
    return Promise.resolve(code ? code.data : null)
  }
}

/** Draws the source onto a canvas no wider or taller than `max`. */
function draw(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number, max: number): boolean {
  // A video whose metadata has not loaded reports 0 by 0; nothing is drawn then and the caller
  // sees false.
  if (!width || !height) return false
  // Only shrinks: a 1920×1080 frame with max 640 gets scale 1/3 and becomes 640×360, while an
  // 800×600 picture with max 1600 keeps its size.
  const scale = Math.min(1, max / Math.max(width, height))
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return false
  context.drawImage(source, 0, 0, canvas.width, canvas.height)
  return true
}

const STYLE = `
.scanner{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;align-items:center;justify-content:center;font-size:14px}
.scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.scanner-frame{position:relative;width:64vw;max-width:280px;aspect-ratio:1;border:1px solid rgba(255,255,255,.35);box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.scanner-frame::after{content:"";position:absolute;left:6%;right:6%;top:8%;height:2px;background:#59d750;box-shadow:0 0 8px #59d750;animation:scanner-line 2s linear infinite}
@keyframes scanner-line{to{top:92%}}
.scanner-hint{position:relative;margin:20px 24px 0;text-align:center;line-height:20px;min-height:40px}
.scanner-bar{position:absolute;left:0;right:0;bottom:0;display:flex;justify-content:space-around;padding:16px 16px calc(16px + env(safe-area-inset-bottom))}
.scanner-bar button{min-width:96px;height:40px;padding:0 18px;border:0;border-radius:20px;background:rgba(255,255,255,.18);color:#fff;font-size:15px}
`

const HINT = '将二维码放入框内，即可自动扫描'

/**
 * The result promise of the open scanner, null when none is open; cleared once it settles so the
 * next scan opens afresh.
 */
let running: Promise<string | null> | null = null

function openScanner(): Promise<string | null> {
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'scanner'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '扫一扫')
    root.innerHTML = `<style>${STYLE}</style><video playsinline muted autoplay></video><div class="scanner-frame"></div><p class="scanner-hint"></p><div class="scanner-bar"><button type="button" data-act="cancel">取消</button><button type="button" data-act="album">相册</button></div><input type="file" accept="image/*" hidden>`
    const video = root.querySelector('video') as HTMLVideoElement
    const hint = root.querySelector('.scanner-hint') as HTMLElement
    const input = root.querySelector('input') as HTMLInputElement
    const canvas = document.createElement('canvas')
    hint.textContent = HINT
    document.body.appendChild(root)

    let stream: MediaStream | null = null
    let frame = 0
    let done = false
    const decoder = makeDecoder()

    const finish = (text: string | null): void => {
      // The frame loop, the album, the cancel button and Back may each end the scan; the first one
      // wins and later calls do nothing.
      if (done) return
      done = true
      cancelAnimationFrame(frame)
      stream?.getTracks().forEach((track) => track.stop())
      releaseBack()
      root.remove()
      resolve(text)
    }
    // Back closes the scanner like its cancel button.
    const releaseBack = openGlobalOverlay({ close: () => finish(null), swallowsBack: false })

    root.addEventListener('click', (event) => {
      const act = (event.target as HTMLElement).closest('button')?.dataset['act']
      if (act === 'cancel') finish(null)
      else if (act === 'album') input.click()
    })

    input.addEventListener('change', () => {
      const file = input.files?.[0]
      // Clearing the value lets the same picture be chosen again and still fire `change`; the file
      // is taken first because clearing empties the list.
      input.value = ''
      if (!file) return
      hint.textContent = '识别中…'
      void (async () => {
        try {
          const picture = await loadPictureFile(file)
          const decode = await decoder
          const text = draw(canvas, picture, picture.naturalWidth, picture.naturalHeight, 1600) ? await decode(canvas, true) : null
          if (text !== null) finish(text)
          else if (!done) hint.textContent = '未识别到二维码，请换一张图片'
        } catch (error) {
          console.log('scanner: picture not read', error)
          if (!done) hint.textContent = '未识别到二维码，请换一张图片'
        }
      })()
    })

    const tick = async (): Promise<void> => {
      if (done) return
      try {
        // A readyState of 2 means the current frame is available; before that the tick draws
        // nothing and just schedules the next one.
        if (video.readyState >= 2 && draw(canvas, video, video.videoWidth, video.videoHeight, 640)) {
          const text = await (await decoder)(canvas, false)
          if (text !== null) return finish(text)
        }
      } catch (error) {
        console.log('scanner: frame not read', error)
      }
      // The next frame is requested only after this decode has ended, so slow decoding lowers the
      // rate instead of piling up; a frame that threw does not stop the loop.
      if (!done) frame = requestAnimationFrame(() => void tick())
    }

    void (async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera access in this browser')
        const opened = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
        // The member may close the scanner while the permission question is open; finish had no
        // stream to stop then, so the late one is stopped here.
        if (done) {
          opened.getTracks().forEach((track) => track.stop())
          return
        }
        stream = opened
        video.srcObject = opened
        await video.play().catch(() => {})
        void tick()
      } catch (error) {
        console.log('scanner: camera not available', error)
        if (!done) hint.textContent = '无法打开摄像头，请点击“相册”选择二维码图片'
      }
    })()
  })
}

export function browserScanner(): Scanner {
  return {
    scan() {
      // One scanner at a time: a second tap while it is open waits for the same result.
      running ??= openScanner().finally(() => (running = null))
      return running
    },
  }
}
