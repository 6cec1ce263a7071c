/*
 * Drives the home page in a real browser against the dev backend, from a guest's first look
 * through login, banner, scanner and share menu. Each test starts from `freshHome`, because
 * browser storage and the backend's state both shape what home asks for and shows. Results are
 * checked from two sides: what the page draws, and the log at `/__dev/requests`, read with
 * `requests` and compared by `pathOf`. The log is only meaningful relative to the last reset, so
 * where a test resets decides which requests it counts.
 */
import { expect, test, type Page } from '@playwright/test'
import { qrPng } from './qrPicture'
import { SHOWING } from '../tests/adoption/homeShowing'

/**
 * The part of a logged request read here. The JSON is cast to it, not checked, so a renamed field
 * would turn up as undefined at run time.
 */
interface Logged {
  rawPath: string
  headers: Record<string, string>
  bodyText: string
}

/**
 * Lookups go through this page's own view, so the same text or class in another page's view does
 * not match.
 */
const home = (page: Page) => page.locator('.page-view[data-route="pages/index/index"]')

async function requests(page: Page): Promise<Logged[]> {
  return (await (await page.request.get('/__dev/requests')).json()) as Logged[]
}
/**
 * Any run of leading slashes becomes one: "//member/personal/material" gives
 * "/member/personal/material".
 */
const pathOf = (r: Logged): string => '/' + r.rawPath.replace(/^\/+/, '')

/** A fresh install: nothing stored, nothing asked yet, home opened. */
async function freshHome(page: Page): Promise<void> {
  // Storage belongs to an origin, so the app has to be loaded once before it can be cleared.
  await page.goto('/#/pages/index/index')
  await page.evaluate(() => localStorage.clear())
  // Reset comes after the first load and before the reload, so the log holds the requests of one
  // clean start and not those of two.
  await page.request.post('/__dev/reset')
  await page.reload()
  await expect(home(page).locator('.adoption-card')).toHaveCount(3)
}

/** A picture of the whole home page: the page scrolls inside the app frame, so the window grows to fit it. */
async function wholePage(page: Page, path: string): Promise<void> {
  // The height of the scrolled content, not of the visible box; a full-page screenshot would miss
  // what lies inside the inner scroller.
  const height = await home(page).locator('.page-scroll').evaluate((el) => el.scrollHeight)
  // `viewportSize()` is null when the context has no fixed viewport; the fallback is then also the
  // size set at the end.
  const size = page.viewportSize() ?? { width: 390, height: 844 }
  await page.setViewportSize({ width: size.width, height: height + 60 })
  await page.waitForTimeout(300)
  await page.screenshot({ path })
  await page.setViewportSize(size)
}

// Runs before any page opens, so even the first load in `freshHome` meets a backend without the
// previous test's leftovers.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('a guest on a fresh install sees seven requests and the whole home page', async ({ page }) => {
  await freshHome(page)
  await expect(home(page).locator('.goods-tile')).toHaveCount(10)
  await expect(home(page).locator('.home-market-row')).toHaveCount(5)
  await expect(home(page).getByText('黑毛土猪')).toBeVisible()
  await expect(home(page).getByText('+500.00积分')).toBeVisible()
  await expect(home(page).locator('.home-quota')).toContainText('￥0今日总充值额度')
  // Exact matching keeps a longer text that merely contains the figure from counting.
  for (const figure of ['30℃', '16.23%', '西南风2级']) await expect(home(page).getByText(figure, { exact: true })).toBeVisible()

  const sent = (await requests(page)).filter((r) => !r.rawPath.startsWith('/static'))
  // The server sees them as their connections deliver them; the order sent is checked in the browser (homeStart).
  expect(sent.map(pathOf).sort()).toEqual([...SHOWING].sort())
  // A guest has no token, so the header must be absent altogether, not present and empty.
  for (const r of sent) expect(r.headers).not.toHaveProperty('authorization')
  expect(sent[0]?.bodyText).toBe('Authorization=')
  // Storage was cleared before the reload, so this value was written by the start under test.
  expect(await page.evaluate(() => localStorage.getItem('check_switch_1'))).toBe('0')

  // Pictures load lazily, as they come near the screen: the picture of the whole page asks for all.
  await page.evaluate(() => document.querySelectorAll<HTMLImageElement>('img[loading="lazy"]').forEach((img) => (img.loading = 'eager')))
  // `complete` is also true for a picture that failed to load, so a broken one cannot stall the
  // wait.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete))
  await wholePage(page, 'screenshots/home-guest.png')
})

test('a guest tapping a shortcut meets the login prompt, whose confirm lands on 我的', async ({ page }) => {
  await freshHome(page)
  await home(page).getByText('认养家畜').click()
  const prompt = home(page).locator('.login-prompt')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('想体验更多服务，请先登录您的账号！')
  // The address is still home's: the prompt takes the place of the navigation until it is
  // confirmed.
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await prompt.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/myself\/myself/)
  await expect(page.locator('.page-view[data-route="pages/myself/myself"]').getByText('请点击登录')).toBeVisible()
})

