/*
 * Shares one module-wide bus; an emit runs synchronously and reaches only handlers already
 * subscribed.
 */
import mitt from 'mitt'

// Page-to-page announcements ("updateCar", "orid", "account").
const bus = mitt<Record<string, unknown>>()

export const events = {
  emit(name: string, payload?: unknown): void {
    bus.emit(name, payload)
  },
  on(name: string, handler: (payload: unknown) => void): () => void {
    bus.on(name, handler)
    // Until this runs, the bus keeps the handler.
    return () => bus.off(name, handler)
  },
}
