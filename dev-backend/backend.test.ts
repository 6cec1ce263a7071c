// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, requestFromParts } from './backend'
import type { BackendOutcome } from './backend'
import { answer, ok, refuse } from './types'
import type { Handler } from './types'

/**
 * Covers the result shapes the backend has to serialize: bare envelopes, explicit answers with a
 * status, plain text, a promise and a throw. The help_center key is in mixed case, which a test
 * below depends on.
 */
const handlers: Record<string, Handler> = {
  '/member/login/login': (req) => ok({ token: `tok-${String(req.body.mobile)}` }, '登录成功'),
  '/System/Announce/help_center': () => ok([]),
  '/test/counter/next': (_req, state) => {
    // The slice is created on the first call and handed back by later ones, so changing n in place
    // carries the count from one request to the next.
    const counter = state.slice('counter', () => ({ n: 0 }))
    counter.n += 1
    return ok(counter.n)
  },
  '/test/answer/teapot': () => answer(418, refuse('茶壶', 7)),
  '/test/answer/text': () => answer(200, 'plain words'),
  '/test/answer/csv': () => answer(200, 'a,b', 'text/csv'),
  // Looks like an answer but is the envelope itself: must go out as JSON with status 200.
  '/test/answer/lookalike': () => ({ status: 500, body: 'x' }),
  '/test/answer/async': async () => {
    // Keeps the handler's promise pending for a moment; a backend that serialized without awaiting
    // would send the promise itself, which JSON turns into {}.
    await Promise.resolve()
    return ok('later')
  },
  '/test/answer/broken': () => {
    // Thrown synchronously, so the backend's catch has to cover the call to the handler and not
    // just a promise it returns.
    throw new Error('boom')
  },
}

/**
 * Goes through requestFromParts, so path, headers and body text are parsed rather than handed over
 * ready-made. Headers given by a test are spread last and can replace the JSON content type.
 */
function post(url: string, body: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
  return requestFromParts('POST', url, { 'content-type': 'application/json', ...headers }, JSON.stringify(body))
}

/**
 * Throws on drop and hang, which narrows the union and makes a test fail with the actual kind. It
 * parses the text as JSON, so cases that answer plain text compare outcome.text directly instead.
 */
function json(outcome: BackendOutcome): { status: number; body: unknown } {
  if (outcome.kind !== 'answer') throw new Error(`expected an answer, got ${outcome.kind}`)
  return { status: outcome.status, body: JSON.parse(outcome.text) as unknown }
}

