/*
 * Walks through buying goods in the browser, from a product page to the checkout, the payment and
 * the page shown afterwards. Mall, points-only and welfare goods share one checkout page, while
 * PLUS goods have their own. Each test resets the backend first, then opens pages by hash as the
 * same member, whose balance, points, cards and credit live in the backend. Because of that,
 * several openings inside one test see the effects of earlier purchases, and the expected amounts
 * depend on the order of the steps.
 */
import { expect, test, type Page } from '@playwright/test'
import { openWith } from './helpers'

// T2 is 周牧远 (13900139000), trade password "666666"; the e2e build's cashier may succeed.
const MEMBER = { token: 'T2', check_switch_1: 0 }

// The tests share one backend, and each begins by resetting it. Run side by side, a reset could
// wipe out a purchase another test is still making.
test.describe.configure({ mode: 'serial' })

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const product = (page: Page) => view(page, 'pages/goodDetail/productDetail/productDetail')
const mallCheckout = (page: Page) => view(page, 'pages/order/shopOrder/shopOrder')
const plusCheckout = (page: Page) => view(page, 'pages/order/plusorder/plusorder')
/**
 * Filtered by text so that a message left on screen by an earlier step is not taken for the
 * expected one.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Opens the app at `hash` as the member, from a fresh load. */
const open = (page: Page, hash: string): Promise<void> => openWith(page, hash, MEMBER)

/**
 * Used before screenshots: first the network goes quiet, then no animation or transition may be
 * left in the document. An animation that repeats without end would keep this waiting until it
 * times out.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

/**
 * Taps one key per digit. The pattern is anchored at both ends, so only a key whose whole text is
 * the digit matches. Nothing is pressed afterwards: the payment goes ahead once the last digit is
 * in. tap() needs a browser context with touch enabled.
 */
async function typeOnKeyboard(checkout: ReturnType<typeof view>, digits: string): Promise<void> {
  const keyboard = checkout.locator('.van-number-keyboard')
  for (const digit of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

/**
 * Waits for the product's name before buying, so the click lands on the page of the expected goods
 * and not on one still loading.
 */
async function buyNow(page: Page, name: string): Promise<void> {
  await expect(product(page).locator('.product-name')).toHaveText(name)
  await product(page).getByText('立即购买', { exact: true }).click()
}

test('mall goods: refused without the tick, then without a method, then paid by balance', async ({ page }) => {
  await open(page, 'pages/goodDetail/productDetail/productDetail?spu=SPU30410001')
  await expect(product(page).locator('.product-name')).toHaveText('锡林郭勒羔羊排 1.5kg')
  await product(page).locator('.van-stepper__plus').click()
  await expect(product(page).locator('.van-stepper__input')).toHaveValue('2')
  await buyNow(page, '锡林郭勒羔羊排 1.5kg')
  const checkout = mallCheckout(page)
  // The total covers both pieces: 336.00 and 400 points for two comes to 168.00 and 200 points for
  // one.
  await expect(checkout.locator('.co-total')).toHaveText('￥336.00+400积分')
  await expect(checkout.locator('.co-count')).toHaveText('2')
  await expect(checkout.locator('.co-addressee')).toHaveText('周牧远 13900139000')
  await settled(page)
  await page.screenshot({ path: 'screenshots/checkout-mall-cash.png' })

  // Pressed three times on purpose. The first press stops at the missing tick, the second at the
  // missing payment method, and only the third opens the password keyboard. The messages therefore
  // also fix the order of the two checks.
  await checkout.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '请先同意勾选《合作声明》、《免责协议》！')).toBeVisible()
  await checkout.locator('.consent-tick').click()
  await checkout.getByRole('button', { name: '支付' }).click()
  await expect(toast(page, '请选择支付方式！')).toBeVisible()
  await checkout.getByText('余额支付', { exact: true }).click()
  await checkout.getByRole('button', { name: '支付' }).click()
  await expect(checkout.getByText('密码输入')).toBeVisible()
  await typeOnKeyboard(checkout, '666666')
  await expect(toast(page, '支付成功')).toBeVisible()
  // After paying, the member lands back on the product page. The "$" makes sure nothing follows
  // the spu in the address.
  await expect(page).toHaveURL(/productDetail\?spu=SPU30410001$/, { timeout: 3000 })
  await expect(product(page)).toBeVisible()
})

test('a goods paid in points alone needs no tick; WeChat Pay goes through the cashier', async ({ page }) => {
  await open(page, 'pages/goodDetail/productDetail/productDetail?spu=SPU30400003')
  await buyNow(page, '积分兑换·草原奶片 200g')
  const checkout = mallCheckout(page)
  await expect(checkout.locator('.co-total')).toHaveText('￥0.00+600积分')
  // An array here checks the number of rows too: points are the single method offered. The test
  // pays without tapping it or the tick.
  await expect(checkout.locator('.pay-row .pay-label')).toHaveText(['赠送积分支付'])
  await settled(page)
  await page.screenshot({ path: 'screenshots/checkout-mall-points.png' })
  await checkout.getByRole('button', { name: '支付' }).click()
  await expect(checkout.getByText('密码输入')).toBeVisible()
  await typeOnKeyboard(checkout, '666666')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL(/productDetail\?spu=SPU30400003$/, { timeout: 3000 })

  // A second purchase in the same test with no reset between, on goods that do need the tick and a
  // chosen method.
  await open(page, 'pages/goodDetail/productDetail/productDetail?spu=SPU30410005')
  await buyNow(page, '羊蝎子 2kg')
  await mallCheckout(page).locator('.consent-tick').click()
  await mallCheckout(page).getByText('微信支付', { exact: true }).click()
  await mallCheckout(page).getByRole('button', { name: '支付' }).click()
  // Looked up on the whole page, not inside the checkout view. This way of paying asks for a
  // confirmation in the sheet instead of the password.
  const cashier = page.locator('.cashier-sheet')
  await expect(cashier.getByText('收银台')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'screenshots/checkout-cashier.png' })
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(page).toHaveURL(/productDetail\?spu=SPU30410005$/, { timeout: 4000 })
})

