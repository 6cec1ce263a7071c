/*
 * Takes one member through the three ways to harvest an adoption, each starting from the same
 * list. The harvest helper goes from a list card through the detail page to the confirmed choice,
 * and payByBalance finishes the two ways that cost money. Each way returns to a different depth of
 * the page history, so the test must be back on the list before it calls harvest again.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { openWith } from './helpers'

// 周牧远 (13900139000): trade password 666666, a default address, orders in every status.
const MEMBER = { token: 'T2', check_switch_1: 0, zongkai: { rengshop: 0, bevip: 0, rengyangorder: 0, vipjibie: 0, scorehuzhuan: 0, yuehuzhuan: 0, jiaoyi: 1 } }

test.beforeEach(async ({ request }) => {
  // Harvesting changes the adoptions on the server, so the count of 15 and the card positions hold
  // only from a reset state.
  await request.post('/__dev/reset')
})

const view = (page: Page, route: string): Locator => page.locator(`.page-view[data-route="${route}"]`)
const waitForStillness = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0)

async function typePassword(page: Page, scope: Locator, digits: string): Promise<void> {
  // The keyboard is looked up inside the given page, so one belonging to another page in the DOM
  // is not typed on. The pattern is anchored to match a key by its whole text.
  for (const digit of digits) await scope.locator('.van-number-keyboard .van-key').filter({ hasText: new RegExp(`^${digit}$`) }).tap()
}

/** From the list, the nth card that can be harvested, through its detail to the harvest popup's choice. */
async function harvest(page: Page, nth: number, mode: '邮寄' | '加工' | '回收', screenshot?: string): Promise<void> {
  const list = view(page, 'pages/user/myadopt/myadopt')
  // Counts from zero among the harvest buttons present at that moment, not among the cards. If a
  // harvested card loses its button, the later positions move up, so the order of the calls
  // matters to the numbers passed in.
  await list.locator('.order-card-button--harvest').nth(nth).click()
  const detail = view(page, 'pages/goodDetail/adoptDetail/adoptDetail')
  // Waits for the bar to offer the harvest before looking for its button, so a detail page still
  // loading isn't acted on.
  await expect(detail.locator('.detail-bar')).toContainText('出栏')
  await detail.locator('.detail-bar').getByRole('button', { name: '出栏', exact: true }).click()
  const popup = detail.locator('.harvest-popup')
  await expect(popup).toBeVisible()
  await popup.locator('.harvest-row', { hasText: mode }).click()
  if (screenshot) {
    // The popup slides in, so without this wait the picture could catch it halfway.
    await waitForStillness(page)
    await page.screenshot({ path: screenshot })
  }
  await popup.getByRole('button', { name: '确认出栏' }).click()
}

async function payByBalance(page: Page, scope: Locator): Promise<void> {
  await scope.locator('.hp-bar').getByRole('button', { name: '支付' }).click()
  const chooser = scope.locator('.pay-chooser-popup')
  await expect(chooser).toBeVisible()
  await chooser.locator('.pay-row', { hasText: '余额支付' }).click()
  await chooser.getByRole('button', { name: '确定支付' }).click()
  // The password panel must be open before the first digit, as the digits are typed on its
  // keyboard. The last digit submits; no button follows.
  await expect(scope.locator('.trade-password')).toBeVisible()
  await typePassword(page, scope, '666666')
  await expect(page.getByText('支付成功')).toBeVisible()
}

test('a member harvests three adoptions from the list: by mail, by processing and by recycling', async ({ page }) => {
  await openWith(page, 'pages/myself/myself', MEMBER)
  await view(page, 'pages/myself/myself').getByText('全部', { exact: true }).click()

  const list = view(page, 'pages/user/myadopt/myadopt')
  await expect(list.locator('.myadopt-tab--on')).toHaveText('全部')
  // Waiting for the full list also keeps the screenshot from showing it half loaded.
  await expect(list.locator('.order-card')).toHaveCount(15)
  await page.screenshot({ path: 'screenshots/myadopt.png', fullPage: true })

  // By mail: pay fee plus postage by balance, land on the list two pages back.
  await harvest(page, 0, '邮寄', 'screenshots/adopt-detail-harvest.png')
  const mail = view(page, 'pages/user/chulan/chulan')
  await expect(mail.locator('.hp-address')).toContainText('周牧远 13900139000')
  await expect(mail.locator('.hp-due')).toHaveText('需支付：32.5￥')
  await page.screenshot({ path: 'screenshots/harvest-mail.png', fullPage: true })
  await payByBalance(page, mail)
  await expect(list).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/myadopt\/myadopt/)

  // By processing: back one to the detail, which now says so and offers no second harvest.
  await harvest(page, 2, '加工')
  const processing = view(page, 'pages/user/jiagong/jiagong')
  // An array makes toHaveText check the number and the order of the chips as well as their texts.
  await expect(processing.locator('.hp-chip')).toHaveText(['真空锁鲜', '烟熏腊味'])
  // The amount due is checked after this choice, so 101.6 belongs to the smoked option.
  await processing.getByText('烟熏腊味').click()
  await expect(processing.locator('.hp-due')).toHaveText('需支付：101.6￥')
  await page.screenshot({ path: 'screenshots/harvest-processing.png', fullPage: true })
  await payByBalance(page, processing)
  const detail = view(page, 'pages/goodDetail/adoptDetail/adoptDetail')
  await expect(detail.locator('.detail-bar')).toHaveText('恭喜！您已选择深加工！！！')
  await expect(detail.locator('.detail-bar').getByRole('button', { name: '出栏', exact: true })).toHaveCount(0)
  // Payment returned just one page, to the detail, so the test goes back once more itself; the
  // next harvest starts from the list.
  await detail.locator('.van-nav-bar__left').click()
  await expect(list).toBeVisible()

  // By recycling: confirm in the modal, back two to the list.
  await harvest(page, 1, '回收')
  const recycling = view(page, 'pages/user/huishou/huishou')
  // The total is the last row. Its amount is left open and only the currency sign is checked, so
  // this passes for any sum.
  await expect(recycling.locator('.hs-row').last()).toContainText('总计')
  await expect(recycling.locator('.hs-row').last()).toContainText('￥')
  await page.screenshot({ path: 'screenshots/harvest-recycling.png', fullPage: true })
  await recycling.getByRole('button', { name: '确定回收' }).click()
  const prompt = recycling.locator('.recycle-prompt')
  await expect(prompt).toContainText('请再次确认是否回收！')
  // The first button merely opens the prompt; the recycling goes through on this second
  // confirmation.
  await prompt.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('回收成功，款项将在3个工作日内到账')).toBeVisible()
  await expect(list).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/myadopt\/myadopt/)
})
