import { servedPicture as served } from '@/shell/servedPicture'

// Fixed pictures of the PLUS and gift-card pages, kept on the backend's file server.
export const giftPictures = {
  plusBanner: served('uploads/mall/plus-banner.png', 'static/mall/plus-banner.svg'),
  used: served('uploads/mall/gift-used.png', 'static/mall/gift-used.svg'),
  expired: served('uploads/mall/gift-expired.png', 'static/mall/gift-expired.svg'),
  popupHead: served('uploads/mall/gift-popup-head.png', 'static/mall/gift-popup-head.svg'),
  useButton: served('uploads/mall/gift-use-button.png', 'static/mall/gift-use-button.svg'),
}
