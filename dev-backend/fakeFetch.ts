import type { Backend } from './backend'
import { requestFromParts } from './parse'

const encoder = new TextEncoder()

/**
 * A `fetch` that answers from the backend in-process, for page tests. It settles through
 * promises only, never timers, so fake timers do not hold it back; a hanging answer waits
 * for the caller's signal, which is how the request layer's time-out ends it.
 */
export function createFakeFetch(backend: Backend): typeof fetch {
  async function fakeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    const request = isRequest(input) ? input : undefined
    const signal = init?.signal ?? request?.signal ?? undefined
    throwIfAborted(signal)

    const url = typeof input === 'string' ? input : isRequest(input) ? input.url : input.href
    // A browser reads "//member/x" as the host "member": the base address must be absolute.
    if (url.startsWith('//')) throw new TypeError(`Failed to fetch: "${url}" names another host`)

    const method = (init?.method ?? request?.method ?? 'GET').toUpperCase()
    const headers = new Headers(init?.headers ?? request?.headers)
    const rawBody = init?.body !== undefined ? init.body : request && request.body !== null ? await request.clone().arrayBuffer() : null
    if (rawBody !== null && (method === 'GET' || method === 'HEAD')) {
      throw new TypeError('Request with GET/HEAD method cannot have body.')
    }
    const { bytes, contentType } = await encodeBody(rawBody)
    if (contentType && !headers.has('content-type')) headers.set('content-type', contentType)
    throwIfAborted(signal)

    const headerRecord: Record<string, string> = {}
    headers.forEach((value, name) => {
      headerRecord[name] = value
    })

    const outcome = await untilAborted(backend.handle(requestFromParts(method, url, headerRecord, bytes)), signal)
    switch (outcome.kind) {
      case 'drop':
        throw new TypeError('Failed to fetch')
      case 'hang':
        return untilAborted(new Promise<never>(() => {}), signal)
      case 'answer': {
        const nullBody = [101, 103, 204, 205, 304].includes(outcome.status)
        return new Response(nullBody ? null : outcome.text, {
          status: outcome.status,
          headers: { 'content-type': outcome.contentType },
        })
      }
    }
  }
  return fakeFetch
}

function isRequest(input: unknown): input is Request {
  return typeof Request !== 'undefined' && input instanceof Request
}

// The reason may be any value; it is passed on as it is, like the real fetch does.
function abortReason(signal: AbortSignal): Error {
  return (signal.reason ?? new DOMException('This operation was aborted', 'AbortError')) as Error
}

function throwIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw abortReason(signal)
}

/** The promise's outcome, or a rejection as soon as the signal aborts. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return promise
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortReason(signal))
    if (signal.aborted) {
      onAbort()
      return
    }
    signal.addEventListener('abort', onAbort, { once: true })
    promise.then(
      (value) => {
        signal.removeEventListener('abort', onAbort)
        resolve(value)
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort)
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    )
  })
}

type AnyBody = BodyInit | ArrayBuffer | null

/** The bytes a browser would send for this body, and the content type it would add. */
async function encodeBody(body: AnyBody): Promise<{ bytes: Uint8Array; contentType: string | undefined }> {
  if (body === null || body === undefined) return { bytes: new Uint8Array(0), contentType: undefined }
  if (typeof body === 'string') return { bytes: encoder.encode(body), contentType: 'text/plain;charset=UTF-8' }
  if (isTagged(body, 'URLSearchParams')) {
    return { bytes: encoder.encode((body as URLSearchParams).toString()), contentType: 'application/x-www-form-urlencoded;charset=UTF-8' }
  }
  if (isFormData(body)) return encodeFormData(body)
  if (isBlob(body)) {
    return { bytes: new Uint8Array(await body.arrayBuffer()), contentType: body.type || undefined }
  }
  if (ArrayBuffer.isView(body)) {
    return { bytes: new Uint8Array(body.buffer, body.byteOffset, body.byteLength).slice(), contentType: undefined }
  }
  if (isTagged(body, 'ArrayBuffer') || isTagged(body, 'SharedArrayBuffer')) {
    return { bytes: new Uint8Array(body as ArrayBuffer).slice(), contentType: undefined }
  }
  if (isTagged(body, 'ReadableStream')) {
    return { bytes: new Uint8Array(await new Response(body as ReadableStream).arrayBuffer()), contentType: undefined }
  }
  throw new TypeError(`fake fetch: unsupported body ${Object.prototype.toString.call(body)}`)
}

// Tags and shapes rather than instanceof: under happy-dom the page's FormData, Blob and
// URLSearchParams may come from another set of classes than this module sees.
function isTagged(value: object, tag: string): boolean {
  return Object.prototype.toString.call(value) === `[object ${tag}]`
}

function isBlob(value: object): value is Blob {
  return (
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    (typeof (value as Blob).arrayBuffer === 'function' && typeof (value as Blob).size === 'number' && typeof (value as Blob).type === 'string')
  )
}

function isFormData(value: object): value is FormData {
  if ((typeof FormData !== 'undefined' && value instanceof FormData) || isTagged(value, 'FormData')) return true
  const shape = value as Partial<FormData> & { sort?: unknown }
  return typeof shape.getAll === 'function' && typeof shape.append === 'function' && typeof shape.entries === 'function' && shape.sort === undefined
}

/** The multipart body as a browser writes it (names and filenames escaped the same way). */
async function encodeFormData(form: FormData): Promise<{ bytes: Uint8Array; contentType: string }> {
  const boundary = `----VerdanthFormBoundary${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`
  const lines = (text: string) => text.replace(/\r\n|\r|\n/g, '\r\n')
  const quoted = (text: string) => text.replace(/\n/g, '%0A').replace(/\r/g, '%0D').replace(/"/g, '%22')
  const parts: Uint8Array[] = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(lines(name))}"\r\n\r\n${lines(value)}\r\n`))
    } else {
      const filename = value.name || 'blob'
      const type = value.type || 'application/octet-stream'
      parts.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${quoted(lines(name))}"; filename="${quoted(filename)}"\r\nContent-Type: ${type}\r\n\r\n`))
      parts.push(new Uint8Array(await value.arrayBuffer()))
      parts.push(encoder.encode('\r\n'))
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`))
  const bytes = new Uint8Array(parts.reduce((total, part) => total + part.length, 0))
  let at = 0
  for (const part of parts) {
    bytes.set(part, at)
    at += part.length
  }
  return { bytes, contentType: `multipart/form-data; boundary=${boundary}` }
}