test('after logging in without a trade password, home asks for the record and shows the prompt', async ({ page }) => {
  await freshHome(page)
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByPlaceholder('请输入登录密码').fill('123456')
  await page.locator('.tick').click()
  // Clears the log of the guest's requests just before the login is sent, so the single member
  // record expected below can only come from after it. Resetting after the tap could wipe the
  // login itself.
  await page.request.post('/__dev/reset')
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 5000 })

  const prompt = home(page).locator('.pay-password-prompt')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('您还没有设置支付密码，请前往设置。')
  await expect(prompt.getByRole('button', { name: '取消' })).toHaveCount(0)
  const record = (await requests(page)).filter((r) => pathOf(r) === '/member/personal/material')
  expect(record).toHaveLength(1)
  // The app stores values as JSON, so the token sits in storage with quotes and must be parsed
  // before it can equal the header.
  const token = JSON.parse((await page.evaluate(() => localStorage.getItem('token'))) ?? '""') as string
  expect(record[0]?.headers['authorization']).toBe(token)
  await expect(home(page).locator('.home-quota')).toContainText('￥50000.00今日总充值额度')
  // Waits out running transitions, so the screenshot does not catch the prompt half drawn.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'screenshots/home-member-pay-password.png' })
})

test('the h5 banner opens the web view with its whole address', async ({ page }) => {
  await freshHome(page)
  // The swiper moves on by itself; the first slide is tapped wherever it stands.
  await home(page).locator('.van-swipe-item').first().dispatchEvent('click')
  // The banner's own "?" and "&" must stay encoded. Left bare, "&from=app" would be read as a
  // second parameter of the route, and the frame below would get a shortened address.
  await expect(page).toHaveURL(/#\/pages\/market\/webview\?wurl=https%3A%2F%2Fwww\.example\.com%2Factivity%2Fspring%3Fid%3D7%26from%3Dapp$/)
  await expect(page.locator('.page-view[data-route="pages/market/webview"] iframe')).toHaveAttribute(
    'src',
    'https://www.example.com/activity/spring?id=7&from=app',
  )
})

test('the scanner popup: the pay code opens, the popup stays until a tap outside', async ({ page }) => {
  await freshHome(page)
  await home(page).getByRole('button', { name: '扫一扫' }).click()
  const popup = home(page).locator('.code-scanner')
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('button', { name: '打开扫一扫' })).toBeVisible()
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'screenshots/home-scanner.png' })

  await popup.getByRole('button', { name: '打开我的付款码' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/setting\/Paymentcode/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // The popup's open state survives the trip to another page and back.
  await expect(popup).toBeVisible()
  // A bare window position, which must fall inside the viewport but outside the popup; a change to
  // either size can break this step.
  await page.mouse.click(20, 780)
  await expect(popup).toBeHidden()
})

test('the scanner opens its camera view; without a camera it says so and cancel closes it', async ({ page }) => {
  await freshHome(page)
  await home(page).getByRole('button', { name: '扫一扫' }).click()
  await home(page).getByRole('button', { name: '打开扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner).toBeVisible()
  // Either hint passes, since the outcome depends on whether the machine running the test offers a
  // camera.
  await expect(scanner.locator('.scanner-hint')).toHaveText(/请点击“相册”选择二维码图片|将二维码放入框内/)
  await page.screenshot({ path: 'screenshots/home-scanner-camera.png' })
  await scanner.getByRole('button', { name: '取消' }).click()
  await expect(scanner).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('a code picked as a picture is decoded and its page opens; a plain word opens nothing', async ({ page }) => {
  await freshHome(page)
  await home(page).getByRole('button', { name: '扫一扫' }).click()
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  // Needs the scanner popup to be open already. It stays open behind the scanner, which is why the
  // second call works without tapping 扫一扫 again.
  const pick = async (name: string, buffer: Buffer): Promise<void> => {
    await home(page).getByRole('button', { name: '打开扫一扫' }).click()
    await expect(scanner).toBeVisible()
    await scanner.locator('input[type=file]').setInputFiles({ name, mimeType: 'image/png', buffer })
  }

  // A readable code that is no page path: the scanner closes and the address stays.
  await pick('word.png', qrPng('hello'))
  await expect(scanner).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // Bytes that do not decode leave the scanner open with a hint, so the next picture goes straight
  // into the same input without `pick`.
  await pick('broken.png', Buffer.from('not a picture'))
  await expect(scanner.locator('.scanner-hint')).toHaveText('未识别到二维码，请换一张图片')
  await scanner.locator('input[type=file]').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: qrPng('/pages/user/balance/scorezhuan?usernum=13800138000&uid=10086'),
  })
  await expect(scanner).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/user\/balance\/scorezhuan\?usernum=13800138000&uid=10086$/)
})

test('a long press on home opens the share menu', async ({ page }) => {
  await freshHome(page)
  // The event is sent directly, so the test does not depend on how long a press must last.
  await home(page).locator('.home-title').dispatchEvent('contextmenu')
  await expect(page.getByText('分享给朋友')).toBeVisible()
  await expect(page.getByText('分享到朋友圈')).toBeVisible()
})
