// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { normalizePath, requestFromParts } from './backend'

const encoder = new TextEncoder()

/**
 * Builds a body from text and raw bytes. Strings become UTF-8 and byte arrays are copied
 * untouched, so binary content never passes through a string, which would damage bytes such as
 * 0xff. The lengths are summed first because a typed array cannot grow.
 */
function concat(...parts: (string | Uint8Array)[]): Uint8Array<ArrayBuffer> {
  const pieces = parts.map((part) => (typeof part === 'string' ? encoder.encode(part) : part))
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const piece of pieces) {
    out.set(piece, at)
    at += piece.length
  }
  return out
}

// Picture bytes that hold CR LF, dashes and a line that starts like the boundary but is
// not one: a parser that splits on the first "--boundary" it meets cuts the file short.
const BOUNDARY = 'XyZ123'
/**
 * 31 bytes in all: 10, then 17 from the string, then 4. After "--XyZ123" the parser meets "a",
 * which is neither "--", a blank nor CR LF, so it rejects that match and searches on.
 */
const picture = concat(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]), '\r\n--XyZ123abc\r\n--', new Uint8Array([0, 1, 2, 254]))
/**
 * The CR LF right before a delimiter belongs to the delimiter, not to the content. So `purpose`
 * reads as "头像" without a line end, while the CR LF between the two lines of `note` stays.
 */
const multipart = concat(
  `--${BOUNDARY}\r\n`,
  'Content-Disposition: form-data; name="purpose"\r\n\r\n',
  '头像\r\n',
  `--${BOUNDARY}\r\n`,
  'Content-Disposition: form-data; name="note"\r\n\r\n',
  'line one\r\nline two\r\n',
  `--${BOUNDARY}\r\n`,
  'Content-Disposition: form-data; name="file"; filename="头像.png"\r\n',
  'Content-Type: image/png\r\n\r\n',
  picture,
  `\r\n--${BOUNDARY}--\r\n`,
)

