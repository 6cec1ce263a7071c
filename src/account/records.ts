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

  { group: 'orders', label: '全部', action: { kind: 'order', goal: 1 }, shows: ORDERS, gated: true, icon: pic('order-all') },
  { group: 'orders', label: '待付款', action: { kind: 'order', goal: 2 }, shows: ORDERS, gated: true, icon: pic('order-unpaid') },
  { group: 'orders', label: '已认养', action: { kind: 'order', goal: 3 }, shows: ORDERS, gated: true, icon: pic('order-adopted') },
  { group: 'orders', label: '已出栏', action: { kind: 'order', goal: 4 }, shows: ORDERS, gated: true, icon: pic('order-harvested') },

  { group: 'trading', label: '转让市场', action: open('/pages/market/transference'), shows: TRADING, gated: false, icon: pic('trade-transfer'), row: 1 },
  { group: 'trading', label: '我的售卖', action: open('/pages/market/manage'), shows: TRADING, gated: false, icon: pic('trade-sell'), row: 1 },
  { group: 'trading', label: '我的买入', action: open('/pages/market/wantorder'), shows: TRADING, gated: true, icon: pic('trade-buy'), row: 1 },
  { group: 'trading', label: '求购市场', action: open('/pages/market/qiugou'), shows: TRADING, gated: false, icon: pic('trade-qiugou'), row: 2 },
  { group: 'trading', label: '我要求购', action: open('/pages/market/qmanage'), shows: TRADING, gated: false, icon: pic('trade-want'), row: 2 },
  { group: 'trading', label: '我的接单', action: open('/pages/market/applyOrder'), shows: TRADING, gated: true, icon: pic('trade-take'), row: 2 },

  { group: 'tools', label: '商城订单', action: open('/pages/order/goodOrder/goodOrder'), shows: CS1_ZERO_OR_ONE, gated: true, icon: pic('tool-mallorder') },
  { group: 'tools', label: '邀请好友', action: open('/pages/user/invite/invite'), shows: CS1_ZERO_OR_ONE, gated: false, icon: pic('tool-invite') },
  { group: 'tools', label: '我的合同', action: open('/pages/user/contract/contract'), shows: CS1_ZERO, gated: true, icon: pic('tool-contract') },
  { group: 'tools', label: '我的背包', action: open('/pages/user/knapsack/knapsack'), shows: CS1_ZERO, gated: true, icon: pic('tool-knapsack') },
  { group: 'tools', label: '我的地址', action: open('/pages/user/myaddress/myaddress'), shows: ALWAYS, gated: true, icon: pic('tool-address') },
  { group: 'tools', label: '认养证书', action: open('/pages/user/certificate/certificate'), shows: CS1_ZERO, gated: true, icon: pic('tool-certificate') },
  { group: 'tools', label: '我的卖出', action: open('/pages/user/buyout/buyout'), shows: CS1_ZERO, gated: true, icon: pic('tool-sold') },
  { group: 'tools', label: '我的借养', action: open('/pages/user/lend/lend'), shows: CS1_ZERO, gated: true, icon: pic('tool-lend') },
  { group: 'tools', label: '股权积分', action: { kind: 'message', text: EQUITY_MESSAGE }, shows: CS1_ZERO, gated: false, icon: pic('tool-equity') },
  { group: 'tools', label: '消费助农', action: open('/pages/market/kaidian'), shows: CS1_ZERO, gated: true, icon: pic('tool-farmaid') },
  { group: 'tools', label: '助农订单', action: open('/pages/order/goodOrder/storeorder'), shows: CS1_ZERO, gated: true, icon: pic('tool-storeorder') },
  { group: 'tools', label: '分红订单', action: open('/pages/market/fenhongorder'), shows: CS1_ZERO, gated: true, icon: pic('tool-dividend') },
  { group: 'tools', label: '我的店铺', action: open('/pages/myself/mystore'), shows: CS1_ZERO, gated: true, icon: pic('tool-mystore') },
  { group: 'tools', label: '礼品卡', action: open('/pages/myself/Giftcard'), shows: CS1_ZERO, gated: true, icon: pic('tool-giftcard') },
  { group: 'tools', label: '任务中心', action: open('/pages/myself/TaskCenter'), shows: CS1_ZERO, gated: true, icon: pic('tool-task') },
  { group: 'tools', label: '福利订单', action: open('/pages/order/goodOrder/fuliorder'), shows: CS1_ZERO, gated: true, icon: pic('tool-welfare') },

  { group: 'system', label: '意见反馈', action: open('/pages/user/feedback/feedback'), shows: ALWAYS, gated: true, icon: pic('sys-feedback'), row: 1 },
  { group: 'system', label: '联系我们', action: open('/pages/user/contactUS/contactUS'), shows: ALWAYS, gated: true, icon: pic('sys-contact'), row: 1 },
  { group: 'system', label: '设置', action: open('/pages/user/setting/setting'), shows: ALWAYS, gated: false, icon: pic('sys-setting'), row: 1 },
  { group: 'system', label: '帮助中心', action: open('/pages/goodDetail/problem/problem'), shows: CS1_ZERO, gated: false, icon: pic('sys-help'), row: 1 },
  { group: 'system', label: '实名认证', action: open(REALNAME_ROUTE), shows: ALWAYS, gated: true, icon: pic('sys-realname'), row: 2 },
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
