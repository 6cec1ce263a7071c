/*
 * Answers the app's API calls from a table of handlers and describes each result as an outcome,
 * leaving it to the caller to send text, break the connection or stay silent. A request meets the
 * checks in a fixed order: control calls, recording, switches, fixed answers, then the handler or
 * a 404. Handlers, switches and fixed answers share one normalized path as key, so spelling does
 * not matter. The recorded requests, switches, fixed answers and handler state live in the closure
 * of createBackend, so two backends do not mix them.
 */
import { allHandlers } from './handlers/index'
import { normalizePath } from './parse'
import { answer, isAnswer, refuse } from './types'
import type { DevRequest, DevState, Handler, SwitchMode } from './types'

export { normalizePath, requestFromParts } from './parse'

/**
 * Drop and hang carry no text because nothing is sent: through the fake fetch a drop is a rejected
 * promise and a hang one that stays pending until its signal aborts.
 */
export type BackendOutcome =
  | { kind: 'answer'; status: number; contentType: string; text: string }
  | { kind: 'drop' }
  | { kind: 'hang' }

export interface Backend {
  /**
   * Resolves with an outcome even when a handler throws; that failure arrives as a status 500
   * answer.
   */
  handle(req: DevRequest): Promise<BackendOutcome>
  /** Every API request in arrival order; the /__dev/ control calls are not kept. */
  requests: DevRequest[]
  /** Makes one path misbehave until cleared; the path in any form or case; null clears. */
  setSwitch(path: string, mode: SwitchMode | null, msg?: string): void
  /** Makes one path answer this body (and status) instead of its handler, until cleared. */
  setAnswer(path: string, body: unknown, status?: number): void
  /** Clears the switches and the fixed answers. */
  clearSwitches(): void
  /**
   * The same object the handlers receive, so a test can read or prepare a slice through it.
   */
  state: DevState
  /** Clears requests, switches and state. */
  reset(): void
}

export const switchModes: readonly SwitchMode[] = ['refuse', 'http500', 'nonJson', 'transportError', 'hang']

const JSON_TYPE = 'application/json; charset=utf-8'
const NOT_JSON_PAGE = '<html><body>Bad Gateway</body></html>'

export function createState(): DevState {
  const slices = new Map<string, unknown>()
  return {
    slice<T>(name: string, init: () => T): T {
      // Tests has() and not the value, so a slice holding undefined or 0 is not built again. The
      // first caller's init decides the content; later ones are ignored while the slice exists.
      if (!slices.has(name)) slices.set(name, init())
      return slices.get(name) as T
    },
    reset() {
      slices.clear()
    },
  }
}

export function createBackend(handlers: Record<string, Handler> = allHandlers): Backend {
  const table = new Map<string, Handler>()
  for (const [path, handler] of Object.entries(handlers)) {
    // For example, '//A/B/C' and '/a/b/c' both give '/a/b/c'.
    const key = normalizePath(path)
    // Two modules spelling one endpoint differently would silently shadow each other.
    if (table.has(key)) throw new Error(`dev backend: two handlers for ${key}`)
    table.set(key, handler)
  }

  const switches = new Map<string, { mode: SwitchMode; msg: string | undefined }>()
  const fixed = new Map<string, { body: unknown; status: number }>()
  const requests: DevRequest[] = []
  const state = createState()

  const backend: Backend = {
    requests,
    state,
    async handle(req) {
      if (req.path.startsWith('/__dev/')) return control(backend, req)
      // Recorded before any switch or lookup, so refused, dropped and unknown requests show up
      // too.
      requests.push(req)
      const switched = switches.get(req.path)
      if (switched) return switchedOutcome(switched.mode, switched.msg)
      const given = fixed.get(req.path)
      if (given) return serialize(answer(given.status, given.body))
      const handler = table.get(req.path)
      if (!handler) return serialize(answer(404, refuse('接口不存在')))
      try {
        // The await must stay inside the try: returning the bare promise would let an async
        // handler's rejection escape the catch. A body that JSON cannot write is caught here as
        // well.
        return serialize(await handler(req, state))
      } catch (error) {
        // A broken handler answers like a failing server, and says why for whoever debugs it.
        return serialize(answer(500, { ...refuse('服务器错误'), error: String(error) }))
      }
    },
    setSwitch(path, mode, msg) {
      const key = normalizePath(path)
      if (mode === null) switches.delete(key)
      else switches.set(key, { mode, msg })
    },
    // A second call for the same path replaces the first answer.
    setAnswer(path, body, status = 200) {
      fixed.set(normalizePath(path), { body, status })
    },
    clearSwitches() {
      switches.clear()
      fixed.clear()
    },
    reset() {
      // Empties the array in place, because backend.requests refers to this same array; a new one
      // would leave callers with the old list.
      requests.length = 0
      switches.clear()
      fixed.clear()
      state.reset()
    },
  }
  return backend
}