// Follows one card through its whole life: the purchase issues it, the card list shows it first,
// using it takes it off that list, and it then appears under the used cards.
test('a welfare goods issues a gift card, which is then used', async ({ page }) => {
  await open(page, 'pages/myself/zhanghao/videotask')
  const welfare = view(page, 'pages/myself/zhanghao/videotask')
  await expect(welfare.locator('.welfare-cell-name')).toHaveText(['新春福利·草原礼盒', '端午福利·奶香粽子礼盒'])
  await settled(page)
  await page.screenshot({ path: 'screenshots/welfare-goods.png' })
  await welfare.getByText('新春福利·草原礼盒').click()
  await buyNow(page, '新春福利·草原礼盒')
  const checkout = mallCheckout(page)
  await expect(checkout.locator('.co-total')).toHaveText('￥99.00+100积分')
  await checkout.locator('.consent-tick').click()
  await checkout.getByText('余额支付', { exact: true }).click()
  await checkout.getByRole('button', { name: '支付' }).click()
  await typeOnKeyboard(checkout, '666666')
  // The message differs from that of an ordinary purchase by also saying that the card was issued.
  await expect(toast(page, '支付成功,礼品卡已发放。')).toBeVisible()
  await expect(product(page)).toBeVisible({ timeout: 3000 })

  await open(page, 'pages/myself/myself')
  await view(page, 'pages/myself/myself').getByText('礼品卡', { exact: true }).click()
  const cards = view(page, 'pages/myself/Giftcard')
  await expect(cards.locator('.gift-row-name')).toHaveText(['新春福利·草原礼盒礼品卡', '牛肉礼品卡 200元'])
  await settled(page)
  await page.screenshot({ path: 'screenshots/gift-cards.png' })
  // The newly issued card is at the top, as the names checked above show, so first() uses that one
  // and leaves the other alone.
  await cards.getByRole('button', { name: '立即使用' }).first().click()
  const popup = page.locator('.gift-popup')
  await expect(popup).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'screenshots/gift-card-use.png' })
  await popup.locator('.gift-popup-use').click()
  await expect(toast(page, '使用成功')).toBeVisible()
  // The list updates in place after the use; the page is not opened again.
  await expect(cards.locator('.gift-row-name')).toHaveText(['牛肉礼品卡 200元'])
  await cards.getByRole('button', { name: '已使用' }).click()
  await expect(cards.locator('.gift-row-name')).toHaveText(['新春福利·草原礼盒礼品卡', '牛肉礼品卡 200元'])
  await settled(page)
  await page.screenshot({ path: 'screenshots/gift-cards-used.png' })
})

test('PLUS goods: the credit and its ledger, then a PLUS checkout paid with the credit', async ({ page }) => {
  await open(page, 'pages/erTabr/plusVip/plusVip')
  const plus = view(page, 'pages/erTabr/plusVip/plusVip')
  // The credit equals the sum of the ledger checked below: 1000.00 less 299.00 is 701.00.
  await expect(plus.locator('.plus-credit-figure')).toHaveText('￥701.00')
  await expect(plus.locator('.plus-row-name')).toHaveText(['PLUS会员专享牛排', 'PLUS专享·牛腱子 2kg'])
  await settled(page)
  await page.screenshot({ path: 'screenshots/plus-goods.png' })
  await plus.locator('.plus-credit').click()
  const ledger = view(page, 'pages/goodDetail/balanceRecord/balanceRecord')
  await expect(ledger.locator('.ledger-row-num')).toHaveText(['1000.00￥', '-299.00￥'])
  await settled(page)
  await page.screenshot({ path: 'screenshots/plus-ledger.png' })
  await ledger.getByRole('button', { name: '返回' }).click()

  await plus.locator('.plus-row').filter({ hasText: 'PLUS专享·牛腱子 2kg' }).getByRole('button', { name: '购买' }).click()
  // The plus=1 in the address marks the purchase as a PLUS one. The same buy button then leads to
  // the PLUS checkout instead of the mall's.
  await expect(page).toHaveURL(/productDetail\?spu=SPU40100001&plus=1$/)
  await buyNow(page, 'PLUS专享·牛腱子 2kg')
  const checkout = plusCheckout(page)
  await expect(checkout.locator('.co-total')).toHaveText('￥268.00')
  await expect(checkout.locator('.pay-row .pay-label')).toHaveText(['赠送额度支付'])
  await checkout.locator('.consent-tick').click()
  await checkout.getByText('赠送额度支付', { exact: true }).click()
  await settled(page)
  await page.screenshot({ path: 'screenshots/checkout-plus.png' })
  await checkout.getByRole('button', { name: '支付' }).click()
  await typeOnKeyboard(checkout, '666666')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(product(page)).toBeVisible({ timeout: 3000 })
  await product(page).getByRole('button', { name: '返回' }).click()
  // 701.00 less the 268.00 just paid leaves 433.00. The page is reached by going back, not by a
  // new load, so this also proves that the figure is refreshed on return.
  await expect(plus.locator('.plus-credit-figure')).toHaveText('￥433.00')
  await plus.locator('.plus-credit').click()
  // The newest entry comes first in the ledger, with the amount paid as a negative number.
  await expect(ledger.locator('.ledger-row-num').first()).toHaveText('-268.00￥')
})
