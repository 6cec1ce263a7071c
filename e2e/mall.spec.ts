/*
 * Walks the shop side of the app: the mall tab, product pages, favourites, farm-aid stores and the
 * dividend orders. The long test is one journey in which later steps rely on earlier ones: logging
 * in makes the points visible, and the favourite kept on the product page is the one opened later
 * from the favourites list. The shorter tests go straight to their page with a stored token.
 * Page-scoped locators keep the checks on the intended page, and the checkout addresses show which
 * goods were chosen.
 */
import { expect, test, type Page } from '@playwright/test'
import { openWith } from './helpers'

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

/**
 * Matching on the route attribute limits a search to one page, so the same text or button name
 * elsewhere in the document doesn't count.
 */
const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const tabBar = (page: Page) => page.locator('nav.tab-bar')
const mall = (page: Page) => view(page, 'pages/erTabr/market/market')
const product = (page: Page) => view(page, 'pages/goodDetail/productDetail/productDetail')
const centre = (page: Page) => view(page, 'pages/myself/myself')

/** `openWith`, once the app has started, so its start-up cannot write its own address over ours. */
async function open(page: Page, hash: string, stored: Record<string, unknown>): Promise<void> {
  await page.goto('/#/pages/user/aboutUs/aboutUs')
  await expect(page.getByRole('heading', { name: '关于我们' })).toBeVisible()
  await openWith(page, hash, stored)
  // The question mark needs escaping because the address becomes a pattern: in dianDetail?sid=102
  // a bare one would make the letter before it optional and never match the real character. The
  // closing $ rejects an address with anything after the expected part.
  await expect(page).toHaveURL(new RegExp(`#/${hash.replace(/[?]/g, '\\?')}$`))
}

/** Waits until the pictures on screen have loaded, so screenshots show them. */
async function picturesLoaded(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  // Counts the animations of the whole document, so one that repeats forever would hold this up
  // until it times out.
  await page.waitForFunction(() => document.getAnimations().length === 0)
}

