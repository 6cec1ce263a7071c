import type { ZongkaiMember } from '@/shell/featureSwitches'

/** When an entry is drawn: always, for some values of "check_switch_1", or for one value of a "zongkai" member. */
export type MenuSwitch =
  | { kind: 'always' }
  | { kind: 'checkSwitch1'; values: readonly (0 | 1)[] }
  | { kind: 'zongkai'; member: ZongkaiMember; value: 0 | 1 }

/** What a tap on an entry does once the guest gate has let it through. */
export type MenuAction =
  | { kind: 'none' }
  | { kind: 'open'; route: string }
  /** the adoption-order shortcuts: the list page opened at one of its tabs */
  | { kind: 'order'; goal: 1 | 2 | 3 | 4 }
  | { kind: 'message'; text: string }

export type MenuGroup = 'header' | 'figures' | 'vip' | 'orders' | 'trading' | 'tools' | 'system'

export interface MenuEntry {
  group: MenuGroup
  label: string
  action: MenuAction
  shows: MenuSwitch
  /** guests get the `LoginPrompt` instead of the action */
  gated: boolean
  /** the action applies only while this holds (the points figure is inert otherwise) */
  actsWhen?: MenuSwitch
  /** the picture above the label, under public/ */
  icon?: string
  /** the row of a grid group that fixes its rows (trading centre, system tools) */
  row?: number
}

const ALWAYS: MenuSwitch = { kind: 'always' }
const CS1_ZERO: MenuSwitch = { kind: 'checkSwitch1', values: [0] }
const CS1_ZERO_OR_ONE: MenuSwitch = { kind: 'checkSwitch1', values: [0, 1] }
const TRADING: MenuSwitch = { kind: 'zongkai', member: 'jiaoyi', value: 1 }
const ORDERS: MenuSwitch = { kind: 'zongkai', member: 'rengyangorder', value: 0 }

const open = (route: string): MenuAction => ({ kind: 'open', route })
const pic = (name: string): string => `static/myself/${name}.svg`

export const LOGIN_ROUTE = '/pages/login/login'
export const TRADE_PASSWORD_ROUTE = '/pages/user/password/password'
export const REALNAME_ROUTE = '/pages/market/realname'
export const MY_ADOPTIONS_ROUTE = '/pages/user/myadopt/myadopt'
export const EQUITY_MESSAGE = '功能开发中，敬请期待！'

/**
 * A grid entry with its picture that opens `route`: gated and shown with check_switch_1 0
 * unless `more` says otherwise.
 */
function cell(group: MenuGroup, label: string, route: string, picture: string, more: Partial<MenuEntry> = {}): MenuEntry {
  return { group, label, action: open(route), shows: CS1_ZERO, gated: true, icon: pic(picture), ...more }
}
const order = (label: string, goal: 1 | 2 | 3 | 4, picture: string): MenuEntry =>
  ({ group: 'orders', label, action: { kind: 'order', goal }, shows: ORDERS, gated: true, icon: pic(picture) })
const trade = (row: number, label: string, route: string, picture: string, gated: boolean): MenuEntry =>
  cell('trading', label, route, picture, { shows: TRADING, gated, row })
const tool = (label: string, route: string, picture: string, more: Partial<MenuEntry> = {}): MenuEntry => cell('tools', label, route, picture, more)
const system = (row: number, label: string, route: string, picture: string, more: Partial<MenuEntry> = {}): MenuEntry =>
  cell('system', label, route, picture, { shows: ALWAYS, row, ...more })
const FREE = { gated: false } as const

