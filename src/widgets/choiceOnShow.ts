import { onShow, onUnload } from '@/platform/lifecycle'
import { events } from '@/platform/events'

/**
 * A form that opens a picker page takes the picker's announcement of `event` back. Each showing
 * of the form adds one one-shot subscription, so several showings without a choice leave
 * several, and the next announcement reaches each of them. Closing the form ends the pending ones.
 */
export function useChoiceOnShow(event: string, receive: (payload: unknown) => void): void {
  const pending = new Set<() => void>()
  onShow(() => {
    const off = events.on(event, (payload) => {
      off()
      pending.delete(off)
      receive(payload)
    })
    pending.add(off)
  })
  onUnload(() => {
    for (const off of pending) off()
    pending.clear()
  })
}