test('a guest browses the mall; a member keeps a favourite and buys it, then reaches a farm-aid store goods', async ({ page }) => {
  await open(page, 'pages/index/index', {})
  await tabBar(page).getByRole('tab', { name: '商城' }).click()
  await expect(page).toHaveURL(/#\/pages\/erTabr\/market\/market$/)
  await expect(mall(page).locator('.mall-list-header')).toHaveText('积分兑换商城')
  await expect(mall(page).locator('.mall-list-tab--chosen')).toHaveText('牛羊肉')
  await expect(mall(page).locator('.mall-list-row-name').first()).toHaveText('锡林郭勒羔羊排 1.5kg')
  await expect(mall(page).locator('.mall-list-row-price').first()).toHaveText('168.00元+200积分')
  await picturesLoaded(page)
  await page.screenshot({ path: 'screenshots/mall-tab.png' })

  await mall(page).getByRole('button', { name: '乳制品' }).click()
  await expect(mall(page).locator('.mall-list-tab--chosen')).toHaveText('乳制品')
  // A list of texts checks number and order as well: exactly these three rows, in this sequence.
  await expect(mall(page).locator('.mall-list-row-name')).toHaveText(['有机纯牛奶 250ml×12', '原味奶酪棒 500g', '草原酸奶 200g×10'])
  await mall(page).getByText('有机纯牛奶 250ml×12').click()
  // Opened from the mall the address ends after spu; the same kind of page opened from the
  // favourites further down also carries plus=1.
  await expect(page).toHaveURL(/#\/pages\/goodDetail\/productDetail\/productDetail\?spu=SPU30420001$/)
  await expect(product(page).locator('.product-price')).toHaveText('￥59.90+100积分')
  await product(page).getByRole('button', { name: '返回' }).click()

  // Log in as 13900139000 from the member centre.
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await centre(page).getByText('请点击登录').click()
  await page.getByPlaceholder('请输入手机号').fill('13900139000')
  await page.getByPlaceholder('请输入登录密码').fill('123456')
  await page.locator('.tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 5000 })

  await tabBar(page).getByRole('tab', { name: '商城' }).click()
  await expect(mall(page).locator('.mall-list-points-value')).toHaveText('12000')
  await mall(page).getByText('锡林郭勒羔羊排 1.5kg').click()
  await expect(product(page).locator('.product-name')).toHaveText('锡林郭勒羔羊排 1.5kg')
  const mark = product(page).locator('[data-testid="favourite"]')
  // The starting state is checked first, otherwise the later '1' could not be credited to the tap.
  await expect(mark).toHaveAttribute('data-collected', '0')
  await mark.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(mark).toHaveAttribute('data-collected', '1')
  // The message has to be gone before the screenshot, or it would cover part of the picture.
  await expect(page.getByText('收藏成功')).toBeHidden({ timeout: 2500 })
  await picturesLoaded(page)
  await page.screenshot({ path: 'screenshots/mall-product.png' })
  await product(page).getByRole('button', { name: '返回' }).click()

  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await centre(page).locator('.myself-figure').filter({ hasText: '收藏' }).click()
  const collect = view(page, 'pages/myself/collect/collect')
  await expect(collect.locator('.collect-row-name')).toHaveText(['黑毛土猪'])
  await collect.getByRole('button', { name: '商城产品' }).click()
  // The goods just marked come first, ahead of the milk that was already among the member's
  // favourites after the reset.
  await expect(collect.locator('.collect-card-name')).toHaveText(['锡林郭勒羔羊排 1.5kg', '有机纯牛奶 250ml×12'])
  await picturesLoaded(page)
  await page.screenshot({ path: 'screenshots/mall-favourites.png' })
  await collect.getByText('锡林郭勒羔羊排 1.5kg').click()
  await expect(page).toHaveURL(/productDetail\?spu=SPU30410001&plus=1$/)
  await expect(product(page).locator('.product-name')).toHaveText('锡林郭勒羔羊排 1.5kg')
  // Goods of kind 3 go to the mall checkout even from the favourites.
  await product(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/shopOrder\/shopOrder\?spu=SPU30410001&num=1$/)

  // Farm-aid stores from the member centre.
  for (const route of [/productDetail\?spu=SPU30410001&plus=1$/, /collect\/collect$/, /#\/pages\/myself\/myself$/]) {
    await page.goBack()
    await expect(page).toHaveURL(route)
  }
  await centre(page).getByText('消费助农', { exact: true }).click()
  const stores = view(page, 'pages/market/kaidian')
  await expect(stores.locator('.kaidian-name').first()).toHaveText('项目名称:察右中旗马铃薯助农项目')
  await stores.getByRole('button', { name: '消费助农' }).first().click()
  const store = view(page, 'pages/market/dianDetail')
  // The colon here is the full-width one, while the store list above uses the ASCII colon; the two
  // texts are not interchangeable.
  await expect(store.locator('.dian-name')).toHaveText('项目名称：察右中旗马铃薯助农项目')
  await picturesLoaded(page)
  await page.screenshot({ path: 'screenshots/mall-store.png', fullPage: true })
  await store.getByRole('button', { name: '助农产品' }).click()
  const goods = view(page, 'pages/market/diangoods')
  await expect(goods.locator('.diangoods-name')).toHaveText(['察右中旗马铃薯 10斤', '马铃薯粉条 2.5kg', '冷冻薯条 1kg×3'])
  // nth counts from zero, so this buys the second goods, 马铃薯粉条 2.5kg, and the checkout address
  // below must carry its SPU50101002.
  await goods.getByRole('button', { name: '购买' }).nth(1).click()
  const storeProduct = view(page, 'pages/market/diangoodDetail')
  await expect(storeProduct.locator('.product-store-line')).toContainText('已售：532')
  await storeProduct.getByRole('button', { name: '立即购买' }).click()
  // Store goods end at dianorder, whereas the mall goods above went to shopOrder; both start with
  // a quantity of 1.
  await expect(page).toHaveURL(/#\/pages\/order\/shopOrder\/dianorder\?spu=SPU50101002&num=1$/)
})

test('the dividend orders page', async ({ page }) => {
  await open(page, 'pages/market/fenhongorder', { token: 'T2' })
  const orders = view(page, 'pages/market/fenhongorder')
  // The count waits for the list to load, so the status check and the screenshot see filled cards.
  await expect(orders.locator('.fenhong-card')).toHaveCount(15)
  await expect(orders.locator('.fenhong-status').first()).toHaveText('分红中')
  await page.screenshot({ path: 'screenshots/mall-dividends.png' })
})

test('a store whose goods cannot be bought for now', async ({ page }) => {
  await open(page, 'pages/market/dianDetail?sid=102', { token: 'T2' })
  const store = view(page, 'pages/market/dianDetail')
  await expect(store.getByRole('button', { name: '暂不可购买' })).toBeVisible()
  // Greyed and inert: a tap leads nowhere.
  await store.getByRole('button', { name: '暂不可购买' }).dispatchEvent('click')
  // Nothing signals that a navigation did not happen, so a short pause gives a wrong one time to
  // change the address before it is checked.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/dianDetail\?sid=102$/)
})
