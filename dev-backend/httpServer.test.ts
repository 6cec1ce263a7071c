// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createBackend } from './backend'
import { startBackendServer } from './httpServer'
import type { BackendServer } from './httpServer'
import { readBody, wireCases, wireHandlers } from './wireCases'

/**
 * The server and the tests share this one instance, so a test can set a switch or read `requests`
 * directly, without going through HTTP. It also means leftovers would leak from test to test,
 * hence the reset after each one.
 */
const backend = createBackend(wireHandlers)
let server: BackendServer

// No port is passed, so the default 0 lets the system pick a free one. The address is known only
// once the server listens, which is why `server` is filled here and read lazily by `at`.
beforeAll(async () => {
  server = await startBackendServer(backend)
})
afterAll(() => server.close())
afterEach(() => backend.reset())

// The app joins its base and a path with a leading "/", which yields two slashes.
const at = (path: string) => server.url + path

/**
 * `init` is spread last, so a `headers` object in it replaces the default headers as a whole. A
 * caller that passes its own must repeat the content type, and `login-token` is then not sent.
 */
function postJson(path: string, body: unknown, init: RequestInit = {}) {
  return fetch(at(path), { method: 'POST', headers: { 'Content-Type': 'application/json', 'login-token': '' }, body: JSON.stringify(body), ...init })
}

