import type { TestApp } from './app'

// Reading and working the top page of a test app: the steps every page test shares.

/** The top page's element, narrowed (its declared type reads differently under vue-tsc and plain TypeScript). */
export function pageOf(app: TestApp): HTMLElement {
  const el: unknown = app.page()
  if (!(el instanceof HTMLElement)) throw new Error('no page element')
  return el
}

/** Text of an element without what is hidden (closed dialogs stay in the DOM with display: none). */
export function visibleText(el: Element): string {
  const walk = (node: Node): string => {
    if (node.nodeType === 3) return node.textContent ?? ''
    if (!(node instanceof HTMLElement)) return ''
    if (node.style.display === 'none') return ''
    return Array.from(node.childNodes).map(walk).join(' ')
  }
  return walk(el).replace(/\s+/g, ' ').trim()
}

/** Whether a kit dialog with this class is open on the page. */
export function dialogOpen(root: Element, className: string): boolean {
  const el = root.querySelector<HTMLElement>(`.${className}`)
  return !!el && el.style.display !== 'none'
}

/** Types into the input named `name` on the top page and lets the page render it. */
export async function typeInto(app: TestApp, name: string, value: string): Promise<void> {
  const input = pageOf(app).querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!input) throw new Error(`no input ${name}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Presses the element matching `selector` on the top page, whatever it shows (a busy button shows a spinner). */
export async function press(app: TestApp, selector: string): Promise<void> {
  const el = pageOf(app).querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await app.settle()
}

export function inputValue(root: Element, name: string): string {
  const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!input) throw new Error(`no input ${name}`)
  return input.value
}

// Taken before any test installs fake timers: page chunks load in real time.
const realTimeout = globalThis.setTimeout

/** Lets answers and page chunks arrive (without moving fake time) until `done` holds or a second has passed. */
export async function until(app: TestApp, done: () => boolean): Promise<void> {
  for (let i = 0; i < 100; i++) {
    await app.settle()
    if (done()) return
    await new Promise((resolve) => realTimeout(resolve, 10))
  }
}

/** Waits until the stack has `depth` pages. */
export const untilDepth = (app: TestApp, depth: number): Promise<void> => until(app, () => app.stack().length === depth)
