/*
 * Drives the scanner popup on home from the icon tap to the page a scanned text opens.
 * `openScanner` brings the popup up, `scan` feeds a text to the scanner double and taps the
 * button, and the tests then read the page stack. Texts that name no page to open must leave the
 * stack, the prompts and the popup as they were.
 */
import { describe, expect, it } from 'vitest'
import { back, navigateBack } from '@/platform/nav/navigator'
import { openApp, type TestApp } from '../helpers/app'
import { pageOf, until } from '../account/profileHelpers'

const HOME = 'pages/index/index'

const popup = (app: TestApp): HTMLElement | null => pageOf(app).querySelector<HTMLElement>('.code-scanner')
/**
 * A closed popup may remain in the document with display 'none', so finding the element is not
 * enough; one that was not rendered counts as closed.
 */
const popupOpen = (app: TestApp): boolean => {
  const el = popup(app)
  return !!el && el.style.display !== 'none'
}

/**
 * Waits a fixed four rounds instead of for a condition, because many tests here check that nothing
 * happened and so have no event to wait for.
 */
async function settleAll(app: TestApp): Promise<void> {
  for (let i = 0; i < 4; i++) await app.settle(50)
}

/** Opens home (a guest: scanning is not gated) with the scanner popup up. */
async function openScanner(storage: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await openApp('/' + HOME, { storage })
  pageOf(app).querySelector<HTMLElement>('.home-scan')?.click()
  // The tap does not show the popup at once; callers can rely on it being up when the app is
  // returned.
  await until(app, () => popupOpen(app))
  return app
}

/**
 * The answer is queued before the tap, since the scanner double takes it when the scan runs.
 * `null` plays a scan that was cancelled or failed.
 */
async function scan(app: TestApp, text: string | null): Promise<void> {
  app.platform.scanner.answers.push(text)
  await app.tap('打开扫一扫')
  await settleAll(app)
}

describe('the scanner popup', () => {
  it('opens on the scan icon with its two buttons', async () => {
    const app = await openScanner()
    expect(popup(app)?.textContent?.replace(/\s+/g, '')).toBe('打开扫一扫打开我的付款码')
    // Showing the popup does not start a scan; that takes a tap on its first button.
    expect(app.platform.scanner.scans).toBe(0)
  })

  it('closes on a tap outside it, and on Back', async () => {
    const app = await openScanner()
    pageOf(app).querySelector<HTMLElement>('.van-overlay')?.click()
    await settleAll(app)
    expect(popupOpen(app)).toBe(false)
    // Opened again so that Back has a popup to close.
    pageOf(app).querySelector<HTMLElement>('.home-scan')?.click()
    await settleAll(app)
    expect(popupOpen(app)).toBe(true)
    await back()
    await settleAll(app)
    expect(popupOpen(app)).toBe(false)
    // Back was used up by the popup: home is still the one page on the stack.
    expect(app.stack()).toEqual([HOME])
  })

  it('"打开我的付款码" opens the pay code and leaves the popup open', async () => {
    const app = await openScanner()
    await app.tap('打开我的付款码')
    await until(app, () => app.stack().length === 2)
    expect(app.stack()).toEqual([HOME, 'pages/user/setting/Paymentcode'])
    await navigateBack()
    await settleAll(app)
    // Home stays on the stack below the pay code, so its popup is found open again on return.
    expect(popupOpen(app)).toBe(true)
  })
})

describe('what a scanned text opens', () => {
  // Each row gives the text, the route expected and its query. The encoded row fixes the order of
  // work: split at '&' first, decode afterwards, so 'id=101%26x%3D1' gives one id '101&x=1'.
  // Decoding first would give id '101' and a separate x. The leading slash is optional, and the
  // route on the stack has none.
  it.each([
    ['a receive code', '/pages/user/balance/scorezhuan?usernum=13800138000&uid=10086', 'pages/user/balance/scorezhuan', { usernum: '13800138000', uid: '10086' }],
    ['a balance receive code', '/pages/user/balance/moneyzhuan?usernum=13900139000&uid=10087', 'pages/user/balance/moneyzhuan', { usernum: '13900139000', uid: '10087' }],
    ['a pay code', '/pages/user/setting/Setamount?usernum=13800138000&uid=10086&ptype=2', 'pages/user/setting/Setamount', { usernum: '13800138000', uid: '10086', ptype: '2' }],
    ['a route without the leading slash', 'pages/goodDetail/goodDetail?id=101', 'pages/goodDetail/goodDetail', { id: '101' }],
    ['a route whose value holds an encoded "&"', '/pages/goodDetail/goodDetail?id=101%26x%3D1', 'pages/goodDetail/goodDetail', { id: '101&x=1' }],
    ['a route with no query', '/pages/goodDetail/notice/notice', 'pages/goodDetail/notice/notice', {}],
  ])('%s opens its page on top of home, values whole', async (_what, text, route, query) => {
    const app = await openScanner()
    await scan(app, text)
    await until(app, () => app.stack().length === 2)
    expect(app.stack()).toEqual([HOME, route])
    expect(app.top().query).toEqual(query)
    expect(app.platform.scanner.scans).toBe(1)
  })

  // A known route is not enough: tab pages are refused, and so is a web address whose path happens
  // to end in a real route. None of these texts may raise a message either.
  it.each([
    ['a cancelled or failed scan', null],
    ['a plain word', 'hello'],
    ['an unknown route', '/pages/unknown/unknown?id=1'],
    ['a tab route', '/pages/myself/myself'],
    ['the home tab', '/pages/index/index?x=1'],
    ['a web address', 'https://www.example.com/pages/goodDetail/goodDetail?id=1'],
    ['a bar code', '6901234567892'],
    ['an empty text', ''],
  ])('%s opens nothing and shows nothing', async (_what, text) => {
    const app = await openScanner()
    await scan(app, text)
    expect(app.stack()).toEqual([HOME])
    expect(app.platform.prompts.messages).toEqual([])
    expect(app.platform.prompts.confirms).toEqual([])
    // The popup stays up, so the user can scan again straight away.
    expect(popupOpen(app)).toBe(true)
  })

  it('a member scans the same way', async () => {
    const app = await openScanner({ token: 'T2' })
    await scan(app, '/pages/user/balance/scorezhuan?usernum=13800138000&uid=10086')
    await until(app, () => app.stack().length === 2)
    expect(app.stack()).toEqual([HOME, 'pages/user/balance/scorezhuan'])
  })
})
