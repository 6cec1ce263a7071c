import type { Received } from '@/shell/received'
import { readNumber } from '@/shell/numberText'
import type { UploadId } from '@/widgets/upload'

// Records and tables of the wallet's money pages: the points categories, the withdrawal methods,
// the prefill and the withdrawal history row.

export const WALLET_ROUTES = {
  balance: '/pages/user/balance/balance',
  recharge: '/pages/user/balance/recharge',
  withdraw: '/pages/user/balance/withdraw',
  moneyTransfer: '/pages/user/balance/moneyzhuan',
  pointsTransfer: '/pages/user/balance/scorezhuan',
  withdrawals: '/pages/shoppingMall/withDrawdetail/withDrawdetail',
} as const

/** A points category of the ledger's filter, in the picker's order. */
export interface PointsCategory {
  label: string
  cate: string
}

export const POINTS_CATEGORIES: readonly PointsCategory[] = [
  { label: '认养订单奖励', cate: 'reyang_integral' },
  { label: '余额奖励', cate: 'give_integral' },
  { label: '销售奖励', cate: 'give_shop_integral' },
  { label: '团队认养订单奖励', cate: 'give_deposit_t_red' },
  { label: '团队余额奖励', cate: 'give_deposit_t_red_2' },
  { label: '团队销售奖励', cate: 'give_deposit_t_red_3' },
]

/** The filter bar's text before a category is chosen. */
export const NO_CATEGORY_LABEL = '筛选'

/** The payout method, sent as `method`. */
export type WithdrawalMethodKey = 'bank' | 'wechat' | 'wechat_avoid' | 'alipay'

/** Which prefill a method asks: the card inputs, the payee inputs, or none. */
export type PrefillKind = 'bank' | 'wechat' | 'alipay'

/** The inputs a method shows. */
export type WithdrawalInputs = 'card' | 'payee' | 'none'

export interface WithdrawalMethod {
  method: WithdrawalMethodKey
  label: string
  /** only while the stored "check_switch_1" counts as 0 */
  onlyWhenSwitchOff: boolean
  prefill: PrefillKind | null
  inputs: WithdrawalInputs
  facePhoto: boolean
  receivingCode: boolean
  /** which of the two `test` settings the application carries */
  test: 'four' | 'three'
}

/** The methods in the page's order; "bank" is chosen when the page opens. */
export const WITHDRAWAL_METHODS: readonly WithdrawalMethod[] = [
  { method: 'bank', label: '银行卡', onlyWhenSwitchOff: false, prefill: 'bank', inputs: 'card', facePhoto: false, receivingCode: false, test: 'four' },
  { method: 'wechat', label: '微信人工（金额大于500）', onlyWhenSwitchOff: false, prefill: 'wechat', inputs: 'payee', facePhoto: true, receivingCode: true, test: 'three' },
  { method: 'wechat_avoid', label: '微信自动（单次提现不高于500元，日限额2万）', onlyWhenSwitchOff: true, prefill: null, inputs: 'none', facePhoto: true, receivingCode: false, test: 'four' },
  { method: 'alipay', label: '支付宝', onlyWhenSwitchOff: false, prefill: 'alipay', inputs: 'payee', facePhoto: true, receivingCode: true, test: 'three' },
]

export function withdrawalMethod(key: WithdrawalMethodKey): WithdrawalMethod {
  const found = WITHDRAWAL_METHODS.find((m) => m.method === key)
  if (!found) throw new Error(`unknown withdrawal method ${key}`)
  return found
}

/** The `data` of "/member/member/get_apply_cash": card fields for "bank", payee fields otherwise. */
export interface WithdrawalPrefill {
  name?: string
  bank?: string
  account?: Received
  bank_name?: string
  mobile?: Received
  receiving_code_img?: string
  receiving_code?: UploadId
}

/** One row of "/finance/cash/cash_list". */
export interface WithdrawalRecord {
  method_msg: string
  create_time: string
  reject_reason: string | null
  status: string
  amount: Received
}

export const PREFILL_PATH = '/member/member/get_apply_cash'
export const APPLY_CASH_PATH = '/member/member/apply_cash'
export const CASH_LIST_PATH = '/finance/cash/cash_list'

