import type { Received } from '@/shell/received'
import { memberCall, type ApiEnvelope } from '@/shell/request'

/**
 * The member's three accounts and their one ledger endpoint. Every ledger page asks
 * `LEDGER_PATH` with its own body below and draws its rows with `LedgerRow`.
 */

/** The account a request concerns, sent as `type`. */
export type WalletKind = 'deposit' | 'integral' | 'plus'

/** One ledger row: `num` is signed (above 0 income, below 0 expense) and shown as sent. */
export interface WalletEntry {
  info: string
  create_time: string
  num: Received
}

export const LEDGER_PATH = '/member/personal/wallet_info'

/** Rows per page of the paged ledgers. */
export const LEDGER_PAGE_SIZE = 15

/** The balance ledger's direction filter: 0 all, 1 income, 2 expense. */
export type LedgerDirection = 0 | 1 | 2

/** The two receipt categories, asked together by the receipts list. */
export const RECEIPT_CATES = 'payment_ru,receipt_into'

// Each page sends only its own fields, in the order type, page, page_size, status, cate.
export const ledgerBodies = {
  /** The balance page: page 1 of the tab's direction; the backend's own page size. */
  balance: (status: LedgerDirection) => ({ type: 'deposit' satisfies WalletKind, page: 1, status }),
  /** The points ledger: the category held ('' for every category). */
  points: (page: number, cate: string) => ({ type: 'integral' satisfies WalletKind, page, page_size: LEDGER_PAGE_SIZE, cate }),
  /** The receipts list, in points or in balance. */
  receipts: (kind: 'integral' | 'deposit', page: number) => ({ type: kind, page, page_size: LEDGER_PAGE_SIZE, cate: RECEIPT_CATES }),
  /** The PLUS-credit ledger: the kind alone. */
  plus: () => ({ type: 'plus' satisfies WalletKind }),
}

/** The one ledger request, for the pages that are no paged list (balance, PLUS credit). */
export function askLedger(body: Record<string, unknown>, label = '钱包明细'): Promise<ApiEnvelope | string> {
  return memberCall(LEDGER_PATH, body, label)
}

/**
 * How a row shows its amount: coloured by sign (nothing at 0), or uncoloured with its unit
 * ("yuanAfter": the PLUS ledger's sign after the figure).
 */
export type LedgerFigure = 'signed' | 'points' | 'yuan' | 'yuanAfter'

export { default as LedgerRow } from './LedgerRow.vue'
export { signOf } from './sign'
