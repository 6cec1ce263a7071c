import Big from 'big.js'
import fixture from '../fixtures/wallet.json'
import { ok, refuse } from '../types'
import type { DevRequest, DevState, Handler } from '../types'
import { onPaid } from './payment'
import { fieldText, memberByMobile, needMember, type DevMember } from './session'

// The wallet's money: ledger rows per account and category, the payee details kept per member,
// withdrawal applications (the balance falls at once, the application waits for review) and
// recharges, which add a positive amount to the balance once the phone payment is accepted;
// transfers between members (trade password) and collections by pay code (none).

interface DevLedgerRow {
  member_id: number
  type: string
  cate: string
  info: string
  num: string
  create_time: string
}

interface DevCashRecord {
  member_id: number
  method_msg: string
  create_time: string
  reject_reason: string | null
  status: string
  amount: string
}

interface Wallet {
  ledger: DevLedgerRow[]
  cash: DevCashRecord[]
}

/** The backend's page size where a request names none. */
const DEFAULT_PAGE_SIZE = 10

const METHOD_MSG: Record<string, string> = { bank: '银行卡', wechat: '微信人工', wechat_avoid: '微信自动', alipay: '支付宝' }

export function wallet(state: DevState): Wallet {
  return state.slice<Wallet>('wallet', () => ({ ledger: structuredClone(fixture.ledger), cash: structuredClone(fixture.cash) }))
}

const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ')

/** A positive amount with at most two decimals, as typed. */
function amountOf(value: unknown): Big | null {
  const text = fieldText(value).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return null
  const amount = new Big(text)
  return amount.gt(0) ? amount : null
}

const balanceOf = (member: DevMember): Big => new Big(fieldText(member.deposit) || 0)

function addRow(state: DevState, member: DevMember, row: Omit<DevLedgerRow, 'member_id' | 'create_time'>): void {
  wallet(state).ledger.unshift({ member_id: member.id, create_time: now(), ...row })
}

const member = (fn: (req: DevRequest, state: DevState, member: DevMember) => unknown): Handler => (req, state) => needMember(req, state, (m) => fn(req, state, m))

const walletInfo = member((req, state, m) => {
  const { type, status, cate } = req.body
  if (!['deposit', 'integral', 'plus'].includes(fieldText(type))) return refuse('账户类型错误')
  const cates = fieldText(cate).split(',').filter(Boolean)
  const direction = Number(status ?? 0)
  const rows = wallet(state).ledger.filter(
    (row) =>
      row.member_id === m.id &&
      row.type === type &&
      (cates.length === 0 || cates.includes(row.cate)) &&
      (direction === 1 ? Number(row.num) > 0 : direction === 2 ? Number(row.num) < 0 : true),
  )
  const size = Number(req.body.page_size) > 0 ? Number(req.body.page_size) : DEFAULT_PAGE_SIZE
  const page = Number(req.body.page) > 0 ? Number(req.body.page) : 1
  const data = rows.slice((page - 1) * size, page * size).map(({ info, num, create_time }) => ({ info, num, create_time }))
  return ok({ data: { total: rows.length, data } }, '获取成功')
})

const getApplyCash = member((req, _state, m) => {
  const kind = fieldText(req.body.type)
  if (!['bank', 'wechat', 'alipay'].includes(kind)) return refuse('收款方式错误')
  const kept = (fixture.payees as Record<string, Record<string, unknown> | undefined>)[String(m.id)]?.[kind]
  if (!kept) return refuse(kind === 'alipay' ? '暂无支付宝收款信息' : kind === 'bank' ? '暂无银行卡信息' : '暂无微信收款信息')
  return ok(kept, '获取成功')
})

const applyCash = member((req, state, m) => {
  const body = req.body
  const method = fieldText(body.method)
  if (!(method in METHOD_MSG)) return refuse('请选择提现方式')
  if (!m.is_pay_pwd || m.pay_password === '') return refuse('请先设置支付密码')
  if (fieldText(body.tradepwd) !== m.pay_password) return refuse('支付密码错误')
  const amount = amountOf(body.amount)
  if (!amount) return refuse('请输入正确的提现金额')
  if (amount.gt(balanceOf(m))) return refuse('可提现金额不足')
  if (method === 'bank' && (!fieldText(body.name) || !fieldText(body.bank) || !fieldText(body.account))) return refuse('请完善银行卡信息')
  if ((method === 'wechat' || method === 'alipay') && fieldText(body.receiving_code) === '') return refuse('请上传收款码')
  m.deposit = balanceOf(m).minus(amount).toFixed(2)
  addRow(state, m, { type: 'deposit', cate: 'cash', info: '提现申请', num: `-${amount.toFixed(2)}` })
  wallet(state).cash.unshift({ member_id: m.id, method_msg: METHOD_MSG[method] ?? method, create_time: now(), reject_reason: null, status: '审核中', amount: amount.toFixed(2) })
  return ok(null, '提现申请已提交')
})

