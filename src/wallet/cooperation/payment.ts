import type { PaymentProfile, PayRow } from '@/widgets/payment'

// What the application's and the detail's payments share: WeChat in mini-program form, then the balance.
export const COOPERATION_PAY_ROWS: readonly PayRow[] = [
  { label: '微信支付', method: 'wechat', channel: 'miniapp' },
  { label: '余额支付', method: 'deposit' },
]

export const COOPERATION_PAY = {
  targetType: 'plus',
  rows: [...COOPERATION_PAY_ROWS],
  noMethodMessage: true,
} as const satisfies Pick<PaymentProfile, 'targetType' | 'rows' | 'noMethodMessage'>

export const APPLICATION_CONSENT_REFUSAL = '请先同意《合作声明》、《免责协议》！'