describe('the backend over HTTP', () => {
  it('has a base address ending in "/"', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  })

  it.each(wireCases)('$name', async ({ path, mode, msg, status, contentType, body }) => {
    // Cases without a mode run with no switch set and so reach the plain handler.
    if (mode) backend.setSwitch(path, mode, msg)
    const response = await postJson(path, { mobile: '13800138000' })
    expect(response.status).toBe(status)
    expect(response.headers.get('content-type')).toContain(contentType)
    expect(await readBody(response)).toEqual(body)
  })

  it('drops the connection for transportError', async () => {
    // The switch is set without a leading slash while the request arrives as
    // "//member/login/login"; both have to end up under the same key for the drop to happen.
    backend.setSwitch('member/login/login', 'transportError')
    // The socket is destroyed before any response is written, and fetch reports such a network
    // failure as a TypeError.
    await expect(postJson('/member/login/login', {})).rejects.toThrow(TypeError)
    // A dropped request is still recorded.
    expect(backend.requests).toHaveLength(1)
  })

  it('never answers for hang, until the client gives up', async () => {
    backend.setSwitch('/member/login/login', 'hang')
    const controller = new AbortController()
    const started = Date.now()
    setTimeout(() => controller.abort(), 200)
    await expect(postJson('/member/login/login', {}, { signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' })
    // The lower bound proves the request stayed pending until the abort at 200 ms instead of
    // failing at once. The 10 ms of slack allow for a timer that fires slightly early by the wall
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
    // The server is still free for the next request.
    backend.setSwitch('/member/login/login', null)
    // Passing null above lifted the switch; without that, this request would hang as well.
    expect((await postJson('/member/login/login', { mobile: '1' })).status).toBe(200)
  })

  it('takes "//path" and "/path" to the same handler and records the target as sent', async () => {
    // `server.url` already ends in "/", so this address has one slash before "member" and the next
    // one has two.
    const single = await fetch(`${server.url}member/login/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":"1"}' })
    const double = await fetch(`${server.url}/member/login/login?from=app`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":"1"}' })
    expect(await readBody(double)).toEqual(await readBody(single))
    // `rawPath` keeps the slashes as sent but not the query, so "?from=app" appears in neither
    // column.
    expect(backend.requests.map((r) => [r.rawPath, r.path])).toEqual([
      ['/member/login/login', '/member/login/login'],
      ['//member/login/login', '/member/login/login'],
    ])
  })

  it('receives form bodies and multipart uploads', async () => {
    const form = new FormData()
    form.append('purpose', '头像')
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])], { type: 'image/png' }), 'me.png')
    // No content type is set by hand, because fetch has to write it itself with the boundary it
    // chose.
    const uploaded = await fetch(at('/upload/upload/image'), { method: 'POST', body: form })
    expect(await readBody(uploaded)).toMatchObject({ data: { fields: { purpose: '头像' }, files: [{ field: 'file', filename: 'me.png', type: 'image/png', size: 6 }] } })
    // The six bytes end in CR LF, the same pair that comes before a boundary. A parser that
    // trimmed line ends would return four.
    expect(Array.from(backend.requests[0]?.files[0]?.data ?? [])).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])

    await fetch(at('/upload/upload/image'), { method: 'POST', body: new URLSearchParams({ Authorization: '', id: '9' }) })
    // Index 1, since the upload above is still in the list: the reset runs between tests, not
    // within one.
    expect(backend.requests[1]?.body).toEqual({ Authorization: '', id: '9' })
  })

  it('leaves other methods and paths to the next handler', async () => {
    // A GET outside /__dev/ goes to `next`, which on this standalone server is the plain 404
    // answer, so the backend neither handles nor records it.
    const response = await fetch(at('/static/fixtures/welfare-banner.png'))
    expect(response.status).toBe(404)
    expect(await response.text()).toBe('Not Found')
    expect(backend.requests).toEqual([])
  })

  it('answers a cross-origin preflight', async () => {
    // The Access-Control-Request-Method header is what marks this as a preflight; an OPTIONS
    // request without it would fall through to `next` and get 404.
    const response = await fetch(at('/member/login/login'), {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type,login-token' },
    })
    expect(response.status).toBe(204)
    expect(response.headers.get('access-control-allow-headers')).toBe('authorization,content-type,login-token')
    expect(backend.requests).toEqual([])
  })
})

describe('the /__dev/ control calls', () => {
  const control = (path: string, body?: unknown, method = 'POST') =>
    fetch(server.url + path, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })

  it('lists the recorded requests, without recording themselves', async () => {
    await postJson('/member/login/login', { mobile: '138' }, { headers: { 'Content-Type': 'application/json', Authorization: 'abc' } })
    // The second pass still expects exactly one entry, which shows that the first listing did not
    // add itself.
    for (const method of ['GET', 'POST']) {
      const listed = await control('__dev/requests', undefined, method)
      expect(listed.status).toBe(200)
      expect(await listed.json()).toEqual([
        expect.objectContaining({
          rawPath: '//member/login/login',
          path: '/member/login/login',
          headers: expect.objectContaining({ authorization: 'abc', 'content-type': 'application/json' }) as unknown,
          bodyText: '{"mobile":"138"}',
          body: { mobile: '138' },
        }),
      ])
    }
    expect(backend.requests).toHaveLength(1)
  })

  it('sets and lifts a switch', async () => {
    // The extra slash and the capital M check that the switch path is normalized like a request
    // path.
    expect(await (await control('__dev/switch', { path: '//Member/login/login', mode: 'refuse', msg: '账号已冻结' })).json()).toEqual({ ok: true })
    expect(await readBody(await postJson('/member/login/login', {}))).toEqual({ code: 0, msg: '账号已冻结', data: null })
    await control('__dev/switch', { path: '/member/login/login', mode: null })
    expect((await readBody(await postJson('/member/login/login', {}))) as object).toMatchObject({ code: 1 })
  })

  it('lifts every switch with path "*"', async () => {
    backend.setSwitch('/member/login/login', 'http500')
    backend.setSwitch('/upload/upload/image', 'http500')
    await control('__dev/switch', { path: '*', mode: null })
    expect((await postJson('/member/login/login', {})).status).toBe(200)
    expect((await postJson('/upload/upload/image', {})).status).toBe(200)
  })

  // In order: an unknown mode, no path, a `msg` that is not a string, and no mode. Leaving the
  // mode out is an error, while an explicit null lifts the switch.
  const badSwitches = [{ path: '/a', mode: 'explode' }, { mode: 'refuse' }, { path: '/a', mode: 'refuse', msg: 3 }, { path: '/a' }]
  it.each(badSwitches)('rejects the switch %j', async (body) => {
    const response = await control('__dev/switch', body)
    expect(response.status).toBe(400)
  })

  it('resets requests, switches and state', async () => {
    backend.setSwitch('/member/login/login', 'http500')
    await postJson('/member/login/login', {})
    // The leading "/" makes this "//__dev/reset" on the wire, so the control prefix has to be
    // recognised after slashes are collapsed.
    expect(await (await control('/__dev/reset')).json()).toEqual({ ok: true })
    expect(backend.requests).toEqual([])
    expect((await postJson('/member/login/login', {})).status).toBe(200)
  })

  // Under /__dev/ every method is served by the backend, so a GET gets 405 here rather than the
  // 404 of the next handler.
  it.each([
    { path: '__dev/reset', method: 'GET', status: 405 },
    { path: '__dev/switch', method: 'GET', status: 405 },
    { path: '__dev/nothing', method: 'POST', status: 404 },
  ])('$method $path answers $status', async ({ path, method, status }) => {
    expect((await control(path, undefined, method)).status).toBe(status)
  })
})
