// The seven public requests every showing of the home page sends, in order (page and browser tests).
export const SHOWING = [
  '/shop/index/index',
  '/system/announce/announce_list',
  '/Foster/Foster_goods/getFosterGoodsList',
  '/shop/goods/get_list',
  '/Foster/Foster_type_markey/getFosterTypeMarkeyList',
  '/shop/shop/get_list',
  '/system/basic/conf',
]
