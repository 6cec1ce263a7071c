/*
 * Backs copying and dialling with the browser, reporting a refused copy as false.
 */
import type { Clipboard, Dialer } from './services'

export function browserClipboard(): Clipboard {
  return {
    async copy(text) {
      try {
        await navigator.clipboard.writeText(text)
        return true
      } catch {
        return false
      }
    },
  }
}

export function browserDialer(): Dialer {
  return {
    call(phone) {
      const link = document.createElement('a')
      // Keeps digits and plus signs: "010-1234 5678" becomes tel:01012345678.
      link.href = `tel:${phone.replace(/[^\d+]/g, '')}`
      link.click()
    },
  }
}
