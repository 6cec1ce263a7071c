/*
 * Drives the address pages and the identity page in a real browser against the dev backend,
 * checking both what the member sees and what the app sends. Each test starts from a backend reset
 * and opens the app through openWith with a token that decides whose data appears. The first test
 * follows one address from the region picker to the saved list and on to being the default; the
 * second deletes an address until the list is empty. The last two show the identity form for an
 * unverified and for a verified member. Screenshots are taken along the way but are not compared
 * here.
 */
import { expect, test, type Page } from '@playwright/test'
import { openWith } from './helpers'

// T2 is handed out by the dev backend from the start: 周牧远, trade password set, two addresses.
const MEMBER_TOKEN = 'T2'

// These tests change the backend's state: in one worker, so one test's reset never lands inside another's flow.
test.describe.configure({ mode: 'serial' })

// Exact row counts in the tests, such as two addresses growing to three, hold only from the
// backend's starting data.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})


/**
 * Each locator is tied to one page view by its route, so the same text or class on another view
 * does not match.
 */
const centre = (page: Page) => page.locator('.page-view[data-route="pages/myself/myself"]')
const list = (page: Page) => page.locator('.page-view[data-route="pages/user/myaddress/myaddress"]')
const form = (page: Page) => page.locator('.page-view[data-route="pages/user/newAddress/newAddress"]')

/**
 * Takes the names from the widest area to the narrowest, one per picker column. Each name must
 * show as selected before the next column is touched, so a click never meets a wheel that is still
 * turning from the choice before.
 */
async function pickRegion(page: Page, names: [string, string, string]): Promise<void> {
  const columns = form(page).locator('.van-picker-column')
  for (const [n, name] of names.entries()) {
    await columns.nth(n).getByText(name, { exact: true }).click()
    await expect(columns.nth(n).locator('.van-picker-column__item--selected')).toHaveText(name)
  }
}

