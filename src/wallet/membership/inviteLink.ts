import { storage } from '@/platform/storage'
import { settings } from '@/shell/settings'
import { KEYS } from '@/shell/storageKeys'

const REGISTER_PATH = 'h5/#/pages/login/register/register'

/** The web build's base: the setting, or this app's own origin when none is set. */
function webBase(): string {
  const set = settings.webBase.trim()
  if (set === '') return `${location.origin}/`
  return set.endsWith('/') ? set : `${set}/`
}

/**
 * The member's invitation link with the stored code, read now; it ends in "?code=" without one.
 * The code is encoded so that an odd one cannot add fields to the register page's query.
 */
export function inviteLink(): string {
  return `${webBase()}${REGISTER_PATH}?code=${encodeURIComponent(storage.text(KEYS.regcode))}`
}
