import type { TestApp } from '../helpers/app'

// Shared steps of the paying pages' tests.

/** Types digits on the number keyboard of the top page's password popup (its keys answer touches). */
export async function typeDigits(app: TestApp, digits: string): Promise<void> {
  for (const digit of digits) {
    const keys = app.wrapper.findAll('.van-number-keyboard .van-key')
    const key = keys.find((k) => k.text().trim() === digit && k.isVisible())
    if (!key) throw new Error(`no keyboard key ${digit}`)
    await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
    await key.trigger('touchend')
    await app.settle()
  }
}

/** Deletes the last typed digit. */
export async function deleteDigit(app: TestApp): Promise<void> {
  const key = app.wrapper.findAll('.van-number-keyboard .van-key').find((k) => k.classes('van-key--delete'))
  if (!key) throw new Error('no delete key')
  await key.trigger('touchstart', { touches: [{ clientX: 0, clientY: 0 }] })
  await key.trigger('touchend')
  await app.settle()
}

/** The bodies of the pay requests sent so far, as parsed JSON, keys in wire order. */
export function payBodies(app: TestApp): Record<string, unknown>[] {
  return app.sent('/payment/pay/pay').map((r) => JSON.parse(r.bodyText) as Record<string, unknown>)
}

/** Taps a chooser row by its label. */
export async function tapRow(app: TestApp, label: string): Promise<void> {
  await app.tap(label, '.pay-row .pay-label')
}

/** Whether the password popup of the top page is showing. */
export function passwordShowing(app: TestApp): boolean {
  const popup = app.page().querySelector<HTMLElement>('.trade-password')
  // A closing popup keeps its box until the kit's leave transition ends.
  return !!popup && popup.style.display !== 'none' && !Array.from(popup.classList).some((c) => c.endsWith('-leave-active'))
}

/** The number of filled cells of the password popup. */
export function filledCells(app: TestApp): number {
  // Every cell holds a dot; only those of typed digits are visible.
  return Array.from(app.page().querySelectorAll<HTMLElement>('.trade-password .van-password-input__item i')).filter((dot) => dot.style.visibility !== 'hidden').length
}

/** The last message shown. */
export function lastMessage(app: TestApp): { title: string; icon?: string; duration?: number } | undefined {
  return app.platform.prompts.messages.at(-1)
}
