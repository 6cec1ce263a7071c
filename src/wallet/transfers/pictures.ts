import { servedPicture } from '@/shell/servedPicture'

// The pay-code page's banner: the backend's copy where a file server is set, else our own.
export const codePictures = {
  payBanner: servedPicture('uploads/wallet/paycode-banner.png', 'static/wallet/paycode-banner.svg'),
}
