import type { TestApp } from '../helpers/app'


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
