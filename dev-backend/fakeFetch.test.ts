// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from './backend'
import { createFakeFetch } from './fakeFetch'
import { ok } from './types'
import { readBody, wireCases, wireHandlers } from './wireCases'

/**
 * Ends in a slash, so adding '/member/login/login' gives a doubled slash in the path, which the
 * backend keeps as the raw path.
 */
const BASE = 'http://localhost:3000/'

/**
 * A fresh backend per call, so requests and switches do not leak between tests. Handlers in extra
 * are spread last and replace a wire handler with the identical key.
 */
function setup(extra = {}) {
  const backend = createBackend({ ...wireHandlers, ...extra })
  return { backend, fetch: createFakeFetch(backend) }
}

/**
 * init is spread last: a signal is added beside the defaults, while headers given there would
 * replace the whole default set, not merge with it.
 */
const postJson = (f: typeof fetch, path: string, body: unknown, init: RequestInit = {}) =>
  f(BASE + path, { method: 'POST', headers: { 'Content-Type': 'application/json', 'login-token': '' }, body: JSON.stringify(body), ...init })

afterEach(() => {
  // Some tests switch to fake timers; without this the next test would inherit a clock that stands
  // still.
  vi.useRealTimers()
})

describe('the fake fetch', () => {
  it.each(wireCases)('$name', async ({ path, mode, msg, status, contentType, body }) => {
    const { backend, fetch } = setup()
    // Set with the same path the request uses; cases without a mode reach the handler.
    if (mode) backend.setSwitch(path, mode, msg)
    const response = await postJson(fetch, path, { mobile: '13800138000' })
    expect(response).toBeInstanceOf(Response)
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toContain(contentType)
    expect(await readBody(response)).toEqual(body)
  })

  it('rejects with a TypeError for transportError', async () => {
    const { backend, fetch } = setup()
    backend.setSwitch('/member/login/login', 'transportError')
    // The drop outcome must look like a browser's network failure: a rejection with this message,
    // not a Response.
    await expect(postJson(fetch, '/member/login/login', {})).rejects.toThrow(new TypeError('Failed to fetch'))
  })

  it('stays pending for hang until the signal aborts, also under fake timers', async () => {
    // Comes before the setTimeout below, so the 60000 ms abort is scheduled on the fake clock.
    vi.useFakeTimers()
    const { backend, fetch } = setup()
    backend.setSwitch('/member/login/login', 'hang')
    const controller = new AbortController()
    setTimeout(() => controller.abort(), 60000)
    let settled = false
    const pending = postJson(fetch, '/member/login/login', {}, { signal: controller.signal }).finally(() => {
      settled = true
    })
    // The expectation is attached before time moves on. Attached after the abort, the rejection
    // would for a while have no handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toMatchObject({ name: 'AbortError' })
    // One millisecond short of the abort: at 59999 the call must still be pending, and the next
    // single step reaches 60000 and rejects it.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('answers under fake timers without advancing them', async () => {
    vi.useFakeTimers()
    const { fetch } = setup()
    // The clock is not advanced, so an answer that waited on a timer would leave this await stuck
    // until the test times out.
    expect((await postJson(fetch, '/member/login/login', { mobile: '5' })).status).toBe(200)
  })

  it('rejects with the abort reason while a slow handler works', async () => {
    let release = () => {}
    // The handler stores its own resolver in release, so the test decides when the work ends;
    // until the handler runs, release does nothing.
    const { fetch } = setup({ '/slow/work/step': () => new Promise((done) => (release = () => done(ok()))) })
    const controller = new AbortController()
    const pending = postJson(fetch, '/slow/work/step', {}, { signal: controller.signal })
    const reason = new Error('time-out')
    controller.abort(reason)
    // toBe checks identity: the caller gets the very reason passed to abort, not a copy or a
    // generic AbortError.
    await expect(pending).rejects.toBe(reason)
    // Lets a handler that has started finish, after the caller has already been rejected.
    release()
  })

  it('rejects at once for a signal already aborted, sending nothing', async () => {
    const { backend, fetch } = setup()
    // AbortSignal.abort() without a reason carries a DOMException named AbortError.
    await expect(postJson(fetch, '/member/login/login', {}, { signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' })
    // An empty record shows that the signal was checked before the backend was called.
    expect(backend.requests).toEqual([])
  })

  it('refuses a protocol-relative address, which a browser would send to another host', async () => {
    const { backend, fetch } = setup()
    // In a URL of this form 'member' is the host, not the first part of the path. The backend
    // itself accepts the double slash, so the refusal has to come from the fake fetch.
    await expect(fetch('//member/login/login', { method: 'POST', body: '{}' })).rejects.toThrow(TypeError)
    expect(backend.requests).toEqual([])
  })

  it('keeps the raw path of each form', async () => {
    const { backend, fetch } = setup()
    // BASE already ends in a slash, so this address has a doubled one and the next has not. The
    // query of the second appears in neither recorded path.
    await fetch(`${BASE}/member/login/login`, { method: 'POST', body: '{}' })
    await fetch(new URL(`${BASE}member/login/login?x=1`), { method: 'POST', body: '{}' })
    expect(backend.requests.map((r) => [r.rawPath, r.path])).toEqual([
      ['//member/login/login', '/member/login/login'],
      ['/member/login/login', '/member/login/login'],
    ])
  })
})

describe('bodies through the fake fetch', () => {
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00])

  // init is a function so that the body is built inside the running test. bodyText is left out
  // where only the parsed body and content type are checked.
  const cases: { name: string; init: () => RequestInit; body: Record<string, unknown>; contentType: RegExp; bodyText?: string }[] = [
    { name: 'JSON text', init: () => ({ headers: { 'Content-Type': 'application/json' }, body: '{"page":1,"page_size":15}' }), body: { page: 1, page_size: 15 }, contentType: /^application\/json$/, bodyText: '{"page":1,"page_size":15}' },
    { name: 'a string without a content type', init: () => ({ body: '{"code":"x"}' }), body: { code: 'x' }, contentType: /^text\/plain/ },
    { name: 'URLSearchParams', init: () => ({ body: new URLSearchParams({ Authorization: '', announce_id: '3' }) }), body: { Authorization: '', announce_id: '3' }, contentType: /^application\/x-www-form-urlencoded/, bodyText: 'Authorization=&announce_id=3' },
    { name: 'a form string with its header', init: () => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'id=12' }), body: { id: '12' }, contentType: /^application\/x-www-form-urlencoded$/ },
    { name: 'Uint8Array of JSON', init: () => ({ headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode('{"a":"青"}') }), body: { a: '青' }, contentType: /json/ },
    { name: 'ArrayBuffer of JSON', init: () => ({ headers: { 'content-type': 'application/json' }, body: new TextEncoder().encode('{"b":2}').buffer }), body: { b: 2 }, contentType: /json/ },
    { name: 'Blob of JSON', init: () => ({ body: new Blob(['{"c":3}'], { type: 'application/json' }) }), body: { c: 3 }, contentType: /^application\/json$/ },
    { name: 'no body', init: () => ({}), body: {}, contentType: /^$/, bodyText: '' },
  ]

  it.each(cases)('$name', async ({ init, body, contentType, bodyText }) => {
    const { backend, fetch } = setup()
    await fetch(`${BASE}/member/login/login`, { method: 'POST', ...init() })
    const [req] = backend.requests
    // The optional chaining makes a request that was not recorded fail this comparison instead of
    // throwing on undefined.
    expect(req?.body).toEqual(body)
    // A missing header counts as '', which is what the /^$/ of the case without a body matches.
    expect(req?.headers['content-type'] ?? '').toMatch(contentType)
    if (bodyText !== undefined) expect(req?.bodyText).toBe(bodyText)
  })

  it('sends FormData with a File and a Blob as multipart', async () => {
    const { backend, fetch } = setup()
    const form = new FormData()
    form.append('purpose', '身份证正面')
    form.append('file', new File([picture], '正面.png', { type: 'image/png' }))
    // A Blob appended without a name or type must arrive as 'blob' with application/octet-stream,
    // the defaults of FormData and multipart.
    form.append('extra', new Blob([picture]))
    // No content type is given here: it has to be made from the form, since the boundary in the
    // header must match the one in the body.
    const response = await fetch(`${BASE}/upload/upload/image`, { method: 'POST', headers: { Authorization: 'tok' }, body: form })
    expect(await response.json()).toMatchObject({
      data: {
        fields: { purpose: '身份证正面' },
        files: [
          { field: 'file', filename: '正面.png', type: 'image/png', size: picture.length },
          { field: 'extra', filename: 'blob', type: 'application/octet-stream', size: picture.length },
        ],
      },
    })
    const [req] = backend.requests
    expect(req?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    expect(req?.headers.authorization).toBe('tok')
    // Compared as plain arrays, so the kind of byte array does not matter; a missing file becomes
    // [] and fails against the picture.
    expect(Array.from(req?.files[0]?.data ?? [])).toEqual(Array.from(picture))
  })

  it('reads method, headers and body from a Request', async () => {
    const { backend, fetch } = setup()
    // Everything sits in the Request and no init is passed, so method, headers and body must be
    // read from the object itself.
    const request = new Request(`${BASE}/member/login/login`, { method: 'POST', headers: { 'content-type': 'application/json', Authorization: 'r' }, body: '{"mobile":"9"}' })
    expect(await (await fetch(request)).json()).toEqual(ok({ token: 'tok-9' }, '登录成功'))
    expect(backend.requests[0]).toMatchObject({ method: 'POST', rawPath: '//member/login/login', headers: { authorization: 'r' }, body: { mobile: '9' } })
  })

  it('refuses a body on GET like a real fetch', async () => {
    const { fetch } = setup()
    // The fetch standard forbids a body on GET, so the call rejects with a TypeError instead of
    // dropping the body.
    await expect(fetch(`${BASE}x`, { method: 'GET', body: 'a' })).rejects.toThrow(TypeError)
  })
})
