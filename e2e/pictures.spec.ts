/*
 * Checks that goods and holding cards keep a proper frame when a picture has no address or its
 * address fails to load. Each test replaces a list answer with three rows, one with an empty
 * address, one with `GONE` and one with a real picture, so all three cases stand side by side.
 * `answerList` builds the replaced answer and `expectNoBrokenPicture` examines the resulting
 * images. The interception has to be in place before the page opens and asks for its list.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test'
import { openWith } from './helpers'

// Rows whose pictures have no address, or an address that fails to load, as a member sees them.
const MEMBER = { token: 'T2', check_switch_1: 0 } // has a trade password
const GONE = '/static/fixtures/gone/missing-picture.png'

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)

/**
 * Returns a handler instead of answering directly, so it can be given to `page.route` as it is or
 * called with a route inside another handler. `total` equals the number of rows, so the answer
 * announces nothing beyond them.
 */
const answerList = (rows: unknown[]) => (route: Route) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data: { total: rows.length, data: rows } }) })

/** Every picture has settled, and none of them is the browser's broken picture. */
async function expectNoBrokenPicture(pictures: Locator): Promise<void> {
  // Without this wait an empty list would pass: no pictures means no `false` in the polled result.
  await expect(pictures.first()).toBeVisible()
  // A picture that failed to load is complete but has a natural width of 0, and one still loading
  // is not complete; both give `false`. A row without a usable picture therefore passes only once
  // its element shows some image that did load.
  await expect
    .poll(() => pictures.evaluateAll((els) => (els as HTMLImageElement[]).map((img) => img.complete && img.naturalWidth > 0)))
    .not.toContain(false)
  // The frame must keep its height too; a picture collapsed to a thin strip would satisfy the
  // check above.
  for (const box of await pictures.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height))) expect(box).toBeGreaterThan(40)
}

test('the mall grid: rows without a picture keep an empty frame; the price line breaks between price and points only', async ({ page }) => {
  await page.route('**/shop/goods/get_list', answerList([
    { spu: 'E1', name: '锡林郭勒羔羊排 1.5kg', img: '', price: '168.00', integral_price: '200' },
    { spu: 'E2', name: '呼伦贝尔牛腱子', img: GONE, price: '12345.00', integral_price: '20000' },
    { spu: 'E3', name: '草原奶酪', img: '/static/fixtures/mall/lamb-ribs.svg', price: '29.00', integral_price: '0' },
  ]))
  await openWith(page, 'pages/erTabr/market/market', MEMBER)
  const mall = view(page, 'pages/erTabr/market/market')
  await expect(mall.locator('.mall-list-row-name')).toHaveText(['锡林郭勒羔羊排 1.5kg', '呼伦贝尔牛腱子', '草原奶酪'])
  await expectNoBrokenPicture(mall.locator('.mall-list-row-img'))
  // Points of "0" leave out the whole second part, so the third row reads just "29.00元" with no
  // plus sign.
  await expect(mall.locator('.mall-list-row-price')).toHaveText(['168.00元+200积分', '12345.00元+20000积分', '29.00元'])
  // Each part sits on one line: an inline part broken over two lines has two boxes.
  const lines = await mall.locator('.mall-card-price-part').evaluateAll((parts) => parts.map((part) => part.getClientRects().length))
  // The first two rows have a price part and a points part, the third only a price: 2 + 2 + 1 = 5
  // entries. A part wrapped inside itself would show up as 2.
  expect(lines).toEqual([1, 1, 1, 1, 1])
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'screenshots/mall-grid-missing-pictures.png' })
})

test('the transfer market: holding cards without a picture keep an empty frame', async ({ page }) => {
  const holding = (id: number, img: string, name: string) => ({
    id,
    order_sn: `TS20261226H${id}`,
    trade_type: 2,
    num: 1,
    money: '13500.00',
    status: 1,
    name: '王建国',
    mobile: '13700137001',
    order_data: { goods_img: img, goods_name: name, breed: name, now_weight: '320kg', ripe_time: 180, status_msg: '育肥中' },
  })
  await page.route('**/trade/trade_sell/getList', async (route) => {
    const body = route.request().postDataJSON() as { trade_type?: number }
    // The same address serves other trade types too; those requests go on to the backend, and only
    // type 2 receives the prepared rows.
    if (body.trade_type !== 2) return route.continue()
    return answerList([holding(901, '', '西门塔尔牛'), holding(902, GONE, '杜泊羊'), holding(903, '/static/fixtures/trade/cattle.svg', '安格斯牛')])(route)
  })
  await openWith(page, 'pages/market/transference', MEMBER)
  const market = view(page, 'pages/market/transference')
  await market.getByRole('tab', { name: '订单转让' }).click()
  await expect(market.locator('.market-card')).toHaveCount(3)
  await expectNoBrokenPicture(market.locator('.market-goods-picture'))
  await page.waitForLoadState('networkidle')
  await page.screenshot({ path: 'screenshots/market-missing-pictures.png' })
})