/** The member centre's entries in screen order. */
export const MemberCentreMenu: readonly MenuEntry[] = [
  { group: 'header', label: '我的', action: { kind: 'none' }, shows: ALWAYS, gated: true },
  { group: 'header', label: '请点击登录', action: open(LOGIN_ROUTE), shows: ALWAYS, gated: false },
  { group: 'header', label: '编辑资料', action: open('/pages/user/userData/userData'), shows: ALWAYS, gated: true, icon: pic('edit') },

  { group: 'figures', label: '余额', action: open('/pages/user/balance/balance'), shows: ALWAYS, gated: true },
  { group: 'figures', label: '收藏', action: open('/pages/myself/collect/collect'), shows: ALWAYS, gated: true },
  {
    group: 'figures',
    label: '积分',
    action: open('/pages/goodDetail/scoreDetail/scoreDetail'),
    shows: CS1_ZERO_OR_ONE,
    actsWhen: CS1_ZERO,
    gated: true,
  },

  { group: 'vip', label: '查看详情', action: open('/pages/erTabr/vip/vip'), shows: { kind: 'zongkai', member: 'bevip', value: 0 }, gated: true },

  order('全部', 1, 'order-all'),
  order('待付款', 2, 'order-unpaid'),
  order('已认养', 3, 'order-adopted'),
  order('已出栏', 4, 'order-harvested'),

  trade(1, '转让市场', '/pages/market/transference', 'trade-transfer', false),
  trade(1, '我的售卖', '/pages/market/manage', 'trade-sell', false),
  trade(1, '我的买入', '/pages/market/wantorder', 'trade-buy', true),
  trade(2, '求购市场', '/pages/market/qiugou', 'trade-qiugou', false),
  trade(2, '我要求购', '/pages/market/qmanage', 'trade-want', false),
  trade(2, '我的接单', '/pages/market/applyOrder', 'trade-take', true),

  tool('商城订单', '/pages/order/goodOrder/goodOrder', 'tool-mallorder', { shows: CS1_ZERO_OR_ONE }),
  tool('邀请好友', '/pages/user/invite/invite', 'tool-invite', { shows: CS1_ZERO_OR_ONE, ...FREE }),
  tool('我的合同', '/pages/user/contract/contract', 'tool-contract'),
  tool('我的背包', '/pages/user/knapsack/knapsack', 'tool-knapsack'),
  tool('我的地址', '/pages/user/myaddress/myaddress', 'tool-address', { shows: ALWAYS }),
  tool('认养证书', '/pages/user/certificate/certificate', 'tool-certificate'),
  tool('我的卖出', '/pages/user/buyout/buyout', 'tool-sold'),
  tool('我的借养', '/pages/user/lend/lend', 'tool-lend'),
  { group: 'tools', label: '股权积分', action: { kind: 'message', text: EQUITY_MESSAGE }, shows: CS1_ZERO, gated: false, icon: pic('tool-equity') },
  tool('消费助农', '/pages/market/kaidian', 'tool-farmaid'),
  tool('助农订单', '/pages/order/goodOrder/storeorder', 'tool-storeorder'),
  tool('分红订单', '/pages/market/fenhongorder', 'tool-dividend'),
  tool('我的店铺', '/pages/myself/mystore', 'tool-mystore'),
  tool('礼品卡', '/pages/myself/Giftcard', 'tool-giftcard'),
  tool('任务中心', '/pages/myself/TaskCenter', 'tool-task'),
  tool('福利订单', '/pages/order/goodOrder/fuliorder', 'tool-welfare'),

  system(1, '意见反馈', '/pages/user/feedback/feedback', 'sys-feedback'),
  system(1, '联系我们', '/pages/user/contactUS/contactUS', 'sys-contact'),
  system(1, '设置', '/pages/user/setting/setting', 'sys-setting', FREE),
  system(1, '帮助中心', '/pages/goodDetail/problem/problem', 'sys-help', { shows: CS1_ZERO, ...FREE }),
  system(2, '实名认证', REALNAME_ROUTE, 'sys-realname'),
]

/** Pictures of the member centre that are not entries. */
export const MEMBER_CENTRE_PICTURES = {
  defaultAvatar: pic('avatar-default'),
  vipCrown: pic('vip-crown'),
  camera: pic('camera'),
} as const

/** The real-name state of `/member/personal/real_show`: 0 not verified, 1 passed, 2 under review, 3 rejected. */
export const REALNAME_PROMPT_STATES: readonly number[] = [0, 3]

/** A record flag by its value: a number as it is, a numeric text by its number; anything else is neither. */
export function figureIs(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === n
  return false
}

/** A record flag read as a whole number ("1", 1 and "1.0" all read as 1). */
export function wholeNumberIs(value: unknown, n: number): boolean {
  if (typeof value !== 'number' && typeof value !== 'string') return false
  return Number.parseInt(String(value), 10) === n
}

/** A photo of an identity card side: `label` is the address it is shown at, `value` the picture's id. */
export interface IdentityPhoto {
  label?: string
  value?: number | string
}

/** The member's identity submission and its verdict, as `/member/personal/real_show` hands it. */
export interface IdentityRecord {
  /** 0 not verified, 1 passed, 2 under review, 3 rejected; numbers or numeric texts */
  is_shiming?: number | string
  real_name?: string
  id_card?: string
  id_frontend?: IdentityPhoto | null
  id_backend?: IdentityPhoto | null
}

/** How the identity page treats each state: the bottom button and whether it submits. */
export const IDENTITY_STATES = [
  { state: 0, button: '确定提交', submits: true, filled: false },
  { state: 1, button: '认证已通过', submits: false, filled: true },
  { state: 2, button: '审核中，请耐心等待', submits: false, filled: true },
  { state: 3, button: '确定提交', submits: true, filled: false },
] as const
