import type { Backend } from '../../dev-backend/backend'
import { navigateBack } from '@/platform/nav/navigator'
import type { TestApp } from '../helpers/app'
import { pageOf } from '../helpers/dom'
import { untilTop } from './cooperationHelpers'
import { memberById } from '../../dev-backend/handlers/session'

// Shared steps of the wallet money pages' tests. T2 is 13900139000 (member 10087: ledgers,
// payee details, trade password "666666", real-name rules on); T1 is 13800138000.

export const BALANCE = 'pages/user/balance/balance'
export const POINTS = 'pages/goodDetail/scoreDetail/scoreDetail'
export const RECEIPTS = 'pages/user/setting/Trecordlist'
export const RECHARGE = 'pages/user/balance/recharge'
export const WITHDRAW = 'pages/user/balance/withdraw'
export const HISTORY = 'pages/shoppingMall/withDrawdetail/withDrawdetail'

export const LEDGER = '/member/personal/wallet_info'
export const MATERIAL = '/member/personal/material'
export const PREFILL = '/member/member/get_apply_cash'
export const APPLY = '/member/member/apply_cash'
export const CASH_LIST = '/finance/cash/cash_list'

/** Changes fields of member 10087's record before the pages ask for it. */
export const withRecord = (fields: Record<string, unknown>) => (backend: Backend): void => {
  const member = memberById(backend.state, 10087)
  if (!member) throw new Error('no member 10087')
  Object.assign(member, fields)
}

/** A ledger answer of these rows. */
export const ledgerAnswer = (rows: { info: string; num: unknown; create_time?: string }[], total = rows.length) => ({
  code: 1,
  msg: '获取成功',
  data: { data: { total, data: rows.map((r) => ({ create_time: '2026-06-01 10:00:00', ...r })) } },
})

/** Whether a kit popup with this class is open on the top page (a closing one has its leave class). */
export function popupShowing(app: TestApp, className: string): boolean {
  const popup = pageOf(app).querySelector<HTMLElement>(`.${className}`)
  return !!popup && popup.style.display !== 'none' && !Array.from(popup.classList).some((c) => c.endsWith('-leave-active'))
}

/** Goes back one page from whatever is on top (placeholders draw no arrow) and waits for `route`. */
export async function backTo(app: TestApp, route: string): Promise<void> {
  await navigateBack()
  await untilTop(app, route)
}
