import { CONSENT_REFUSAL, type PaymentProfile, type PayRow } from '@/widgets/payment'

/**
 * How the order forms (subscription, lease, exchange purchase) choose and consent: the rows on
 * the page under "支付方式", a press without a method told so, the two agreements ticked first.
 */
export const ORDER_FORM_CHOOSER = {
  chooser: { form: 'inline', heading: true },
  noMethodMessage: true,
  consent: { refusal: CONSENT_REFUSAL },
} as const satisfies Pick<PaymentProfile, 'chooser' | 'noMethodMessage' | 'consent'>

/** The methods of the subscription and lease order forms, in their order. */
export const ORDER_FORM_ROWS: readonly PayRow[] = [
  { label: '余额支付', method: 'deposit' },
  { label: '微信支付', method: 'wechat' },
  { label: '支付宝支付', method: 'alipay' },
]
