/*
 * Opens the price chart, the recommended goods, the certificates and the monitoring pages, and
 * checks what a member sees there. What is drawn on a canvas has no elements to look up, so the
 * chart and the certificate are judged by counting pixels in the browser against rough minimums.
 * `view` ties lookups to one route. The tests for the chart, the goods and the certificates pass
 * the member's token to `openWith`, while the monitoring test passes nothing.
 */
import { expect, test, type Page } from '@playwright/test'
import { openWith } from './helpers'

// T2 is 周牧远 (13900139000): three certificates, two contracts.
const MEMBER = { token: 'T2', check_switch_1: 0 }

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)

test('a price row on home opens its chart, filled half a second after the answer', async ({ page }) => {
  await openWith(page, 'pages/index/index', MEMBER)
  const home = view(page, 'pages/index/index')
  const row = home.locator('.home-market-row', { hasText: '生猪' })
  await expect(row).toContainText('生猪')
  // The wait is set up before the click, because an answer that came in first would be missed.
  const answered = page.waitForResponse((r) => r.url().includes('getFosterTypeMarkeyInfo'))
  await row.click()
  await answered
  // Both times come from the page's own clock, which starts again when a document loads; they can
  // be compared because opening the chart does not reload it.
  const answeredAt = await page.evaluate(() => performance.now())
  const chart = view(page, 'pages/erTabr/Marketchart/Marketchart')
  await expect(chart.getByText('行情详情')).toBeVisible()
  // The percentage fits the two prices: (16.80 - 16.20) / 16.20 = 0.037, or 3.70%.
  await expect(chart.locator('.chart-figure-value')).toHaveText(['16.80', '16.20', '3.70%'])
  const plot = chart.locator('.uplot canvas')
  await expect(plot).toBeVisible()
  const drawnAt = await page.evaluate(() => performance.now())
  // The limit is below the half second because the first time is taken slightly after the answer
  // arrived. If that took 30 ms, a chart drawn at 500 ms would measure 470.
  expect(drawnAt - answeredAt).toBeGreaterThanOrEqual(450)
  // This check reads hidden text as well, so it passes although the legend is not showing yet.
  await expect(chart.locator('.u-legend')).toContainText('生猪')
  // The area and line leave coloured pixels on the plot.
  const coloured = await plot.evaluate((canvas: HTMLCanvasElement) => {
    const ctx = canvas.getContext('2d')!
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let count = 0
    // Counts visible pixels whose green exceeds red by more than 20. (60, 160, 90) counts, while
    // white and grey have equal channels and do not, so axes or text in grey add nothing.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3]! > 0 && data[i + 1]! > data[i]! + 20) count++
    return count
  })
  expect(coloured).toBeGreaterThan(500)
  // Only a touch on the plot brings the legend, with that day and its price.
  const legend = chart.locator('.u-legend')
  // The first legend entry belongs to the horizontal axis, here the day, so the price is the
  // second one.
  const legendValue = legend.locator('.u-series').nth(1).locator('.u-value')
  await expect(legend).toBeHidden()
  await page.screenshot({ path: 'screenshots/price-chart-untouched.png', fullPage: true })
  // The box is that of the plot area alone, without the axes. `boundingBox` gives null for an
  // element that is not visible, and the tap below needs real coordinates.
  const box = (await chart.locator('.uplot .u-over').boundingBox())!
  await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2)
  await expect(legend).toBeVisible()
  // Accepts a price from 10 up to just under 20, such as 16.5, since the exact day under the
  // finger is not fixed. The day itself must be two digits.
  await expect(legendValue).toHaveText(/^1\d\.\d+$/)
  await expect(legend.locator('.u-series').first().locator('.u-value')).toHaveText(/^\d\d$/)
  await page.screenshot({ path: 'screenshots/price-chart.png', fullPage: true })
})

test('home\'s "更多" opens the recommended goods, which load to page 3 and then say "没有更多了"', async ({ page }) => {
  await openWith(page, 'pages/index/index', MEMBER)
  const home = view(page, 'pages/index/index')
  await home.locator('.home-more').first().click()
  const list = view(page, 'pages/goodDetail/productIntroduce/productIntroduce')
  const tiles = list.locator('.goods-tile')
  await expect(tiles).toHaveCount(10)
  await page.screenshot({ path: 'screenshots/recommended-goods.png', fullPage: true })
  const scroller = list.locator('.page-scroll')
  // Ten tiles are there at first; the second page brings them to 20 and the third adds only three.
  for (const count of [20, 23]) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(tiles).toHaveCount(count)
    // Leave the bottom zone first: reaching it again is what asks for the next page.
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // Gives the page time to handle the scroll event and notice that it has left the bottom,
    // before the next jump down.
    await page.waitForTimeout(150)
  }
  // The fourth arrival at the bottom finds nothing further: the toast appears and the count stays
  // at 23.
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(page.locator('.van-toast').getByText('没有更多了')).toBeVisible()
  await expect(tiles).toHaveCount(23)
})

