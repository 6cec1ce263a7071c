// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform/platform'
import { platformDoubles, type PlatformDoubles } from '@/platform/doubles'
import { $request, memberCall, publicCall, requestCounters } from '@/shell/request'
import { createBackend } from '../../dev-backend/backend'
import { startBackendServer, type BackendServer } from '../../dev-backend/httpServer'

// The request layer against the dev backend over real HTTP (Node's fetch, a real socket).
const backend = createBackend()
let server: BackendServer
let doubles: PlatformDoubles

// The address exists only once the server is listening, and the request module is already imported
// by then, so the base has to be read when a call is made and not at import.
beforeAll(async () => {
  server = await startBackendServer(backend)
  vi.stubEnv('VITE_API_BASE', server.url)
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await server.close()
})
// The reset empties the recorded requests, so index 0 is the first one a test sends. Fresh doubles
// hold no token, so a test is a guest until it stores one.
beforeEach(() => {
  backend.reset()
  doubles = platformDoubles(globalThis.fetch.bind(globalThis))
  installPlatform(doubles)
})

describe('$request over HTTP', () => {
  it.each([
    ['/system/basic/conf', '//system/basic/conf'],
    ['system/basic/conf', '/system/basic/conf'],
  ])('joins "%s" to the base unchanged and reaches the backend as %s', async (url, raw) => {
    const answer = await $request({ url, method: 'POST', data: {} })
    expect(answer).toMatchObject({ code: 1 })
    // The two cases differ by exactly the leading slash given in url: it is neither trimmed nor
    // merged, so a url that begins with one arrives with two.
    expect(backend.requests.at(-1)?.rawPath).toBe(raw)
  })

  it('sends "login-token" empty on every request and the member token exactly as stored', async () => {
    await publicCall('/system/basic/conf')
    // The token is stored as JSON, quotes included, but goes out without them and with no scheme
    // word in front. The characters + / = would show up any encoding.
    doubles.storage.setItem('token', JSON.stringify('abc.def+/='))
    await memberCall('/system/basic/conf')
    const [pub, mem] = backend.requests
    expect(pub?.headers['login-token']).toBe('')
    // Undefined means that the header is absent, whereas login-token is present and empty. The
    // guest member call below differs here: it does send Authorization, as an empty value.
    expect(pub?.headers.authorization).toBeUndefined()
    expect(mem?.headers['login-token']).toBe('')
    expect(mem?.headers.authorization).toBe('abc.def+/=')
    expect(mem?.headers['content-type']).toBe('application/json')
  })

  it('a guest member call carries an empty Authorization', async () => {
    await memberCall('/system/basic/conf')
    expect(backend.requests[0]?.headers.authorization).toBe('')
  })

  it('writes JSON by default and form fields for the form content type', async () => {
    await $request({ url: '/system/basic/conf', data: { a: 1, b: 'x y' } })
    await publicCall('/system/basic/conf', { Authorization: '', name: '张&三' }, { form: true })
    expect(backend.requests[0]?.bodyText).toBe('{"a":1,"b":"x y"}')
    expect(backend.requests[1]?.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // In this call Authorization is an ordinary body field and is kept although empty. The &
    // inside the name becomes %26, so it cannot start a new field.
    expect(backend.requests[1]?.bodyText).toBe('Authorization=&name=%E5%BC%A0%26%E4%B8%89')
  })

  it.each([
    ['http500', { code: 0, msg: '服务器错误' }],
    ['refuse', { code: 0 }],
  ] as const)('resolves a %s answer with its envelope', async (mode, expected) => {
    backend.setSwitch('/system/basic/conf', mode)
    // Even the HTTP 500 resolves, so callers must look at code and cannot rely on a catch to
    // notice a refusal.
    await expect($request({ url: '/system/basic/conf', data: {} })).resolves.toMatchObject(expected)
  })

  it('resolves a body that is not JSON as its text', async () => {
    backend.setSwitch('/system/basic/conf', 'nonJson')
    await expect($request({ url: '/system/basic/conf', data: {} })).resolves.toContain('Bad Gateway')
  })

  it('rejects a hanging request at 60000 ms', async () => {
    // Only the two timeout functions are faked; setImmediate stays real, because the socket and
    // the wait below need a running event loop.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      backend.setSwitch('/system/basic/conf', 'hang')
      const outcome = $request({ url: '/system/basic/conf', data: {} }).then(
        () => 'resolved',
        (e: unknown) => (e as Error).name,
      )
      await new Promise((r) => setImmediate(r))
      await vi.advanceTimersByTimeAsync(59999)
      // outcome stands first in the race, so if it had already settled it would win over the ready
      // 'pending'.
      const early = await Promise.race([outcome, Promise.resolve('pending')])
      expect(early).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('TimeoutError')
    } finally {
      vi.useRealTimers()
    }
  })

  it('rejects on a dropped connection and counts it as answered', async () => {
    backend.setSwitch('/system/basic/conf', 'transportError')
    // The counters belong to the module and run on across tests, so only the differences mean
    // anything.
    const before = requestCounters()
    await expect($request({ url: '/system/basic/conf', data: {} })).rejects.toBeInstanceOf(Error)
    const after = requestCounters()
    expect(after.sent - before.sent).toBe(1)
    expect(after.answered - before.answered).toBe(1)
  })
})
