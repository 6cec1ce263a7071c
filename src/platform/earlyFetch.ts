import type { EarlyFetch } from '@/boot/homeEarly'

/** Where the inline start-up script leaves the requests it sent. */
export const EARLY_FETCHES = '__verdanthEarlyFetches'

/** The requests the page sent before the app ran, once: the next call returns none. */
export function takeEarlyFetches(win: Window): EarlyFetch[] {
  const holder = win as unknown as Record<string, unknown>
  const sent = holder[EARLY_FETCHES]
  delete holder[EARLY_FETCHES]
  return Array.isArray(sent) ? (sent as EarlyFetch[]) : []
}

function headerList(headers: HeadersInit | undefined): string {
  const entries = headers instanceof Headers ? [...headers.entries()] : Array.isArray(headers) ? headers : Object.entries(headers ?? {})
  return JSON.stringify(entries.map(([name, value]) => [name.toLowerCase(), value]).sort())
}

function sameRequest(early: EarlyFetch, url: string, init: RequestInit): boolean {
  return (
    early.url === url &&
    early.method === (init.method ?? 'GET').toUpperCase() &&
    early.body === init.body &&
    headerList(early.headers) === headerList(init.headers)
  )
}

/**
 * A fetch that answers the first call making exactly a request the page already sent with
 * that request's answer, and sends everything else. The caller's abort signal still holds.
 */
export function adoptEarlyFetches(send: typeof fetch, early: EarlyFetch[]): typeof fetch {
  const waiting = [...early]
  return (input, init = {}) => {
    const at = typeof input === 'string' ? waiting.findIndex((request) => sameRequest(request, input, init)) : -1
    if (at < 0) return send(input, init)
    const { answer } = waiting.splice(at, 1)[0] as EarlyFetch
    const { signal } = init
    if (!signal) return answer
    if (signal.aborted) return Promise.reject(signal.reason as Error)
    return new Promise<Response>((resolve, reject) => {
      const abort = (): void => reject(signal.reason as Error)
      signal.addEventListener('abort', abort, { once: true })
      answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort))
    })
  }
}