const cashList = member((_req, state, m) => {
  const rows = wallet(state)
    .cash.filter((row) => row.member_id === m.id)
    .map(({ member_id: _member, ...row }) => row)
  return ok({ total: rows.length, data: rows }, '获取成功')
})

// The backend decides on odd amounts; this stand-in only credits a positive one.
onPaid('recharge', (state, payment, m) => {
  const amount = amountOf(payment.lines[0]?.money)
  if (!amount) return
  m.deposit = balanceOf(m).plus(amount).toFixed(2)
  addRow(state, m, { type: 'deposit', cate: 'recharge', info: '余额充值', num: amount.toFixed(2) })
})

type Account = 'deposit' | 'integral'

const isAccount = (value: unknown): value is Account => value === 'deposit' || value === 'integral'

/** What the member may move out: the balance, or the points less those that may not be transferred. */
function movable(m: DevMember, account: Account): Big {
  if (account === 'deposit') return balanceOf(m)
  return new Big(fieldText(m.integral) || 0).minus(new Big(fieldText(m.integral_shop) || 0))
}

function move(m: DevMember, account: Account, by: Big): void {
  if (account === 'deposit') m.deposit = balanceOf(m).plus(by).toFixed(2)
  else m.integral = new Big(fieldText(m.integral) || 0).plus(by).toFixed(2)
}

/** The other member named by phone and id; both must name the same one. */
function namedMember(state: DevState, mobile: unknown, id: unknown): DevMember | null {
  const found = memberByMobile(state, mobile)
  return found && String(found.id) === fieldText(id) ? found : null
}

const ACCOUNT_NAME: Record<Account, string> = { deposit: '余额', integral: '积分' }

// A typed amount that is not a positive number, or a recipient left empty, never moves anything.
const AMOUNT_REFUSAL = '转账金额有误'

const transfer = member((req, state, m) => {
  const { type, tradepwd, mobile, num, id, transfer_type } = req.body
  if (!isAccount(type)) return refuse('账户类型错误')
  const amount = amountOf(num)
  if (!amount || !fieldText(mobile) || !fieldText(id)) return refuse(AMOUNT_REFUSAL)
  if (!m.is_pay_pwd || m.pay_password === '') return refuse('请先设置交易密码')
  if (fieldText(tradepwd) !== m.pay_password) return refuse('交易密码错误')
  const payee = namedMember(state, mobile, id)
  if (!payee) return refuse('接收方账号与ID不匹配')
  if (amount.gt(movable(m, type))) return refuse('余额不足')
  move(m, type, amount.neg())
  move(payee, type, amount)
  const scanned = Number(transfer_type) === 2
  addRow(state, m, { type, cate: 'transfer_out', info: `${ACCOUNT_NAME[type]}转出`, num: `-${amount.toFixed(2)}` })
  addRow(state, payee, { type, cate: scanned ? 'receipt_into' : 'transfer_into', info: scanned ? '收款码收款' : `${ACCOUNT_NAME[type]}转入`, num: amount.toFixed(2) })
  return ok(null, '转账成功')
})

// The collector is the member asking; the payer, named by the pay code, gives no password.
const payment = member((req, state, m) => {
  const { type, mobile, num, id } = req.body
  if (!isAccount(type)) return refuse('请选择收款类型')
  const amount = amountOf(num)
  if (!amount || !fieldText(mobile) || !fieldText(id)) return refuse(AMOUNT_REFUSAL)
  const payer = namedMember(state, mobile, id)
  if (!payer) return refuse('付款方账号与ID不匹配')
  if (amount.gt(movable(payer, type))) return refuse('余额不足')
  move(payer, type, amount.neg())
  move(m, type, amount)
  addRow(state, payer, { type, cate: 'payment_chu', info: '付款码付款', num: `-${amount.toFixed(2)}` })
  addRow(state, m, { type, cate: 'payment_ru', info: '付款码收款', num: amount.toFixed(2) })
  return ok(null, '收款成功')
})

export const walletHandlers: Record<string, Handler> = {
  '/member/personal/wallet_info': walletInfo,
  '/member/member/get_apply_cash': getApplyCash,
  '/member/member/apply_cash': applyCash,
  '/finance/cash/cash_list': cashList,
  '/member/member/transfer': transfer,
  '/member/member/payment': payment,
}
