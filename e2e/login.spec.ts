/*
 * Checks the login page in password and SMS mode and the sheet on the mini-program login page. A
 * POST to the reset route comes before each test, so no test builds on data another one left. The
 * password test also records what the page sends, which ties the visible messages to real
 * requests.
 */
import { expect, test } from '@playwright/test'

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('a guest is refused without the agreement tick, then logs in by password and lands on a fresh home page', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  // Storage belongs to an origin, so a page must be open before it can be cleared; the reload then
  // starts the app without a stored token.
  await page.evaluate(() => localStorage.clear())
  await page.reload()
  await expect(page.getByText('账号登录')).toBeVisible()

  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByPlaceholder('请输入登录密码').fill('123456')
  await page.screenshot({ path: 'screenshots/login.png', fullPage: true })

  // Listening starts before the first click, so a request sent despite the missing tick would land
  // in this list.
  const loginRequests: string[] = []
  page.on('request', (req) => {
    if (req.url().includes('/member/login/login')) loginRequests.push(req.postData() ?? '')
  })

  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请先同意勾选《用户协议》！')).toBeVisible()
  expect(loginRequests).toEqual([])

  await page.locator('.tick').click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  expect(loginRequests).toEqual(['{"mobile":"13800138000","loginpass":"123456","type":1,"code":""}'])

  await expect(page).toHaveURL(/#\/pages\/index\/index/, { timeout: 5000 })
  const token = await page.evaluate(() => localStorage.getItem('token'))
  // The stored value is JSON, so the quotes are part of it: "tk1a" with its quotes passes, bare
  // tk1a fails.
  expect(token).toMatch(/^"tk\w+"$/)
  await expect(page.locator('.page-view[data-route="pages/login/login"]')).toHaveCount(0)
})

test('the SMS mode keeps the phone and starts the code countdown', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  await page.getByPlaceholder('请输入手机号').fill('13800138000')
  await page.getByRole('tab', { name: '验证码登录' }).click()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800138000')
  await page.getByText('获取验证码').click()
  // 59 is accepted because a second may pass before the first look.
  await expect(page.locator('.sms-code')).toHaveText(/^(60|59)$/)
  await page.screenshot({ path: 'screenshots/login-sms.png', fullPage: true })
})

test('the mini-program login page opens its sheet', async ({ page }) => {
  await page.goto('/#/pages/wxlogin/wxlogin')
  await page.getByRole('button', { name: '手机号一键登录' }).click()
  await expect(page.getByText('获取您的昵称、头像、手机号')).toBeVisible()
  await expect(page.getByPlaceholder('请输入昵称')).toBeVisible()
  // Let the sheet finish sliding in before the picture.
  await expect(page.getByRole('button', { name: '保存' })).toBeInViewport({ ratio: 1 })
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/wxlogin-sheet.png', fullPage: true })
})