test('a member adds an address with the region picker and makes it the default', async ({ page, request }) => {
  await openWith(page, 'pages/myself/myself', { token: MEMBER_TOKEN, check_switch_1: 0 })
  await expect(centre(page).getByText('周牧远')).toBeVisible()
  await centre(page).getByText('我的地址', { exact: true }).click()

  await expect(list(page).locator('.address-row')).toHaveCount(2)
  await expect(list(page).locator('.address-row').first()).toContainText('周牧远 13900139000')
  await page.screenshot({ path: 'screenshots/address-list.png', fullPage: true })

  await list(page).getByRole('button', { name: '添加地址' }).click()
  await expect(form(page).getByText('请选择所在省市区')).toBeVisible()
  await form(page).getByPlaceholder('请输入收货人姓名').fill('陈青禾')
  await form(page).getByPlaceholder('请输入收货人联系方式').fill('13712345678')
  await form(page).getByPlaceholder('请输入详细地址').fill('海岸城 2 栋 1801 室')
  // The switch starts on, so the single click further down turns it off and the address is sent
  // with is_default 0.
  await expect(form(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true')

  await form(page).getByText('所在地区').click()
  await expect(form(page).locator('.van-picker')).toBeVisible()
  await pickRegion(page, ['广东省', '深圳市', '南山区'])
  // Let the wheels finish their short settle animation before the picture.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/address-region-picker.png', fullPage: true })
  await form(page).locator('.van-picker__confirm').click()
  // The form joins the three names without spaces, while the list row puts spaces between them and
  // "--" before the street part.
  await expect(form(page).locator('.address-region')).toContainText('广东省深圳市南山区')

  // Saved as an ordinary address first; the list then makes it the default.
  await form(page).getByRole('switch').click()
  await expect(form(page).getByRole('switch')).toHaveAttribute('aria-checked', 'false')
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'screenshots/address-form.png', fullPage: true })
  await form(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  // A locator is looked up anew at each use, so rows still works after the test leaves the list
  // and comes back to it.
  const rows = list(page).locator('.address-row')
  // The longer wait leaves time for the success message and the return from the form to the list.
  await expect(rows).toHaveCount(3, { timeout: 5000 })
  const added = rows.filter({ hasText: '陈青禾' })
  await expect(added).toContainText('广东省 深圳市 南山区--海岸城 2 栋 1801 室')
  await expect(added.locator('.van-radio__icon--checked')).toHaveCount(0)

  // The backend's own log shows what the app really sent, which the page alone cannot prove.
  const sent = (await (await request.get('/__dev/requests')).json()) as { path: string; headers: Record<string, string>; bodyText: string }[]
  const add = sent.find((r) => r.path === '/member/address/add' && r.bodyText.includes('陈青禾'))
  // The three picked names travel as one number, 440305, in region. If no matching request was
  // logged, the '{}' fallback makes this comparison fail with a readable difference.
  expect(JSON.parse(add?.bodyText ?? '{}')).toEqual({ name: '陈青禾', region: 440305, addr: '海岸城 2 栋 1801 室', phone: '13712345678', is_default: 0 })
  expect(add?.headers.authorization).toBe(MEMBER_TOKEN)

  // Choosing the default also leaves the list: the member centre appears, and the list has to be
  // opened again to see the result.
  await added.getByText('默认地址').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(centre(page)).toBeVisible({ timeout: 5000 })

  await centre(page).getByText('我的地址', { exact: true }).click()
  // The default address is listed first, so the row added last has moved to the top.
  await expect(rows.first()).toContainText('陈青禾 13712345678')
  await expect(rows.first().locator('.van-radio__icon--checked')).toHaveCount(1)
  // Counted over the whole list: exactly one mark means the former default lost its own.
  await expect(list(page).locator('.van-radio__icon--checked')).toHaveCount(1)
  await page.screenshot({ path: 'screenshots/address-list-default.png', fullPage: true })
})

// Starts on the list, not on the delete page, so that the row's edit button supplies the address
// to remove. The prefilled name and phone show that the right one was carried over.
test('the delete page removes the address it was opened with', async ({ page }) => {
  // T1 (林晓禾) has one address.
  await openWith(page, 'pages/user/myaddress/myaddress', { token: 'T1' })
  const rows = list(page).locator('.address-row')
  await expect(rows).toHaveCount(1)
  await rows.first().getByRole('button', { name: '编辑地址' }).click()

  const dele = page.locator('.page-view[data-route="pages/user/deleAddress/deleAddress"]')
  await expect(dele.getByPlaceholder('请输入收货人姓名')).toHaveValue('林晓禾')
  await expect(dele.getByPlaceholder('请输入收货人联系方式')).toHaveValue('13800138000')
  await page.waitForTimeout(300)
  await page.screenshot({ path: 'screenshots/address-delete.png', fullPage: true })
  await dele.getByRole('button', { name: '删除地址' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(list(page).getByText('暂无数据')).toBeVisible({ timeout: 5000 })
  await expect(rows).toHaveCount(0)
  // A picture that fails to load has a naturalWidth of 0, so this proves the empty-list picture
  // was really served.
  await expect(list(page).locator('.address-empty-picture')).toHaveJSProperty('naturalWidth', 360)
  await page.screenshot({ path: 'screenshots/address-empty.png', fullPage: true })
})

// The name and number are filled in so that the photos are all that is missing, and the message
// asked for is the one about the front photo.
test('the identity page answers a submission without photos with the backend\'s message and goes back', async ({ page }) => {
  await openWith(page, 'pages/market/realname', { token: 'T1' })
  const realname = page.locator('.page-view[data-route="pages/market/realname"]')
  await expect(realname.getByText('确定提交')).toBeVisible()
  await expect(realname.getByRole('button', { name: '上传身份证正面照片' })).toBeVisible()
  await realname.getByPlaceholder('请输入你的真实姓名').fill('林晓禾')
  await realname.getByPlaceholder('请输入你的身份证号').fill('33010619950308122X')
  await page.screenshot({ path: 'screenshots/realname-form.png', fullPage: true })
  await realname.getByRole('button', { name: '确定提交' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('请上传身份证正面照片')
  // Opened as the only page, so going back lands on the home tab.
  await expect(realname).toHaveCount(0, { timeout: 5000 })
  await expect(page.locator('.page-view[data-route="pages/index/index"]')).toBeVisible()
})

test('a verified member finds the filled form and "认证已通过"', async ({ page }) => {
  await openWith(page, 'pages/market/realname', { token: MEMBER_TOKEN })
  const realname = page.locator('.page-view[data-route="pages/market/realname"]')
  await expect(realname.getByText('认证已通过')).toBeVisible()
  await expect(realname.getByPlaceholder('请输入你的真实姓名')).toHaveValue('周牧远')
  // The upload buttons of an unverified member have longer names that contain this text. The exact
  // match tells the finished form from the one still to be filled in.
  await expect(realname.getByRole('button', { name: '身份证正面照片', exact: true })).toBeVisible()
  await expect(realname.getByRole('button', { name: '身份证反面照片', exact: true })).toBeVisible()
  await page.screenshot({ path: 'screenshots/realname-verified.png', fullPage: true })
})
