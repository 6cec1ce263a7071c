import { CONSENT_REFUSAL, type PaymentProfile } from '@/widgets/payment'

/**
 * How the order forms (subscription, lease, exchange purchase) choose and consent: the rows on
 * the page under "支付方式", a press without a method told so, the two agreements ticked first.
 */
export const ORDER_FORM_CHOOSER = {
  chooser: { form: 'inline', heading: true },
  noMethodMessage: true,
  consent: { refusal: CONSENT_REFUSAL },
} as const satisfies Pick<PaymentProfile, 'chooser' | 'noMethodMessage' | 'consent'>
