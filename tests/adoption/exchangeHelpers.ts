import type { Backend } from '../../dev-backend/backend'
import type { TestApp } from '../helpers/app'
import { pageOf, visibleText } from '../helpers/dom'
import { heldBackend as holdBack, type HeldCall } from '../helpers/held'

export { typeInto } from '../helpers/dom'

/** A backend whose answers to `paths` wait until the test lets each one through, in any order. */
export interface HeldBackend {
  backend: Backend
  /** the requests waiting, oldest first */
  held: HeldCall[]
  /** lets the n-th request still waiting (0: the oldest) be answered */
  release(n: number): void
}

export function heldBackend(...paths: string[]): HeldBackend {
  const { backend, held } = holdBack(paths)
  return {
    backend,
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
