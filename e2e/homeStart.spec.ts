/*
 * Checks what a start of the app sends and in which order, for a guest and for a member, and that
 * tabs respond right after it. `freshStart` prepares the state, then the test's own reload is the
 * start being measured. Order is taken from the browser's request events, while the backend log
 * only confirms the same set arrived.
 */
import { expect, test, type Page } from '@playwright/test'
import { SHOWING } from '../tests/adoption/homeShowing'

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)

/**
 * Stops short of reloading, unlike a full start, so a test can first store a token or attach a
 * listener.
 */
async function freshStart(page: Page): Promise<void> {
  await page.goto('/#/pages/index/index')
  await page.evaluate(() => localStorage.clear())
  await page.request.post('/__dev/reset')
}

test('a fresh start sends the showing once each, in order, and draws the answers', async ({ page }) => {
  await freshStart(page)
  // The order the page sent them in; the server may receive them in another.
  const asked: string[] = []
  // Attached after `freshStart` and before the reload; earlier it would also collect the preparing
  // load and its reset call.
  page.on('request', (r) => {
    if (r.method() === 'POST') asked.push('/' + new URL(r.url()).pathname.replace(/^\/+/, ''))
  })
  await page.reload()
  await expect(view(page, 'pages/index/index').locator('.adoption-card')).toHaveCount(3)
  await expect(view(page, 'pages/index/index').locator('.goods-tile')).toHaveCount(10)
  // Unsorted on purpose: a repeated, missing or reordered request fails here. The waits above come
  // first because this comparison does not retry.
  expect(asked).toEqual(SHOWING)
  const arrived = ((await (await page.request.get('/__dev/requests')).json()) as { rawPath: string }[]).map((r) => '/' + r.rawPath.replace(/^\/+/, ''))
  expect(arrived.sort()).toEqual([...SHOWING].sort())
  await page.screenshot({ path: 'screenshots/home-start.png' })
})

test("a member's start: the document sends the member record too, once, and the page applies it", async ({ page }) => {
  await freshStart(page)
  // Written as JSON, quotes included, the way the app reads its stored values.
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('T2')))
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST') asked.push('/' + new URL(r.url()).pathname.replace(/^\/+/, ''))
  })
  await page.reload()
  const home = view(page, 'pages/index/index')
  await expect(home.locator('.home-quota')).toContainText('今日剩余额度')
  await expect(home.locator('.van-swipe-item')).toHaveCount(4)
  // The member record comes last and once; a page that asked again for itself would add a second
  // entry.
  expect(asked).toEqual([...SHOWING, '/member/personal/material'])
  // The app's own face stack holds over the kit's, so Chinese text finds a listed face.
  expect(await page.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('WenQuanYi Micro Hei')
})

test('a tab switch right after start shows its page before the tabs were warmed', async ({ page }) => {
  await freshStart(page)
  await page.reload()
  // The first tap on the tab bar, as soon as it is there.
  await page.locator('.tab-bar-item', { hasText: '我的' }).click()
  // Each tab must show its page before the next tap, so a slow first load cannot be skipped over.
  await expect(view(page, 'pages/myself/myself')).toBeVisible()
  await page.locator('.tab-bar-item', { hasText: '商城' }).click()
  await expect(view(page, 'pages/erTabr/market/market')).toBeVisible()
  await page.locator('.tab-bar-item', { hasText: '首页' }).click()
  await expect(view(page, 'pages/index/index').locator('.adoption-card')).toHaveCount(3)
  await page.screenshot({ path: 'screenshots/home-start-tabs.png' })
})
