import jsQR from 'jsqr'
import type { TestApp } from '../helpers/app'
import { pageOf } from '../helpers/dom'

// Reading the code pages' QR codes back: the canvas double records the rectangles drawn, which
// are painted into a picture and decoded, so a test sees the text a phone would scan.

export const PAY_CODE = 'pages/user/setting/Paymentcode'
export const RECEIVE_CODE = 'pages/user/setting/shouPaycode'
export const COLLECT = 'pages/user/setting/Setamount'
export const MONEY_TRANSFER = 'pages/user/balance/moneyzhuan'
export const POINTS_TRANSFER = 'pages/user/balance/scorezhuan'
export const TRANSFER = '/member/member/transfer'
export const COLLECT_CALL = '/member/member/payment'

export function qrCanvas(app: TestApp): HTMLCanvasElement {
  const canvas = pageOf(app).querySelector<HTMLCanvasElement>('canvas[data-canvas="qrcode"]')
  if (!canvas) throw new Error('no canvas named qrcode')
  return canvas
}

/** The text of the code drawn last on the top page's "qrcode" canvas; null when none reads. */
export function drawnText(app: TestApp): string | null {
  const canvas = qrCanvas(app)
  const ops = app.platform.canvas.contexts.get(canvas)?.ops ?? []
  const { width, height } = canvas
  // A drawing starts by painting the whole canvas white; only the last one counts.
  let start = -1
  ops.forEach((op, at) => {
    if (op.op === 'fillRect' && op.x === 0 && op.y === 0 && op.width === width && op.height === height) start = at
  })
  if (start < 0 || width === 0) return null
  const pixels = new Uint8ClampedArray(width * height * 4).fill(255)
  for (const op of ops.slice(start)) {
    if (op.op !== 'fillRect') continue
    const shade = op.fillStyle === '#ffffff' ? 255 : 0
    for (let y = op.y; y < op.y + op.height; y++) {
      for (let x = op.x; x < op.x + op.width; x++) {
        const at = (y * width + x) * 4
        pixels[at] = pixels[at + 1] = pixels[at + 2] = shade
      }
    }
  }
  return jsQR(pixels, width, height)?.data ?? null
}
