import { ref, type Ref } from 'vue'
import { onShow } from '@/platform/lifecycle'
import { isGuest } from './member'

export interface GuestGate {
  /** read from "token" on each showing */
  guest: Ref<boolean>
  /** the page's `LoginPrompt` open state */
  loginPrompt: Ref<boolean>
  /** a gated tap: a guest gets the `LoginPrompt`, a member the target */
  gated(open: () => unknown): void
}

/** The guest rule for pages that gate taps; call it before the page's own onShow handlers. */
export function useGuestGate(): GuestGate {
  const guest = ref(isGuest())
  const loginPrompt = ref(false)
  onShow(() => {
    guest.value = isGuest()
  })
  return {
    guest,
    loginPrompt,
    gated(open) {
      if (guest.value) loginPrompt.value = true
      else open()
    },
  }
}
