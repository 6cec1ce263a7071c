/*
 * Walks a member through subscribing to an animal, from the home page through the livestock list
 * and the detail page to the order page, and pays there. One helper brings either test to the
 * order page with the same choices made, so both start from the same total. Requests are counted
 * in the dev server's log, which is reset before each test. The payment test also checks how long
 * the order page stays up after success, so its waits are part of what it proves.
 */
import { expect, test, type Page } from '@playwright/test'

// T2 is 周牧远 (13900139000), trade password "666666"; the e2e build's cashier may succeed.
const MEMBER_TOKEN = 'T2'

// Run one after another, because the tests count entries in a shared log that each of them resets
// at the start.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/**
 * Pages are addressed by route, since pages passed on the way can stay in the document and be
 * returned to.
 */
const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const home = (page: Page) => view(page, 'pages/index/index')
const livestock = (page: Page) => view(page, 'pages/goodDetail/livestock/livestock')
const detail = (page: Page) => view(page, 'pages/goodDetail/goodDetail')
const order = (page: Page) => view(page, 'pages/order/order')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function sentTo(page: Page, path: string): Promise<{ bodyText: string }[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as { path: string; bodyText: string }[]
  // Only the argument is lowered, so the log is expected to hold lower-case paths: addOrder is
  // sought as addorder.
  return all.filter((r) => r.path === path.toLowerCase())
}

async function typeOnKeyboard(page: Page, digits: string): Promise<void> {
  const keyboard = order(page).locator('.van-number-keyboard')
  // The pattern is anchored so that a key matches by its whole label. Keys are tapped strictly in
  // turn, and tap needs a browser context with touch enabled.
  for (const digit of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/** The home page as a fresh start with these stored values. */
async function openHome(page: Page, stored: Record<string, unknown>): Promise<void> {
  // Storage belongs to an origin, so some page of the app must be open before values can be
  // written.
  await page.goto('/#/pages/user/aboutUs/aboutUs')
  await page.evaluate((values) => {
    localStorage.clear()
    // Values are stored as JSON: the token gains quotation marks, and the number 0 becomes the
    // text 0.
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  // Another address than the open one, so the browser loads the app anew at the entry page.
  await page.goto('/?start=home#/pages/index/index')
}

async function toOrderPage(page: Page): Promise<void> {
  await openHome(page, { token: MEMBER_TOKEN, check_switch_1: 0 })
  await home(page).getByText('认养家畜', { exact: true }).click()
  await expect(livestock(page).locator('.livestock-tab.active')).toHaveText('家畜')
  await expect(livestock(page).locator('.adoption-card')).toHaveCount(3)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/subscribe-livestock.png', fullPage: true })

  await livestock(page).locator('.adoption-card').first().getByRole('button', { name: '抢购' }).click()
  await expect(detail(page).getByText('黑毛土猪', { exact: true })).toBeVisible()
  await detail(page).getByText('精品饲料60天').click()
  await detail(page).locator('.van-stepper__plus').click()
  // Quantity two and the premium feed are what the later total is built on, so both are confirmed
  // before moving on.
  await expect(detail(page).locator('.van-stepper__input')).toHaveValue('2')
  await expect(detail(page).locator('.gd-feed .gd-chip.chosen')).toContainText('精品饲料')
  await page.screenshot({ path: 'screenshots/subscribe-detail.png', fullPage: true })
  await detail(page).locator('.gd-live').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'screenshots/subscribe-detail-packages.png' })
  await detail(page).getByRole('button', { name: '立即认购' }).click()
  await expect(order(page).getByText('已选饲料套餐')).toBeVisible()
}

test('a member subscribes from the home page, pays by balance, then by WeChat Pay', async ({ page }) => {
  await toOrderPage(page)
  // (3060.00 + 10.125 + 30.00 + 20.00) × 2, every decimal kept.
  await expect(order(page).locator('.op-total')).toHaveText('￥6240.25')
  await expect(order(page).locator('.op-sum-amount')).toHaveText('￥6240.25')

  // The refusals come in a fixed order: consent is asked for first, the payment method only once
  // consent is ticked.
  await order(page).getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '请先同意勾选《合作声明》、《免责协议》！')).toBeVisible()
  await order(page).locator('.consent-tick').click()
  await order(page).getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '请选择支付方式！')).toBeVisible()
  await order(page).getByText('余额支付', { exact: true }).click()
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path: 'screenshots/subscribe-order.png', fullPage: true })

  await order(page).getByRole('button', { name: '支付' }).click()
  await expect(order(page).getByText('密码输入')).toBeVisible()
  await typeOnKeyboard(page, '666')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/subscribe-password.png' })
  // No confirm button follows; the sixth digit itself sends the payment.
  await typeOnKeyboard(page, '666')
  await expect(toast(page, '支付成功')).toBeVisible()
  const paid = await sentTo(page, '/payment/pay/pay')
  // Extra fields in the body are allowed, but pay must hold exactly one entry, with its amount as
  // text.
  expect(JSON.parse(paid[0]?.bodyText ?? '{}')).toMatchObject({ target_type: 'renyang', tradepwd: '666666', pay: [{ pay_type: 'deposit', money: '6240.25' }] })

  // Back on the detail after 1500 ms, which still holds the member's choices.
  await expect(detail(page)).toBeVisible({ timeout: 4000 })
  await expect(detail(page).locator('.van-stepper__input')).toHaveValue('2')
  await expect(detail(page).locator('.gd-feed .gd-chip.chosen')).toContainText('精品饲料')

  await detail(page).getByRole('button', { name: '立即认购' }).click()
  await expect(order(page).getByText('已选饲料套餐')).toBeVisible()
  // This is a new order page, so consent has to be given again.
  await order(page).locator('.consent-tick').click()
  await order(page).getByText('微信支付', { exact: true }).click()
  await order(page).getByRole('button', { name: '支付' }).click()
  const cashier = page.locator('.cashier-sheet')
  await expect(cashier.getByText('收银台')).toBeVisible()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/subscribe-cashier.png' })
  await cashier.getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  // Longer than the 1500 ms after which a paid order returns to the detail, so a mistaken return
  // would show by now.
  await page.waitForTimeout(2500)
  await expect(order(page)).toBeVisible()

  await order(page).getByRole('button', { name: '支付' }).click()
  await expect(cashier.getByText('收银台')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // After the cashier the page returns later than after a balance payment: still here at 1500 ms,
  // gone within the next two seconds.
  await page.waitForTimeout(1500)
  await expect(order(page)).toBeVisible()
  await expect(detail(page)).toBeVisible({ timeout: 2000 })
  // One for the balance payment, one for the cancelled cashier and one for the retry. The two
  // refused taps created none.
  expect(await sentTo(page, '/Foster/Foster_order/addOrder')).toHaveLength(3)
})

test('a double tap on "支付" sends one order creation', async ({ page }) => {
  await toOrderPage(page)
  await order(page).locator('.consent-tick').click()
  await order(page).getByText('微信支付', { exact: true }).click()
  await order(page).getByRole('button', { name: '支付' }).dblclick()
  // Once the cashier is open, the first tap has run its course, so a second order would be in the
  // log.
  await expect(page.locator('.cashier-sheet').getByText('收银台')).toBeVisible()
  expect(await sentTo(page, '/Foster/Foster_order/addOrder')).toHaveLength(1)
  await page.locator('.cashier-sheet').getByRole('button', { name: '取消支付' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
})
