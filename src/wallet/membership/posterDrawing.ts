import type { CanvasPicture, DrawingContext } from '@/platform/services'

/** The invitation poster's size in canvas units, whatever the window. */
export const POSTER_SIZE = { width: 270, height: 405 } as const

export interface PosterPictures {
  background: CanvasPicture
  qr: CanvasPicture
}

const CODE_COLOUR = '#2A585C'
const CODE_FONT = '16px sans-serif'

/**
 * The poster: white ground, the background stretched over it, the QR picture and the
 * invitation code at places that follow the width `w` (the text by its baseline's left end).
 * Without a code there is no code line.
 */
export function drawInvitePoster(ctx: DrawingContext, pictures: PosterPictures, code: string, w: number = POSTER_SIZE.width, h: number = POSTER_SIZE.height): void {
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
  ctx.drawImage(pictures.background, 0, 0, w, h)
  ctx.drawImage(pictures.qr, w - 90, w + 60, 68, 68)
  if (code === '') return
  ctx.font = CODE_FONT
  ctx.fillStyle = CODE_COLOUR
  ctx.fillText(code, 25, w + 95)
}
