/*
 * Renders the SMS countdown, both prompts and a button that raises the profile error, all driven
 * by one module-level reactive object. Tests write to that object to open a prompt or change a
 * prop, and the prompts report closing back into it through their update handlers, so the outcome
 * can be read in the same place. Because the object outlives a single test, it has to be reset
 * between tests.
 */
import { defineComponent, h, reactive } from 'vue'
import { usePage } from '@/platform/lifecycle'
import SmsCodeCountdown from '@/widgets/SmsCodeCountdown.vue'
import LoginPrompt from '@/account/prompts/LoginPrompt.vue'
import PayPasswordPrompt from '@/account/prompts/PayPasswordPrompt.vue'
import { showProfileError, type ProfileErrorStep } from '@/account/prompts/ProfileErrorPrompt'
import type { SmsCodeType } from '@/widgets/sms'

// A stand-in page that holds the shared sign-in controls the way a real page does.
interface HostState {
  sms: { type: SmsCodeType; successCode: 1 | 200; sendToken: boolean; phone: string }
  loginShow: boolean
  loginTarget: 'memberTab' | 'login'
  payShow: boolean
  payCancel: boolean
  profileMsg: string
  profileStep: ProfileErrorStep
}

function initialHost(): HostState {
  return {
    sms: { type: 'login', successCode: 1, sendToken: false, phone: '' },
    loginShow: false,
    loginTarget: 'memberTab',
    payShow: false,
    payCancel: true,
    profileMsg: '',
    profileStep: 'memberTab',
  }
}

export const host = reactive<HostState>(initialHost())

export function resetHost(): void {
  // Assigning onto the existing proxy keeps the reference that importers and the render function
  // hold, and the fresh object also replaces the nested sms record.
  Object.assign(host, initialHost())
}

export const HostPage = defineComponent({
  name: 'SignInHost',
  setup() {
    const page = usePage()
    return () =>
      h('div', { class: 'host' }, [
        h(SmsCodeCountdown, { ...host.sms }),
        h(LoginPrompt, { show: host.loginShow, target: host.loginTarget, 'onUpdate:show': (v: boolean) => (host.loginShow = v) }),
        h(PayPasswordPrompt, { show: host.payShow, showCancel: host.payCancel, 'onUpdate:show': (v: boolean) => (host.payShow = v) }),
        h('button', { class: 'profile-error', onClick: () => void showProfileError(page, host.profileMsg, host.profileStep) }, '资料错误'),
      ])
  },
})
