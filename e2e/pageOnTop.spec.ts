import { expect, test } from '@playwright/test'
import { openWith } from './helpers'

test.describe.configure({ mode: 'serial' })
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})

test('a covered page\'s late outcome leaves the top page in place and releases its lock', async ({ page }) => {
  // T2 has two addresses; the list opened from the member centre goes back after choosing a default.
  await openWith(page, 'pages/myself/myself', { token: 'T2', check_switch_1: 0 })
  const centre = page.locator('.page-view[data-route="pages/myself/myself"]')
  const list = page.locator('.page-view[data-route="pages/user/myaddress/myaddress"]')
  const form = page.locator('.page-view[data-route="pages/user/newAddress/newAddress"]')
  await centre.getByText('我的地址', { exact: true }).click()
  const rows = list.locator('.address-row')
  await expect(rows).toHaveCount(2)

  // Choose the other address, then open the form before the 1500 ms back comes due.
  await rows.nth(1).getByText('默认地址').click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await list.getByRole('button', { name: '添加地址' }).click()
  await expect(form.getByPlaceholder('请输入收货人姓名')).toBeVisible()
  await page.waitForTimeout(2500)
  await expect(form).toBeVisible()
  await page.screenshot({ path: 'screenshots/late-outcome-form-stays.png', fullPage: true })

  // Back on the list: it never goes back by itself, and its radios answer again.
  await page.goBack()
  await expect(list).toBeVisible()
  await page.waitForTimeout(2000)
  await expect(list).toBeVisible()
  await expect(list.locator('.van-radio--disabled')).toHaveCount(0)
})
