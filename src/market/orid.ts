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

/** The id an announcement carries; '' when it holds none. */
export function chosenId(payload: unknown): Received {
  const id = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>).orderidlist : ''
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}
