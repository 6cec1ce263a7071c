/*
 * Checks that the requests sent ahead of the app match those the home page sends itself, and that
 * the app can then use their answers. In the first half the same stored values go through
 * `sendHomeEarly` with a fake window and through `sendShowing` on platform doubles, and the two
 * recordings are compared. The second half feeds hand-made early requests to `adoptEarlyFetches`
 * and looks at which calls take an early answer and which reach the real sender. The halves meet
 * in one rule: an early answer is of use only if address, method, headers and body agree with the
 * later call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { sendHomeEarly, type EarlyFetch } from '@/boot/homeEarly'
import { adoptEarlyFetches, EARLY_FETCHES, takeEarlyFetches } from '@/platform/earlyFetch'
import { installPlatform } from '@/platform/platform'
import { platformDoubles } from '@/platform/doubles'
import { memoryStorage } from '@/platform/storage'
import { KEYS } from '@/shell/storageKeys'
import { sendShowing } from '@/adoption/pages/index/index.showing'

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: string
}

/**
 * The names come from the app's own `KEYS`, so both sides of the comparison read the same stored
 * entries.
 */
const KEYS_OF_PAGE = { token: KEYS.token, loginTokenHeader: KEYS.loginTokenHeader }
const ORIGIN = location.origin

/**
 * Builds a new Response for each call, because a response body can be read only once.
 */
const answer = (text = '{"code":1}'): Response => new Response(text, { status: 200 })

/** A window as the inline script sees it: a hash, stored values, and a fetch that records. */
function fakeWindow(hash: string, stored: Record<string, unknown>) {
  const sent: Sent[] = []
  const fetch = vi.fn((url: string, init: RequestInit) => {
    // The headers are copied, so a later change to the caller's object can't alter what was
    // recorded.
    sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: init.body as string })
    return Promise.resolve(answer())
  })
  const storage = memoryStorage(stored)
  // Only these three members exist; the cast hides that from the type checker, so code that starts
  // using another part of `window` needs it added here.
  const win = { location: { hash, origin: ORIGIN }, localStorage: storage, fetch } as unknown as Window
  return { win, sent, fetch }
}

/** What the page's own first showing sends through the app's request layer. */
async function sentByPage(stored: Record<string, unknown>): Promise<Sent[]> {
  const sent: Sent[] = []
  const fetch = ((url: string, init: RequestInit) => {
    sent.push({ url, method: String(init.method), headers: { ...(init.headers as Record<string, string>) }, body: init.body as string })
    return Promise.resolve(answer())
  }) as typeof globalThis.fetch
  // The platform has to be in place before `sendShowing` runs, since its requests go out through
  // the recording fetch installed here.
  installPlatform(platformDoubles(fetch, stored))
  // Entries that are null stand for no request and are dropped. `allSettled` keeps a rejected call
  // from ending the comparison, which is about what was sent and not about the answers.
  await Promise.allSettled(Object.values(sendShowing()).filter((p) => p !== null))
  return sent
}

/**
 * Header names are case-insensitive and their order carries no meaning, so both are evened out: `{
 * 'login-token': '', 'Content-Type': 'x' }` becomes `[['content-type', 'x'], ['login-token',
 * '']]`.
 */
const sorted = (headers: Record<string, string>): [string, string][] => Object.entries(headers).map(([k, v]): [string, string] => [k.toLowerCase(), v]).sort()

