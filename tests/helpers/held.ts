import { createBackend, normalizePath, type Backend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers'
import type { DevRequest, Handler } from '../../dev-backend/types'

/** A request held back by `heldBackend`, waiting for the test. */
export interface HeldCall {
  req: DevRequest
  /** the path as the backend keys it */
  path: string
  body: Record<string, unknown>
  /** lets the handler answer now */
  release(): void
  /** answers with this body instead */
  answer(body: unknown): void
}

/**
 * The dev backend with the answers on `paths` held until the test lets each one through, in any
 * order; `answers` replaces a path's handler.
 */
export function heldBackend(paths: string[], answers: Record<string, Handler> = {}): { backend: Backend; held: HeldCall[] } {
  const held: HeldCall[] = []
  const handlers: Record<string, Handler> = { ...allHandlers }
  for (const path of paths) {
    const key = normalizePath(path)
    const real = answers[path] ?? allHandlers[key]
    if (!real) throw new Error(`no handler for ${key}`)
    handlers[key] = (req, state) =>
      new Promise((resolve) => {
        held.push({ req, path: key, body: req.body, release: () => resolve(real(req, state)), answer: (body) => resolve(body) })
      })
  }
  return { backend: createBackend(handlers), held }
}
