import { storage } from '@/platform/storage'
import type { SiteConfig } from './siteConfig'
import { KEYS } from './storageKeys'
import { readNumber } from './numberText'

/** The members of the stored "zongkai" value and the site-configuration key each comes from, in order. */
export const ZONGKAI_MEMBERS = [
  ['rengshop', 'renyang_shop'],
  ['bevip', 'become_a_member'],
  ['rengyangorder', 'renyang_order'],
  ['vipjibie', 'member_level'],
  ['scorehuzhuan', 'integral_huzhuan'],
  ['yuehuzhuan', 'balance_huzhuan'],
  ['jiaoyi', 'transaction_switch'],
] as const satisfies readonly (readonly [string, keyof SiteConfig])[]

export type ZongkaiMember = (typeof ZONGKAI_MEMBERS)[number][0]
export type SwitchKey = typeof KEYS.checkSwitch1 | typeof KEYS.checkSwitch2

/**
 * The home page's copy of an accepted configuration answer: the two switches (not awaited),
 * then "zongkai" with only the members the answer holds, then the recharge notice.
 */
export function writeFeatureSwitches(data: SiteConfig): void {
  void storage.setInBackground(KEYS.checkSwitch1, data.check_switch_1)
  void storage.setInBackground(KEYS.checkSwitch2, data.check_switch_index)
  const zongkai: Record<string, unknown> = {}
  for (const [member, key] of ZONGKAI_MEMBERS) if (key in data) zongkai[member] = data[key]
  storage.set(KEYS.zongkai, zongkai)
  storage.set(KEYS.chongmsg, data.chong_msg)
}

/**
 * The one reader rule: a number by its value, a numeric text by its number (the empty text is
 * 0); anything else (absent, null, a record, " 1 ", "1e0") is neither 0 nor 1.
 */
export function switchIs(value: unknown, n: 0 | 1): boolean {
  if (value === '') return n === 0
  return readNumber(value) === n
}

/** A stored switch as stored ('' when never written). */
export function readSwitch(key: SwitchKey): unknown {
  return storage.get(key)
}

/** A member of the stored "zongkai"; undefined when it was never written or lacks the member. */
export function zongkaiMember(name: ZongkaiMember): unknown {
  const value = storage.get(KEYS.zongkai)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  return Object.prototype.hasOwnProperty.call(value, name) ? (value as Record<string, unknown>)[name] : undefined
}