describe('the home page requests the document sends before the app runs', () => {
  it.each([
    ['a guest', {}],
    ['a member', { token: 'T2', 'login-token': 'LT-9' }],
    ['a member whose token was stored as a number', { token: 13900139000 }],
  ])('%s: the same requests, in the same order and forms, as the page\'s first showing', async (_who, stored) => {
    const { win, sent } = fakeWindow('', stored)
    sendHomeEarly(win, KEYS_OF_PAGE, '')
    const page = await sentByPage(stored)
    // Arrays are compared by position, so a change in the sending order fails here too.
    expect(sent.map((r) => [r.url, r.method, r.body])).toEqual(page.map((r) => [r.url, r.method, r.body]))
    expect(sent.map((r) => sorted(r.headers))).toEqual(page.map((r) => sorted(r.headers)))
    // A fixed count keeps two equally empty recordings from passing; a stored token brings one
    // request more.
    expect(sent.length).toBe('token' in stored ? 8 : 7)
  })

  it.each([
    ['no hash', '', 7],
    ['the root', '#/', 7],
    ['the home route', '#/pages/index/index', 7],
    ['the home route with a query', '#/pages/index/index?from=share', 7],
    ['another page', '#/pages/goodDetail/goodDetail?id=101', 0],
    ['a malformed hash', '#/pages/%E0%A4%A', 0],
  ])('%s: %i requests', (_case, hash, expected) => {
    const { win, sent } = fakeWindow(hash, {})
    expect(sendHomeEarly(win, KEYS_OF_PAGE, '')).toHaveLength(expected)
    expect(sent).toHaveLength(expected)
  })

  it('uses the configured backend, and sends nothing for a base the app would refuse', () => {
    const configured = fakeWindow('', {})
    sendHomeEarly(configured.win, KEYS_OF_PAGE, 'https://api.example.com/')
    // The base ends in a slash and the path starts with one; both stay, as in the addresses of the
    // adoption tests below.
    expect(configured.sent[0]?.url).toBe('https://api.example.com//shop/index/index')
    // The first base has the wrong scheme, the second lacks the closing slash.
    for (const base of ['ftp://api.example.com/', 'https://api.example.com']) {
      const refused = fakeWindow('', {})
      expect(sendHomeEarly(refused.win, KEYS_OF_PAGE, base)).toEqual([])
      expect(refused.fetch).not.toHaveBeenCalled()
    }
  })

  it('an answer nobody adopts may fail without an unhandled rejection', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const win = { location: { hash: '', origin: ORIGIN }, localStorage: memoryStorage(), fetch: () => Promise.reject(new TypeError('offline')) } as unknown as Window
    sendHomeEarly(win, KEYS_OF_PAGE, '')
    // Node reports unhandled rejections once the microtasks have run, so the listener must stay on
    // for a full timer turn.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})

describe('the app adopting requests already sent', () => {
  // Header case and order differ on purpose from `init` below, so the two match only if headers
  // are compared by meaning.
  const early = (overrides: Partial<EarlyFetch> = {}): EarlyFetch => ({
    url: `${ORIGIN}//shop/index/index`,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'login-token': '' },
    body: 'Authorization=',
    answer: Promise.resolve(answer('{"code":1,"msg":"early"}')),
    ...overrides,
  })
  const init = (overrides: RequestInit = {}): RequestInit => ({
    method: 'POST',
    headers: { 'login-token': '', 'content-type': 'application/x-www-form-urlencoded' },
    body: 'Authorization=',
    ...overrides,
  })

  it('the first call making the same request gets its answer; the next one is sent', async () => {
    const send = vi.fn(() => Promise.resolve(answer('{"code":1,"msg":"sent"}')))
    const fetch = adoptEarlyFetches(send, [early()])
    expect(await (await fetch(`${ORIGIN}//shop/index/index`, init())).text()).toContain('early')
    expect(send).not.toHaveBeenCalled()
    // The single early entry was used up by the first call, so an identical second call goes to
    // `send`.
    expect(await (await fetch(`${ORIGIN}//shop/index/index`, init())).text()).toContain('sent')
    expect(send).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['another address', `${ORIGIN}//shop/goods/get_list`, init()],
    ['another body', `${ORIGIN}//shop/index/index`, init({ body: 'Authorization=T2' })],
    ['another header value', `${ORIGIN}//shop/index/index`, init({ headers: { 'login-token': 'LT', 'content-type': 'application/x-www-form-urlencoded' } })],
    ['a header more', `${ORIGIN}//shop/index/index`, init({ headers: { 'login-token': '', 'content-type': 'application/x-www-form-urlencoded', Authorization: 'T2' } })],
    ['another method', `${ORIGIN}//shop/index/index`, init({ method: 'PUT' })],
  ])('%s is a request of its own', async (_case, url, request) => {
    const send = vi.fn(() => Promise.resolve(answer('{"code":1,"msg":"sent"}')))
    const fetch = adoptEarlyFetches(send, [early()])
    expect(await (await fetch(url, request)).text()).toContain('sent')
    // Address and options must arrive at the sender unchanged.
    expect(send).toHaveBeenCalledWith(url, request)
  })

  it('a transport failure of the early request reaches the caller', async () => {
    const fetch = adoptEarlyFetches(vi.fn(), [early({ answer: Promise.reject(new TypeError('Failed to fetch')) })])
    await expect(fetch(`${ORIGIN}//shop/index/index`, init())).rejects.toThrow('Failed to fetch')
  })

  it("the caller's time-out still holds, before and while the answer is out", async () => {
    // This answer never settles, so only the caller's signal can end the calls below.
    const late = new Promise<Response>(() => {})
    const before = new AbortController()
    before.abort(new DOMException('request timed out', 'TimeoutError'))
    // Two equal entries, one for each call, because an entry serves a single call.
    const fetch = adoptEarlyFetches(vi.fn(), [early({ answer: late }), early({ answer: late })])
    await expect(fetch(`${ORIGIN}//shop/index/index`, init({ signal: before.signal }))).rejects.toThrow('request timed out')
    const during = new AbortController()
    const pending = fetch(`${ORIGIN}//shop/index/index`, init({ signal: during.signal }))
    during.abort(new DOMException('request timed out', 'TimeoutError'))
    await expect(pending).rejects.toThrow('request timed out')
  })

  it('the requests are taken from the page once', () => {
    // The list sits on the window under the `EARLY_FETCHES` key; taking it leaves nothing for a
    // second taker, which gets an empty list.
    const win = { [EARLY_FETCHES]: [early()] } as unknown as Window
    expect(takeEarlyFetches(win)).toHaveLength(1)
    expect(takeEarlyFetches(win)).toEqual([])
  })
})

afterEach(() => {
  vi.restoreAllMocks()
})