describe('createBackend', () => {
  it('answers both path forms, in any case, from one handler and keeps each raw path', async () => {
    const backend = createBackend(handlers)
    const forms = ['/member/login/login', '//member/login/login', 'member/login/login', '/Member/Login/LOGIN']
    for (const form of forms) {
      expect(json(await backend.handle(post(form, { mobile: '13800138000' })))).toEqual({
        status: 200,
        body: { code: 1, msg: '登录成功', data: { token: 'tok-13800138000' } },
      })
    }
    // The raw path keeps doubled slashes and letter case, but a missing leading slash is added:
    // 'member/login/login' is recorded as '/member/login/login'.
    expect(backend.requests.map((r) => r.rawPath)).toEqual(['/member/login/login', '//member/login/login', '/member/login/login', '/Member/Login/LOGIN'])
    // Four requests collapse to a set of one, the normalized path that the handler lookup uses.
    expect(new Set(backend.requests.map((r) => r.path))).toEqual(new Set(['/member/login/login']))
  })

  it('finds a handler registered in mixed case', async () => {
    const backend = createBackend(handlers)
    // The request is in lower case and the registered key is not, so this passes only when the
    // table's keys are normalized as well as the requests.
    expect(json(await backend.handle(post('/system/announce/help_center'))).body).toEqual(ok([]))
  })

  it('refuses two handlers that differ only in spelling', () => {
    // Both keys normalize to '/a/b/c'. The error comes while the table is built, so the call is
    // wrapped in a function for toThrow to catch it.
    expect(() => createBackend({ '/a/b/c': () => ok(), '//A/B/C': () => ok() })).toThrow(/two handlers/)
  })

  const answers = [
    { path: '/nowhere/at/all', status: 404, contentType: 'application/json', text: JSON.stringify(refuse('接口不存在')) },
    { path: '/test/answer/teapot', status: 418, contentType: 'application/json', text: JSON.stringify({ code: 7, msg: '茶壶', data: null }) },
    { path: '/test/answer/text', status: 200, contentType: 'text/plain', text: 'plain words' },
    { path: '/test/answer/csv', status: 200, contentType: 'text/csv', text: 'a,b' },
    { path: '/test/answer/lookalike', status: 200, contentType: 'application/json', text: '{"status":500,"body":"x"}' },
    { path: '/test/answer/async', status: 200, contentType: 'application/json', text: JSON.stringify(ok('later')) },
  ]

  it.each(answers)('$path answers $status', async ({ path, status, contentType, text }) => {
    const outcome = await createBackend(handlers).handle(post(path))
    expect(outcome).toMatchObject({ kind: 'answer', status, text })
    // Compared by prefix because the default types carry a charset suffix; the kind check comes
    // first so that contentType exists on the narrowed type.
    expect(outcome.kind === 'answer' && outcome.contentType.startsWith(contentType)).toBe(true)
  })

  it('answers a failing handler with status 500 and an envelope', async () => {
    const { status, body } = json(await createBackend(handlers).handle(post('/test/answer/broken')))
    expect(status).toBe(500)
    // The error field is String(error), hence the 'Error: ' in front of the thrown message.
    expect(body).toMatchObject({ code: 0, msg: '服务器错误', data: null, error: 'Error: boom' })
  })

  it('keeps state per slice until reset', async () => {
    const backend = createBackend(handlers)
    const next = async () => json(await backend.handle(post('/test/counter/next'))).body
    // The awaits in the array run one after another, so the counts arrive as 1, 2, 3.
    expect([await next(), await next(), await next()]).toEqual([ok(1), ok(2), ok(3)])
    backend.reset()
    expect(await next()).toEqual(ok(1))
    // The counter stands at 1 again here; resetting the state alone also makes the next call build
    // a new slice from n = 0, so the answer is 1 and not 2.
    backend.state.reset()
    expect(await next()).toEqual(ok(1))
  })
})

describe('switches', () => {
  const modes = [
    { mode: 'refuse', msg: '余额不足', expected: { kind: 'answer', status: 200, text: JSON.stringify({ code: 0, msg: '余额不足', data: null }) } },
    { mode: 'refuse', msg: undefined, expected: { kind: 'answer', status: 200, text: JSON.stringify({ code: 0, msg: '操作失败', data: null }) } },
    { mode: 'http500', msg: undefined, expected: { kind: 'answer', status: 500, text: JSON.stringify({ code: 0, msg: '服务器错误', data: null }) } },
    { mode: 'nonJson', msg: undefined, expected: { kind: 'answer', status: 200, contentType: 'text/html; charset=utf-8', text: '<html><body>Bad Gateway</body></html>' } },
    { mode: 'transportError', msg: undefined, expected: { kind: 'drop' } },
    { mode: 'hang', msg: undefined, expected: { kind: 'hang' } },
  ] as const

  it.each(modes)('$mode ($msg) on one path only, whatever spelling set it', async ({ mode, msg, expected }) => {
    const backend = createBackend(handlers)
    // Set with a doubled slash and capitals, then hit by two other spellings below: the switch is
    // stored under the normalized path, like the handlers.
    backend.setSwitch('//MEMBER/login/login', mode, msg)
    expect(await backend.handle(post('/member/login/login'))).toMatchObject(expected)
    expect(await backend.handle(post('member/Login/login'))).toMatchObject(expected)
    // The async handler has no switch and must still answer normally.
    expect(json(await backend.handle(post('/test/answer/async'))).status).toBe(200)
    // Switched requests are still recorded: a test asserts what was sent even when it failed.
    expect(backend.requests.map((r) => r.path)).toEqual(['/member/login/login', '/member/login/login', '/test/answer/async'])
  })

  it('switches an unknown path too', async () => {
    const backend = createBackend(handlers)
    // Switches are looked up before the handler table, so a path without a handler gives the
    // refusal here instead of the 404 envelope.
    backend.setSwitch('/no/such/path', 'refuse', '维护中')
    expect(json(await backend.handle(post('/no/such/path'))).body).toEqual(refuse('维护中'))
  })

  // Three ways to lift a switch, run through one test. The first drops the leading slash, so
  // clearing has to normalize the path just as setting does.
  const clearings: { name: string; clear: (b: ReturnType<typeof createBackend>) => void }[] = [
    { name: 'setSwitch(path, null)', clear: (b) => b.setSwitch('member/login/login', null) },
    { name: 'clearSwitches()', clear: (b) => b.clearSwitches() },
    { name: 'reset()', clear: (b) => b.reset() },
  ]

  it.each(clearings)('$name lifts a switch', async ({ clear }) => {
    const backend = createBackend(handlers)
    backend.setSwitch('/member/login/login', 'http500')
    // Proves the switch took effect first; otherwise a switch that did nothing would pass the
    // check after clearing.
    expect(json(await backend.handle(post('/member/login/login'))).status).toBe(500)
    clear(backend)
    expect(json(await backend.handle(post('/member/login/login', { mobile: '1' })))).toEqual({ status: 200, body: ok({ token: 'tok-1' }, '登录成功') })
  })
})

