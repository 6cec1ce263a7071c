/*
 * Checks that the home page's requests leave before the app is set up, and that the page then
 * draws from those answers instead of asking again. Two helpers start the app: one lets the app
 * send early and counts what left, the other lets a hand-built window send first and has the app's
 * fetch adopt the results. Both pass one backend to the early sending and to the opened app, so
 * the recorded request list covers early and later requests alike. Time is faked, so holds and
 * answers are measured by how far each test advances the clock. The last group times the grouping
 * function alone, with plain promises.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/nav/navigator'
import { installPlatform } from '@/platform/platform'
import { platformDoubles } from '@/platform/doubles'
import { sendFirstShowing } from '@/registry'
import { initialRoute } from '@/shell/startup'
import { openApp, type TestApp } from '../helpers/app'
import { dialogOpen, pageOf, until, visibleText } from '../account/profileHelpers'
import { createBackend, type Backend } from '../../dev-backend/backend'
import { createFakeFetch } from '../../dev-backend/fakeFetch'
import { SHOWING } from './homeShowing'
import { sendHomeEarly } from '@/boot/homeEarly'
import { adoptEarlyFetches } from '@/platform/earlyFetch'
import { memoryStorage } from '@/platform/storage'
import { KEYS } from '@/shell/storageKeys'
import { together } from '@/adoption/pages/index/index.showing'

/**
 * Expected after the SHOWING requests, and only when storage holds a token; guests must not send
 * it.
 */
const MATERIAL = '/member/personal/material'

/**
 * Raw paths may start with no slash or several; reducing them to exactly one lets them be compared
 * with SHOWING and MATERIAL.
 */
const paths = (app: TestApp): string[] => app.requests.map((r) => '/' + r.rawPath.replace(/^\/+/, ''))
const count = (app: TestApp, path: string): number => paths(app).filter((p) => p === path).length

