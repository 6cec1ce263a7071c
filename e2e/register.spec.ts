/*
 * Drives the registration page in a browser and checks both what the member sees and what reached
 * the server. The first test goes from login to registration and back, using the dev server's
 * request log to inspect the uploads and the registration itself. The second covers popups, the
 * photo preview and the agreement pages, where Back must close an overlay before it leaves a page.
 * The server is reset before each test, and page lookups go through the visible page view.
 */
import { expect, test, type Page } from '@playwright/test'

const topPage = (page: Page) => page.locator('.page-view:visible')
const FRONT = 'public/static/fixtures/idcard-front.png'
const BACK = 'public/static/fixtures/idcard-back.png'

interface Logged {
  rawPath: string
  headers: Record<string, string>
  body: Record<string, unknown>
  files: { field: string; filename: string; type: string }[]
}

/**
 * Reads the whole log and drops leading slashes before comparing, so callers pass a path without
 * one. The match is exact, and the log's order is kept.
 */
async function requests(page: Page, path: string): Promise<Logged[]> {
  const all = (await (await page.request.get('/__dev/requests')).json()) as Logged[]
  return all.filter((r) => r.rawPath.replace(/^\/+/, '') === path)
}

async function fill(page: Page, placeholder: string, value: string): Promise<void> {
  await topPage(page).getByPlaceholder(placeholder, { exact: true }).fill(value)
}