describe('fixed answers', () => {
  it('answer one path with the given body and status instead of its handler, recorded, until cleared', async () => {
    const backend = createBackend(handlers)
    // The body has no data field and goes out exactly as given: a fixed answer is not completed to
    // a full envelope.
    backend.setAnswer('//Member/login/login', { code: 0, msg: '账号已冻结' }, 403)
    expect(json(await backend.handle(post('member/login/login')))).toEqual({ status: 403, body: { code: 0, msg: '账号已冻结' } })
    expect(backend.requests.map((r) => r.path)).toEqual(['/member/login/login'])
    // clearSwitches drops fixed answers too, so the real handler answers again with a token built
    // from the mobile number.
    backend.clearSwitches()
    expect(json(await backend.handle(post('/member/login/login', { mobile: '1' })))).toEqual({ status: 200, body: ok({ token: 'tok-1' }, '登录成功') })
  })

  it('a switch on the same path wins', async () => {
    const backend = createBackend(handlers)
    backend.setAnswer('/member/login/login', ok())
    // Set after the fixed answer, but order does not decide: handle checks switches first, so
    // status 500 comes out rather than the 200 of ok().
    backend.setSwitch('/member/login/login', 'http500')
    expect(json(await backend.handle(post('/member/login/login'))).status).toBe(500)
  })
})

describe('recording', () => {
  it('records every API request in order, with headers and body text, until reset', async () => {
    const backend = createBackend(handlers)
    // Empty header values must survive as '' and not be dropped, and header names come out in
    // lower case.
    await backend.handle(post('//member/login/login', { mobile: '138', password: 'x' }, { Authorization: '', 'login-token': '' }))
    // A form body is parsed by its content type: 'Authorization=' becomes a field with an empty
    // string, while bodyText keeps the text as sent.
    await backend.handle(requestFromParts('POST', '/System/Announce/help_center', { 'content-type': 'application/x-www-form-urlencoded' }, 'Authorization='))
    // A control call, answered before recording, so the list below has two entries and not three.
    await backend.handle(post('/__dev/requests'))
    expect(backend.requests.map(({ rawPath, headers, bodyText, body }) => ({ rawPath, headers, bodyText, body }))).toEqual([
      {
        rawPath: '//member/login/login',
        headers: { 'content-type': 'application/json', authorization: '', 'login-token': '' },
        bodyText: '{"mobile":"138","password":"x"}',
        body: { mobile: '138', password: 'x' },
      },
      {
        rawPath: '/System/Announce/help_center',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        bodyText: 'Authorization=',
        body: { Authorization: '' },
      },
    ])
    backend.reset()
    expect(backend.requests).toEqual([])
  })
})
