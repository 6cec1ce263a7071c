import { createBackend, normalizePath, type Backend } from '../../dev-backend/backend'
import { allHandlers } from '../../dev-backend/handlers'
import type { DevRequest, DevState, Handler } from '../../dev-backend/types'
import type { TestApp } from '../helpers/app'
import { pageOf, visibleText } from '../helpers/dom'

export { typeInto } from '../helpers/dom'

/** A backend whose answers to `paths` wait until the test lets each one through, in any order. */
export interface HeldBackend {
  backend: Backend
  /** the requests waiting, oldest first */
  held: { req: DevRequest; release: () => void }[]
  /** lets the n-th request still waiting (0: the oldest) be answered */
  release(n: number): void
}

export function heldBackend(...paths: string[]): HeldBackend {
  const held: HeldBackend['held'] = []
  const table: Record<string, Handler> = { ...allHandlers }
  for (const path of paths) {
    const key = normalizePath(path)
    const handler = allHandlers[key]
    if (!handler) throw new Error(`no handler for ${path}`)
    table[key] = (req: DevRequest, state: DevState) =>
      new Promise((resolve) => held.push({ req, release: () => resolve(handler(req, state)) }))
  }
  return {
    backend: createBackend(table),
    held,
    release(n) {
      const [entry] = held.splice(n, 1)
      if (!entry) throw new Error(`no held request ${n}`)
      entry.release()
    },
  }
}

/** The body texts of the requests to one path, in order. */
export const bodies = (app: TestApp, path: string): string[] => app.sent(path).map((r) => r.bodyText)

export const text = (app: TestApp): string => visibleText(pageOf(app))

export function el(app: TestApp, selector: string, index = 0): HTMLElement {
  const found = pageOf(app).querySelectorAll<HTMLElement>(selector)[index]
  if (!found) throw new Error(`nothing matches ${selector} #${index}`)
  return found
}

export const all = (app: TestApp, selector: string): HTMLElement[] => Array.from(pageOf(app).querySelectorAll<HTMLElement>(selector))

/** Whether a popup (kit overlay) with this class is showing on the top page. */
export function popupOpen(app: TestApp, className: string): boolean {
  const popup = pageOf(app).querySelector<HTMLElement>(`.${className}`)
  return !!popup && popup.style.display !== 'none' && !Array.from(popup.classList).some((c) => c.endsWith('-leave-active'))
}

export async function click(app: TestApp, selector: string, index = 0): Promise<void> {
  el(app, selector, index).click()
  await app.settle()
}
