import { send } from '@/platform/http'
import { platform } from '@/platform/platform'
import { storage } from '@/platform/storage'
import { log, LoggedFailure } from './log'
import { settings } from './settings'
import { KEYS } from './storageKeys'

export interface RequestOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
}

/** The body of every answer. Fields are unknown until a page narrows them. */
export interface ApiEnvelope {
  code?: unknown
  msg?: unknown
  data?: unknown
}

// Shared by every page for the life of the app; the loading indicator hides when they meet.
const counters = { sent: 0, answered: 0 }
export function requestCounters(): Readonly<typeof counters> {
  return { ...counters }
}

function settle(): void {
  counters.answered++
  if (counters.answered === counters.sent) platform().prompts.hideLoading()
}

function contentType(header: Record<string, string>): string {
  for (const [name, value] of Object.entries(header)) if (name.toLowerCase() === 'content-type') return value.toLowerCase()
  return ''
}

/** A field as the backend reads it: texts and numbers as they are, null and absent as ''. */
export function asText(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return JSON.stringify(value)
}

function formBody(data: Record<string, unknown>): string {
  return Object.entries(data)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(asText(value))}`)
    .join('&')
}

/** Resolves with the answer body (JSON, or the bare text) whatever the HTTP status; rejects on transport failure. */
export async function $request(options: RequestOptions): Promise<unknown> {
  counters.sent++
  let settled = false
  try {
    const header: Record<string, string> = { ...(options.header ?? {}) }
    header['login-token'] = storage.text(KEYS.loginTokenHeader)
    const data = options.data ?? {}
    const isForm = contentType(header).startsWith('application/x-www-form-urlencoded')
    if (!contentType(header)) header['Content-Type'] = 'application/json'
    const answer = await send({
      url: settings.apiBase + options.url,
      method: options.method ?? 'POST',
      headers: header,
      body: isForm ? formBody(data) : JSON.stringify(data),
    })
    settled = true
    settle()
    try {
      return JSON.parse(answer.text) as unknown
    } catch {
      return answer.text
    }
  } catch (error) {
    if (!settled) settle()
    throw error
  }
}

export const JSON_TYPE = { 'Content-Type': 'application/json' } as const
export const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' } as const

export function token(): string {
  return storage.text(KEYS.token)
}

/** A member call: the stored token, read now, as `Authorization` with no scheme word. */
export async function memberCall(url: string, data: Record<string, unknown> = {}, label = ''): Promise<ApiEnvelope | string> {
  const asked = token()
  const answer = await $request({ url, method: 'POST', data, header: { ...JSON_TYPE, Authorization: asked } })
  if (token() !== asked) return droppedAnswer(label, url)
  log.answer(label, url, answer)
  return answer as ApiEnvelope | string
}

/** Why a member call settled without an answer: the login changed while it was out. */
export class LoginChanged extends LoggedFailure {
  override name = 'LoginChanged'
}

/**
 * An answer that arrives after a logout or another login belongs to nobody now: it never
 * reaches its handler, so nothing is written, shown or navigated. The call fails instead of
 * hanging, so that a lock waiting on it is released (the member is still on the page).
 */
function droppedAnswer(label: string, url: string): Promise<never> {
  log.line(`${label} ${url}: answer dropped, the login changed meanwhile`)
  return Promise.reject(new LoginChanged(url))
}

/** A public call: no `Authorization` header; `form` sends the body form-encoded. */
export async function publicCall(
  url: string,
  data: Record<string, unknown> = {},
  options: { form?: boolean; label?: string; noHeader?: boolean } = {},
): Promise<ApiEnvelope | string> {
  const header = options.noHeader ? undefined : options.form ? { ...FORM_TYPE } : { ...JSON_TYPE }
  const answer = await $request({ url, method: 'POST', data, header })
  log.answer(options.label ?? '', url, answer)
  return answer as ApiEnvelope | string
}

export type SuccessCode = 1 | 200

/** One expected code per call place; an answer that is not an object is never OK. */
export function isOk(answer: unknown, expected: SuccessCode = 1): answer is ApiEnvelope {
  return typeof answer === 'object' && answer !== null && Number(envelope(answer).code) === expected
}

export function envelope(answer: unknown): ApiEnvelope {
  return typeof answer === 'object' && answer !== null ? (answer) : {}
}

/** The answer's `msg` as text ('' when absent). */
export function msgOf(answer: unknown): string {
  return asText(envelope(answer).msg)
}

/** Reads a field path ("data.data") of an answer; throws when a step is missing, like a page reading an absent payload. */
export function at<T = unknown>(answer: unknown, path: string): T {
  let value: unknown = answer
  for (const name of path.split('.')) {
    if (typeof value !== 'object' || value === null) throw new TypeError(`answer has no ${path}`)
    value = (value as Record<string, unknown>)[name]
  }
  return value as T
}

/**
 * Runs a page's call and its answer handling: a transport failure or a failure inside the
 * handler goes to one console line, never to an unhandled rejection.
 */
export async function run(label: string, task: () => unknown): Promise<void> {
  try {
    await task()
  } catch (error) {
    log.failure(label, error)
  }
}
