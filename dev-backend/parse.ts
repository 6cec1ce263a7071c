import type { DevFile, DevRequest } from './types'

const encoder = new TextEncoder()
const decoder = new TextDecoder()

/** The key a handler is registered under: one leading "/", single slashes, lower case. */
export function normalizePath(path: string): string {
  const collapsed = ('/' + path).replace(/\/{2,}/g, '/')
  const trimmed = collapsed.length > 1 ? collapsed.replace(/\/+$/, '') : collapsed
  return trimmed.toLowerCase()
}

/**
 * The path part of a request target or of a full address, as written. A request target
 * like "//member/x" is a path here, never a host: only "scheme://host" is stripped.
 */
export function pathOf(url: string): string {
  let rest = url
  const origin = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(rest)
  if (origin) rest = rest.slice(origin[0].length)
  const cut = rest.search(/[?#]/)
  if (cut >= 0) rest = rest.slice(0, cut)
  if (!rest.startsWith('/')) rest = '/' + rest
  return rest
}

export function requestFromParts(
  method: string,
  url: string,
  headers: Record<string, string>,
  body: Uint8Array | string,
): DevRequest {
  const lowered: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers)) lowered[name.toLowerCase()] = value
  const rawPath = pathOf(url)
  const parsed = parseBody(lowered['content-type'] ?? '', body)
  return {
    method: method.toUpperCase(),
    rawPath,
    path: normalizePath(rawPath),
    headers: lowered,
    ...parsed,
  }
}

interface ParsedBody {
  bodyText: string
  body: Record<string, unknown>
  files: DevFile[]
}

function parseBody(contentType: string, raw: Uint8Array | string): ParsedBody {
  const { mediaType, params } = parseContentType(contentType)
  if (mediaType === 'multipart/form-data') {
    const bytes = typeof raw === 'string' ? encoder.encode(raw) : raw
    const boundary = params['boundary']
    const parsed = boundary ? parseMultipart(bytes, boundary) : null
    if (parsed) return parsed
    return { bodyText: textOf(raw), body: {}, files: [] }
  }
  if (typeof raw !== 'string' && !isTextual(mediaType)) {
    const bodyText = raw.length === 0 ? '' : `[${raw.length} bytes ${mediaType}]`
    return { bodyText, body: {}, files: [] }
  }
  const text = textOf(raw)
  if (mediaType === 'application/x-www-form-urlencoded') {
    return { bodyText: text, body: Object.fromEntries(new URLSearchParams(text)), files: [] }
  }
  // JSON is the default: a page that names no content type still sends JSON, and the
  // browser labels such a string body text/plain.
  return { bodyText: text, body: parseJsonObject(text), files: [] }
}

function textOf(raw: Uint8Array | string): string {
  return typeof raw === 'string' ? raw : decoder.decode(raw)
}

function isTextual(mediaType: string): boolean {
  return (
    mediaType === '' ||
    mediaType.startsWith('text/') ||
    mediaType === 'application/x-www-form-urlencoded' ||
    mediaType === 'application/json' ||
    mediaType.endsWith('+json') ||
    mediaType.endsWith('/xml') ||
    mediaType.endsWith('+xml')
  )
}

function parseJsonObject(text: string): Record<string, unknown> {
  if (text.trim() === '') return {}
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>
    }
  } catch {
    // An unparsable body reads as empty, as a lenient backend would.
  }
  return {}
}

function parseContentType(value: string): { mediaType: string; params: Record<string, string> } {
  const semi = value.indexOf(';')
  const mediaType = (semi < 0 ? value : value.slice(0, semi)).trim().toLowerCase()
  const params = semi < 0 ? {} : parseParams(value.slice(semi))
  return { mediaType, params }
}

/** `; name=value; name="quoted \" value"` into a record with lower-case names. */
function parseParams(text: string): Record<string, string> {
  const params: Record<string, string> = {}
  const pattern = /;\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g
  for (const match of text.matchAll(pattern)) {
    const name = (match[1] ?? '').toLowerCase()
    let value = (match[2] ?? '').trim()
    if (value.startsWith('"')) value = value.slice(1, -1).replace(/\\(.)/g, '$1')
    params[name] = value
  }
  return params
}

const CRLF = encoder.encode('\r\n')
const HEADER_END = encoder.encode('\r\n\r\n')

