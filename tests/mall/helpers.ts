import type { TestApp } from '../helpers/app'
import { pageOf, visibleText } from '../helpers/dom'
import { runHook } from '@/platform/nav/navigator'

export { dialogOpen, pageOf, until, untilDepth, visibleText } from '../helpers/dom'

export const MEMBER = { token: 'T2' } as const
export const NO_PAY_PASSWORD = { token: 'T1' } as const

export { heldBackend as holdingBackend, type HeldCall as Held } from '../helpers/held'

/** What a request carried: the path as written, the `Authorization` header and the body text. */
export function wire(app: TestApp, path: string): { auth: string | undefined; body: string }[] {
  return app.sent(path).map((r) => ({ auth: r.headers['authorization'], body: r.bodyText }))
}

export function bodies(app: TestApp, path: string): unknown[] {
  return app.sent(path).map((r) => JSON.parse(r.bodyText) as unknown)
}

/** The texts of the elements matching `selector` on the top page. */
export function texts(app: TestApp, selector: string): string[] {
  return Array.from(pageOf(app).querySelectorAll(selector)).map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim())
}

export async function click(app: TestApp, selector: string, index = 0): Promise<void> {
  const el = pageOf(app).querySelectorAll<HTMLElement>(selector)[index]
  if (!el) throw new Error(`nothing matches ${selector} at ${index}`)
  el.click()
  await app.settle()
}

/** The framework's reach-bottom and pull-down events on the top page. */
export async function reachBottom(app: TestApp): Promise<void> {
  runHook(app.top(), 'reachBottom')
  await app.settle()
}

export async function pullDown(app: TestApp): Promise<void> {
  runHook(app.top(), 'pullDownRefresh')
  await app.settle()
}

/** Like `texts`, with a blank between the texts of separate elements. */
export function lines(app: TestApp, selector: string): string[] {
  return Array.from(pageOf(app).querySelectorAll(selector)).map((el) => visibleText(el))
}

export const lastMessage = (app: TestApp) => app.platform.prompts.current
