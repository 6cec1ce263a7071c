/*
 * Checks the support pages: notices, help articles, about and contact, the feedback form and the
 * embedded web views. Content pages are judged by what the browser really renders, such as
 * measured picture widths and the remaining markup. Feedback is judged by the request log,
 * narrowed down by a piece of the text that was typed. Both feedback tests share one helper, which
 * signs the member in and opens the form over the about page, so that there is a page to return
 * to.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.page-view:visible')
/**
 * Builds an upload from a fixture file. The path is relative to the directory the tests are
 * started from.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/fixtures/${name}`) })

interface Logged {
  rawPath: string
  headers: Record<string, string>
  bodyText: string
  body: Record<string, unknown>
}

async function sent(page: Page, rawPath: string, marker: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as Logged[]
  // The raw path is compared as it was sent, slashes included, and the marker picks out the
  // requests of one test.
  return all.filter((r) => r.rawPath === rawPath && r.bodyText.includes(marker))
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('notice list, a notice with script removed and pictures fitted, and the download line', async ({ page, context }) => {
  // Needed for the copy check further down, which reads the clipboard back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // With a listener attached, Playwright no longer dismisses dialogs by itself; leaving one open
    // would block the page.
    void d.dismiss()
  })
  await page.goto('/#/pages/goodDetail/notice/notice')
  const rows = topPage(page).locator('.notice-row')
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('关于2025年春节期间认养配送安排的公告')
  // Waits until the picture has finished loading, so that the screenshot doesn't show a gap.
  await expect(rows.first().locator('img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'screenshots/support-notice-list.png', fullPage: true })

  await rows.filter({ hasText: '春季认养专场' }).click()
  await expect(page).toHaveURL(/#\/pages\/erTabr\/noticeDetail\/noticeDetail\?id=29$/)
  const body = topPage(page).locator('.notice-html')
  await expect(body).toContainText('活动时间')
  const img = body.locator('img')
  // The whole style is compared, so a leftover from the notice's own markup would fail here.
  await expect(img).toHaveAttribute('style', 'max-width:100%;height:auto;display:block')
  const width = await img.evaluate((el) => el.getBoundingClientRect().width)
  expect(width).toBeLessThanOrEqual(390)
  expect(await body.innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
  // Leaves time for a handler in the notice to raise a dialog. An empty list checked at once would
  // prove little.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
  await expect(page).toHaveTitle('公告详情')
  await page.screenshot({ path: 'screenshots/support-notice-detail.png', fullPage: true })

  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/goodDetail\/notice\/notice$/)
  // Locators are looked up anew at each use, so rows finds the list again after Back.
  await rows.filter({ hasText: '2.3.0' }).click()
  const line = topPage(page).locator('.notice-download')
  await expect(line).toHaveText('APP下载链接，复制后，在浏览器中打开下载：https://dl.qinghemuchang.cn/app/verdanth-2.3.0.apk')
  await line.click()
  // The message is awaited first, because copying is asynchronous and the clipboard might still
  // hold something else.
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://dl.qinghemuchang.cn/app/verdanth-2.3.0.apk')
  await page.screenshot({ path: 'screenshots/support-notice-download.png', fullPage: true })
})

test('help list and an article', async ({ page }) => {
  await page.goto('/#/pages/goodDetail/problem/problem')
  await expect(topPage(page).locator('.help-row')).toHaveCount(5)
  await page.screenshot({ path: 'screenshots/support-help-list.png', fullPage: true })
  await topPage(page).getByText('如何认养一头牛羊？').click()
  await expect(page).toHaveURL(/helpdetail\?id=1$/)
  await expect(topPage(page)).toContainText('在首页“认养”中选择心仪的牛羊')
  // Articles keep their pictures at their own width.
  const img = topPage(page).locator('.help-html img')
  // The width is only meaningful once the picture has loaded. At 900 it is well above the 390 that
  // notices are held to.
  await expect(img).toHaveJSProperty('complete', true)
  expect(await img.evaluate((el) => el.getBoundingClientRect().width)).toBe(900)
  await page.screenshot({ path: 'screenshots/support-help-detail.png', fullPage: true })
})

test('about and contact pages show the site configuration', async ({ page }) => {
  await page.goto('/#/pages/user/aboutUs/aboutUs')
  await expect(topPage(page)).toContainText('青禾牧场创立于2016年')
  await page.screenshot({ path: 'screenshots/support-about.png', fullPage: true })
  await page.goto('/#/pages/user/contactUS/contactUS')
  await expect(topPage(page).locator('.contact-phone')).toHaveText('400-820-6688')
  await expect(topPage(page).locator('.contact-code img')).toHaveJSProperty('complete', true)
  await page.screenshot({ path: 'screenshots/support-contact.png', fullPage: true })
})

async function openFeedback(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so the token is there when the
  // app starts. It must be registered before goto.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('T1')))
  await page.goto('/#/pages/user/aboutUs/aboutUs')
  await expect(topPage(page)).toContainText('青禾牧场')
  // A hash change the app did not make opens as a new page over the about page.
  await page.evaluate(() => (location.hash = '#/pages/user/feedback/feedback'))
  await expect(page).toHaveTitle('Verdanth-意见反馈')
}

test('feedback: an empty opinion is refused, a written one is sent once, then back', async ({ page }) => {
  await openFeedback(page)
  const feedback = topPage(page)
  await expect(feedback.locator('textarea')).toHaveAttribute('placeholder', '请输入您要反馈的意见~')
  await page.screenshot({ path: 'screenshots/support-feedback-empty.png', fullPage: true })
  const submit = feedback.getByRole('button', { name: '提交' })
  // Submitted with nothing typed: the message must appear, and the form stays open for the text
  // below.
  await submit.click()
  await expect(page.locator('.van-toast', { hasText: '反馈内容不得为空' })).toBeVisible()

  await feedback.locator('textarea').fill('希望增加羊肉礼盒的配送城市。')
  await submit.click()
  // Force skips Playwright's checks that the button can be clicked, so the second click goes out
  // even if something covers it. The log must still hold a single request.
  await submit.click({ force: true })
  await expect(page.locator('.van-toast', { hasText: '提交成功，感谢您的反馈' })).toBeVisible()
  // Let the earlier message finish fading before the picture.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/support-feedback-sent.png', fullPage: true })
  // The form closes by itself after sending. The longer timeout covers its delay, and the page
  // revealed is the one the helper opened first.
  await expect(page).toHaveURL(/#\/pages\/user\/aboutUs\/aboutUs$/, { timeout: 4000 })
  const requests = await sent(page, '//member/personal/feedback', '希望增加羊肉礼盒')
  expect(requests).toHaveLength(1)
  expect(requests[0]?.headers.authorization).toBe('T1')
  // An exact comparison: an additional field in the body would fail it.
  expect(requests[0]?.body).toEqual({ content: '希望增加羊肉礼盒的配送城市。', pic: '' })
})

test('feedback with pictures: one removed before sending', async ({ page }) => {
  await openFeedback(page)
  const feedback = topPage(page)
  await feedback.locator('textarea').fill('监控画面偶尔卡顿，希望优化。')
  // The listener is set up before both taps, since the tile first opens a menu and only the menu
  // entry opens the chooser.
  const chooser = page.waitForEvent('filechooser', { timeout: 5000 })
  await feedback.locator('[data-picture="add"]').click()
  await page.getByText('上传图片', { exact: true }).click()
  await (await chooser).setFiles([picture('service-wechat.png'), picture('welfare-banner.png'), picture('invite-card.png')])
  await expect(feedback.locator('[data-picture="held"]')).toHaveCount(3)
  // The menu has to be gone before the picture is taken and the tiles are tapped.
  await expect(page.getByText('上传图片', { exact: true })).toBeHidden()
  await page.screenshot({ path: 'screenshots/support-feedback.png', fullPage: true })

  // The middle one of three goes, so a neighbour remains on either side. Nothing is removed until
  // the dialog is confirmed.
  await feedback.locator('[data-picture="held"]').nth(1).locator('[data-picture="delete"]').click()
  await expect(feedback.locator('.van-dialog')).toContainText('确定要删除照片吗？')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/support-feedback-delete.png', fullPage: true })
  await feedback.locator('.van-dialog').getByText('确定', { exact: true }).click()
  await expect(feedback.locator('[data-picture="held"]')).toHaveCount(2)

  await feedback.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast', { hasText: '提交成功，感谢您的反馈' })).toBeVisible()
  const requests = await sent(page, '//member/personal/feedback', '监控画面偶尔卡顿')
  expect(requests).toHaveLength(1)
  // The pictures are joined by commas, so two parts mean two pictures. A missing field would give
  // a single part and fail as well.
  expect(String(requests[0]?.body.pic).split(',')).toHaveLength(2)
})

test('web views load http(s) in a sandboxed frame and stay blank otherwise', async ({ page }) => {
  await page.goto('/#/pages/webview/webview')
  // The title is checked first, because a count of zero frames would also hold for a page that
  // hasn't rendered yet.
  await expect(topPage(page).locator('.page-bar-title')).toHaveText('支付')
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
  const own = `${await page.evaluate(() => location.origin)}/static/fixtures/support/notice-pasture.svg`
  // The address is encoded so that its colon and slashes stay inside one parameter. This page
  // reads wurl, the other web view url.
  await page.goto(`/#/pages/market/webview?wurl=${encodeURIComponent(own)}`)
  const frame = topPage(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', own)
  // The list must match exactly. Without allow-same-origin the framed page is treated as a foreign
  // origin, even though it comes from this very server.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  expect((await frame.boundingBox())?.height).toBeGreaterThan(700)
  await page.screenshot({ path: 'screenshots/support-webview.png', fullPage: true })

  await page.goto(`/#/pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`)
  await expect(topPage(page).locator('.page-bar-title')).toHaveText('支付')
  // An address that isn't http(s) must yield no frame at all, just like the page opened without
  // one.
  await expect(topPage(page).locator('iframe')).toHaveCount(0)
})
