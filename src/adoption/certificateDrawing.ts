import type { CanvasPicture, DrawingContext } from '@/platform/services'
import { asText } from '@/shell/request'
import type { CertificateRecord } from './records'

/** The certificate picture's size in px, whatever the window. */
export const CERTIFICATE_SIZE = { width: 320, height: 400 } as const

export const SEAL_PICTURE = 'static/user/xiongzhang.png'

export interface CertificatePictures {
  /** missing pictures are left out of the drawing */
  background: CanvasPicture | null
  qr: CanvasPicture | null
  goods: CanvasPicture
  seal: CanvasPicture | null
}

const NAME_COLOUR = '#2A585C'
const LINE_COLOUR = '#3C8D64'
const FONT = '14px sans-serif'

/**
 * Draws one certificate over what the canvas holds. Positions follow the canvas width `w`;
 * texts are placed by the left end of their baseline and never wrapped, so a long name runs
 * past the edge.
 */
export function drawCertificate(ctx: DrawingContext, record: CertificateRecord, pictures: CertificatePictures, w: number = CERTIFICATE_SIZE.width, h: number = CERTIFICATE_SIZE.height): void {
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
  if (pictures.background) ctx.drawImage(pictures.background, 0, 0, w, h)
  if (pictures.qr) ctx.drawImage(pictures.qr, w - 120, w - 50, 90, 90)
  ctx.drawImage(pictures.goods, w - 290, w - 240, 100, 100)
  if (pictures.seal) ctx.drawImage(pictures.seal, w - 225, w - 175, 36, 50)

  ctx.font = FONT
  ctx.fillStyle = NAME_COLOUR
  ctx.fillText(asText(record.goods_name), 145, w - 210)
  const lines: [string, number, number][] = [
    [`品种：${asText(record.breed)}`, 145, w - 180],
    [`产地：${asText(record.company_name)}`, 145, w - 150],
    [`认养人：${asText(record.member_name)}`, 25, w - 95],
    [`认养时间：${asText(record.start_time)}`, 25, w - 65],
    [`生长经历：${asText(record.residue_time)}天`, 25, w - 35],
    [`创造收益：￥${asText(record.earnings)}元`, 25, w - 5],
  ]
  ctx.fillStyle = LINE_COLOUR
  for (const [text, x, y] of lines) ctx.fillText(text, x, y)
}

/** A blank certificate: the canvas cleared to white. */
export function clearCertificate(ctx: DrawingContext, w: number, h: number): void {
  ctx.fillStyle = '#fff'
  ctx.fillRect(0, 0, w, h)
}
