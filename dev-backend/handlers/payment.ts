import { ok, refuse } from '../types'
import type { DevState, Handler } from '../types'
import { fieldText, needMember, type DevMember } from './session'

/** What every pay request names; anything else is refused. */
export const TARGET_TYPES = [
  'renyang',
  'buy_feed',
  'jieyang',
  'foster_sell',
  'mail',
  'process',
  'price_spread',
  'orderall',
  'goods_sell',
  'plus',
  'plus_top_up',
  'recharge',
] as const
export type DevTargetType = (typeof TARGET_TYPES)[number]

const PASSWORD_CHANNELS = ['deposit', 'integral', 'plus'] as const
const PHONE_CHANNELS = ['wechat', 'alipay', 'miniapp'] as const
type Channel = (typeof PASSWORD_CHANNELS)[number] | (typeof PHONE_CHANNELS)[number]

export interface DevPayLine {
  pay_type: Channel
  money: unknown
}

/** The accepted payment an effect is told about. */
export interface DevPayment {
  target_type: DevTargetType
  target: unknown
  lines: DevPayLine[]
  /** 'password' for balance, points and PLUS credit; 'phone' for WeChat Pay and Alipay */
  via: 'password' | 'phone'
  /** the whole request body, for extra fields (`feed_id`, `address_id`, `goods_type` …) */
  body: Record<string, unknown>
}

/**
 * What a payment of one target type does to the backend's state. A returned text refuses the
 * payment with that `msg` (an unknown order, an order already paid); nothing returned accepts it.
 * Phone payments run their effect when the request is accepted, as if the payment went through.
 */
export type PaidEffect = (state: DevState, payment: DevPayment, member: DevMember) => string | void

const effects = new Map<DevTargetType, PaidEffect>()

/** Registers what a payment of `targetType` does; each target type has at most one effect. */
export function onPaid(targetType: DevTargetType, effect: PaidEffect): void {
  if (effects.has(targetType)) throw new Error(`dev backend: two payment effects for ${targetType}`)
  effects.set(targetType, effect)
}

const isChannel = (value: unknown): value is Channel =>
  typeof value === 'string' && ([...PASSWORD_CHANNELS, ...PHONE_CHANNELS] as readonly string[]).includes(value)

function linesOf(value: unknown): DevPayLine[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  const lines: DevPayLine[] = []
  for (const line of value as unknown[]) {
    if (typeof line !== 'object' || line === null) return null
    const { pay_type, money } = line as Record<string, unknown>
    if (!isChannel(pay_type)) return null
    lines.push({ pay_type, money })
  }
  return lines
}

function payments(state: DevState): { next: number } {
  return state.slice('payments', () => ({ next: 1 }))
}

/** Signed-looking parameters for the phone's payment service, in the form of the channel. */
function payParamsFor(state: DevState, channel: Channel): unknown {
  const n = payments(state).next++
  const stamp = String(1767000000 + n)
  const nonce = `dev${String(n).padStart(6, '0')}`
  if (channel === 'alipay') {
    return `app_id=2021000000000000&biz_content=%7B%22out_trade_no%22%3A%22DEV${n}%22%7D&charset=utf-8&method=alipay.trade.app.pay&sign_type=RSA2&timestamp=${stamp}&sign=DEVSIGN${n}`
  }
  if (channel === 'miniapp') {
    return { timeStamp: stamp, nonceStr: nonce, package: `prepay_id=wxdev${n}`, signType: 'MD5', paySign: `DEVSIGN${n}` }
  }
  return { appid: 'wxdev0000000000', partnerid: '1600000000', prepayid: `wxdev${n}`, package: 'Sign=WXPay', noncestr: nonce, timestamp: stamp, sign: `DEVSIGN${n}` }
}

const pay: Handler = (req, state) =>
  needMember(req, state, (member) => {
    const body = req.body
    const targetType = body.target_type
    if (typeof targetType !== 'string' || !(TARGET_TYPES as readonly string[]).includes(targetType)) return refuse('支付类型错误')
    const lines = linesOf(body.pay)
    if (!lines) return refuse('请选择支付方式')
    const phone = lines.find((line) => (PHONE_CHANNELS as readonly string[]).includes(line.pay_type))
    if (!phone) {
      if (!member.is_pay_pwd || member.pay_password === '') return refuse('请先设置支付密码')
      if (fieldText(body.tradepwd) !== member.pay_password) return refuse('支付密码错误')
    }
    const payment: DevPayment = { target_type: targetType as DevTargetType, target: body.target, lines, via: phone ? 'phone' : 'password', body }
    const refusal = effects.get(payment.target_type)?.(state, payment, member)
    if (typeof refusal === 'string') return refuse(refusal)
    if (phone) return ok({ payParams: payParamsFor(state, phone.pay_type) }, '请求成功')
    return ok(null, '支付成功')
  })

export const paymentHandlers: Record<string, Handler> = {
  '/payment/pay/pay': pay,
}
