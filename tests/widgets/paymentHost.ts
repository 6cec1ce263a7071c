import { defineComponent, h } from 'vue'
import { AgreementConsent, PayMethodChooser, TradePasswordPopup, usePaymentStep } from '@/widgets/payment'
import { hostProfile, keepStep } from './paymentHostState'

/** A paying page as the tests need it: the step of the test's profile and its controls. */
export default defineComponent({
  name: 'PaymentHost',
  setup() {
    const step = usePaymentStep(hostProfile())
    keepStep(step)
    return () =>
      h('div', { class: 'pay-host' }, [
        h(PayMethodChooser, { step }),
        step.profile.consent ? h(AgreementConsent, { step }) : null,
        h('button', { type: 'button', class: 'host-pay', onClick: () => void step.press() }, '支付'),
        h(TradePasswordPopup, {
          show: step.passwordOpen,
          'onUpdate:show': (value: boolean) => (step.passwordOpen = value),
          digits: step.digits,
          'onUpdate:digits': (value: string) => (step.digits = value),
          cellSize: 20,
          onComplete: (digits: string) => void step.payWithPassword(digits),
        }),
      ])
  },
})
