import { servedPicture } from '@/shell/servedPicture'
import type { PayeeMethod } from './records'

// Fixed pictures of the market pages live in the backend's upload folder; the rest are our own.
const own = (name: string): string => `${import.meta.env.BASE_URL}static/market/trade/${name}`
const fixed = (path: string, name: string): string => servedPicture(path, `static/market/trade/${name}`)

export const marketPictures = {
  empty: fixed('uploads/market/empty.png', 'empty.svg'),
  sellButton: fixed('uploads/market/fab-sell.png', 'fab-sell.svg'),
  wantButton: fixed('uploads/market/fab-want.png', 'fab-want.svg'),
  points: fixed('uploads/market/points.png', 'points.svg'),
  upload: own('upload.svg'),
  arrow: own('arrow.svg'),
}

export const payeeIcons: Record<PayeeMethod, string> = {
  1: own('wechat.svg'),
  2: own('alipay.svg'),
  3: own('bank.svg'),
}