describe('body parsing', () => {
  // A body is given as a string or as bytes because the parser treats them differently: bytes of a
  // non-text type are only summarised. In the cut-off case, the closing line takes 14 bytes, so
  // removing 30 also takes 16 from the picture. No delimiter follows the last part, and the whole
  // body reads as empty, including the two text fields that were complete.
  const cases: { name: string; contentType: string; body: string | Uint8Array; expected: Record<string, unknown> }[] = [
    { name: 'JSON', contentType: 'application/json', body: '{"mobile":"13800138000","page":2,"Authorization":""}', expected: { mobile: '13800138000', page: 2, Authorization: '' } },
    { name: 'JSON with a charset, as bytes', contentType: 'application/json; charset=utf-8', body: encoder.encode('{"nickname":"青禾"}'), expected: { nickname: '青禾' } },
    { name: 'JSON labelled text/plain (no content type named by the page)', contentType: 'text/plain;charset=UTF-8', body: '{"code":"081x"}', expected: { code: '081x' } },
    { name: 'JSON without any content type', contentType: '', body: '{"a":1}', expected: { a: 1 } },
    { name: 'form fields with escapes and +', contentType: 'application/x-www-form-urlencoded', body: 'Authorization=&announce_id=12&title=%E5%85%AC%E5%91%8A+one', expected: { Authorization: '', announce_id: '12', title: '公告 one' } },
    { name: 'form content type with a charset', contentType: 'application/x-www-form-urlencoded;charset=UTF-8', body: 'id=7', expected: { id: '7' } },
    { name: 'empty body', contentType: 'application/json', body: '', expected: {} },
    { name: 'malformed JSON', contentType: 'application/json', body: '{"mobile": 138', expected: {} },
    { name: 'JSON that is not an object', contentType: 'application/json', body: '[1,2]', expected: {} },
    { name: 'JSON null', contentType: 'application/json', body: 'null', expected: {} },
    { name: 'multipart text fields', contentType: `multipart/form-data; boundary=${BOUNDARY}`, body: multipart, expected: { purpose: '头像', note: 'line one\r\nline two' } },
    { name: 'multipart with a quoted boundary', contentType: `multipart/form-data; boundary="${BOUNDARY}"`, body: multipart, expected: { purpose: '头像', note: 'line one\r\nline two' } },
    { name: 'multipart without a boundary', contentType: 'multipart/form-data', body: multipart, expected: {} },
    { name: 'multipart cut off before its end', contentType: `multipart/form-data; boundary=${BOUNDARY}`, body: multipart.subarray(0, multipart.length - 30), expected: {} },
  ]

  it.each(cases)('$name', ({ contentType, body, expected }) => {
    // An empty `contentType` means that no header is sent at all, not a header with an empty
    // value.
    const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {}
    const req = requestFromParts('post', '/x', headers, body)
    expect(req.body).toEqual(expected)
    expect(req.method).toBe('POST')
    // Only string bodies are compared, as they must come back unchanged even when they fail to
    // parse. Bytes are decoded or summarised instead.
    if (typeof body === 'string') expect(req.bodyText).toBe(body)
  })

  it('keeps the file part of a multipart body byte for byte', () => {
    const req = requestFromParts('POST', '/upload/upload/image', { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, multipart)
    expect(req.files).toHaveLength(1)
    const [file] = req.files
    expect(file).toMatchObject({ field: 'file', filename: '头像.png', type: 'image/png', size: picture.length })
    expect(Array.from(file?.data ?? [])).toEqual(Array.from(picture))
    // The record stays readable: text fields as sent, the picture as a summary.
    expect(req.bodyText).toContain('头像\r\n')
    expect(req.bodyText).toContain(`[file 头像.png, image/png, ${picture.length} bytes]`)
    // The NUL characters could come only from the picture, so their absence shows that its raw
    // bytes were replaced by the summary and not kept beside it.
    expect(req.bodyText).not.toContain('\u0000')
  })

  it('reads a multipart body as a real fetch writes it', async () => {
    const form = new FormData()
    // The form encoding turns the lone line feed in a value into CR LF, which is why the expected
    // value below differs from this one. Quotes in a value are left alone.
    form.append('name', 'a "quoted"\nname')
    form.append('file', new Blob([picture], { type: 'image/png' }), 'cow 1.png')
    // A blob without a file name is sent as "blob", and one without a type as
    // application/octet-stream. Its content is empty, so the next delimiter's CR LF follows the
    // part headers directly and the size must come out as 0.
    form.append('empty', new Blob([]))
    // Nothing goes over the network: the Request only makes the runtime serialise the form and
    // choose a boundary, which is then read back from its content type.
    const sent = new Request('http://127.0.0.1/upload', { method: 'POST', body: form })
    const bytes = new Uint8Array(await sent.arrayBuffer())
    const req = requestFromParts('POST', sent.url, { 'content-type': sent.headers.get('content-type') ?? '' }, bytes)
    expect(req.body).toEqual({ name: 'a "quoted"\r\nname' })
    expect(req.files.map(({ field, filename, type, size }) => ({ field, filename, type, size }))).toEqual([
      { field: 'file', filename: 'cow 1.png', type: 'image/png', size: picture.length },
      { field: 'empty', filename: 'blob', type: 'application/octet-stream', size: 0 },
    ])
    expect(Array.from(req.files[0]?.data ?? [])).toEqual(Array.from(picture))
  })

  it('summarises a binary body that is not multipart', () => {
    // image/png is not a text type and the body is bytes, so `bodyText` becomes "[31 bytes
    // image/png]" instead of garbled text.
    const req = requestFromParts('POST', '/x', { 'content-type': 'image/png' }, picture)
    expect(req.body).toEqual({})
    expect(req.bodyText).toBe(`[${picture.length} bytes image/png]`)
  })

  it('lower-cases header names and keeps their values', () => {
    // The mixed case in "Tok EN" must survive, and the empty `login-token` must stay present
    // rather than be dropped.
    const req = requestFromParts('POST', '/x', { Authorization: 'Tok EN', 'login-token': '', 'Content-Type': 'application/json' }, '{}')
    expect(req.headers).toEqual({ authorization: 'Tok EN', 'login-token': '', 'content-type': 'application/json' })
  })
})

describe('paths', () => {
  // `rawPath` loses only the origin, query and fragment, and gains a leading "/" if it has none.
  // `path` also collapses slashes, drops trailing ones and lower-cases. The fourth address thus
  // gives "//system/Announce/help_center" and then "/system/announce/help_center". The first has
  // no scheme, so "member" is a path segment and not a host.
  const cases = [
    { url: '//member/login/login', rawPath: '//member/login/login', path: '/member/login/login' },
    { url: '/member/login/login', rawPath: '/member/login/login', path: '/member/login/login' },
    { url: 'system/sms/send_sms', rawPath: '/system/sms/send_sms', path: '/system/sms/send_sms' },
    { url: 'http://127.0.0.1:5173//system/Announce/help_center?a=1#top', rawPath: '//system/Announce/help_center', path: '/system/announce/help_center' },
    { url: 'https://api.example.com/Foster/Foster_goods/getFosterGoodsList/', rawPath: '/Foster/Foster_goods/getFosterGoodsList/', path: '/foster/foster_goods/getfostergoodslist' },
    { url: '//shop//goods/get_list?page=2', rawPath: '//shop//goods/get_list', path: '/shop/goods/get_list' },
    { url: 'http://127.0.0.1:5173', rawPath: '/', path: '/' },
  ]

  it.each(cases)('$url', ({ url, rawPath, path }) => {
    const req = requestFromParts('POST', url, {}, '')
    expect(req.rawPath).toBe(rawPath)
    expect(req.path).toBe(path)
    // `path` must follow from `rawPath` alone, so normalizing the recorded raw path again gives
    // the same key.
    expect(normalizePath(rawPath)).toBe(path)
  })
})
