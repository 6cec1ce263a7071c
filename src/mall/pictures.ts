import { servedPicture as served } from '@/shell/servedPicture'

// Fixed pictures of the mall pages live on the backend's file server.

export const mallPictures = {
  pointsBanner: served('uploads/mall/points-banner.png', 'static/mall/points-banner.svg'),
  arrow: served('uploads/mall/arrow.png', 'static/mall/arrow.svg'),
  empty: served('uploads/mall/empty.png', 'static/mall/empty.svg'),
  service: `${import.meta.env.BASE_URL}static/mall/service.svg`,
  collected: `${import.meta.env.BASE_URL}static/mall/collected.svg`,
  notCollected: `${import.meta.env.BASE_URL}static/mall/not-collected.svg`,
}
