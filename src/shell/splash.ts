import { settings } from './settings'

/** The splash advertisement slot: a stand-in that shows nothing without its account and slot. */
export function showSplashAd(slot: HTMLElement | null, account = settings.splashAdAccount, slotId = settings.splashAdSlot): boolean {
  if (!slot || !account || !slotId) return false
  slot.dataset.account = account
  slot.dataset.slot = slotId
  slot.className = 'splash-ad'
  return true
}

export function closeSplash(): void {
  document.getElementById('splash')?.remove()
}
