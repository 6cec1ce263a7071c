import { onShow, onUnload } from '@/platform/lifecycle'
import { events } from '@/platform/events'
import type { Received } from '@/shell/received'

// The pickers hand their choice back to the form that opened them through the page event
// "orid", whose payload holds one id under `orderidlist`.

export const ORID = 'orid'

export interface OridPayload {
  orderidlist: Received
}

export function announceChoice(id: Received): void {
  const payload: OridPayload = { orderidlist: id }
  events.emit(ORID, payload)
}

function chosenId(payload: unknown): Received {
  const id = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>).orderidlist : ''
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

/**
 * Each showing of the page adds one one-shot subscription, so several showings without a
 * choice leave several, and the next announcement reaches each of them. Closing the page ends
 * the pending ones.
 */
export function useChoiceOnShow(receive: (id: Received) => void): void {
  const pending = new Set<() => void>()
  onShow(() => {
    const off = events.on(ORID, (payload) => {
      off()
      pending.delete(off)
      receive(chosenId(payload))
    })
    pending.add(off)
  })
  onUnload(() => {
    for (const off of pending) off()
    pending.clear()
  })
}
