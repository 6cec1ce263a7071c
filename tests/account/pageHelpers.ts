import type { TestApp } from '../helpers/app'
import type { Backend } from '../../dev-backend/backend'
import { normalizePath } from '../../dev-backend/backend'

/**
 * Makes one path answer with this JSON body (and status) instead of its handler. The request is
 * still recorded, so a test can read what the page sent.
 */
export function answerWith(backend: Backend, path: string, body: unknown, status = 200): void {
  const key = normalizePath(path)
  const handle = backend.handle.bind(backend)
  backend.handle = (req) => {
    if (req.path !== key) return handle(req)
    backend.requests.push(req)
    return Promise.resolve({ kind: 'answer', status, contentType: 'application/json', text: JSON.stringify(body) })
  }
}

/** The top page's input with this placeholder, or null. */
export function inputByPlaceholder(app: TestApp, placeholder: string): HTMLInputElement | null {
  return app.page().querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

/** Types into the top page's input with this placeholder and lets the page render it. */
export async function typeByPlaceholder(app: TestApp, placeholder: string, value: string): Promise<void> {
  const el = inputByPlaceholder(app, placeholder)
  if (!el) throw new Error(`no input "${placeholder}"`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await app.settle()
}
