import type { Received } from '@/shell/received'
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
