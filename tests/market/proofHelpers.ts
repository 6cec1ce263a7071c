import { createBackend, type Backend } from '../../dev-backend/backend'
import { issueToken } from '../../dev-backend/handlers/session'
import { openApp, type OpenOptions, type TestApp } from '../helpers/app'
import { pageOf, visibleText } from '../helpers/dom'

// Reading the detail pages of a matched order. The dev fixtures hold the third member's orders
// (韩青禾, 10088) at each status and payee method, on both sides of both resources.

export const MEMBER = 10088

/** Opens `url` as the third member over a fresh backend (or the given one). */
export async function openAsMember(url: string, options: OpenOptions = {}): Promise<TestApp> {
  const backend: Backend = options.backend ?? createBackend()
  options.prepare?.(backend)
  const token = issueToken(backend.state, MEMBER)
  return openApp(url, { ...options, prepare: undefined, backend, storage: { ...options.storage, token } })
}

/** The titles of the page's blocks, top to bottom. */
export const blockTitles = (app: TestApp): string[] =>
  Array.from(pageOf(app).querySelectorAll('.detail-card-title'), (el) => (el.textContent ?? '').trim())

/** The labels of the page's buttons, top to bottom (dialogs aside). */
export const buttonLabels = (app: TestApp): string[] =>
  Array.from(pageOf(app).querySelectorAll('button'), (el) => visibleText(el)).filter((label) => label !== '' && label !== 'X')

/** The rows of the block titled `title` as "label value". */
export function blockRows(app: TestApp, title: string): string[] {
  const card = Array.from(pageOf(app).querySelectorAll('.detail-card')).find((el) => el.querySelector('.detail-card-title')?.textContent?.trim() === title)
  if (!card) throw new Error(`no block ${title}`)
  return Array.from(card.querySelectorAll('.info-row'), (el) => visibleText(el))
}

/** The head's texts: title and price. */
export const headTexts = (app: TestApp): string[] =>
  Array.from(pageOf(app).querySelectorAll('.trade-head-title, .trade-head-price'), (el) => (el.textContent ?? '').trim())

/** The button of the top page labelled exactly `label`. */
export function button(app: TestApp, label: string): HTMLButtonElement {
  const el = Array.from(pageOf(app).querySelectorAll('button')).find((b) => visibleText(b) === label)
  if (!el) throw new Error(`no button ${label}`)
  return el
}

/** Taps the button labelled `label` and lets the page answer. */
export async function press(app: TestApp, label: string): Promise<void> {
  button(app, label).click()
  await app.settle()
}

/** The address of the picture with this alt text in the block titled `title`. */
export function pictureIn(app: TestApp, title: string, selector = 'img'): string | null {
  const card = Array.from(pageOf(app).querySelectorAll('.detail-card')).find((el) => el.querySelector('.detail-card-title')?.textContent?.trim() === title)
  return card?.querySelector(selector)?.getAttribute('src') ?? null
}