/** Start-up as the entry script runs it: the platform, the early requests, then the app at `hash`. */
async function start(hash: string, storage: Record<string, unknown> = {}, prepare?: (b: Backend) => void) {
  vi.useFakeTimers()
  // The same backend answers the early fetch and later serves openApp. With two backends, the
  // early requests would be absent from the app's list and the once-only counts would mean
  // nothing.
  const backend = createBackend()
  // Switches such as a transport error have to be set here, because the first requests leave a few
  // lines further down, before the caller gets anything back.
  prepare?.(backend)
  const fake = createFakeFetch(backend)
  const fetched: string[] = []
  const fetch: typeof fake = (input, init) => {
    // The address is noted before the call is passed on, so a request counts as soon as it is
    // made, whether or not it is ever answered. All three input forms of fetch are reduced to
    // text.
    fetched.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url)
    return fake(input, init)
  }
  // Must come before the early sending, which goes out through the fetch installed here.
  installPlatform(platformDoubles(fetch, storage))
  const early = sendFirstShowing(initialRoute(hash))
  // What left synchronously, before any of the app was set up.
  const sentEarly = fetched.length
  const app = await openApp(hash.replace(/^#/, ''), { backend, storage })
  for (let i = 0; i < 3; i++) await app.settle(50)
  return { app, early, sentEarly }
}

/** Start-up as the built page runs it: the document sends first, the app adopts what it sent. */
async function startFromDocument(storage: Record<string, unknown> = {}) {
  vi.useFakeTimers()
  const backend = createBackend()
  const fake = createFakeFetch(backend)
  // Only the location, storage and fetch are supplied. The storage is filled from the same record
  // as the platform's, so the document and the app agree on whether a member is signed in.
  const win = { location: { hash: '', origin: location.origin }, localStorage: memoryStorage(storage), fetch: fake } as unknown as Window
  const byDocument = sendHomeEarly(win, { token: KEYS.token, loginTokenHeader: KEYS.loginTokenHeader }, '')
  // Sits beneath the adopting fetch, so it is called only for a request that the document's
  // sending did not cover.
  const sentByApp = vi.fn(fake)
  installPlatform(platformDoubles(adoptEarlyFetches(sentByApp, byDocument), storage))
  void sendFirstShowing(initialRoute(''))
  const app = await openApp('/pages/index/index', { backend, storage })
  // Returns without settling, unlike the other helper, so a test can look at the first frame
  // before later timers run.
  return { app, byDocument, sentByApp }
}

describe('the first showing at start-up', () => {
  it.each([
    ['a guest', {}, SHOWING],
    ['a member', { token: 'T1' }, [...SHOWING, MATERIAL]],
  ])('%s: start-up sends each request once, in order, and the page draws every answer', async (_who, storage, expected) => {
    const { app, early, sentEarly } = await start('#/pages/index/index', storage)
    expect(early).not.toBeNull()
    // Sent before the framework opened the page, and not again when it showed.
    expect(sentEarly).toBe(expected.length)
    // Comparing the whole list checks the order and also rules out extra requests.
    expect(paths(app)).toEqual(expected)
    for (const path of expected) expect(count(app, path)).toBe(1)
    expect(pageOf(app).querySelectorAll('.van-swipe-item')).toHaveLength(4)
    expect(pageOf(app).querySelectorAll('.goods-tile')).toHaveLength(10)
    expect(pageOf(app).querySelectorAll('.adoption-card')).toHaveLength(3)
    expect(app.text()).toContain('生猪')
  })

  it('the member record it sent applies as the page would apply its own: T1 has no trade password', async () => {
    const { app } = await start('#/pages/index/index', { token: 'T1' })
    expect(app.sent(MATERIAL)[0]?.headers['authorization']).toBe('T1')
    expect(dialogOpen(pageOf(app), 'pay-password-prompt')).toBe(true)
    expect(visibleText(pageOf(app))).toContain('￥50000.00 今日总充值额度 ￥48731.50 今日剩余额度')
  })

  it('an unknown route opens home, so its requests leave early too; a deep link to another page sends none', async () => {
    const unknown = await start('#/pages/nowhere/nowhere')
    expect(unknown.sentEarly).toBe(SHOWING.length)
    expect(paths(unknown.app)).toEqual(SHOWING)
    // The first app is closed before a second one is started in the same test.
    unknown.app.close()

    const deep = await start('#/pages/goodDetail/goodDetail?id=101')
    expect(deep.early).toBeNull()
    expect(deep.sentEarly).toBe(0)
    // The detail page may send requests of its own, so only home's paths are looked for.
    expect(paths(deep.app).filter((p) => SHOWING.includes(p))).toEqual([])
  })

  it('a request that fails before the page takes it is logged by the page; the other blocks still fill', async () => {
    const log = vi.spyOn(console, 'log')
    const { app } = await start('#/pages/index/index', {}, (b) => b.setSwitch('/shop/goods/get_list', 'transportError'))
    expect(count(app, '/shop/goods/get_list')).toBe(1)
    expect(pageOf(app).querySelectorAll('.goods-tile')).toHaveLength(0)
    expect(pageOf(app).querySelectorAll('.adoption-card')).toHaveLength(3)
    // The first argument of a console call must equal this text exactly; a longer line containing
    // it would not count.
    expect(log.mock.calls.some(([line]) => line === '商品推荐 failed')).toBe(true)
  })

  it('the next showing asks again for everything', async () => {
    const { app } = await start('#/pages/index/index', { token: 'T2' })
    await navigateTo('/pages/market/webview')
    await until(app, () => app.stack().length === 2)
    await navigateBack()
    for (let i = 0; i < 3; i++) await app.settle(50)
    // The full sequence appears twice: answers sent early serve the first showing only, and coming
    // back sends all of them again, the member request included.
    expect(paths(app).filter((p) => [...SHOWING, MATERIAL].includes(p))).toEqual([...SHOWING, MATERIAL, ...SHOWING, MATERIAL])
  })

  it.each([
    ['a guest', {}, SHOWING],
    ['a member', { token: 'T2' }, [...SHOWING, MATERIAL]],
  ])('%s: the requests the document sent are the ones the app sends, each reaching the backend once', async (_who, storage, expected) => {
    const { app, byDocument, sentByApp } = await startFromDocument(storage)
    expect(byDocument).toHaveLength(expected.length)
    // The app's own sending adopted every one of them: nothing went out twice.
    expect(sentByApp).not.toHaveBeenCalled()
    expect(paths(app)).toEqual(expected)
    await app.settle(50)
    expect(pageOf(app).querySelectorAll('.goods-tile')).toHaveLength(10)
    expect(app.text()).toContain('生猪')
    expect(pageOf(app).querySelectorAll('.van-swipe-item')).toHaveLength(4)
  })

  // The last two numbers are milliseconds: still held after the first, released once the second
  // has also passed. With one block hanging, the hold must end between 150 and 250; with all four
  // hanging, between 900 and 1050.
  it.each([
    ['one block that never answers: the others draw the hold after the first answer', ['/shop/goods/get_list'], 150, 100],
    ['no block answering: the page draws what it has at the most after its sending', ['/shop/index/index', '/Foster/Foster_goods/getFosterGoodsList', '/shop/goods/get_list', '/Foster/Foster_type_markey/getFosterTypeMarkeyList'], 900, 150],
  ])('%s', async (_case, hung, stillHeld, more) => {
    vi.useFakeTimers()
    const backend = createBackend()
    for (const path of hung) backend.setSwitch(path, 'hang')
    installPlatform(platformDoubles(createFakeFetch(backend), {}))
    void sendFirstShowing(initialRoute(''))
    const app = await openApp('/pages/index/index', { backend })
    const home = (): HTMLElement | null => pageOf(app).querySelector('.home')
    await app.settle(stillHeld)
    expect(home()?.classList.contains('home--held')).toBe(true)
    await app.settle(more)
    expect(home()?.classList.contains('home--held')).toBe(false)
    // Zero in both rows, because the goods list is among the hung paths each time; the page is
    // released without it.
    expect(pageOf(app).querySelectorAll('.goods-tile')).toHaveLength(0)
    expect(visibleText(pageOf(app))).toContain('环境温度')
  })

  it('the first frame shows the first banner still; the swipe takes its place after that frame', async () => {
    const { app } = await startFromDocument()
    const banner = (): HTMLElement | null => pageOf(app).querySelector('.home-banner')
    expect(banner()?.querySelector('.van-swipe')).toBeNull()
    expect(banner()?.querySelector('img')?.getAttribute('src')).toBe('/static/fixtures/home/banner-pasture.png')
    expect(pageOf(app).querySelectorAll('.goods-tile')).toHaveLength(10)
    await app.settle(50)
    expect(banner()?.querySelectorAll('.van-swipe-item')).toHaveLength(4)
    // Counts direct children only, so the swipe must stand in the banner itself, exactly once.
    expect(banner()?.querySelectorAll(':scope > .home-banner-swipe')).toHaveLength(1)
  })
})

describe('the blocks drawn together', () => {
  // The timer starts when this is called, so promises built in one map share a starting moment. A
  // failing one carries its value as the error message, which lets results be compared as text.
  const settleIn = <T,>(ms: number, value: T, fail = false): Promise<T> =>
    new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error(String(value))) : resolve(value)), ms))
  // Gives, for each promise, the elapsed time at which the group let it through. Times are stored
  // by position, so they line up with the input whatever the order of release, and a rejection is
  // timed like an answer. The 1000 ms advance outlasts the slowest input, 900.
  const releasedAt = async (list: Promise<unknown>[], hold: number): Promise<number[]> => {
    const start = Date.now()
    const at: number[] = []
    const held = together(list, hold, 600).each.map((p, i) => p.then(() => (at[i] = Date.now() - start), () => (at[i] = Date.now() - start)))
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all(held)
    return at
  }

  // The group opens at the earliest of three moments: the last arrival, the first arrival plus the
  // hold, or 600. A promise that arrives later comes through at its own time. In the second row
  // the first arrives at 10, so the group opens at 10 + 200 = 210: the one from 40 waits until
  // then and the one from 900 comes at 900. In the fourth, 550 + 200 = 750 is cut to 600, so 700
  // and 900 keep their own times.
  it.each([
    ['all in before the hold: each when the last is in', [10, 40, 90], 200, [90, 90, 90]],
    ['one far behind: the others the hold after the first', [10, 40, 900], 200, [210, 210, 900]],
    ['the first late too: the hold counts from it', [300, 350, 900], 200, [500, 500, 900]],
    ['all late: released at the most, from the sending', [550, 700, 900], 200, [600, 700, 900]],
  ])('%s', async (_case, times, hold, expected) => {
    vi.useFakeTimers()
    expect(await releasedAt(times.map((ms) => settleIn(ms, ms)), hold)).toEqual(expected)
    vi.useRealTimers()
  })

  it('each keeps its own answer, and a failure counts as in and stays a failure', async () => {
    vi.useFakeTimers()
    const list = together([settleIn(10, 'a'), settleIn(20, 'b', true), settleIn(30, 'c')], 200).each
    // Attached before the clock moves, so the rejection at 20 ms already has a handler when it
    // happens.
    const outcomes = Promise.allSettled(list)
    // Enough for all three: the last arrives at 30, well before the hold would end at 10 + 200 =
    // 210.
    await vi.advanceTimersByTimeAsync(30)
    expect((await outcomes).map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message))).toEqual(['a', 'b', 'c'])
    vi.useRealTimers()
  })
})
