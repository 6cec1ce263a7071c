/*
 * Guards the mall list's paging when the member comes back from a product page. The test records
 * the page number of every list request, scrolls to load page 2, opens a product and returns, then
 * checks both the requests and the row count.
 */
import { expect, test, type Page } from '@playwright/test'
import { openWith } from './helpers'

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const mall = (page: Page) => view(page, 'pages/erTabr/market/market')

test('back on the mall tab after paging down: page 1 once, and no page 2 until the member scrolls down again', async ({ page }) => {
  const pages: unknown[] = []
  page.on('request', (request) => {
    // The page number travels in the JSON body, so it is read from there and not from the address.
    if (request.url().endsWith('/shop/goods/get_list')) pages.push((JSON.parse(request.postData() ?? '{}') as { page?: unknown }).page)
  })
  await openWith(page, 'pages/erTabr/market/market', { token: 'T2' })
  const rows = mall(page).locator('.mall-list-row')
  await expect(rows).toHaveCount(10)
  const scroller = mall(page).locator('.page-scroll')
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(12)
  // Out of the bottom zone, yet deeper than page 1 alone reaches.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 120))
  await page.waitForTimeout(150)
  await rows.nth(9).click()
  const product = view(page, 'pages/goodDetail/productDetail/productDetail')
  await expect(product.locator('.product-name')).not.toBeEmpty()
  // Emptied once the product is shown, so the requests of the first visit don't count towards the
  // return.
  pages.length = 0
  await product.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => pages.length).toBeGreaterThan(0)
  // The poll ends at the first request; this extra wait gives an unwanted page 2 time to show up.
  await page.waitForTimeout(600)
  expect(pages).toEqual([1])
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: 'screenshots/mall-tab-return.png' })

  // The member's own way down still pages on.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(150)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(rows).toHaveCount(12)
  // The list still holds the 1 from the return, so only the 2 is new.
  expect(pages).toEqual([1, 2])
})