function switchedOutcome(mode: SwitchMode, msg: string | undefined): BackendOutcome {
  switch (mode) {
    case 'refuse':
      return serialize(refuse(msg ?? '操作失败'))
    case 'http500':
      return serialize(answer(500, refuse('服务器错误')))
    case 'nonJson':
      return serialize(answer(200, NOT_JSON_PAGE, 'text/html; charset=utf-8'))
    case 'transportError':
      return { kind: 'drop' }
    case 'hang':
      return { kind: 'hang' }
  }
}

/**
 * Turns a handler's result into an answer. Without the answer wrapper it is the body itself, sent
 * with status 200; a string goes out unquoted as text, anything else as JSON.
 */
function serialize(result: unknown): BackendOutcome {
  const { status, body, contentType } = isAnswer(result) ? result : { status: 200, body: result, contentType: undefined }
  if (typeof body === 'string') {
    return { kind: 'answer', status, contentType: contentType ?? 'text/plain; charset=utf-8', text: body }
  }
  // JSON.stringify(undefined) gives no string, so a missing body is sent as null.
  return { kind: 'answer', status, contentType: contentType ?? JSON_TYPE, text: JSON.stringify(body ?? null) }
}

/** What /__dev/requests shows of a request: the file bytes are left out. */
export function recordView(req: DevRequest): Record<string, unknown> {
  return {
    method: req.method,
    rawPath: req.rawPath,
    path: req.path,
    headers: req.headers,
    bodyText: req.bodyText,
    body: req.body,
    files: req.files.map(({ field, filename, type, size }) => ({ field, filename, type, size })),
  }
}

/**
 * Serves the /__dev/ calls. A wrong method breaks out of the switch to the shared 405 at the end;
 * an unknown path gets 404 whatever the method.
 */
function control(backend: Backend, req: DevRequest): BackendOutcome {
  const post = req.method === 'POST'
  switch (req.path) {
    case '/__dev/requests':
      if (!post && req.method !== 'GET') break
      return serialize(backend.requests.map(recordView))
    case '/__dev/switch': {
      if (!post) break
      const { path, mode, msg } = req.body
      // Null is valid and clears; a body without mode is not, so forgetting the field gives 400
      // instead of lifting a switch.
      const validMode = mode === null || switchModes.includes(mode as SwitchMode)
      if (typeof path !== 'string' || path === '' || !validMode || (msg !== undefined && typeof msg !== 'string')) {
        return serialize(answer(400, { ok: false, error: `expected {path, mode: ${switchModes.join('|')}|null, msg?}` }))
      }
      // "*" with null lifts every switch but keeps the state a flow has built.
      if (path === '*' && mode === null) backend.clearSwitches()
      else backend.setSwitch(path, mode as SwitchMode | null, msg)
      return serialize({ ok: true })
    }
    case '/__dev/reset':
      if (!post) break
      backend.reset()
      return serialize({ ok: true })
    default:
      return serialize(answer(404, { ok: false, error: `no control call ${req.path}` }))
  }
  return serialize(answer(405, { ok: false, error: `${req.method} not allowed on ${req.path}` }))
}
