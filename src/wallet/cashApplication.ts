import { settings } from '@/shell/settings'
import type { UploadId } from '@/widgets/upload'
import { withdrawalMethod, type WithdrawalMethodKey } from './records'

/** What the withdrawal page holds when the sixth digit is typed. */
export interface WithdrawalForm {
  method: WithdrawalMethodKey
  amount: string
  /** card inputs */
  name: string
  bank: string
  account: string
  /** payee inputs */
  bank_name: string
  mobile: string
  /** one field under both methods' inputs */
  IdCard: string
  /** the receiving code's upload id, or the prefill's */
  receivingCode: UploadId
  /** the face photo's upload `path`; '' when none was taken */
  facePhoto: string
}

/** The body of "/member/member/apply_cash"; key order is the wire order. */
export type CashApplication = Record<string, string | UploadId>

/**
 * The application for the chosen method, its fields in the order the backend takes them.
 * Every field listed for the method is present, as "" when the page holds nothing for it.
 */
export function buildCashApplication(form: WithdrawalForm, tradepwd: string): CashApplication {
  const test = withdrawalMethod(form.method).test === 'four' ? settings.cashTestFour : settings.cashTestThree
  const head = { type: 'deposit', amount: form.amount }
  if (form.method === 'bank') {
    return { ...head, method: form.method, name: form.name, bank: form.bank, account: form.account, tradepwd, IdCard: form.IdCard, test }
  }
  const payee = { ...head, bank_name: form.bank_name, mobile: form.mobile, method: form.method }
  if (form.method === 'wechat_avoid') {
    return { ...payee, tradepwd, IdCard: form.IdCard, test, IdImage: form.facePhoto }
  }
  return { ...payee, receiving_code: form.receivingCode, tradepwd, IdCard: form.IdCard, test, IdImage: form.facePhoto }
}
