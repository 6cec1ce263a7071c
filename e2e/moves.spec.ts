/*
 * Covers taps and departures that happen while a page's code or a server answer is still on its
 * way. `holdBack` stalls chosen requests until the test releases them, which turns a race into a
 * fixed order of steps. `sentTo` then counts what reached the dev backend, because the screen
 * alone would not show a second payment. The second test expects no payment although the first
 * makes one, so the reset before each test has to empty the request log too.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openWith } from './helpers'

// 周牧远 (13900139000): trade password 666666, a default address, orders in every status.
const MEMBER = { token: 'T2', check_switch_1: 0, zongkai: { rengshop: 0, bevip: 0, rengyangorder: 0, vipjibie: 0, scorehuzhuan: 0, yuehuzhuan: 0, jiaoyi: 1 } }

// Runs the tests in order in one worker and skips the rest after a failure. Side by side they
// would reset the backend under each other and mix up their request counts.
test.describe.configure({ mode: 'serial' })
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string): Locator => page.locator(`.page-view[data-route="${route}"]`)

async function sentTo(page: Page, path: string): Promise<{ bodyText: string }[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as { path: string; bodyText: string }[]
  // Only the wanted path is lowercased, so the log must already hold lowercase paths:
  // `/Foster/Foster_order/addOrder` is sought as `/foster/foster_order/addorder`. The whole path
  // has to be equal, not just a part of it.
  return all.filter((r) => r.path === path.toLowerCase())
}

/** Holds every request matching `url` until the returned function lets them through. */
async function holdBack(page: Page, url: string): Promise<() => void> {
  let open = () => {}
  // The promise callback runs immediately, so `open` is already the real resolver by the time it
  // is returned; the empty function is just a starting value. All held requests share this one
  // gate, and those arriving after it opens pass straight through.
  const gate = new Promise<void>((resolve) => (open = resolve))
  await page.route(url, async (route) => {
    await gate
    await route.continue()
  })
  return open
}

test('a double tap on "确认出栏" while the harvest page loads opens it once, and paying lands on the order detail', async ({ page }) => {
  const lines: string[] = []
  // Attached before the page opens, since messages logged earlier are not replayed to a late
  // listener.
  page.on('console', (message) => lines.push(message.text()))
  await openWith(page, 'pages/myself/myself', MEMBER)
  await view(page, 'pages/myself/myself').getByText('全部', { exact: true }).click()
  const list = view(page, 'pages/user/myadopt/myadopt')
  await list.locator('.order-card-button--harvest').nth(2).click()
  const detail = view(page, 'pages/goodDetail/adoptDetail/adoptDetail')
  await detail.locator('.detail-bar').getByRole('button', { name: '出栏', exact: true }).click()
  const popup = detail.locator('.harvest-popup')
  await popup.locator('.harvest-row', { hasText: '加工' }).click()

  // The processing page's code arrives slowly, as on a weak connection.
  const letChunkIn = await holdBack(page, '**/assets/jiagong-*.js')
  // The page's code is held back, so the second click falls while the first move is still under
  // way. The pause lets both clicks take effect before the code arrives.
  await popup.getByRole('button', { name: '确认出栏' }).dblclick()
  await page.waitForTimeout(300)
  letChunkIn()
  const processing = view(page, 'pages/user/jiagong/jiagong')
  await expect(processing).toBeVisible()
  await expect(processing.locator('.hp-chip').first()).toBeVisible()
  // The logged route is the page being left, not the one being opened.
  expect(lines).toContain('navigateTo dropped: pages/goodDetail/adoptDetail/adoptDetail is already moving')
  // Counts elements in the document whether visible or not, so a second copy hidden beneath the
  // first would be noticed.
  expect(await page.evaluate(() => document.querySelectorAll('.page-view[data-route="pages/user/jiagong/jiagong"]').length)).toBe(1)
  await page.screenshot({ path: 'screenshots/double-tap-one-harvest-page.png', fullPage: true })

  await processing.getByText('烟熏腊味').click()
  await processing.locator('.hp-bar').getByRole('button', { name: '支付' }).click()
  const chooser = processing.locator('.pay-chooser-popup')
  await chooser.locator('.pay-row', { hasText: '余额支付' }).click()
  await chooser.getByRole('button', { name: '确定支付' }).click()
  // The anchored pattern matches a key whose whole text is that digit; a plain string would also
  // match longer texts containing it.
  for (const digit of '666666') await processing.locator('.van-number-keyboard .van-key').filter({ hasText: new RegExp(`^${digit}$`) }).tap()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(detail).toBeVisible()
  await expect(detail.locator('.detail-bar')).toHaveText('恭喜！您已选择深加工！！！')
  // One payment in the log shows that the double tap did not lead to a second charge.
  expect(await sentTo(page, '/payment/pay/pay')).toHaveLength(1)
})

test('leaving the subscription order before its creation answer pays nothing and opens no cashier', async ({ page }) => {
  await openWith(page, 'pages/index/index', MEMBER)
  const home = view(page, 'pages/index/index')
  await home.getByText('认养家畜', { exact: true }).click()
  const livestock = view(page, 'pages/goodDetail/livestock/livestock')
  await livestock.locator('.adoption-card').first().getByRole('button', { name: '抢购' }).click()
  const detail = view(page, 'pages/goodDetail/goodDetail')
  await expect(detail.getByText('黑毛土猪', { exact: true })).toBeVisible()
  await detail.getByRole('button', { name: '立即认购' }).click()
  const order = view(page, 'pages/order/order')
  await expect(order.getByText('已选饲料套餐')).toBeVisible()

  const letCreationIn = await holdBack(page, '**/Foster/Foster_order/addOrder')
  await order.locator('.consent-tick').click()
  await order.getByText('微信支付', { exact: true }).click()
  await order.getByRole('button', { name: '支付' }).click()
  // Lets the creation request leave the page and reach the gate before Back is pressed; its answer
  // then finds the order page already left.
  await page.waitForTimeout(200)
  await page.goBack()
  await expect(detail).toBeVisible()
  letCreationIn()
  // Something that must not happen cannot be awaited, so the late answer gets a fixed time to do
  // harm before the checks.
  await page.waitForTimeout(1500)
  // Proves that the order request did go through, so the zero payments below are not merely the
  // result of nothing being sent.
  expect(await sentTo(page, '/Foster/Foster_order/addOrder')).toHaveLength(1)
  expect(await sentTo(page, '/payment/pay/pay')).toHaveLength(0)
  await expect(page.locator('.cashier-sheet')).toHaveCount(0)
  await expect(detail).toBeVisible()
  await page.screenshot({ path: 'screenshots/left-order-no-cashier.png', fullPage: true })
})
