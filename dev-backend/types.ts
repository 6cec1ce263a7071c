export interface DevFile {
  field: string
  filename: string
  type: string
  size: number
  data: Uint8Array
}

export interface DevRequest {
  method: string
  /** The path exactly as received, without the query string ("//member/login/login"). */
  rawPath: string
  /** One leading "/", lower case: handlers are keyed by this. */
  path: string
  /** Lower-case header names. */
  headers: Record<string, string>
  /** The body as readable text; binary parts are summarised. */
  bodyText: string
  /** JSON object, form fields or multipart text fields; {} when empty or unparsable. */
  body: Record<string, unknown>
  files: DevFile[]
}

// Handlers return plain envelopes all the time; a brand keeps a record that happens
// to hold `status` and `body` from being read as a status answer.
const answerBrand: unique symbol = Symbol('dev-backend answer')

export interface DevAnswer {
  readonly [answerBrand]: true
  status: number
  /** An object is sent as JSON, a string as it is. */
  body: unknown
  contentType?: string
}

export interface DevState {
  /** The named slice, created by `init` on first use and again after a reset. */
  slice<T>(name: string, init: () => T): T
  reset(): void
}

/**
 * A plain return value is the JSON body with status 200; `answer(status, body)` sets the
 * status. May return a promise of either.
 */
export type Handler = (req: DevRequest, state: DevState) => unknown

export type SwitchMode = 'refuse' | 'http500' | 'nonJson' | 'transportError' | 'hang'

export function answer(status: number, body: unknown, contentType?: string): DevAnswer {
  const result: DevAnswer = { [answerBrand]: true, status, body }
  if (contentType !== undefined) result.contentType = contentType
  return result
}

export function isAnswer(value: unknown): value is DevAnswer {
  return typeof value === 'object' && value !== null && answerBrand in value
}

export function ok(data: unknown = null, msg = '操作成功'): { code: 1; msg: string; data: unknown } {
  return { code: 1, msg, data }
}

export function refuse(msg: string, code = 0): { code: number; msg: string; data: null } {
  return { code, msg, data: null }
}
