/**
 * The payment step every paying page runs. A page sets a `PaymentProfile` and holds no
 * payment logic of its own:
 *
 *   const step = usePaymentStep({
 *     targetType: 'renyang',
 *     chooser: { form: 'inline', heading: true },
 *     rows: [{ label: '余额支付', method: 'deposit' }, { label: '微信支付', method: 'wechat' }],
 *     noMethodMessage: true,
 *     consent: { refusal: CONSENT_REFUSAL },
 *     creation: { when: 'press', create: () => memberCall(…), targetField: 'pay_order_sn', amountField: 'price' },
 *   })
 *
 * Values that change while the page lives are getters (`get target() { return row.value.order_sn }`),
 * read when the step uses them. Call it in the page's setup (it loads the consent texts).
 *
 * The page renders, where it wants them:
 *   <PayMethodChooser :step="step" />   inline rows, the exactly-one row, or the popup chooser
 *   <AgreementConsent :step="step" />   when the profile has `consent`
 *   <TradePasswordPopup v-model:show="step.passwordOpen" v-model:digits="step.digits"
 *                       :cell-size="25" @complete="step.payWithPassword" />
 * and wires its buttons:
 *   step.press()        the pay button (inline and exactly-one choosers; on popup profiles it opens the chooser)
 *   step.openChooser()  opens a popup chooser (after the consent and, with `creation.when: 'beforeChooser'`, the creation)
 *   step.confirm()      the popup's confirm button (PayMethodChooser wires it itself)
 *
 * The step holds one action lock (`step.busy`) from a press or confirm through the creation,
 * and from the sixth digit or a phone method through the pay request and the phone's answer;
 * outcomes that leave the page keep it. `step.held` is the target and amount from the creation.
 * Outcomes follow REFERENCE_OUTCOMES; a profile overrides one event at a time
 * (`outcomes: { phoneFailed: { message: '支付失败', then: 'back', delay: 2000 } }`).
 * TradePasswordPopup also serves pages with their own password requests (`clear-on-complete`
 * clears the cells and closes at the sixth digit).
 */
export { usePaymentStep, PAY_PATH, NO_METHOD_TEXT, CONSENT_REFUSAL, REFERENCE_OUTCOMES, type PaymentStep } from './step'
export { buildPayRequest, type PayRequestInput } from './payRequest'
export type * from './types'
export type { PhonePayForm, AppPayForm, MiniProgramPayForm } from '@/platform/payment'
export { default as PayMethodChooser } from './PayMethodChooser.vue'
export { default as AgreementConsent } from './AgreementConsent.vue'
export { default as TradePasswordPopup } from './TradePasswordPopup.vue'
