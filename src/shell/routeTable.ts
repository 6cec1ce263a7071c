// Every page of the app with its window settings. The shell reads this at
// start-up; pages open one another by route, so the path is the identity and
// titles are free to repeat.

export type PageGroup = 'main' | 'login' | 'shoppingMall' | 'order' | 'market'

/**
 * One page's window settings. Entries are built through `custom` and `plain`, which set
 * `navigationStyle` and work out `group`, so a table line states only path, title and what differs
 * from the defaults. The optional flags are left out rather than set to false, and `routeInfo` in
 * startup.ts compares with `=== true`, so an absent flag reads as off.
 */
export interface RouteEntry {
  /**
   * Written with a leading slash in the table; lookups go through `routeKey`, so compare keys and
   * not this raw text. Letter case counts, as in '/pages/market/Morder'.
   */
  path: string
  isQuit?: boolean
  isTabBar?: boolean
  navigationBarTitleText: string
  enablePullDownRefresh?: boolean
  navigationStyle: 'custom' | 'default'
  navigationBarTextStyle?: 'black' | 'white'
  navigationBarBackgroundColor?: string
  /**
   * Derived from `path` by `groupOf`, not written by hand. `loadPage` uses it to choose between
   * the single-page loaders and a group module, so moving a page to another folder can also change
   * where its component must be registered.
   */
  group: PageGroup
}

/**
 * The settings a table line may add to a `custom` page. Path, title, style and group are left out
 * on purpose of typing: `custom` spreads these extras over its own values, so a style allowed here
 * could replace 'custom'.
 */
type Extras = Pick<
  RouteEntry,
  'isQuit' | 'isTabBar' | 'enablePullDownRefresh' | 'navigationBarTextStyle' | 'navigationBarBackgroundColor'
>

/**
 * `as const` keeps the literal names, so the result of `find` in `groupOf` is still a `PageGroup`,
 * and `satisfies` rejects a name that is not one. Nothing checks the other direction: a group
 * added to `PageGroup` but not to this list compiles, and its pages are then classed as 'main'.
 */
const SUB_PACKAGES = ['login', 'shoppingMall', 'order', 'market'] as const satisfies readonly PageGroup[]

/** Same key for "/pages/a/b" and "pages/a/b", so callers need not agree on the slash. */
export function routeKey(path: string): string {
  // Strips all leading slashes and nothing else, so applying it twice gives the same key. A query
  // string or trailing slash stays in the key and makes the lookup miss; `initialRoute` in
  // startup.ts therefore splits the query off first.
  return path.replace(/^\/+/, '')
}

// A page's group follows from its folder alone; anything outside the
// sub-package folders (including the tab pages) stays in the main group.
function groupOf(path: string): PageGroup {
  const key = routeKey(path)
  // The slash after the group name makes this match a whole folder directly under `pages`.
  // '/pages/market/sell' gives 'market', but '/pages/erTabr/market/market' stays in 'main' because
  // its first folder is erTabr, and '/pages/wxlogin/wxlogin' is not taken for 'login'. No path can
  // match two prefixes, so the order of `SUB_PACKAGES` does not matter.
  return SUB_PACKAGES.find((group) => key.startsWith(`pages/${group}/`)) ?? 'main'
}

/**
 * Builds the entry of a page with the 'custom' navigation style. Tab pages pass `TAB` as the
 * extras, and one that needs more spreads it first, as the erTabr market page does to add
 * pull-down refresh. The spread copies the values, so entries do not share the `TAB` object.
 */
function custom(path: string, title: string, extras: Extras = {}): RouteEntry {
  return { path, navigationBarTitleText: title, navigationStyle: 'custom', ...extras, group: groupOf(path) }
}

// Without colours the platform's own bar colours apply.
function plain(path: string, title: string, text?: 'black' | 'white', background?: string): RouteEntry {
  // The colour keys are added only when given, so an entry without them has no such property at
  // all. '/pages/market/webview' passes neither and ends up with just path, title, style and
  // group. There is no parameter for the tab or pull-down flags; a page needing those goes through
  // `custom`.
  return {
    path,
    navigationBarTitleText: title,
    navigationStyle: 'default',
    ...(text === undefined ? {} : { navigationBarTextStyle: text }),
    ...(background === undefined ? {} : { navigationBarBackgroundColor: background }),
    group: groupOf(path),
  }
}

