/*
 * Drives one member through the wallet pages in a phone-sized browser: balance, recharge,
 * withdrawal, withdrawal history and points ledger. The steps form a single chain on one dev
 * backend, so each figure follows from the one before: 25800.5, plus 100 recharged, gives
 * 25900.50, and less 600 withdrawn gives 25300.50. The locator helpers tie each check to one
 * route's page view, and screenshots are taken between steps once the page has settled. Changing
 * an amount or the member's starting data means changing the later expectations too.
 */
import { expect, test, type Page } from '@playwright/test'
import { openWith } from './helpers'

// T2 is 周牧远 (13900139000): real-name rules on, trade password "666666", bank and WeChat
// payee details kept; the e2e build's cashier may succeed.
const MEMBER = { token: 'T2', check_switch_1: 0, zongkai: { yuehuzhuan: 0, scorehuzhuan: 0 }, chongmsg: '<p>充值说明：充值金额实时到账，如有疑问请联系店长。</p>' }
/**
 * Handed to the file chooser as an in-memory file, so the test needs no picture on disk.
 */
const FACE = { name: 'face.png', mimeType: 'image/png', buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64') }

test.beforeEach(async ({ request }) => {
  // The figures below hold only from the starting data. The transfer spec, for one, takes 50 from
  // this same member's balance on the shared server, which would leave 25750.5 here instead of
  // 25800.5.
  await request.post('/__dev/reset')
})

/**
 * Scoping by route keeps a button or class name that occurs on several pages from matching more
 * than one of them.
 */
const view = (page: Page, route: string) => page.locator(`.page-view[data-route="${route}"]`)
const centre = (page: Page) => view(page, 'pages/myself/myself')
const balance = (page: Page) => view(page, 'pages/user/balance/balance')
const recharge = (page: Page) => view(page, 'pages/user/balance/recharge')
const withdraw = (page: Page) => view(page, 'pages/user/balance/withdraw')
const history = (page: Page) => view(page, 'pages/shoppingMall/withDrawdetail/withDrawdetail')
const points = (page: Page) => view(page, 'pages/goodDetail/scoreDetail/scoreDetail')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Lets messages vanish and requests finish, then allows 300 ms more, so that a screenshot shows
 * neither a toast nor a half-loaded page.
 */
async function quiet(page: Page): Promise<void> {
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

async function typeOnKeyboard(page: Page, digits: string): Promise<void> {
  const keyboard = withdraw(page).locator('.van-number-keyboard')
  // The pattern is anchored so that a key matches by its whole text. Keys are tapped one after
  // another, since the order of the digits is the password.
  for (const digit of digits) await keyboard.locator('.van-key', { hasText: new RegExp(`^${digit}$`) }).tap()
}

test('a member sees the balance, recharges, withdraws to WeChat, finds it in the history, and filters the points', async ({ page }) => {
  await openWith(page, 'pages/myself/myself', MEMBER)
  await centre(page).locator('.myself-figure', { hasText: '余额' }).click()

  await expect(balance(page).locator('.figure-card-figure')).toHaveText('25800.5')
  await expect(balance(page).locator('.ledger-row')).toHaveCount(7)
  // An array given to toHaveText checks the number of matches and their order as well as the
  // texts, so an extra outgoing row fails here.
  await expect(balance(page).locator('.ledger-row-num--out')).toHaveText(['-168.00', '-500.00'])
  await expect(balance(page).locator('.figure-card button')).toHaveText(['充值', '提现', '转账'])
  await quiet(page)
  await page.screenshot({ path: 'screenshots/wallet-balance.png', fullPage: true })
  await balance(page).getByRole('button', { name: '收入' }).click()
  // Waiting for the tab to be marked first means the rows are read after the switch to income.
  await expect(balance(page).locator('.balance-tab--on')).toHaveText('收入')
  await expect(balance(page).locator('.ledger-row-info')).toHaveText(['认养订单收益', '余额充值', '扫码收款', '扫码收款'])
  await page.screenshot({ path: 'screenshots/wallet-balance-income.png', fullPage: true })

  // Recharge 100 by WeChat Pay through the cashier stand-in.
  await balance(page).getByRole('button', { name: '充值' }).click()
  // The third tile is the first less the second: 30000.00 - 25800.5 = 4199.50.
  await expect(recharge(page).locator('.recharge-tile')).toHaveText(['￥30000.00授权金额', '￥25800.5当前余额', '￥4199.50剩余可充额度'])
  await expect(recharge(page).locator('.recharge-notice')).toHaveText('充值说明：充值金额实时到账，如有疑问请联系店长。')
  await quiet(page)
  await page.screenshot({ path: 'screenshots/wallet-recharge.png', fullPage: true })
  // The tap leaves the payment row unchecked, yet the recharge goes on and the cashier must still
  // name WeChat Pay.
  await recharge(page).locator('.pay-row').click()
  await expect(recharge(page).locator('.pay-row')).toHaveAttribute('aria-checked', 'false')
  await recharge(page).locator('input[name="money"]').fill('100')
  await recharge(page).getByRole('button', { name: '确定充值' }).click()
  const cashier = page.locator('.cashier-sheet')
  await expect(cashier.locator('.cashier-provider')).toHaveText('微信支付')
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // The test does not navigate here: after the payment the app must return to the balance page by
  // itself.
  await expect(balance(page)).toBeVisible({ timeout: 5000 })
  await expect(balance(page).locator('.figure-card-figure')).toHaveText('25900.50')

  // Withdraw 600 to WeChat by hand, with a face photo.
  await balance(page).getByRole('button', { name: '提现' }).click()
  // The bank form comes first, already filled with the kept account.
  await expect(withdraw(page).locator('input[name="account"]')).toHaveValue('6228 4800 1234 5678 901')
  await expect(withdraw(page).locator('.withdraw-available')).toHaveText('可提现金额：￥25900.50')
  await quiet(page)
  await page.screenshot({ path: 'screenshots/wallet-withdraw-bank.png', fullPage: true })
  // The option's own label asks for more than 500, which is why 600 is withdrawn below.
  await withdraw(page).getByText('微信人工（金额大于500）', { exact: true }).click()
  await expect(withdraw(page).locator('input[name="bank_name"]')).toHaveValue('周牧远')
  await expect(withdraw(page).locator('input[name="mobile"]')).toHaveValue('13900139000')
  await expect(withdraw(page).locator('.withdraw-code')).toHaveAttribute('src', '/static/fixtures/wallet/wechat-code.svg')
  // The wait starts before the tap and is awaited after it; awaiting it here would block, and
  // starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await withdraw(page).locator('.withdraw-face-tile').click()
  await (await chooser).setFiles(FACE)
  // A PNG goes in and a JPEG data URL must come out, so this also waits for the page to convert
  // the photo before the form is sent.
  await expect(withdraw(page).locator('.withdraw-face')).toHaveAttribute('src', /^data:image\/jpeg;base64,/)
  await withdraw(page).locator('input[name="amount"]').fill('600')
  await withdraw(page).locator('input[name="IdCard"]').fill('150102199001011234')
  await quiet(page)
  await page.screenshot({ path: 'screenshots/wallet-withdraw-wechat.png', fullPage: true })
  await withdraw(page).getByRole('button', { name: '确定提现' }).scrollIntoViewIfNeeded()
  await page.waitForTimeout(200)
  await page.screenshot({ path: 'screenshots/wallet-withdraw-wechat-pictures.png' })
  await withdraw(page).getByRole('button', { name: '确定提现' }).click()
  await expect(withdraw(page).getByText('密码输入')).toBeVisible()
  // No button is pressed after the sixth digit: typing alone must send the request.
  await typeOnKeyboard(page, '666666')
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  await expect(balance(page)).toBeVisible({ timeout: 5000 })
  // The 600 is gone from the balance at once, although the history below still shows the request
  // as under review.
  await expect(balance(page).locator('.figure-card-figure')).toHaveText('25300.50')

  // The history lists it first.
  await balance(page).getByRole('button', { name: '提现' }).click()
  await withdraw(page).getByRole('button', { name: '提现记录' }).click()
  // The new request plus two that the member starts with.
  await expect(history(page).locator('.withdrawal-row')).toHaveCount(3)
  await expect(history(page).locator('.withdrawal-row').first()).toContainText('提现方式：微信人工')
  await expect(history(page).locator('.withdrawal-row').first()).toContainText('提现状态：审核中')
  await expect(history(page).locator('.withdrawal-row').first()).toContainText('提现金额：￥600.00')
  await expect(history(page).locator('.withdrawal-reject')).toHaveText(['驳回理由：收款码不清晰，请重新上传'])
  await quiet(page)
  await page.screenshot({ path: 'screenshots/wallet-withdraw-history.png', fullPage: true })

  // The points ledger, filtered by "销售奖励".
  await openWith(page, 'pages/myself/myself', MEMBER)
  await centre(page).locator('.myself-figure', { hasText: '积分' }).click()
  await expect(points(page).locator('.figure-card-figure')).toHaveText('12000')
  await expect(points(page).locator('.ledger-row')).toHaveCount(9)
  await expect(points(page).locator('.points-filter')).toHaveText('筛选')
  await points(page).locator('.points-filter').click()
  // Anchored, so an option that merely contains these words is not picked.
  await points(page).locator('.van-picker-column__item', { hasText: /^销售奖励$/ }).click()
  // Gives the picker column time to come to rest on the tapped option before it is confirmed.
  await page.waitForTimeout(400)
  await points(page).locator('.van-picker__confirm').click()
  await expect(points(page).locator('.points-filter')).toHaveText('销售奖励')
  // Two of the nine rows are left, and the filter button now carries the chosen type's name.
  await expect(points(page).locator('.ledger-row-info')).toHaveText(['销售奖励', '销售奖励'])
  await quiet(page)
  await page.screenshot({ path: 'screenshots/wallet-points.png', fullPage: true })
})
