/*
 * Exercises the exchange, where members buy, lease and sell holdings, in a real browser against
 * the dev backend. One test buys a holding from the market and ends on a lease detail, one stops a
 * guest at the login prompt, and one manages the member's own sales. State lives in the backend
 * and is reset before each test, so a row that disappears or a changed price is the effect of the
 * steps just taken. Where the starting data is not enough, memberCall prepares it over HTTP
 * without going through the pages.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { openWith } from './helpers'

// T2 is 周牧远 (13900139000), trade password "666666"; the e2e build's cashier may succeed.
const MEMBER = 'T2'

// A fixed position with the permission already granted, so a page that asks for the location gets
// the same answer on each run and no browser prompt blocks the flow.
test.use({ geolocation: { latitude: 43.933, longitude: 116.09 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const home = (page: Page) => view(page, 'pages/index/index')
const entry = (page: Page) => view(page, 'pages/erTabr/ganji/ganji')
const market = (page: Page) => view(page, 'pages/market/market')
const listing = (page: Page) => view(page, 'pages/goodDetail/adoptJiaoyi/adoptJiaoyi')
const purchase = (page: Page) => view(page, 'pages/order/jiaoyiORder/jiaoyiORder')
const sales = (page: Page) => view(page, 'pages/user/buyout/buyout')
const saleDetail = (page: Page) => view(page, 'pages/order/buyoutDetail/buyoutDetail')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The shown page's pictures have loaded (lazy ones below the fold aside) and its transitions ended. */
async function settled(page: Page): Promise<void> {
  // Views hidden by an inline "display: none" are left out, so pictures on pages behind the
  // current one do not hold up the wait. Pictures inside popups count wherever the popup sits.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.page-view:not([style*="display: none"]) img, .van-popup img')).every((img) => img.complete || img.loading === 'lazy'),
  )
  // The picture check says nothing about movement, so a fixed pause lets transitions end before a
  // screenshot.
  await page.waitForTimeout(400)
}

/**
 * Calls the backend directly as the member and returns the usual envelope. It does not check the
 * outcome itself; a caller that depends on success has to look at code, which is 1 when the call
 * worked.
 */
async function memberCall(request: APIRequestContext, path: string, data: Record<string, unknown>): Promise<{ code: number; msg: string; data: unknown }> {
  const answer = await request.post(path, { headers: { Authorization: MEMBER }, data })
  return (await answer.json()) as { code: number; msg: string; data: unknown }
}