/**
 * Shared by the pages that pass it as bar background, nearly always with black text, so changing
 * it recolours all of them together. A page with its own colour writes it in its line, like the
 * payment code page with '#6EE96C' and white text.
 */
const MINT = '#E3FCFB'
// Going back from a tab page leaves the app: nothing lies below it.
const TAB: Extras = { isTabBar: true, isQuit: true }

// In configuration order; the first entry is the entry page.
export const routeTable: readonly RouteEntry[] = Object.freeze([
  custom('/pages/index/index', 'Verdanth-首页', TAB),
  custom('/pages/erTabr/plusVip/plusVip', 'Verdanth-PLUS会员'),
  custom('/pages/myself/myself', 'Verdanth-个人中心', TAB),
  plain('/pages/myself/mystore', '我的店铺', 'black', MINT),
  plain('/pages/myself/Giftcard', '礼品卡', 'black', MINT),
  plain('/pages/myself/TaskCenter', '任务中心', 'black', MINT),
  plain('/pages/myself/zhanghao/videotask', '福利商品', 'black', MINT),
  plain('/pages/erTabr/scoreShopping', '积分商城', 'black', MINT),
  custom('/pages/goodDetail/goodDetail', 'Verdanth-认养详情'),
  custom('/pages/jiankong/jiankong', 'Verdanth-监控'),
  custom('/pages/erTabr/erTabr', 'Verdanth-我要赶集'),
  custom('/pages/goodDetail/balanceRecord/balanceRecord', 'Verdanth-vip额度明细'),
  custom('/pages/erTabr/market/market', 'Verdanth-我要赶集', { ...TAB, enablePullDownRefresh: true }),
  custom('/pages/goodDetail/scoreDetail/scoreDetail', 'Verdanth-积分明细', { enablePullDownRefresh: true }),
  custom('/pages/goodDetail/productDetail/productDetail', 'Verdanth-商品详情'),
  custom('/pages/goodDetail/livestock/livestock', 'Verdanth-认养家畜'),
  custom('/pages/goodDetail/store/store', 'Verdanth-店铺'),
  custom('/pages/goodDetail/feed/feed', 'Verdanth-饲料'),
  custom('/pages/goodDetail/introduceMore/introduceMore', 'Verdanth-认养推荐'),
  custom('/pages/goodDetail/productIntroduce/productIntroduce', 'Verdanth-产品推荐', { enablePullDownRefresh: true }),
  custom('/pages/goodDetail/video/video', 'Verdanth-实时视频'),
  custom('/pages/goodDetail/problem/problem', 'Verdanth-使用帮助'),
  custom('/pages/goodDetail/notice/notice', 'Verdanth-公告列表'),
  custom('/pages/user/balance/balance', '余额'),
  custom('/pages/user/balance/recharge', '充值'),
  custom('/pages/user/balance/moneyzhuan', '余额转账'),
  custom('/pages/user/balance/scorezhuan', '积分转账'),
  custom('/pages/user/balance/withdraw', '提现'),
  custom('/pages/user/jionUS/jionUS', 'Verdanth-加入我们'),
  custom('/pages/user/userData/userData', 'Verdanth-编辑资料'),
  custom('/pages/myself/xiuPhone/xiuPhone', 'Verdanth-绑定手机号'),
  custom('/pages/myself/xiuName/xiuName', 'Verdanth-修改昵称'),
  custom('/pages/user/feedback/feedback', 'Verdanth-意见反馈'),
  custom('/pages/user/contactUS/contactUS', 'Verdanth-联系我们'),
  custom('/pages/user/setting/setting', 'Verdanth-设置'),
  plain('/pages/user/setting/Paymentcode', '我的付款码', 'white', '#6EE96C'),
  plain('/pages/user/setting/shouPaycode', '我的收款码', 'black', MINT),
  plain('/pages/user/setting/Setamount', '收款输入页', 'black', MINT),
  plain('/pages/user/setting/Trecordlist', '收款记录', 'black', MINT),
  custom('/pages/user/password/password', 'Verdanth-设置密码'),
  custom('/pages/user/aboutUs/aboutUs', 'Verdanth-关于我们'),
  custom('/pages/user/illustrate/illustrate', 'Verdanth-分利模式说明'),
  custom('/pages/user/backMoney/backMoney', 'Verdanth-申请退保证金'),
  custom('/pages/myself/platform/platform', 'Verdanth-选择开户平台'),
  custom('/pages/myself/zhanghao/zhanghao', 'Verdanth-选择账号'),
  custom('/pages/user/addNumber/addNumber', 'Verdanth-添加账号'),
  custom('/pages/myself/collect/collect', 'Verdanth-收藏'),
  custom('/pages/user/certificate/certificate', 'Verdanth-认养证书'),
  custom('/pages/user/myaddress/myaddress', 'Verdanth-我的地址'),
  custom('/pages/user/newAddress/newAddress', 'Verdanth-添加地址'),
  custom('/pages/user/invite/invite', 'Verdanth-邀请好友', { enablePullDownRefresh: true }),
  custom('/pages/user/backlist/backlist', 'Verdanth-返佣列表'),
  custom('/pages/user/knapsack/knapsack', 'Verdanth-我的背包', { enablePullDownRefresh: true }),
  custom('/pages/user/backDetail/backDetail', 'Verdanth-未售卖详情'),
  custom('/pages/user/lend/lend', '我的借养'),
  custom('/pages/user/Repayment/Repayment', '我要还'),
  custom('/pages/user/contract/contract', '我的合同'),
  custom('/pages/user/buyout/buyout', '我的卖出'),
  custom('/pages/user/myadopt/myadopt', '我的认养', { enablePullDownRefresh: true }),
  custom('/pages/goodDetail/adoptDetail/adoptDetail', '认养详情'),
  custom('/pages/erTabr/noticeDetail/noticeDetail', '公告详情'),
  custom('/pages/erTabr/helpdetail/helpdetail', '帮助问题详情'),
  custom('/pages/wxlogin/wxlogin', '微信登陆'),
  custom('/pages/user/deleAddress/deleAddress', '删除地址'),
  custom('/pages/goodDetail/leaseDetail/leaseDetail', '租借详情'),
  custom('/pages/goodDetail/orderfeed/orderfeed', '已认养的列表'),
  custom('/pages/erTabr/vip/vip', 'vip'),
  custom('/pages/erTabr/Marketchart/Marketchart', '市场行情图'),
  custom('/pages/user/chulan/chulan', '出栏-邮寄'),
  custom('/pages/user/jiagong/jiagong', '出栏-加工'),
  custom('/pages/user/huishou/huishou', '出栏-回收'),
  custom('/pages/user/chanceAddress/chanceAddress', '商城订单-选择地址'),
  custom('/pages/user/shopDetail/shopDetail', '商城订单-详情'),
  custom('/pages/user/logistics/logistics', '商城订单-物流详情'),
  custom('/pages/goodDetail/mailorder/mailorder', '商城交易所-订单'),
  custom('/pages/user/fahuo/fahuo', '背包-选择发货'),
  custom('/pages/goodDetail/adoptJiaoyi/adoptJiaoyi', '认养交易所-买入详情'),
  custom('/pages/erTabr/ganji/ganji', '认养交易所-我要赶集'),
  plain('/pages/webview/webview', '支付', 'black', MINT),
  custom('/pages/login/forgetPassword/forgetPassword', '忘记密码页面'),
  custom('/pages/login/register/register', '注册页面'),
  custom('/pages/login/login', 'Verdanth-登录页'),
  custom('/pages/login/xieyi', '协议'),
  custom('/pages/shoppingMall/withDrawdetail/withDrawdetail', '商城订单-提现列表'),
  custom('/pages/shoppingMall/shoppingMall', '商城'),
  custom('/pages/order/jiaoyiORder/jiaoyiORder', '认养交易所-买入订单详情'),
  custom('/pages/order/plusorder/plusorder', 'PLUS会员订单页面'),
  custom('/pages/order/shopOrder/dianorder', '门店订单详情'),
  custom('/pages/order/shopOrder/shopOrder', '商城订单详情'),
  custom('/pages/order/leaseOrder/leaseOrder', '租借订单详情'),
  custom('/pages/order/buyoutDetail/buyoutDetail', '我的卖出详情'),
  custom('/pages/order/goodOrder/storeorder', '我的门店订单'),
  plain('/pages/order/goodOrder/fuliorder', '我的福利订单', 'black', MINT),
  custom('/pages/order/goodOrder/goodOrder', '我的合同'),
  custom('/pages/order/selectGood/selectGood', '选择偿还对象'),
  custom('/pages/order/videoDetail/videoDetail', 'Verdanth-监控详情'),
  custom('/pages/order/applyHezuo/applyHezuo', 'Verdanth-我要合作'),
  custom('/pages/order/viporder/viporder', 'Verdanth-会员加入我们'),
  custom('/pages/order/Margin/Margin', 'Verdanth-保证金明细'),
  custom('/pages/order/hezuoDetail/hezuoDetail', 'Verdanth-合作详情'),
  custom('/pages/order/order', 'Verdanth-认购详情'),
  custom('/pages/market/diangoodDetail', '门店-商品详情'),
  plain('/pages/market/realname', '实名认证', 'black', MINT),
  custom('/pages/market/market', 'Verdanth-市场'),
  plain('/pages/market/webview', '外部链接'),
  plain('/pages/market/transference', '转让市场', 'black', MINT),
  plain('/pages/market/purchase', '购买积分', 'black', MINT),
  plain('/pages/market/qcDetail', '求购积分详情', 'black', MINT),
  plain('/pages/market/kaidian', '消费助农', 'black', MINT),
  plain('/pages/market/dianDetail', '详情', 'black', MINT),
  plain('/pages/market/qoOrder', '求购订单详情', 'black', MINT),
  plain('/pages/market/transferdetail', '订单详情', 'black', MINT),
  plain('/pages/market/TransferDetails', '转让详情', 'black', MINT),
  plain('/pages/market/Morder', '转让详情', 'black', MINT),
  plain('/pages/market/orderDetail', '购买订单', 'black', MINT),
  // Draws its own header, so these colours have no effect; kept as configured.
  custom('/pages/market/apply', '购买订单', { navigationBarTextStyle: 'black', navigationBarBackgroundColor: MINT }),
  plain('/pages/market/sell', '我要转让', 'black', MINT),
  plain('/pages/market/qjiedan', '我要接单', 'black', MINT),
  plain('/pages/market/wantqiu', '我要求购', 'black', MINT),
  plain('/pages/market/wantorder', '我的买入', 'black', MINT),
  plain('/pages/market/applyOrder', '我的接单', 'black', MINT),
  plain('/pages/market/fenhongorder', '分红订单', 'black', MINT),
  plain('/pages/market/selectOrder', '选择订单', 'black', MINT),
  plain('/pages/market/qiuselectOrder', '选择订单', 'black', MINT),
  plain('/pages/market/qiuChanceorder', '选择物品', 'black', MINT),
  plain('/pages/market/qiugou', '求购市场', 'black', MINT),
  plain('/pages/market/diangoods', '助农产品', 'black', MINT),
  plain('/pages/market/manage', '转让管理', 'black', MINT),
  plain('/pages/market/qmanage', '求购管理', 'black', MINT),
  plain('/pages/market/orderReceiving', '接单中', 'black', MINT),
  plain('/pages/market/Receivingorders', '接单中', 'black', MINT),
  plain('/pages/market/openStore', '求购详情', 'black', MINT),
  plain('/pages/market/scoreQdetail', '求购详情', 'black', MINT),
])

/**
 * Built once when the module loads, so it must stand below the table, and entries added later
 * would not be found. The map holds the same entry objects as the table, not copies. If two lines
 * had the same path, the later one would win here without any error while both stayed in
 * `routeTable`.
 */
const byKey = new Map(routeTable.map((entry) => [routeKey(entry.path), entry]))

/**
 * Exact lookup by normalised path; a miss gives undefined and each caller decides what that means:
 * `loadPage` throws, `lookup` passes the undefined on, and `initialRoute` falls back to the home
 * page.
 */
export function findRoute(path: string): RouteEntry | undefined {
  // Normalising here as well lets callers pass either form: '/pages/order/order' and
  // 'pages/order/order' return the same entry, and a key that `loadPage` has already stripped
  // passes through unchanged.
  return byKey.get(routeKey(path))
}

/** Tab pages in the order the tab bar shows them (not table order). */
export const tabRoutes: readonly string[] = Object.freeze([
  'pages/index/index',
  'pages/erTabr/market/market',
  'pages/myself/myself',
])
