import { createBackend, normalizePath, requestFromParts, type Backend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers'
import type { Handler } from '../../dev-backend/types'
import { runHook } from '@/platform/nav/navigator'
import type { TestApp } from '../helpers/app'
import { inputValue, pageOf, until } from '../helpers/dom'

export { press as click, typeInto as type } from '../helpers/dom'

export interface Envelope {
  code: number
  msg: string
  data: unknown
}

/** One call straight to the dev backend, as a member with `token`. */
export async function call(backend: Backend, path: string, token: string, body: Record<string, unknown> = {}): Promise<Envelope> {
  const outcome = await backend.handle(requestFromParts('POST', `/${path.replace(/^\/+/, '')}`, { 'content-type': 'application/json', authorization: token }, JSON.stringify(body)))
  if (outcome.kind !== 'answer') throw new Error('no answer')
  return JSON.parse(outcome.text) as Envelope
}

/** An upload stored for later requests; its id. */
export async function upload(backend: Backend, token: string): Promise<number> {
  const boundary = 'XBOUNDARY'
  const body = `--${boundary}\r\nContent-Disposition: form-data; name="img"; filename="code.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n--${boundary}--\r\n`
  const outcome = await backend.handle(requestFromParts('POST', '/system/basic/postUploadOne', { 'content-type': `multipart/form-data; boundary=${boundary}`, authorization: token }, body))
  if (outcome.kind !== 'answer') throw new Error('no answer')
  return (JSON.parse(outcome.text) as { id: number }).id
}

export { heldBackend, type HeldCall } from '../helpers/held'

/** The top page's input named `name`, or null. */
export function input(app: TestApp, name: string): HTMLInputElement | null {
  return pageOf(app).querySelector<HTMLInputElement>(`input[name="${name}"]`)
}

export const valueOf = (app: TestApp, name: string): string => inputValue(pageOf(app), name)

/** Waits until the top page is `route` and has rendered. */
export async function untilTop(app: TestApp, route: string): Promise<void> {
  await until(app, () => {
    try {
      return app.top().info.route === route && !!app.page()
    } catch {
      return false
    }
  })
  await app.settle()
}

/** The bodies sent to a path, parsed. */
export const bodies = (app: TestApp, path: string): Record<string, unknown>[] => app.sent(path).map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)

/** The body texts sent to a path (the field order as sent). */
export const bodyTexts = (app: TestApp, path: string): string[] => app.sent(path).map((r) => r.bodyText)

/** The messages shown so far, as [text, icon, duration]. */
export const messages = (app: TestApp): [string, string, number][] =>
  app.platform.prompts.messages.map((m) => [m.title, m.icon ?? 'none', m.duration ?? 1500])

/** The top page reaches the bottom of its list. */
export async function reachBottom(app: TestApp): Promise<void> {
  runHook(app.top(), 'reachBottom')
  await app.settle()
}

/** A list handler answering `total` made-up rows page by page through `row(n)` (n from 1). */
export function pagedRows(total: number, row: (n: number) => Record<string, unknown>): Handler {
  return (req) => {
    const page = Number(req.body.page) || 1
    const size = Number(req.body.page_size) || 15
    const rows: Record<string, unknown>[] = []
    for (let n = (page - 1) * size + 1; n <= Math.min(total, page * size); n++) rows.push(row(n))
    return { code: 1, msg: '', data: { total, data: rows } }
  }
}

/** The default backend with some paths answered by the given handlers. */
export function backendWith(handlers: Record<string, Handler>): Backend {
  const merged: Record<string, Handler> = { ...allHandlers }
  for (const [path, handler] of Object.entries(handlers)) merged[normalizePath(path)] = handler
  return createBackend(merged)
}
