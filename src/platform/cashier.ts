/*
 * Shows a bottom payment sheet in a small Vue app of its own and turns whatever the member does
 * into one boolean. Buttons, outside taps and overlay closing all run through the same answer
 * function, which hides the sheet, ends the overlay registration, settles the promise and later
 * removes the app with its host element.
 */
import { createApp, h, ref } from 'vue'
import { Button, Popup } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'
import { openGlobalOverlay } from './lifecycle'
import type { PhonePayForm } from './payment'

const PROVIDER_NAMES: Record<PhonePayForm['provider'], string> = { wxpay: '微信支付', alipay: '支付宝', weixin: '微信支付' }

/**
 * The web cashier sheet: the member completes or cancels. Completing is offered only where
 * payments are simulated; elsewhere the sheet says so and can only be left (a failure).
 * Back and a tap outside count as cancelling.
 */
export function openCashier(form: PhonePayForm, allowSuccess: boolean): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    // A placeholder until openGlobalOverlay returns the real function, so answer can call release
    // whenever it runs.
    let release = (): void => {}
    const answer = (success: boolean): void => {
      // The first answer wins: a second tap or close during the 400 ms slide-out neither settles
      // again nor schedules another unmount.
      if (answered) return
      answered = true
      show.value = false
      release()
      resolve(success)
      // Let the sheet slide away before it goes.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 400)
    }
    // Lets the overlay handling close the sheet as a cancellation; answer calls the returned
    // function to end the registration.
    release = openGlobalOverlay({ close: () => answer(false), swallowsBack: false })
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeOnPopstate: false,
            class: 'cashier-sheet',
            'onUpdate:show': (value: boolean) => {
              // Popup asks to close through this event, for instance on a tap outside, and the
              // promise then resolves to false.
              if (!value) answer(false)
            },
          },
          () => [
            h('div', { class: 'cashier-title', style: 'padding:18px 16px 6px;text-align:center;font-size:17px;font-weight:600;color:#222' }, '收银台'),
            h('div', { class: 'cashier-provider', style: 'text-align:center;font-size:14px;color:#666' }, PROVIDER_NAMES[form.provider]),
            allowSuccess
              ? h('div', { style: 'margin:14px 16px 0;padding:10px;border-radius:8px;background:#f4fbf3;font-size:12px;color:#4a8f45;text-align:center' }, '模拟支付：不会产生真实扣款')
              : h('div', { style: 'margin:14px 16px 0;padding:10px;border-radius:8px;background:#fff6f0;font-size:12px;color:#c46a2c;text-align:center' }, '当前环境不支持在线支付，请在手机应用内完成支付'),
            h('div', { style: 'display:flex;gap:12px;padding:18px 16px calc(18px + env(safe-area-inset-bottom))' }, [
              h(Button, { block: true, round: true, class: 'cashier-cancel', onClick: () => answer(false) }, () => '取消支付'),
              allowSuccess
                ? h(Button, { block: true, round: true, color: '#59D750', class: 'cashier-pay', onClick: () => answer(true) }, () => '确认支付')
                : null,
            ]),
          ],
        ),
    })
    app.mount(host)
  })
}