// ---- Membership: invitation and team, member levels, tasks, the member's store ----

export const MEMBERSHIP_ROUTES = {
  invite: '/pages/user/invite/invite',
  teamList: '/pages/user/backlist/backlist',
  levels: '/pages/erTabr/vip/vip',
  tasks: '/pages/myself/TaskCenter',
  store: '/pages/myself/mystore',
} as const

export const TEAM_LIST_PATH = '/member/team/team_list'
export const INVITE_QR_PATH = '/member/member/invite_friends'
export const LEVELS_PATH = '/level/index/index'
export const TASK_LIST_PATH = 'member/task/getTaskList'
export const TASK_COMPLETE_PATH = 'member/task/completeTask'
export const STORE_PATH = 'member/personal/getMenberShop'
export const STORE_MONEY_PATH = 'member/personal/getShopMoneyList'

/** One member of the team, as "/member/team/team_list" lists them; figures shown as sent. */
export interface TeamMember {
  avatar?: string
  name?: string
  create_time?: string
  z_num?: Received
  team_num?: Received
  level_name?: string
  team_money?: Received
  zong_tongji?: Received
  yue_tongji?: Received
  xiaoshoue_tongji?: Received
}

/** A team card's lines under its head: label, field, and how the figure is written. */
export const TEAM_CARD_LINES: readonly { label: string; field: keyof TeamMember; unit: 'people' | 'yuan' | 'none' }[] = [
  { label: '直推人数', field: 'z_num', unit: 'people' },
  { label: '团队人数', field: 'team_num', unit: 'people' },
  { label: '会员等级', field: 'level_name', unit: 'none' },
  { label: '团队业绩(元)', field: 'team_money', unit: 'yuan' },
  { label: '总业绩（包含自己）', field: 'zong_tongji', unit: 'yuan' },
  { label: '余额统计', field: 'yue_tongji', unit: 'yuan' },
  { label: '销售额', field: 'xiaoshoue_tongji', unit: 'yuan' },
]

/** The orders of the invitation list; the backend orders, the app passes `sort`. */
export interface TeamSort {
  sort: number
  label: string
}

export const TEAM_SORTS: readonly TeamSort[] = [
  { sort: 1, label: '总业绩倒序' },
  { sort: 2, label: '总业绩正序' },
  { sort: 3, label: '余额倒序' },
  { sort: 4, label: '余额正序' },
  { sort: 5, label: '销售额倒序' },
  { sort: 6, label: '销售额正序' },
  { sort: 7, label: '团队人数倒序' },
  { sort: 8, label: '团队人数正序' },
  { sort: 9, label: '直推人数倒序' },
  { sort: 10, label: '直推人数正序' },
]

/** The sort bar's text before a sort is chosen. */
export const NO_SORT_LABEL = '排序'

/** The promotion block's figures: the two counts from storage, the rest from the member record. */
export const PROMOTION_FIGURES = [
  { label: '直推人数', from: 'storage', key: 'znum', unit: '人' },
  { label: '累计推广', from: 'storage', key: 'team', unit: '人' },
  { label: '业绩统计', from: 'record', key: 'team_money', unit: '￥' },
  { label: '认养订单额', from: 'record', key: 'renyang_money', unit: '￥' },
  { label: '余额统计', from: 'record', key: 'yue_team_money', unit: '￥' },
  { label: '销售额', from: 'record', key: 'xiaoshou_team_money', unit: '￥' },
] as const

/** One level of "/level/index/index". */
export interface MemberLevel {
  name?: string
  level?: Received
  msg_1?: string
  msg_2?: string
  msg_3?: string
  desc_2?: string
}

/** The tab labels shown until the levels arrive (and kept when they are refused). */
export const DEFAULT_LEVEL_LABELS: readonly string[] = ['一星会员', '二星会员', '三星会员', '一星金卡', '二星金卡', '三星金卡', '一星黑卡', '二星黑卡', '三星黑卡']

export type LevelCard = 'member' | 'gold' | 'black'

