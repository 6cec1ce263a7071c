import { HOME_URL } from '@/shell/outcome'
import { isOk, memberCall, type ApiEnvelope } from '@/shell/request'
import { KEYS } from '@/shell/storageKeys'
import { storage } from '@/platform/storage'
import type { PageHandle } from '@/platform/lifecycle'

type Figure = number | string

/** The member behind the stored token, as the backend hands it; figures stay as received. */
export interface MemberRecord {
  id?: Figure
  name?: string
  mobile?: Figure
  avatar?: string
  deposit?: Figure
  integral?: Figure
  integral_shop?: Figure
  collection_num?: Figure
  level_name_3?: string
  is_shop?: Figure
  level_name_4?: string
  renyang_money?: Figure
  regcode?: Figure
  team_num?: Figure
  z_num?: Figure
  team_money?: Figure
  yue_team_money?: Figure
  xiaoshou_team_money?: Figure
  is_pay_pwd?: Figure
  shihming_switch?: Figure
  impower_money?: Figure
  top_up_zong?: Figure
  top_up_shengyu?: Figure
}

/** The member's figures the member centre copies to storage, in the order they are written. */
export const MEMBER_FIGURE_KEYS = [
  { key: KEYS.usernumber, field: 'mobile' },
  { key: KEYS.userid, field: 'id' },
  { key: KEYS.regcode, field: 'regcode' },
  { key: KEYS.team, field: 'team_num' },
  { key: KEYS.znum, field: 'z_num' },
] as const satisfies readonly { key: string; field: keyof MemberRecord }[]

export const MEMBER_RECORD_PATH = '/member/personal/material'

/** Asks for the member record with the stored token; each page applies its own rule to the answer. */
export function getuserinfo(label = '会员信息'): Promise<ApiEnvelope | string> {
  return memberCall(MEMBER_RECORD_PATH, {}, label)
}

/** The record at `data.data` of an accepted answer, else null. */
export function memberRecordOf(answer: unknown): MemberRecord | null {
  if (!isOk(answer, 1)) return null
  const outer = answer.data
  if (typeof outer !== 'object' || outer === null) return null
  const record = (outer as { data?: unknown }).data
  return typeof record === 'object' && record !== null && !Array.isArray(record) ? record : null
}

/** The member centre's copy of the five figures, each as received (absent fields as ''). */
export function writeMemberFigures(record: MemberRecord): void {
  for (const { key, field } of MEMBER_FIGURE_KEYS) void storage.setInBackground(key, record[field] ?? '')
}

function removeMemberFigures(): void {
  for (const { key } of MEMBER_FIGURE_KEYS) storage.remove(key)
}

/** The guest rule: no stored token. */
export function isGuest(): boolean {
  return storage.text(KEYS.token) === ''
}

/**
 * Logout and account cancellation: the token and the member's figures go, nothing else
 * (the site switches stay), then the app starts over at home.
 */
export function signOut(page: PageHandle): void {
  storage.remove(KEYS.token)
  removeMemberFigures()
  void page.reLaunch(HOME_URL)
}

/**
 * Stores a new login token. The figures of whoever was logged in before go first, so a new
 * member never shows the former member's phone or number in codes before the member centre
 * has written their own.
 */
export function storeLoginToken(token: string): void {
  removeMemberFigures()
  storage.set(KEYS.token, token)
}
