/*
 * Walks a signed-in member through the invitation, team list, task, level and store pages. Each
 * test passes `MEMBER` to `openWith`, and `view` narrows lookups to one route, while toasts and
 * the picker are sought on the whole page. `quiet` lets toasts and loading settle before many of
 * the screenshots. In the poster test the page leaves a data URL in localStorage under `filePath`;
 * the test reads it and lets `pictureInk` count its pixels inside the browser.
 */
import { expect, test, type Page } from '@playwright/test'
import { openWith } from './helpers'

// T2 is 周牧远 (13900139000): code "QH10087", 23 in the team, tasks with videos, the store "周记牧场直营店".
const MEMBER = { token: 'T2', check_switch_1: 0, regcode: 'QH10087', team: '86', znum: '21' }

// Finishing a task marks its row as done and hands out a gift card, so the data must be put back
// before each test.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const centre = (page: Page) => view(page, 'pages/myself/myself')
const invite = (page: Page) => view(page, 'pages/user/invite/invite')
const teamList = (page: Page) => view(page, 'pages/user/backlist/backlist')
const tasks = (page: Page) => view(page, 'pages/myself/TaskCenter')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function quiet(page: Page): Promise<void> {
  // Toasts go first, since a visible one would cover the picture; one that stays longer than four
  // seconds fails the test. The network-idle state belongs to the document's load and returns at
  // once when already reached, so after a move inside the app the closing 300 ms is the actual
  // pause.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

/** How much of a picture is neither white nor transparent, and how many colours it holds. */
async function pictureInk(page: Page, url: string): Promise<{ width: number; height: number; inked: number; colours: number }> {
  // The callback runs in the browser and cannot see variables of the test, which is why the
  // address is passed in as an argument.
  return page.evaluate(async (address) => {
    const image = new Image()
    image.src = address
    // Before decoding, the natural size may still be 0 and nothing would be drawn. A picture that
    // cannot be decoded rejects here and fails the test.
    await image.decode()
    const c = document.createElement('canvas')
    c.width = image.naturalWidth
    c.height = image.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const { data } = ctx.getImageData(0, 0, c.width, c.height)
    const colours = new Set<number>()
    let inked = 0
    for (let i = 0; i < data.length; i += 4) {
      // Keeps the top four bits of each channel, so nearly equal shades count as one colour and at
      // most 4096 can be told apart. For example (250, 128, 15) becomes 15 * 256 + 8 * 16 + 0 =
      // 3968.
      colours.add((data[i]! >> 4) * 256 + (data[i + 1]! >> 4) * 16 + (data[i + 2]! >> 4))
      // White sums to 765. A pale (240, 240, 240) gives 720 and is left out, while (230, 230, 230)
      // gives 690 and counts as ink.
      if (data[i + 3]! > 0 && data[i]! + data[i + 1]! + data[i + 2]! < 700) inked++
    }
    return { width: c.width, height: c.height, inked, colours: colours.size }
  }, url)
}

test('invitation: the poster is drawn and saved, the link copied, and the team listed in a chosen order', async ({ page, context }) => {
  // The test reads the clipboard back further down, which the browser refuses to a page without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openWith(page, 'pages/myself/myself', MEMBER)
  await centre(page).getByText('邀请好友', { exact: true }).click()
  // The first two figures agree with `znum` 21 and `team` 86 in `MEMBER`.
  await expect(invite(page).locator('.invite-figure-value')).toHaveText(['21人', '86人', '586000.00￥', '128000￥', '73200.00￥', '214500.00￥'])
  await expect(invite(page).locator('.team-card')).toHaveCount(5)
  await quiet(page)
  await page.screenshot({ path: 'screenshots/membership-invite.png', fullPage: true })

  await invite(page).locator('.invite-button').click()
  await expect(toast(page, '邀请海报生成中')).toBeVisible()
  // The value is JSON, so the opening quote comes before `data:`. Until the poster is stored the
  // key may be missing, and the fallback keeps `startsWith` from throwing.
  await page.waitForFunction(() => (localStorage.getItem('filePath') ?? '').startsWith('"data:image/png'))
  const canvas = invite(page).locator('.invite-poster canvas')
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([270, 405])
  await quiet(page)
  await page.screenshot({ path: 'screenshots/membership-poster.png' })

  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('filePath') ?? '""') as string)
  // The wait is set up before the click and awaited after it; a download that starts quickly would
  // otherwise be missed.
  const download = page.waitForEvent('download')
  await invite(page).getByRole('button', { name: '保存图片' }).click()
  const saved = await download
  expect(saved.suggestedFilename()).toMatch(/^verdanth-\d{14}\.png$/)
  await expect(toast(page, '保存到相册了')).toBeVisible()
  const picture = await pictureInk(page, stored)
  expect([picture.width, picture.height]).toEqual([270, 405])
  // A blank or single-coloured poster fails these two limits. The picture has 270 * 405 = 109350
  // pixels, so 5000 inked ones are under five percent of it.
  expect(picture.colours).toBeGreaterThan(20)
  expect(picture.inked).toBeGreaterThan(5000)

  await invite(page).getByRole('button', { name: '复制链接' }).click()
  const origin = new URL(page.url()).origin
  // Writing to the clipboard is asynchronous, so the read is repeated until the link appears. The
  // link ends in the member's `regcode`, and taking the origin from the page keeps the check
  // independent of host and port.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/h5/#/pages/login/register/register?code=QH10087`)

  // The sheet closes on its overlay, Back closes the poster; then the whole team.
  await page.mouse.click(200, 60)
  await expect(invite(page).locator('.invite-sheet')).toBeHidden()
  // Back is spent on closing the poster: the invitation page is still there for the next click.
  await page.goBack()
  await expect(invite(page).locator('.invite-poster')).toBeHidden()
  await invite(page).getByRole('button', { name: '查看更多>' }).click()
  await expect(teamList(page).locator('.team-card')).toHaveCount(10)
  await teamList(page).locator('.team-sort').click()
  await page.locator('.van-picker-column__item', { hasText: '直推人数倒序' }).click()
  // Gives the picker's wheel time to roll to the clicked option before it is confirmed.
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm').click()
  await expect(teamList(page).locator('.team-sort-label')).toHaveText('直推人数倒序')
  // `allTextContents` reads at once without waiting, so the new sort label is awaited first.
  // `:first-of-type` takes the top line of each card.
  const direct = await teamList(page).locator('.team-card-line:first-of-type .team-card-value').allTextContents()
  const counts = direct.map((t) => Number(t.replace('人', '')))
  // `sort` works in place, so a copy is sorted; sorting `counts` itself would compare the array
  // with itself and pass for every order. Equal neighbours are fine: [9, 7, 7] passes and [7, 9]
  // fails.
  expect(counts).toEqual([...counts].sort((a, b) => b - a))
  await quiet(page)
  await page.screenshot({ path: 'screenshots/membership-team-list.png', fullPage: true })
})