/** The card picture and the colours of the texts drawn over it. */
export interface LevelGroup {
  card: LevelCard
  nameColour: string
  lineColour: string
}

export const LEVEL_GROUPS: readonly (LevelGroup & { levels: readonly number[] })[] = [
  { levels: [1, 2, 3], card: 'member', nameColour: '#003672', lineColour: '#727f99' },
  { levels: [4, 5, 6], card: 'gold', nameColour: '#81390f', lineColour: '#da954d' },
  { levels: [7, 8, 9], card: 'black', nameColour: '#e2e0fb', lineColour: '#cdbcce' },
]

/** The group of a level value (number or numeric text); none outside 1 to 9. */
export function levelGroup(level: unknown): LevelGroup | null {
  const n = readNumber(level)
  return LEVEL_GROUPS.find((g) => n !== null && g.levels.includes(n)) ?? null
}

/** One task of "member/task/getTaskList". */
export interface MemberTask {
  id: Received
  name?: string
  msg?: string
  /** 1 video task, 2 step-count task */
  type?: Received
  /** 1 done, 0 open */
  is_yes?: Received
  /** the video's address (video tasks) */
  video_id?: string
}

export type TaskAction = 'watch' | 'steps' | 'done' | null

/** What a task row offers on its right. */
export function taskAction(task: MemberTask): TaskAction {
  const done = readNumber(task.is_yes)
  const type = readNumber(task.type)
  if (done === 1) return 'done'
  if (done === 0 && type === 1) return 'watch'
  if (done === 0 && type === 2) return 'steps'
  return null
}

export const TASK_DONE_TEXT = '任务已完成，礼品卡已发放至卡包'
export const STEP_TASK_TEXT = 'APP不支持完成此任务,请在微信小程序内完成。'

/** The store account of "member/personal/getMenberShop"; figures shown as sent, without unit. */
export interface MemberShop {
  avatar?: string
  shop_name?: string
  is_y?: Received
  name?: string
  id?: Received
  credit_num?: Received
  total_bill?: Received
  credit_num_yes?: Received
  total_loan?: Received
  shengyu_edu?: Received
  shengyu_lixi?: Received
  zong_earnings?: Received
  rate_accrual?: Received
  yesterday_earnings?: Received
  bill?: Received
}

/** The store's ten figures in their order (five rows of two), each with its icon's name. */
export const STORE_FIGURES: readonly { label: string; field: keyof MemberShop; icon: string }[] = [
  { label: '信用额度', field: 'credit_num', icon: 'credit' },
  { label: '总投资金额', field: 'total_bill', icon: 'invested' },
  { label: '已使用额度', field: 'credit_num_yes', icon: 'used' },
  { label: '总回款金额', field: 'total_loan', icon: 'repaid' },
  { label: '剩余额度', field: 'shengyu_edu', icon: 'left' },
  { label: '剩余利息', field: 'shengyu_lixi', icon: 'interest-left' },
  { label: '总收益', field: 'zong_earnings', icon: 'earnings' },
  { label: '利息日化利率(%)', field: 'rate_accrual', icon: 'rate' },
  { label: '昨日收益', field: 'yesterday_earnings', icon: 'yesterday' },
  { label: '已产生利息', field: 'bill', icon: 'accrued' },
]

/** One row of "member/personal/getShopMoneyList"; which fields count depends on the tab. */
export interface ShopMoneyRecord {
  matter?: string
  info?: string
  time?: string
  create_time?: string
  money?: Received
  num?: Received
}

/** A tab of the store records: its `type` and the row fields it draws. */
export interface ShopMoneyType {
  label: string
  type: number
  title: 'matter' | 'info'
  time: 'time' | 'create_time'
  amount: 'money' | 'num'
}

export const SHOP_MONEY_TYPES: readonly ShopMoneyType[] = [
  { label: '门店投资', type: 1, title: 'matter', time: 'time', amount: 'money' },
  { label: '门店收益', type: 2, title: 'info', time: 'create_time', amount: 'num' },
  { label: '投资利息', type: 3, title: 'info', time: 'create_time', amount: 'num' },
  { label: '门店回款', type: 4, title: 'matter', time: 'time', amount: 'money' },
]
