/*
 * Drives one sale chain through three separate browsers that share the dev server's state. A moves
 * order 9102 into the backpack and lists it, B buys that listing, a third member buys another one,
 * and A finally ships backpack entry 9111. The steps depend on each other: the market counts and
 * A's sold tab come out right only after the earlier purchases. The helpers at the top scope
 * locators to one route's page, wait for a still picture and type a trade password.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { memberBrowser } from './helpers'

// Three members in their own browsers: A (13900139000, T2) sells from the backpack, B
// (13800138000, T1) buys on the offer pages by WeChat, the third member (13600136000, trade
// password "888888") buys on the market by balance. The e2e build's cashier may succeed.

test.beforeEach(async ({ request }) => {
  // The test sells, buys and ships fixed records such as 9102 and 9111, so a second run without
  // this reset would look for rows that the first run had already moved.
  await request.post('/__dev/reset')
})

/**
 * Pages already visited can stay in the DOM hidden, so a bare text or class locator could match
 * more than one page. The route attribute pins it to the page meant.
 */
const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const centre = (page: Page) => view(page, 'pages/myself/myself')
const orders = (page: Page) => view(page, 'pages/order/goodOrder/goodOrder')
const backpack = (page: Page) => view(page, 'pages/user/knapsack/knapsack')
const shipping = (page: Page) => view(page, 'pages/user/fahuo/fahuo')
const market = (page: Page) => view(page, 'pages/shoppingMall/shoppingMall')
const offer = (page: Page) => view(page, 'pages/erTabr/erTabr')
const offerOrder = (page: Page) => view(page, 'pages/goodDetail/mailorder/mailorder')
/**
 * Filtering by text tells one message from another, so a toast left over from an earlier step
 * doesn't satisfy a later check.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** A member's own browser: the token and switches stored before the app starts. */
const member = (browser: Browser, token: string, hash: string): Promise<Page> => memberBrowser(browser, { token, check_switch_1: 0 }, hash)

/** The shown page's pictures have loaded and no transition runs, so a screenshot shows the settled page. */
async function settled(page: Page): Promise<void> {
  // Hidden pages are left out, so their pictures can't hold up the wait. An img also counts as
  // complete when its loading failed, so this proves that loading ended, not that the picture is
  // there.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.page-view:not([style*="display: none"]) img, .van-popup img')).every((img) => img.complete),
  )
  // An animation that repeats forever would keep this count above zero until the wait times out.
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // The anchored pattern matches a key whose whole text is the digit, and :visible passes over
  // keyboards on hidden pages. Each digit goes into the pattern unescaped, so pass digits only.
  // The tap needs a browser context with touch enabled.
  for (const digit of digits) await page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