/** Chooses a picture through the side's placeholder, as a member picks one in the file chooser. */
async function uploadSide(page: Page, side: 'front-side' | 'back-side', file: string): Promise<void> {
  // Listening starts before the click, and the promise is awaited only afterwards; a chooser
  // opened before anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator(`.${side} [data-picture="add"]`).click()
  await (await chooser).setFiles(file)
  // Waiting for the held picture keeps the two sides in sequence, which the file name check in the
  // first test relies on.
  await expect(topPage(page).locator(`.${side} [data-picture="held"]`)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('a guest registers with both identity photos, returns to the login page and logs in', async ({ page }) => {
  // A number of its own, so a parallel spec's requests never mix in.
  const mobile = `137${String(Date.now()).slice(-8)}`
  await page.goto('/#/pages/login/login')
  await topPage(page).getByText('去注册').click()
  await expect(page).toHaveURL(/#\/pages\/login\/register\/register$/)
  await expect(topPage(page).getByText('新用户注册')).toBeVisible()

  await fill(page, '请输入手机号', mobile)
  await topPage(page).getByText('获取验证码', { exact: true }).click()
  await expect(page.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible()
  await fill(page, '请输入验证码', '123456')
  await fill(page, '请输入登录密码', 'grass2024')
  await fill(page, '请再次确定登录密码', 'grass2024')
  await fill(page, '请输入你的真实姓名', '陈青禾')
  await fill(page, '请输入你的身份证号', '11010519491231002X')
  await uploadSide(page, 'front-side', FRONT)
  await uploadSide(page, 'back-side', BACK)
  await page.screenshot({ path: 'screenshots/register-filled.png', fullPage: true })

  const uploads = await requests(page, 'system/basic/postUploadOne')
  // The log may hold other uploads, so the count is a lower bound and only the last two entries
  // are examined.
  expect(uploads.length).toBeGreaterThanOrEqual(2)
  for (const upload of uploads.slice(-2)) {
    expect(upload.headers.authorization).toBe('')
    // Undefined means the header must be absent altogether; a blank one would fail too.
    expect(upload.headers['login-token']).toBeUndefined()
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data/)
    expect(upload.files.map((f) => f.field)).toEqual(['img'])
  }
  const names = uploads.slice(-2).map((u) => u.files[0]?.filename)
  // The order matters as much as the names: front was chosen first, so it must be logged first.
  expect(names).toEqual(['idcard-front.png', 'idcard-back.png'])

  await topPage(page).locator('.agreement [role="checkbox"]').click()
  await topPage(page).getByRole('button', { name: '注册' }).click()
  await expect(page.locator('.van-toast', { hasText: '注册成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  // If no request carries this number, sent is undefined and the type checks below fail, so a
  // registration that was never sent can't pass unnoticed.
  const [sent] = (await requests(page, 'member/login/register')).filter((r) => r.body.mobile === mobile)
  expect(typeof sent?.body.id_frontend).toBe('number')
  expect(typeof sent?.body.id_backend).toBe('number')
  // Two equal ids would mean that one photo had been registered for both sides.
  expect(sent?.body.id_frontend).not.toBe(sent?.body.id_backend)
  expect(sent?.headers.authorization).toBeUndefined()

  // Logging in with the number and password just registered shows that the account can really be
  // used. The agreement is ticked again, since this page has its own checkbox.
  await fill(page, '请输入手机号', mobile)
  await fill(page, '请输入登录密码', 'grass2024')
  await topPage(page).locator('.agreement [role="checkbox"]').click()
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast', { hasText: '登录成功' })).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
})

test('the registration page shows the agreement popup, and the agreement page fits its pictures', async ({ page }) => {
  await page.goto('/#/pages/login/register/register')
  await expect(topPage(page).getByPlaceholder('请输入邀请码')).toBeVisible()
  await page.screenshot({ path: 'screenshots/register.png', fullPage: true })
  // The page scrolls inside its own container, so that element is moved instead of the window.
  await topPage(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.screenshot({ path: 'screenshots/register-bottom.png' })
  await topPage(page).getByText('《用户隐私协议》').click()
  const popup = topPage(page).locator('.agreement-popup')
  await expect(popup).toContainText('用户隐私协议')
  // The popup still carries this class while it slides in; waiting for it to go keeps the picture
  // from catching it halfway.
  await expect(popup).not.toHaveClass(/enter-active/)
  await page.screenshot({ path: 'screenshots/register-agreement-popup.png' })
  // Back closes the popup first and leaves the page where it is.
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/login\/register\/register$/)

  // A tap on a held photo previews it full screen; Back closes the preview, not the page.
  await uploadSide(page, 'front-side', FRONT)
  await topPage(page).locator('.front-side [data-picture="held"]').click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The preview shows the photo from a data URL, not from an address on the server.
  await expect(preview.locator('img').first()).toHaveAttribute('src', /^data:image\/png;base64,/)
  await page.goBack()
  await expect(preview).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/login\/register\/register$/)
  await expect(topPage(page).locator('.front-side [data-picture="held"]')).toBeVisible()

  await page.goto('/#/pages/login/xieyi?num=1')
  const picture = topPage(page).locator('.rich-text img')
  // Visibility comes first because a missing box counts as width 0 below and would satisfy the
  // limit.
  await expect(picture).toBeVisible()
  const box = await picture.boundingBox()
  expect(box?.width ?? 0).toBeLessThanOrEqual(390)
  await page.screenshot({ path: 'screenshots/agreement-user.png', fullPage: true })

  await page.goto('/#/pages/login/forgetPassword/forgetPassword')
  await expect(topPage(page).getByRole('button', { name: '确定' })).toBeVisible()
  await page.screenshot({ path: 'screenshots/forget-password.png' })

  await page.goto('/#/pages/login/xieyi?num=2')
  await expect(topPage(page)).toContainText('隐私政策')
  // Shown as it comes: nothing app-wide fits its picture.
  const unfitted = topPage(page).locator('.rich-text img')
  // An image that hasn't loaded reports a natural width of 0, so this also waits for loading
  // before the box is measured.
  await expect(unfitted).toHaveJSProperty('naturalWidth', 1200)
  expect((await unfitted.boundingBox())?.width).toBe(1200)
  await page.screenshot({ path: 'screenshots/agreement-privacy.png', fullPage: true })
})
