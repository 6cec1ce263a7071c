/*
 * Exercises the app's frame: the tab bar, page titles, deep links and the page stack behind the
 * browser's Back button. Each test moves by tapping, by changing the hash or through the
 * navigation object the app puts on window, then reads the route from the visible page view. The
 * route attribute and the address are checked separately, since one could change without the
 * other. Every test starts from a server reset.
 */
import { expect, test, type Page } from '@playwright/test'

const tabBar = (page: Page) => page.locator('nav.tab-bar')
const topPage = (page: Page) => page.locator('.page-view:visible')

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('the app opens on 首页 with the tab bar, and logs its start-up events in order', async ({ page }) => {
  const lines: string[] = []
  // The listener has to be attached before the page loads, or the start-up lines would already be
  // gone.
  page.on('console', (m) => lines.push(m.text()))
  await page.goto('/')
  await expect(tabBar(page)).toBeVisible()
  // A count of zero asks for the splash to be removed from the document, not just hidden.
  await expect(page.locator('#splash')).toHaveCount(0)
  const tabs = tabBar(page).getByRole('tab')
  await expect(tabs).toHaveText(['首页', '商城', '我的'])
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(0)).toHaveCSS('color', 'rgb(89, 215, 80)')
  await expect(tabs.nth(1)).toHaveCSS('color', 'rgb(173, 182, 177)')
  await expect(tabBar(page)).toHaveCSS('height', '73px')
  await expect(tabs.nth(0).locator('img')).toHaveAttribute('src', /static\/tabbar\/home-a\.png$/)
  await expect(tabs.nth(1).locator('img')).toHaveAttribute('src', /static\/tabbar\/shop-n\.png$/)
  await expect(page).toHaveTitle('Verdanth-首页')
  // Only the first two lines are compared, so later console output is free, but anything logged
  // ahead of them fails the test.
  expect(lines.slice(0, 2)).toEqual(['App Launch', 'App Show'])
  await page.screenshot({ path: 'screenshots/home-tab.png' })
})

test('the tabs switch and keep their pages; the selected tab does nothing', async ({ page }) => {
  await page.goto('/')
  // The mark lives on the DOM element itself. If switching tabs rebuilt the home page, the new
  // element would lack it, so finding it again proves the page was kept.
  await topPage(page).evaluate((el) => el.setAttribute('data-kept', 'yes'))
  await tabBar(page).getByRole('tab', { name: '商城' }).click()
  await expect(page).toHaveURL(/#\/pages\/erTabr\/market\/market$/)
  await tabBar(page).getByRole('tab', { name: '我的' }).click()
  await expect(page).toHaveURL(/#\/pages\/myself\/myself$/)
  await tabBar(page).getByRole('tab', { name: '首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-kept', 'yes')
  // A second tap on the tab already selected must leave the same route showing.
  await tabBar(page).getByRole('tab', { name: '首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('a deep link opens its page alone, keeps it on reload, and Back relaunches home', async ({ page }) => {
  await page.goto('/#/pages/goodDetail/goodDetail?id=12')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goodDetail/goodDetail')
  await expect(page).toHaveTitle('Verdanth-认养详情')
  // Count zero here means a deep-linked page that isn't a tab has no tab bar in the document at
  // all.
  await expect(tabBar(page)).toHaveCount(0)
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goodDetail/goodDetail')
  // The query has to survive the reload as well, or the page would come back without its id.
  await expect(page).toHaveURL(/\?id=12$/)
  // No page was opened before this one inside the app, so Back has to bring up the home page
  // instead of popping to an earlier one.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(tabBar(page)).toBeVisible()
})

type Nav = { navigateTo(url: string): Promise<{ ok: boolean }> }
/**
 * The function runs in the browser and can't see variables of the test, so the address travels as
 * an argument. The cast is needed because window has no such property in its type.
 */
const navigateTo = (page: Page, url: string) =>
  page.evaluate((u) => (window as unknown as { __verdanthNav: Nav }).__verdanthNav.navigateTo(u), url)

test('Back pops one page at a time after pushes', async ({ page }) => {
  await page.goto('/')
  expect(await navigateTo(page, '/pages/user/aboutUs/aboutUs')).toEqual({ ok: true })
  expect(await navigateTo(page, '/pages/goodDetail/notice/notice')).toEqual({ ok: true })
  await expect(page).toHaveURL(/#\/pages\/goodDetail\/notice\/notice$/)
  await page.goBack()
  // Route and address are both checked after the first pop: two pages were pushed, so one Back
  // must reveal the first of them, not home.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/aboutUs/aboutUs')
  await expect(page).toHaveURL(/#\/pages\/user\/aboutUs\/aboutUs$/)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(page).toHaveTitle('Verdanth-首页')
})

test('a pushed tab route is refused and Back pops one page', async ({ page }) => {
  await page.goto('/')
  // A hash the app did not write opens like a tap would.
  await page.evaluate(() => (location.hash = '#/pages/user/aboutUs/aboutUs'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/aboutUs/aboutUs')
  await page.evaluate(() => (location.hash = '#/pages/goodDetail/notice/notice'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goodDetail/notice/notice')
  const refusals: string[] = []
  // Collecting starts only now, so messages from the two earlier openings can't be taken for the
  // refusal.
  page.on('console', (m) => refusals.push(m.text()))
  const result = await page.evaluate(async () => {
    const nav = (window as unknown as { __verdanthNav?: { navigateTo(url: string): Promise<{ ok: boolean }> } }).__verdanthNav
    // Null stands for a missing navigation object; it differs from the expected refusal, so the
    // test would fail rather than throw.
    return nav ? nav.navigateTo('/pages/myself/myself') : null
  })
  expect(result).toEqual({ ok: false })
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/goodDetail/notice/notice')
  expect(refusals.some((l) => l.includes('navigateTo:fail'))).toBe(true)
  // The refused push must leave no entry behind: the first Back shows the page below, the second
  // shows home.
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/user/aboutUs/aboutUs')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})

test('Back closes an open prompt first and leaves the page where it was', async ({ page }) => {
  await page.goto('/#/pages/myself/myself')
  // Bound to the route instead of to whichever page is visible, so the prompt is sought in this
  // page even if another one came to the front.
  const centre = page.locator('.page-view[data-route="pages/myself/myself"]')
  await centre.getByText('我的地址').click()
  const prompt = centre.locator('.login-prompt')
  await expect(prompt).toBeVisible()
  await page.goBack()
  await expect(prompt).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/myself/myself')
  await expect(tabBar(page)).toBeVisible()
  // The prompt opens again, and its cancel closes it without moving.
  await centre.getByText('我的地址').click()
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '取消' }).click()
  await expect(prompt).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/myself\/myself$/)
})
