/*
 * Mounts the payment widgets in two small pages for tests to drive. In the first, one step object
 * made from the test's profile is shared by the chooser, the optional consent and the popup, and
 * is also handed to keepStep. The second drives the popup from its own refs and collects the
 * completed digits in a module-level array.
 */
import { defineComponent, h, ref } from 'vue'
import { AgreementConsent, PayMethodChooser, TradePasswordPopup, usePaymentStep } from '@/widgets/payment'
import { hostProfile, keepStep } from './paymentHostState'

/** A paying page as the tests need it: the step of the test's profile and its controls. */
export default defineComponent({
  name: 'PaymentHost',
  // hostProfile() is called once per mount, so the profile must be set before mounting.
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
          // Nothing awaits the promise here, so a test has to let the app settle before checking
          // the result.
          onComplete: (digits: string) => void step.payWithPassword(digits),
        }),
      ])
  },
})

/** A page with its own password request (withdrawal): the popup alone, clearing at the sixth digit. */
export const completed: string[] = []
export const PasswordOnlyHost = defineComponent({
  name: 'PasswordOnlyHost',
  setup() {
    const show = ref(false)
    const digits = ref('')
    return () =>
      h('div', { class: 'pw-host' }, [
        h('button', { type: 'button', class: 'host-open', onClick: () => (show.value = true) }, '确定提现'),
        h(TradePasswordPopup, {
          show: show.value,
          'onUpdate:show': (value: boolean) => (show.value = value),
          digits: digits.value,
          'onUpdate:digits': (value: string) => (digits.value = value),
          cellSize: 25,
          clearOnComplete: true,
          // Takes the digits from the event, not from the ref, which clearOnComplete may empty;
          // entries stay in the array across mounts.
          onComplete: (typed: string) => void completed.push(typed),
        }),
      ])
  },
})