test('A sells from the backpack, B buys on the offer pages, a third member buys on the market by balance, A ships', async ({ browser, request }) => {
  test.setTimeout(120_000)
  // A puts a paid order into the backpack and sells it at 88.
  const a = await member(browser, 'T2', 'pages/myself/myself')
  await centre(a).getByText('商城订单', { exact: true }).click()
  await orders(a).getByRole('button', { name: '待发货' }).click()
  // The row's id follows the goods from the order list into the backpack, so 9102 is looked up
  // again there. Locators are resolved anew at each use, which lets the same constant later prove
  // that the row is gone.
  const lamb = orders(a).locator('.orders-row[data-id="9102"]')
  await expect(lamb).toContainText('支付完成')
  await expect(lamb).toContainText('锡林郭勒羔羊排 1.5kg')
  await settled(a)
  await a.screenshot({ path: 'screenshots/goods-orders-list.png' })
  await lamb.getByRole('button', { name: '放入背包' }).click()
  await expect(toast(a, '已放入背包')).toBeVisible()
  await expect(lamb).toHaveCount(0)

  await orders(a).locator('.support-header-back').click()
  await centre(a).getByText('我的背包', { exact: true }).click()
  const entry = backpack(a).locator('.backpack-row[data-id="9102"]')
  await expect(entry).toContainText('未售卖')
  await entry.getByRole('button', { name: '卖出' }).click()
  const sale = backpack(a).locator('.sell_money-popup')
  await sale.getByPlaceholder('请输入售卖价格').fill('88')
  // The toast from the previous page has to fade first, or it would show up in the sale
  // screenshot.
  await expect(toast(a, '已放入背包')).toBeHidden()
  await settled(a)
  await a.screenshot({ path: 'screenshots/goods-backpack-sale.png' })
  await sale.getByRole('button', { name: '确认售卖' }).click()
  await expect(toast(a, '已上架售卖')).toBeVisible()
  await expect(sale).toBeHidden()
  // The backpack still shows the unsold tab here, so the entry must leave it. The next two lines
  // find the same id under the tab for goods on sale.
  await expect(entry).toHaveCount(0)
  await backpack(a).getByRole('button', { name: '售卖中' }).click()
  await expect(backpack(a).locator('.backpack-row[data-id="9102"]')).toContainText('售卖中')

  // B opens A's offer from the market and pays it by WeChat on the order page.
  const b = await member(browser, 'T1', 'pages/shoppingMall/shoppingMall')
  // Relies on the market putting A's new listing first; the price of 88 typed in the backpack
  // confirms that it is the right card.
  const card = market(b).locator('.resale-card').first()
  await expect(card).toContainText('￥88')
  // Five listings including A's. B's purchase and the third member's milk take away one each,
  // which gives the 3 expected further down.
  await expect(market(b).locator('.resale-card')).toHaveCount(5)
  await settled(b)
  await b.screenshot({ path: 'screenshots/goods-resale-market.png' })
  await card.locator('.resale-card-img').click()
  await expect(offer(b).locator('.offer-price')).toHaveText('当前价格：￥88')
  await expect(offer(b).locator('.offer-original')).toHaveText('原价：￥198.00')
  await settled(b)
  await b.screenshot({ path: 'screenshots/goods-resale-offer.png' })
  await offer(b).getByRole('button', { name: '立即购买' }).click()
  await expect(offerOrder(b).locator('.offer-order-name')).toHaveText('锡林郭勒羔羊排 1.5kg')
  await offerOrder(b).locator('.consent-tick').click()
  await offerOrder(b).getByText('微信支付', { exact: true }).click()
  await settled(b)
  await b.screenshot({ path: 'screenshots/goods-resale-order.png' })
  await offerOrder(b).getByRole('button', { name: '支付' }).click()
  const cashier = b.locator('.cashier-sheet')
  await expect(cashier.getByText('收银台')).toBeVisible()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(b, '支付成功')).toBeVisible()
  // After paying, the app leaves the order page for the offer by itself, hence the longer timeout.
  // The pattern stops at the question mark and leaves the query open.
  await expect(b).toHaveURL(/#\/pages\/erTabr\/erTabr\?/, { timeout: 5000 })
  await expect(offer(b)).toBeVisible()

  // A's backpack shows the entry sold.
  await backpack(a).getByRole('button', { name: '已售卖' }).click()
  await expect(backpack(a).locator('.backpack-row[data-id="9102"]')).toContainText('已售卖')

  // The third member buys B's milk by balance on the market; the list reloads and buys again.
  const login = (await (await request.post('/member/login/login', { data: { mobile: '13600136000', loginpass: '123456', type: 1 } })).json()) as {
    data: { token: { access_token: string } }
  }
  const c = await member(browser, login.data.token.access_token, 'pages/shoppingMall/shoppingMall')
  // Picked by serial number because positions shift when the list reloads.
  const milk = market(c).locator('.resale-card[data-sn="GO20260306009121"]')
  await milk.getByRole('button', { name: '购买' }).click()
  const chooser = c.locator('.pay-chooser-popup')
  await chooser.getByText('余额支付', { exact: true }).click()
  await settled(c)
  await c.screenshot({ path: 'screenshots/goods-resale-chooser.png' })
  await chooser.getByRole('button', { name: '确定购买' }).click()
  // Nothing is pressed after the sixth digit; entering it is what submits the payment.
  await typePassword(c, '888888')
  await expect(toast(c, '支付成功')).toBeVisible()
  await expect(milk).toHaveCount(0, { timeout: 5000 })
  await expect(market(c).locator('.resale-card')).toHaveCount(3)
  await market(c).locator('.resale-card').first().getByRole('button', { name: '购买' }).click()
  await expect(chooser).toBeVisible()
  // Closed without paying, so this second round proves that the reloaded list still responds and
  // buys nothing more.
  await chooser.locator('.pay-popup-close').click()
  await expect(chooser).toBeHidden()

  // A ships a held entry to the default address.
  await backpack(a).getByRole('button', { name: '未售卖' }).click()
  const held = backpack(a).locator('.backpack-row[data-id="9111"]')
  await held.getByRole('button', { name: '去发货' }).click()
  // Name and phone are expected with nothing between them, because toHaveText compares the
  // element's joined text.
  await expect(shipping(a).locator('.shipping-address-who')).toHaveText('周牧远13900139000')
  await expect(shipping(a).locator('.order-item-name')).toHaveText('锡林郭勒羔羊排 1.5kg')
  await settled(a)
  await a.screenshot({ path: 'screenshots/goods-shipping.png' })
  await shipping(a).getByRole('button', { name: '确定发货' }).click()
  await expect(toast(a, '发货成功')).toBeVisible()
  await expect(a).toHaveURL(/#\/pages\/user\/knapsack\/knapsack$/, { timeout: 5000 })
  await expect(held).toHaveCount(0)
})