function startsAt(haystack: Uint8Array, needle: Uint8Array, at: number): boolean {
  if (at + needle.length > haystack.length) return false
  for (let j = 0; j < needle.length; j++) {
    if (haystack[at + j] !== needle[j]) return false
  }
  return true
}

function indexOf(haystack: Uint8Array, needle: Uint8Array, from: number): number {
  const first = needle[0]
  if (first === undefined) return from
  for (let i = haystack.indexOf(first, from); i >= 0; i = haystack.indexOf(first, i + 1)) {
    if (i + needle.length > haystack.length) return -1
    if (startsAt(haystack, needle, i)) return i
  }
  return -1
}

const DASH = 0x2d
const CR = 0x0d
const LF = 0x0a

/**
 * Where the delimiter found at `at` ends, or -1 when the match is only a prefix of a
 * longer line (a delimiter line is "--boundary", optional "--", then spaces and CRLF).
 */
function delimiterEnd(bytes: Uint8Array, at: number, length: number): { next: number; closing: boolean } | null {
  let i = at + length
  if (bytes[i] === DASH && bytes[i + 1] === DASH) return { next: i + 2, closing: true }
  while (bytes[i] === 0x20 || bytes[i] === 0x09) i++
  if (bytes[i] === CR && bytes[i + 1] === LF) return { next: i + 2, closing: false }
  return null
}

/**
 * A multipart/form-data body: text fields into `body`, parts with a filename into
 * `files`. Null when the body does not have the shape, so the caller reads it as empty.
 */
export function parseMultipart(bytes: Uint8Array, boundary: string): ParsedBody | null {
  const delimiter = encoder.encode('--' + boundary)
  const lineDelimiter = new Uint8Array(CRLF.length + delimiter.length)
  lineDelimiter.set(CRLF)
  lineDelimiter.set(delimiter, CRLF.length)

  // The first delimiter may open the body or follow a preamble line.
  let at = startsAt(bytes, delimiter, 0) ? 0 : findDelimiter(bytes, lineDelimiter, 0, delimiter.length, CRLF.length)
  if (at < 0) return null
  let end = delimiterEnd(bytes, at, delimiter.length)
  if (!end) return null

  const body: Record<string, unknown> = {}
  const files: DevFile[] = []
  const summaries: { from: number; to: number; text: string }[] = []

  while (!end.closing) {
    const headerEnd = indexOf(bytes, HEADER_END, end.next)
    if (headerEnd < 0) return null
    const headers = parsePartHeaders(decoder.decode(bytes.subarray(end.next, headerEnd)))
    const contentStart = headerEnd + HEADER_END.length
    // `next` is where the following "--boundary" starts; the CRLF before it is not content.
    const next = findDelimiter(bytes, lineDelimiter, contentStart, delimiter.length, CRLF.length)
    if (next < 0) return null
    const contentEnd = next - CRLF.length
    const content = bytes.subarray(contentStart, contentEnd)

    const disposition = parseContentType(headers['content-disposition'] ?? '')
    const name = disposition.params['name']
    const filename = disposition.params['filename']
    if (disposition.mediaType === 'form-data' && name !== undefined) {
      if (filename !== undefined) {
        const type = headers['content-type']?.trim() || 'application/octet-stream'
        files.push({ field: name, filename, type, size: content.length, data: content.slice() })
        summaries.push({ from: contentStart, to: contentEnd, text: `[file ${filename}, ${type}, ${content.length} bytes]` })
      } else {
        body[name] = decoder.decode(content)
      }
    }

    at = next
    end = delimiterEnd(bytes, at, delimiter.length)
    if (!end) return null
  }

  let bodyText = ''
  let from = 0
  for (const summary of summaries) {
    bodyText += decoder.decode(bytes.subarray(from, summary.from)) + summary.text
    from = summary.to
  }
  bodyText += decoder.decode(bytes.subarray(from))
  return { bodyText, body, files }
}

/** The next "CRLF--boundary" that really is a delimiter line; returns where "--boundary" starts. */
function findDelimiter(bytes: Uint8Array, lineDelimiter: Uint8Array, from: number, delimiterLength: number, lead: number): number {
  for (let i = indexOf(bytes, lineDelimiter, from); i >= 0; i = indexOf(bytes, lineDelimiter, i + 1)) {
    if (delimiterEnd(bytes, i + lead, delimiterLength)) return i + lead
  }
  return -1
}

function parsePartHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}
