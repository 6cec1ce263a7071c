import { settings } from '@/shell/settings'

// Pictures of the order and harvest pages, under the app's static folder.
export const ownPicture = (path: string): string => `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`

export const ORDER_PICTURES = {
  close: ownPicture('static/others/close.png'),
  location: ownPicture('static/others/location.png'),
  arrow: ownPicture('static/others/arrow.png'),
  emptyFeed: ownPicture('static/others/empty-feed.png'),
  // The empty list of my adoptions lives on the backend's file server; without that setting our own copy stands in.
  emptyOrders: settings.fileBase ? `${settings.fileBase}uploads/renyang/empty_order.png` : ownPicture('static/others/empty-list.png'),
} as const
