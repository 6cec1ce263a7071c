/*
 * Follows the member centre in a browser, once as a guest and twice signed in, and on into the
 * profile, nickname, login, settings and password pages. The signed-in tests hand `openWith` a
 * token and the switch settings, while the guest test hands it nothing. Pages are found by their
 * route attribute, so a lookup stays inside one page even when another holds the same text. What
 * the app remembers is read back from localStorage, where strings are kept as JSON and so carry
 * their own quotes.
 */
import { expect, test, type Page } from '@playwright/test'
import { openWith } from './helpers'

// The dev backend hands out T2 from the start: 周牧远, with a trade password and verified.
const MEMBER_TOKEN = 'T2'
const SWITCHES = { check_switch_1: 0, zongkai: { rengshop: 0, bevip: 0, rengyangorder: 0, vipjibie: 0, scorehuzhuan: 0, yuehuzhuan: 0, jiaoyi: 1 } }

// The first test saves a new nickname on the backend and the last one looks for the old name
// again, so each test needs the data put back first.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset')
})


const centre = (page: Page) => page.locator('.page-view[data-route="pages/myself/myself"]')

test('a member sees their figures in the member centre and changes the nickname', async ({ page }) => {
  await openWith(page, 'pages/myself/myself', { ...SWITCHES, token: MEMBER_TOKEN })
  await expect(centre(page).getByText('周牧远')).toBeVisible()
  await expect(centre(page).getByText('黄金牧场主 ID:10087')).toBeVisible()
  const figures = centre(page).locator('.myself-figure-value')
  // An array makes this check strict: exactly three figures, in this order, each matching in full.
  await expect(figures).toHaveText(['25800.5', '8', '12000'])
  await expect(centre(page).getByText('我的认养总金额￥')).toBeVisible()
  await expect(centre(page).getByText('交易中心')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('usernumber'))).toBe('"13900139000"')
  await page.screenshot({ path: 'screenshots/member-centre-member.png', fullPage: true })

  await centre(page).getByRole('button', { name: '编辑资料' }).click()
  const profile = page.locator('.page-view[data-route="pages/user/userData/userData"]')
  await expect(profile.locator('[data-field="name"]')).toHaveText('周牧远')
  await page.screenshot({ path: 'screenshots/profile.png', fullPage: true })
  await profile.getByText('昵称').click()

  const nickname = page.locator('.page-view[data-route="pages/myself/xiuName/xiuName"]')
  const input = nickname.getByPlaceholder('请输入昵称(不得超过10个字符)')
  // Waiting for the old nickname shows that the page has filled the field, so `fill` replaces a
  // value that is already there. The new name has four characters, within the ten the placeholder
  // allows.
  await expect(input).toHaveValue('周牧远')
  await input.fill('牧场小周')
  await page.screenshot({ path: 'screenshots/nickname.png', fullPage: true })
  await nickname.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('昵称修改成功')).toBeVisible()

  // Nothing here navigates after the confirm button: the nickname page returns by itself, and the
  // five seconds leave room for that.
  await expect(profile.locator('[data-field="name"]')).toHaveText('牧场小周', { timeout: 5000 })
  await expect(page).toHaveURL(/#\/pages\/user\/userData\/userData/)
  await profile.getByRole('button', { name: '返回' }).click()
  await expect(centre(page).locator('.myself-name')).toHaveText('牧场小周')
})

test('a guest taps a gated entry and meets the login prompt, which leads to the login page', async ({ page }) => {
  await openWith(page, 'pages/myself/myself', {})
  await expect(centre(page).getByText('请点击登录')).toBeVisible()
  await expect(centre(page).getByText('~~~~')).toBeVisible()
  // A guest gets no figures at all, not zeros. The guest texts are awaited first because a count
  // of zero would also pass on a page that has not rendered yet.
  await expect(centre(page).locator('.myself-figure')).toHaveCount(0)
  await page.screenshot({ path: 'screenshots/member-centre-guest.png', fullPage: true })

  await centre(page).getByText('我的地址').click()
  const prompt = centre(page).locator('.login-prompt')
  await expect(prompt).toBeVisible()
  await expect(prompt).toContainText('想体验更多服务，请先登录您的账号！')
  // The prompt lies over the member centre and the route stays the same; only its confirm button
  // leads to the login page.
  await expect(page).toHaveURL(/#\/pages\/myself\/myself/)
  // Let the dialog finish fading in before the picture is taken.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'screenshots/member-centre-login-prompt.png' })

  await prompt.getByRole('button', { name: '确认' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  await expect(page.getByText('账号登录')).toBeVisible()
})

test('settings: logout keeps the switches and starts over as a guest', async ({ page }) => {
  await openWith(page, 'pages/myself/myself', { ...SWITCHES, token: MEMBER_TOKEN })
  await expect(centre(page).getByText('周牧远')).toBeVisible()
  // Text lookups match substrings by default, and a click needs a single match, so `exact` keeps
  // longer labels out.
  await centre(page).getByText('设置', { exact: true }).click()
  const settings = page.locator('.page-view[data-route="pages/user/setting/setting"]')
  await expect(settings.getByText('32.15KB')).toBeVisible()
  await page.screenshot({ path: 'screenshots/settings.png', fullPage: true })

  await settings.getByText('去设置').click()
  const password = page.locator('.page-view[data-route="pages/user/password/password"]')
  await expect(password.getByText('13900139000')).toBeVisible()
  await page.screenshot({ path: 'screenshots/trade-password.png', fullPage: true })
  await password.getByRole('button', { name: '返回' }).click()

  // Cancellation asks in the page's own modal; cancelling it keeps the member signed in.
  await settings.getByText('账户注销').click()
  const cancel = settings.locator('.cancel-prompt')
  await expect(cancel).toContainText('请再次确认是否注销。')
  // This waits for every animation in the document, so one that loops forever would hold it until
  // the timeout.
  await page.waitForFunction(() => document.getAnimations().length === 0)
  await page.screenshot({ path: 'screenshots/settings-cancel-prompt.png' })
  await cancel.getByRole('button', { name: '取消' }).click()
  await expect(cancel).toBeHidden()
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('"T2"')

  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
  // The address is checked first because this reads storage once, without retrying. `getItem`
  // gives null only for a missing key, so the six nulls mean the keys were removed, while the
  // switch's 0 survives as the text "0".
  const stored = await page.evaluate(() => ['token', 'usernumber', 'userid', 'regcode', 'team', 'znum', 'check_switch_1'].map((k) => localStorage.getItem(k)))
  expect(stored).toEqual([null, null, null, null, null, null, '0'])
})
