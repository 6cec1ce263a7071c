import { platform } from './platform'

export const REQUEST_TIMEOUT_MS = 60000

export interface TransportRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string | FormData
  timeoutMs?: number
}

export interface TransportAnswer {
  status: number
  text: string
}

/** One HTTP exchange. Rejects on transport failure and after the time-out; never looks at the status. */
export async function send(request: TransportRequest): Promise<TransportAnswer> {
  const controller = new AbortController()
  // setTimeout + AbortController rather than AbortSignal.timeout, so fake timers can advance it.
  const timer = setTimeout(() => controller.abort(new DOMException('request timed out', 'TimeoutError')), request.timeoutMs ?? REQUEST_TIMEOUT_MS)
  try {
    const response = await platform().fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: controller.signal,
    })
    const text = await response.text()
    return { status: response.status, text }
  } finally {
    clearTimeout(timer)
  }
}