test('a member buys a holding on the exchange, paying by WeChat, and reaches a lease', async ({ page }) => {
  await openWith(page, 'pages/index/index', { token: MEMBER })
  await home(page).locator('.home-shortcut', { hasText: '认养交易' }).click()

  // The home page has stored the switches: the market banner shows.
  await expect(entry(page).locator('.goods-tile')).toHaveCount(20)
  await expect(entry(page).locator('.ganji-banner-market')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-entry.png' })
  await entry(page).locator('.ganji-banner-market').click()

  await expect(market(page).locator('.market-tab.active')).toHaveText('家畜')
  await expect(market(page).locator('.market-row').first()).toBeVisible()
  await market(page).getByRole('button', { name: '品种' }).click()
  const breeds = market(page).locator('.breed-popup')
  await breeds.getByRole('button', { name: '本地黑猪' }).click()
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-market-filter.png' })
  // The breed picked above takes effect with this confirmation. The market then shows exactly two
  // rows, both of that breed, and the later count of one is measured against them.
  await breeds.getByRole('button', { name: '确定' }).click()
  await expect(breeds).toBeHidden()
  await expect(market(page).locator('.market-row-name')).toHaveText(['黑毛土猪', '黑毛土猪'])
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-market.png' })

  await market(page).locator('.market-row').first().getByRole('button', { name: '抢购' }).click()
  await expect(listing(page).locator('.listing-name')).toHaveText('黑毛土猪')
  await expect(listing(page).locator('.listing-price')).toHaveText('￥4100.00')
  // The map has its marker, our pin, and neither compass nor scale.
  const pin = listing(page).locator('.map-view .leaflet-marker-icon')
  await expect(pin).toHaveAttribute('src', /static\/others\/dingwei\.png$/)
  await expect(listing(page).locator('.leaflet-control-scale')).toHaveCount(0)
  // No tile address is set: no tiles, and the marker stands at the map's centre.
  await expect(listing(page).locator('.leaflet-tile')).toHaveCount(0)
  // boundingBox() measures from the viewport, so the map is scrolled into view before both boxes
  // are read and there is no scrolling between the two readings.
  await listing(page).locator('.listing-map').scrollIntoViewIfNeeded()
  const map = await listing(page).locator('.map-view').boundingBox()
  const marker = await pin.boundingBox()
  // A box is null when the element is not visible. This line fails the test in that case; the
  // condition after it narrows the types for the compiler.
  expect(map && marker).toBeTruthy()
  if (map && marker) {
    // Across, the middle of the marker is compared with the middle of the map. On a map 300 wide
    // starting at 0, a marker 30 wide has to start near 135, with less than 2 pixels of difference
    // allowed.
    expect(Math.abs(marker.x + marker.width / 2 - (map.x + map.width / 2))).toBeLessThan(2)
    // Down the page it is the marker's bottom edge that counts, not its middle, because the tip of
    // the pin marks the place.
    expect(Math.abs(marker.y + marker.height - (map.y + map.height / 2))).toBeLessThan(2)
  }
  // Back to the top for the first picture; the map gets one of its own afterwards.
  await listing(page).locator('.listing-head').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-listing.png' })
  await listing(page).locator('.listing-map').scrollIntoViewIfNeeded()
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-listing-map.png' })

  await listing(page).getByRole('button', { name: '立即认购' }).click()
  await expect(purchase(page).locator('.pc-quantity')).toHaveText('1')
  await expect(purchase(page).locator('.pc-total')).toHaveText('￥4100.00')
  await purchase(page).locator('.consent-tick').click()
  await purchase(page).getByText('微信支付', { exact: true }).click()
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-purchase.png' })
  await purchase(page).getByRole('button', { name: '支付' }).click()
  const cashier = page.locator('.cashier-sheet')
  await expect(cashier.getByText('收银台')).toBeVisible()
  // The cashier sheet takes the place of the trade password here: confirming in it completes the
  // payment.
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // After paying, the listing opens again. The id is matched only as digits, since the test does
  // not fix which holding was bought.
  await expect(page).toHaveURL(/#\/pages\/goodDetail\/adoptJiaoyi\/adoptJiaoyi\?id=\d+$/, { timeout: 5000 })
  await expect(listing(page).locator('.listing-name')).toHaveText('黑毛土猪')

  // Back on the market: the sold holding is gone; lease mode leads to a lease detail.
  await listing(page).locator('.van-nav-bar__left').click()
  await expect(market(page).locator('.market-tab.active')).toHaveText('家畜')
  // Two rows carried this name before the purchase, so one left means that exactly the bought
  // holding was taken off.
  await expect(market(page).locator('.market-row-name', { hasText: '黑毛土猪' })).toHaveCount(1)
  // Switches the market to lease mode. The stock figure awaited next shows that the rows have
  // changed, so the click on the first row's button is not made on a row from the sale list.
  await market(page).getByRole('button', { name: '借养' }).first().click()
  await expect(market(page).locator('.market-figure span', { hasText: '库存量' }).first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-market-lease.png' })
  // The same kind of row button that leads to a listing in sale mode leads to a lease detail here.
  await market(page).locator('.market-row button.market-action').first().click()
  await expect(page).toHaveURL(/#\/pages\/goodDetail\/leaseDetail\/leaseDetail\?id=\d+$/)
  await expect(view(page, 'pages/goodDetail/leaseDetail/leaseDetail')).toBeVisible()
})

// Opened without a token. The prompt appears inside the market page and the address stays the
// same, so the guest is neither sent to a login page nor let through to the listing.
test('a guest on the market meets the login prompt at "抢购"', async ({ page }) => {
  await openWith(page, 'pages/market/market', {})
  await expect(market(page).locator('.market-row').first()).toBeVisible()
  await market(page).locator('.market-row').first().getByRole('button', { name: '抢购' }).click()
  const prompt = market(page).locator('.login-prompt')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('想体验更多服务，请先登录您的账号！')
  await expect(page).toHaveURL(/#\/pages\/market\/market$/)
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-guest-prompt.png' })
})

test('a member takes a sale off the exchange and changes the price of another', async ({ page, request }) => {
  // A second holding on sale, put there as the adoption detail would.
  const list = (await memberCall(request, '/Foster/Foster_order/getOrderList', { status_type: 3, page: 1, page_size: 15 })).data as { data: { id: number; zong_price: string | number }[] }
  const second = list.data[0]
  expect(second).toBeDefined()
  const sold = await memberCall(request, '/Foster/Foster_order/sellOrder', { remark: '', sell_money: '1000', mobile: '13900139000', order_id: second?.id })
  // Checked at once so that a failed preparation shows up here and not later as a wrong number of
  // rows.
  expect(sold.code).toBe(1)

  await openWith(page, 'pages/myself/myself', { token: MEMBER, check_switch_1: 0 })
  await view(page, 'pages/myself/myself').getByText('我的卖出', { exact: true }).click()
  // One sale from the starting data plus the one just added. Two are needed because the test takes
  // one off and changes the other.
  await expect(sales(page).locator('.sales-row')).toHaveCount(2)
  await expect(sales(page).locator('.sales-row').first()).toContainText('180天')
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-my-sales.png' })

  await sales(page).locator('.sales-row').first().getByRole('button', { name: '下架商品' }).click()
  await expect(toast(page, '下架成功')).toBeVisible()
  // This wait matters for the next step: with one row left, the details button is unique and can
  // be clicked without naming a row. Playwright refuses a click that matches several elements.
  await expect(sales(page).locator('.sales-row')).toHaveCount(1)

  await sales(page).getByRole('button', { name: '查看详情' }).click()
  await expect(saleDetail(page).locator('.sale-bar')).toBeVisible()
  await saleDetail(page).getByRole('button', { name: '修改售价' }).click()
  const popup = saleDetail(page).locator('.sale-popup')
  // The price field opens empty and not with the current price, so the new one has to be typed in
  // full.
  await expect(popup.getByPlaceholder('请输入售卖价格')).toHaveValue('')
  await popup.getByPlaceholder('请输入售卖价格').fill('980')
  await popup.getByPlaceholder('请输入联系电话').fill('13900139000')
  await popup.getByPlaceholder('请输入备注信息').fill('可议价，欢迎咨询')
  // The message from the earlier removal must be gone before the picture is taken, or it would
  // cover the popup.
  await expect(toast(page, '下架成功')).toBeHidden()
  await settled(page)
  await page.screenshot({ path: 'screenshots/exchange-sale-change.png' })
  await popup.getByRole('button', { name: '确认售卖' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // Saving leads back to the sales list without a further click; the longer wait leaves time for
  // the message shown first.
  await expect(page).toHaveURL(/#\/pages\/user\/buyout\/buyout$/, { timeout: 5000 })
  await expect(sales(page).locator('.sales-row')).toHaveCount(1)
  // The new price is shown as it was typed, 980 with no decimals, which proves that the list was
  // read again after the change.
  await expect(sales(page).locator('.sales-row-price')).toHaveText('售价：¥980')
})
