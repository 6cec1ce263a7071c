/*
 * Follows one member from leasing a pig to repaying two leases in different ways, all in a single
 * page. The new lease adds a third card to the list, and each repayment takes one away again, so
 * the counts run 3, 2, 1. Payment goes by balance with a trade password, then through the cashier,
 * and the last lease is settled without either. The local openAt stores the member's values before
 * the first route is shown.
 */
import { expect, test, type Page } from '@playwright/test'

// 13900139000 (T2): trade password 666666, adoptions to repay with, two leases to repay.
const MEMBER = { token: 'T2', check_switch_1: 0, zongkai: { rengshop: 0, bevip: 0, rengyangorder: 0, vipjibie: 0, scorehuzhuan: 0, yuehuzhuan: 0, jiaoyi: 1 } }

// Granting the permission along with a fixed position keeps the browser from asking and gives each
// run the same place.
test.use({ geolocation: { latitude: 22.817002, longitude: 108.366543 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const detail = (page: Page) => view(page, 'pages/goodDetail/leaseDetail/leaseDetail')
const checkout = (page: Page) => view(page, 'pages/order/leaseOrder/leaseOrder')
const leases = (page: Page) => view(page, 'pages/user/lend/lend')
const repayment = (page: Page) => view(page, 'pages/user/Repayment/Repayment')

/** Opens the app with exactly these stored values, then the route (waiting for its page, whose chunk loads first). */
async function openAt(page: Page, route: string, stored: Record<string, unknown>): Promise<void> {
  // Some page of the app has to be open first, because localStorage can't be reached before its
  // origin is loaded.
  await page.goto('/#/pages/user/aboutUs/aboutUs')
  await page.evaluate((values) => {
    // Clearing first removes what the page just opened may have stored, so what remains is exactly
    // the given set. Values are written as JSON, the form in which the app keeps them.
    localStorage.clear()
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
  }, stored)
  await page.goto(`/#/${route}`)
  // The page is marked with its route alone, so the query is cut off:
  // "pages/goodDetail/leaseDetail/leaseDetail?id=202" is looked up without "?id=202".
  await expect(view(page, route.split('?')[0] ?? '')).toBeVisible()
}

async function settled(page: Page): Promise<void> {
  // Both conditions must hold in the same check, so a picture that arrives while an animation runs
  // can't slip through. Images on hidden pages count here too.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete) && document.getAnimations().length === 0)
}

async function typePassword(page: Page, digits: string): Promise<void> {
  for (const digit of digits) {
    // The pattern is anchored to match a key's whole text, and the digits are tapped one after
    // another in order. An empty string types nothing.
    await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
  }
}

test('a member leases a pig, then repays one lease by paying the difference and another by settling', async ({ page }) => {
  await openAt(page, 'pages/goodDetail/leaseDetail/leaseDetail?id=202', MEMBER)
  await expect(detail(page).locator('.lease-name')).toHaveText('巴马香猪')
  await expect(detail(page).locator('.lease-price')).toHaveText('￥1880.00')
  // Checks four rows in this order, each with its label and value joined without a space.
  await expect(detail(page).locator('.lease-spec')).toHaveText(['认养品种巴马香猪', '预计产量45-55KG', '预计收益960.00', '出栏周期240天'])
  await settled(page)
  await page.screenshot({ path: 'screenshots/lease-detail.png' })
  await page.screenshot({ path: 'screenshots/lease-detail-full.png', fullPage: true })

  await detail(page).getByRole('button', { name: '立即借养' }).click()
  await expect(checkout(page).locator('.lo-title')).toHaveText('青禾生态牧场-巴马香猪-巴马香猪')
  await expect(checkout(page).locator('.lo-quantity')).toHaveText('1')
  // The terms are ticked and the balance chosen before the payment button is pressed.
  await checkout(page).locator('.consent-tick').click()
  await checkout(page).getByText('余额支付').click()
  await settled(page)
  await page.screenshot({ path: 'screenshots/lease-checkout.png' })
  await checkout(page).getByRole('button', { name: '支付' }).click()
  await expect(checkout(page).locator('.trade-password')).toBeVisible()
  await typePassword(page, '666666')
  await expect(page.getByText('支付成功')).toBeVisible()
  // The app returns to the detail page by itself, with its id still in the address; the name check
  // after it shows that the page is drawn again.
  await expect(page).toHaveURL(/#\/pages\/goodDetail\/leaseDetail\/leaseDetail\?id=202$/, { timeout: 5000 })
  await expect(detail(page).locator('.lease-name')).toHaveText('巴马香猪')

  // My leases from the member centre.
  await page.goto('/#/pages/myself/myself')
  await view(page, 'pages/myself/myself').getByText('我的借养').click()
  const bama = leases(page).locator('.lend-card', { hasText: '巴马香猪' })
  await expect(bama).toContainText('租借价格：¥1880.00')
  // The two leases the member starts with plus the one just paid.
  await expect(leases(page).locator('.lend-card')).toHaveCount(3)
  await settled(page)
  await page.screenshot({ path: 'screenshots/lease-my-leases.png' })
  await bama.getByRole('button', { name: '去偿还' }).click()
  const popup = leases(page).locator('.repay-popup')
  await expect(popup.locator('.repay-object').first()).toBeVisible()
  // One object is already selected when the popup opens, so the test confirms without choosing.
  await expect(popup.locator('.van-radio[aria-checked="true"]')).toHaveCount(1)
  await settled(page)
  await page.screenshot({ path: 'screenshots/lease-repay-popup.png' })
  await popup.getByRole('button', { name: '确定偿还对象' }).click()

  // The difference for the preselected object. It is above zero, so the payment button opens the
  // chooser.
  await expect(repayment(page).locator('.repay-due')).toHaveText('需支付：¥ 30')
  await expect(repayment(page).locator('.repay-goods-name')).toHaveText('巴马香猪')
  await settled(page)
  await page.screenshot({ path: 'screenshots/lease-repayment.png', fullPage: true })
  await repayment(page).getByRole('button', { name: '支付' }).click()
  const chooser = repayment(page).locator('.pay-chooser-popup')
  await expect(chooser.locator('.pay-popup-title')).toHaveText('支付方式')
  // This lease is paid through the cashier sheet, which lies outside the repayment page and is
  // therefore looked up on the whole page.
  await chooser.getByText('微信支付').click()
  await chooser.getByRole('button', { name: '确定支付' }).click()
  const cashier = page.locator('.cashier-sheet')
  await expect(cashier).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'screenshots/lease-cashier.png' })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/lend\/lend$/, { timeout: 5000 })
  // The list must have refreshed on return: 3 less the repaid one leaves 2. The repaid card then
  // has to turn up under the other tab.
  await expect(leases(page).locator('.lend-card')).toHaveCount(2)
  await expect(leases(page).locator('.lend-card', { hasText: '巴马香猪' })).toHaveCount(0)
  await leases(page).getByRole('button', { name: '已偿还' }).click()
  await expect(leases(page).locator('.lend-card', { hasText: '巴马香猪' })).toContainText('已偿还')
  await settled(page)
  await page.screenshot({ path: 'screenshots/lease-repaid.png' })

  // Another lease, quoted on the second tab: nothing owed, so "支付" settles.
  await leases(page).getByRole('button', { name: '待偿还' }).click()
  await expect(leases(page).locator('.lend-card')).toHaveCount(2)
  await leases(page).locator('.lend-card').first().getByRole('button', { name: '去偿还' }).click()
  // The popup constant from the first repayment works again because a locator is looked up afresh
  // at each use.
  await expect(popup.locator('.repay-object').first()).toBeVisible()
  await popup.getByRole('button', { name: '确定偿还对象' }).click()
  await expect(repayment(page).locator('.repay-due')).toHaveText('需支付：¥ 30')
  await repayment(page).locator('.repay-tab').nth(1).click()
  // The same lease is quoted at 30 on the first tab and 50 on the second. Waiting for the new
  // figure makes sure that the payment button acts on the second tab's quote.
  await expect(repayment(page).locator('.repay-due')).toHaveText('需支付：¥ 50')
  await expect(repayment(page).locator('.repay-back')).toHaveText('¥ 50')
  await repayment(page).getByRole('button', { name: '支付' }).click()
  // No chooser or password appears on this path, and the message differs from the one after a
  // payment.
  await expect(page.getByText('偿还成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/lend\/lend$/, { timeout: 5000 })
  await expect(leases(page).locator('.lend-card')).toHaveCount(1)
})
