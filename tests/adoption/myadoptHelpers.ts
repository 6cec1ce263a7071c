import type { TestApp } from '../helpers/app'
import { until as settleUntil } from '../helpers/dom'

export { visibleText as visible } from '../helpers/dom'

// Shared steps of the adoption order page tests.

/** A list row as the backend gives it, with the fields a test leaves out filled in. */
export function orderRow(id: number, status: number, more: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    order_sn: `SN${id}`,
    type: 1,
    status,
    status_msg: `状态${status}`,
    goods_id: 101,
    goods_name: `认养品${id}`,
    goods_img: `/static/fixtures/orders/pic-${id}.svg`,
    zong_price: '100.00',
    price: '80.00',
    create_time: '2026-10-01 09:00:00',
    init_weight: '10',
    now_weight: '20.5',
    feed_over_time: '2027-01-01 08:00:00',
    over_time: '2027-02-01 00:00:00',
    order_cancel_cause: '',
    ...more,
  }
}

/** A list answer of `getOrderList` holding these rows. */
export function listAnswer(rows: Record<string, unknown>[], total = rows.length): unknown {
  return { code: 1, msg: '获取成功', data: { total, data: rows } }
}

export function el(app: TestApp, selector: string): HTMLElement {
  const found = app.page().querySelector<HTMLElement>(selector)
  if (!found) throw new Error(`nothing matches ${selector}`)
  return found
}

export function texts(app: TestApp, selector: string): string[] {
  return Array.from(app.page().querySelectorAll<HTMLElement>(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim())
}

export async function click(app: TestApp, selector: string): Promise<void> {
  el(app, selector).click()
  await app.settle()
}

/** Whether the popup or dialog with this class is showing (closed ones stay in the DOM hidden). */
export function showing(app: TestApp, selector: string): boolean {
  const found = app.page().querySelector<HTMLElement>(selector)
  if (!found) return false
  for (let node: HTMLElement | null = found; node; node = node.parentElement) if (node.style.display === 'none') return false
  return true
}

export async function typeIn(app: TestApp, selector: string, value: string): Promise<void> {
  const input = el(app, selector) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

export function inputValue(app: TestApp, selector: string): string {
  return (el(app, selector) as HTMLInputElement).value
}

/** The JSON bodies sent to one path, as text, in order. */
export function bodies(app: TestApp, path: string): string[] {
  return app.sent(path).map((r) => r.bodyText)
}

/** Lets answers and page chunks arrive (without moving fake time) until `done` holds; fails when it never does. */
export async function until(app: TestApp, done: () => boolean): Promise<void> {
  await settleUntil(app, done)
  if (!done()) throw new Error('waited in vain')
}
