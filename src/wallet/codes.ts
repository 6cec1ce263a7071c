import { storage } from '@/platform/storage'
import { readNumber } from '@/shell/numberText'
import { KEYS } from '@/shell/storageKeys'

// Records of the transfers between members and of the pay and receive codes: the two request
// bodies, the code texts and the per-page tables of the transfer and collect pages.

export type TransferAccount = 'deposit' | 'integral'

export const TRANSFER_PATH = '/member/member/transfer'
export const COLLECT_PATH = '/member/member/payment'

export const CODE_ROUTES = {
  moneyTransfer: '/pages/user/balance/moneyzhuan',
  pointsTransfer: '/pages/user/balance/scorezhuan',
  collect: '/pages/user/setting/Setamount',
  payCode: '/pages/user/setting/Paymentcode',
  receiveCode: '/pages/user/setting/shouPaycode',
  receipts: '/pages/user/setting/Trecordlist',
} as const

/** 1: the recipient was typed by hand; 2: the page was opened from a scanned receive code. */
export type TransferType = 1 | 2

/** The body of a transfer, fields in the order the backend is sent them. */
export interface TransferRequest {
  type: TransferAccount
  tradepwd: string
  mobile: string
  num: string
  id: string
  transfer_type: TransferType
}

export function transferRequest(fields: Omit<TransferRequest, 'type' | 'tradepwd'>, type: TransferAccount, tradepwd: string): TransferRequest {
  return { type, tradepwd, mobile: fields.mobile, num: fields.num, id: fields.id, transfer_type: fields.transfer_type }
}

/** The body of a collection by pay code; it carries no password. `type` is '' for an unknown `ptype`. */
export interface CollectRequest {
  type: TransferAccount | ''
  mobile: string
  num: string
  id: string
}

export function collectRequest(type: TransferAccount | '', mobile: string, num: string, id: string): CollectRequest {
  return { type, mobile, num, id }
}

/** What a transfer page is opened with: a scanned receive code carries `uid` (even empty). */
export function transferRecipient(query: Record<string, string>): { mobile: string; id: string; transfer_type: TransferType } {
  if (!('uid' in query)) return { mobile: '', id: '', transfer_type: 1 }
  return { mobile: query.usernum ?? '', id: query.uid ?? '', transfer_type: 2 }
}

/** What differs between the balance and the points transfer page. */
export interface TransferPageKind {
  type: TransferAccount
  availableLabel: string
  /** "￥" before the available amount and the amount input */
  currency: boolean
  amountTitle: string
  placeholder: string
  refusal: string
}

export const TRANSFER_PAGES = {
  deposit: {
    type: 'deposit',
    availableLabel: '我的余额',
    currency: true,
    amountTitle: '转账金额',
    placeholder: '请输入转账金额',
    refusal: '转账金额不得大于自身余额！',
  },
  integral: {
    type: 'integral',
    availableLabel: '我的可转账积分',
    currency: false,
    amountTitle: '转账积分',
    placeholder: '请输入转账积分',
    refusal: '转账积分不得大于自身可转账积分！',
  },
} as const satisfies Record<TransferAccount, TransferPageKind>

/** The account a pay code's `ptype` names on the collect page; an unknown value names none. */
export function collectAccount(ptype: unknown): { label: string; type: TransferAccount | ''; currency: boolean } {
  switch (readNumber(ptype)) {
    case 1:
      return { label: '积分', type: 'integral', currency: false }
    case 2:
      return { label: '金额', type: 'deposit', currency: true }
    default:
      return { label: '', type: '', currency: false }
  }
}

/** The method shown on the code pages; a new page shows "积分". */
export type CodeMethod = '积分' | '余额'
export const CODE_METHODS: readonly CodeMethod[] = ['积分', '余额']
export const FIRST_CODE_METHOD: CodeMethod = '积分'

/** The collect page with the payer: `ptype` 1 points, 2 balance. */
export type PaymentCodeText = `${typeof CODE_ROUTES.collect}?usernum=${string}&uid=${string}&ptype=${1 | 2}`
/** A transfer page with the payee. */
export type ReceiveCodeText = `${typeof CODE_ROUTES.moneyTransfer | typeof CODE_ROUTES.pointsTransfer}?usernum=${string}&uid=${string}`

/** The member's phone number and id as the member centre last stored them ('' when never stored). */
export interface StoredFigures {
  usernumber: string
  userid: string
}

export function storedFigures(): StoredFigures {
  return { usernumber: storage.text(KEYS.usernumber), userid: storage.text(KEYS.userid) }
}

export function paymentCodeText(method: CodeMethod, figures: StoredFigures): PaymentCodeText {
  // Plain text on purpose: the scanner rebuilds the route with every value encoded once.
  return `${CODE_ROUTES.collect}?usernum=${figures.usernumber}&uid=${figures.userid}&ptype=${method === '积分' ? 1 : 2}`
}

export function receiveCodeText(method: CodeMethod, figures: StoredFigures): ReceiveCodeText {
  const route = method === '积分' ? CODE_ROUTES.pointsTransfer : CODE_ROUTES.moneyTransfer
  return `${route}?usernum=${figures.usernumber}&uid=${figures.userid}`
}

/** The text a code page draws for the method it shows, from the stored figures read now. */
export function codeText(page: 'payment' | 'receive', method: CodeMethod, figures: StoredFigures = storedFigures()): PaymentCodeText | ReceiveCodeText {
  return page === 'payment' ? paymentCodeText(method, figures) : receiveCodeText(method, figures)
}
