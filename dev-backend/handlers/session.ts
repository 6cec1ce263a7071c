import fixture from '../fixtures/members.json'
import { refuse } from '../types'
import type { DevRequest, DevState } from '../types'

/** A member as the dev backend keeps it: the record the app reads plus the two secrets. */
export interface DevMember {
  id: number
  name: string
  mobile: string
  /** login password */
  password: string
  /** trade password; '' while none is set (then `is_pay_pwd` is 0) */
  pay_password: string
  is_pay_pwd: number
  [field: string]: unknown
}

/**
 * Tokens that are valid from the start, so page tests and demos can open member pages
 * without logging in first: T1 is 13800138000 (no trade password), T2 is 13900139000.
 */
export const FIXTURE_TOKENS = { noPayPassword: 'T1', withPayPassword: 'T2' } as const

export const REFUSAL_NO_LOGIN = '请先登录'

/** A body field as text: numbers as their digits, anything else but text as ''. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

interface Sessions {
  tokens: Map<string, number>
  issued: number
}

/** The members of this backend run; changes (a new trade password, a new phone) stay until reset. */
export function members(state: DevState): DevMember[] {
  return state.slice('members', () => structuredClone(fixture) as DevMember[])
}

export function memberById(state: DevState, id: unknown): DevMember | null {
  return members(state).find((m) => String(m.id) === String(id)) ?? null
}

export function memberByMobile(state: DevState, mobile: unknown): DevMember | null {
  return members(state).find((m) => m.mobile === fieldText(mobile)) ?? null
}

function sessions(state: DevState): Sessions {
  return state.slice<Sessions>('sessions', () => {
    const [first, second] = members(state)
    const tokens = new Map<string, number>()
    if (first) tokens.set(FIXTURE_TOKENS.noPayPassword, first.id)
    if (second) tokens.set(FIXTURE_TOKENS.withPayPassword, second.id)
    return { tokens, issued: 0 }
  })
}

/** A fresh login token for the member; earlier tokens of the member stay valid, as on most backends. */
export function issueToken(state: DevState, memberId: number): string {
  const s = sessions(state)
  s.issued += 1
  const token = `tk${memberId}${String(s.issued).padStart(4, '0')}${Math.random().toString(36).slice(2, 10)}`
  s.tokens.set(token, memberId)
  return token
}

/** Ends every session of a member (account cancellation). */
export function revokeTokens(state: DevState, memberId: number): void {
  const s = sessions(state)
  for (const [token, id] of s.tokens) if (id === memberId) s.tokens.delete(token)
}

/** The member behind the request's `Authorization` header (sent bare, no scheme word), or null. */
export function memberOf(req: DevRequest, state: DevState): DevMember | null {
  const token = req.headers['authorization'] ?? ''
  if (!token) return null
  const id = sessions(state).tokens.get(token)
  return id === undefined ? null : memberById(state, id)
}

/** Member-only endpoints: unknown or empty tokens get the login refusal, others reach `fn`. */
export function needMember(req: DevRequest, state: DevState, fn: (member: DevMember) => unknown): unknown {
  const member = memberOf(req, state)
  return member ? fn(member) : refuse(REFUSAL_NO_LOGIN)
}

/** The record as the app receives it: everything but the secrets. */
export function publicRecord(member: DevMember): Record<string, unknown> {
  const { password: _password, pay_password: _payPassword, ...record } = member
  return record
}

/** The code every SMS of the dev backend carries. */
export const DEV_SMS_CODE = '123456'

function smsSent(state: DevState): Set<string> {
  return state.slice('smsSent', () => new Set<string>())
}

/** Remembers that a code of `type` went to `mobile` (the send endpoint calls this). */
export function recordSmsSent(state: DevState, mobile: string, type: string): void {
  smsSent(state).add(`${type}:${mobile}`)
}

/** A typed code is good when a code of that type was sent to that number and it matches. */
export function checkSmsCode(state: DevState, mobile: unknown, type: string, code: unknown): boolean {
  return smsSent(state).has(`${type}:${fieldText(mobile)}`) && fieldText(code) === DEV_SMS_CODE
}