test('task centre: a video watched to its end completes the task and its gift card shows under "礼品卡"', async ({ page }) => {
  await openWith(page, 'pages/myself/myself', MEMBER)
  await centre(page).getByText('任务中心', { exact: true }).click()
  const rows = tasks(page).locator('.task-row')
  await expect(rows).toHaveCount(15)
  await quiet(page)
  await page.screenshot({ path: 'screenshots/membership-tasks.png', fullPage: true })

  // This task cannot be completed here and only answers with a toast, so the test goes on to a
  // video task.
  await rows.filter({ hasText: '每日步数达到8000步' }).locator('.task-row-action').click()
  await expect(toast(page, 'APP不支持完成此任务,请在微信小程序内完成。')).toBeVisible()

  await rows.first().locator('.task-row-action').click()
  const video = tasks(page).locator('video.task-video')
  await expect(video).toBeVisible()
  // A ready state of 1 means the metadata has loaded. Before that the duration reads NaN, and the
  // check on it below would fail.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  // The sample carries no duration (it reads Infinity): its end is judged at the final position.
  expect(await video.evaluate((v: HTMLVideoElement) => v.duration)).toBe(Infinity)
  // Browsers let muted video play without a user gesture. Returning the promise from `play` makes
  // `evaluate` wait for it, so a refused start fails the test here.
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(1)
  // More than a second into the video there must still be no reward; only reaching the end may
  // bring it.
  await expect(toast(page, '任务已完成，礼品卡已发放至卡包')).toHaveCount(0)
  await page.screenshot({ path: 'screenshots/membership-task-video.png' })
  // The sample plays in real time, hence the long wait. The time limit of the whole test has to
  // leave room for it.
  await expect(toast(page, '任务已完成，礼品卡已发放至卡包')).toBeVisible({ timeout: 60_000 })
  await expect(tasks(page).locator('.task-video-popup')).toBeHidden()
  await expect(rows.first().locator('.task-row-action--done')).toBeVisible()

  await page.goBack()
  await centre(page).getByText('礼品卡', { exact: true }).click()
  const gifts = view(page, 'pages/myself/Giftcard')
  await expect(gifts.locator('.gift-row-name').first()).toHaveText('任务奖励礼品卡 50元')
})

test('member levels tabs and my store tabs', async ({ page }) => {
  await openWith(page, 'pages/erTabr/vip/vip', MEMBER)
  const levels = view(page, 'pages/erTabr/vip/vip')
  await expect(levels.locator('.vip-tab')).toHaveCount(9)
  await expect(levels.locator('.vip-card-name')).toHaveText('一星会员')
  await quiet(page)
  await page.screenshot({ path: 'screenshots/membership-levels.png', fullPage: true })
  await levels.locator('.vip-tab', { hasText: '二星金卡' }).click()
  await expect(levels.locator('.vip-card-name')).toHaveText('二星金卡')
  // The pattern is not anchored, so it matches the file name wherever it stands in the address,
  // whatever folder or suffix surrounds it.
  await expect(levels.locator('.vip-card-picture')).toHaveAttribute('src', /card-gold/)
  await levels.locator('.vip-tab', { hasText: '三星黑卡' }).click()
  await expect(levels.locator('.vip-card-picture')).toHaveAttribute('src', /card-black/)
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/membership-levels-black.png', fullPage: true })

  await openWith(page, 'pages/myself/myself', MEMBER)
  await centre(page).getByText('我的店铺', { exact: true }).click()
  const store = view(page, 'pages/myself/mystore')
  await expect(store.locator('.store-name')).toHaveText('周记牧场直营店')
  // The three tabs hold 15, 6 and 3 rows. As the numbers differ, each count check also waits until
  // the rows of the previous tab are gone.
  await expect(store.locator('.store-row')).toHaveCount(15)
  await quiet(page)
  await page.screenshot({ path: 'screenshots/membership-store.png', fullPage: true })
  await store.getByRole('button', { name: '门店收益' }).click()
  await expect(store.locator('.store-row')).toHaveCount(6)
  await expect(store.locator('.store-row-title').first()).toHaveText('门店收益结算')
  await store.getByRole('button', { name: '门店回款' }).click()
  await expect(store.locator('.store-row')).toHaveCount(3)
  await page.screenshot({ path: 'screenshots/membership-store-repaid.png', fullPage: true })
})