test('the member centre\'s "认养证书": "查看" shows the certificate, and "filePath" holds it', async ({ page }) => {
  await openWith(page, 'pages/myself/myself', MEMBER)
  await view(page, 'pages/myself/myself').getByText('认养证书', { exact: true }).click()
  const certificates = view(page, 'pages/user/certificate/certificate')
  const rows = certificates.locator('.certificate-row')
  await expect(rows).toHaveCount(3)
  await rows.first().getByRole('button', { name: '查看' }).click()
  await expect(page.locator('.van-toast').getByText('认养证书生成中')).toBeVisible()
  // The picture is stored as a JSON string, hence the quote before `data:`. Once it is there,
  // drawing is finished and the canvas can be measured.
  await page.waitForFunction(() => (localStorage.getItem('filePath') ?? '').startsWith('"data:image/png'))
  const popup = certificates.locator('.certificate-popup')
  await expect(popup).toBeVisible()
  const canvas = popup.locator('canvas')
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([320, 400])
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/certificate-popup.png' })

  // The stored picture: 320 × 400, with the background, the pictures and the texts drawn in.
  const picture = await page.evaluate(async () => {
    const url = JSON.parse(localStorage.getItem('filePath') ?? '""') as string
    const image = new Image()
    image.src = url
    // Drawing has to wait for decoding, as the canvas takes its size from the picture. A damaged
    // picture rejects here and fails the test.
    await image.decode()
    const c = document.createElement('canvas')
    c.width = image.naturalWidth
    c.height = image.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const { data } = ctx.getImageData(0, 0, c.width, c.height)
    const colours = new Set<number>()
    let dark = 0
    for (let i = 0; i < data.length; i += 4) {
      // Shades are grouped by the top four bits of each channel, so slight blending at edges adds
      // few new colours.
      colours.add((data[i]! >> 4) * 256 + (data[i + 1]! >> 4) * 16 + (data[i + 2]! >> 4))
      // Dark means a channel sum below 300: (90, 90, 90) gives 270 and counts, (110, 110, 110)
      // gives 330 and does not.
      if (data[i]! + data[i + 1]! + data[i + 2]! < 300) dark++
    }
    // The QR sits at (200, 270) to (290, 360): dark modules there.
    const qr = ctx.getImageData(200, 270, 90, 90).data
    let qrDark = 0
    // Red alone is enough to tell black modules from a white ground. The square has 90 * 90 = 8100
    // pixels, so the minimum of 1500 is a little under a fifth, which a missing code on a light
    // background would not reach.
    for (let i = 0; i < qr.length; i += 4) if (qr[i]! < 80) qrDark++
    return { width: c.width, height: c.height, colours: colours.size, dark, qrDark }
  })
  expect([picture.width, picture.height]).toEqual([320, 400])
  expect(picture.colours).toBeGreaterThan(50)
  expect(picture.dark).toBeGreaterThan(2000)
  expect(picture.qrDark).toBeGreaterThan(1500)

  // A tap outside closes the popup; the page stays.
  await page.mouse.click(10, 830)
  // Both checks are needed: the tap must close the popup without also leaving the certificates
  // page.
  await expect(popup).toBeHidden()
  await expect(certificates).toBeVisible()
})

test('the three monitoring pages open by their routes', async ({ page }) => {
  await openWith(page, 'pages/goodDetail/video/video', {})
  const videos = view(page, 'pages/goodDetail/video/video').locator('video')
  await expect(videos).toHaveCount(6)
  // Debian's chromium plays the sample.
  await expect.poll(() => videos.first().evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
  // The width is that of the video itself, not of its box on the page. It is known only once
  // metadata has loaded, which the poll above ensures.
  expect(await videos.first().evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(640)
  await page.screenshot({ path: 'screenshots/monitor-videos.png', fullPage: true })

  // Only the part after the hash changes, so the browser does not load the document again and the
  // running app has to react to the new route.
  await page.goto('/#/pages/jiankong/jiankong')
  const list = view(page, 'pages/jiankong/jiankong')
  await expect(list.locator('.monitor-card')).toHaveCount(3)
  // The cards are awaited first, because a count of zero would also pass before the page has
  // rendered.
  await expect(list.getByRole('button', { name: '返回' })).toHaveCount(0)
  await list.getByRole('button', { name: '查看监控' }).first().click()
  await expect(page.locator('.van-toast').getByText('敬请期待！程序员努力开发中！')).toBeVisible()
  await page.screenshot({ path: 'screenshots/jiankong.png', fullPage: true })

  await page.goto('/#/pages/order/videoDetail/videoDetail')
  const detail = view(page, 'pages/order/videoDetail/videoDetail')
  await expect(detail.getByText('健康数据')).toBeVisible()
  await expect(detail.locator('video')).toHaveCount(1)
  await expect(detail.locator('.monitor-health-cell')).toHaveCount(6)
  await page.screenshot({ path: 'screenshots/monitor-detail.png', fullPage: true })
})
